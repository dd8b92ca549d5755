/*
 * Turns SDK calls into text lines for a log function, by default the developer log. Keys pass
 * through the mask before they enter a line, while user ids and event parameters are written as
 * given. Two flags track start-up, so `initBuilder` has to come before `buildAgent` for events to
 * count as logged.
 */
import { writeDeveloperLog } from '../log';
import { EVENT_LOGGED, NO_AGENT, type EventAnalyticsSdk } from './types';

/** Keeps the last four characters so two keys can be told apart; never more. */
export function maskKey(key: string): string {
  // Up to eight characters nothing is shown, as four would be half the key or more; a
  // nine-character key still hides five.
  return key.length <= 8 ? '<redacted>' : `<redacted …${key.slice(-4)}>`;
}

/**
 * The browser stand-in of the event-analytics SDK: every call goes to the developer log, keys
 * only in masked form.
 */
export class LoggingEventAnalyticsSdk implements EventAnalyticsSdk {
  private builder = false;
  private agent = false;

  constructor(private readonly log: (message: string) => void = writeDeveloperLog) {}

  initBuilder(): void {
    this.builder = true;
    this.log('EventAnalytics.initBuilder()');
  }

  setApiKeys(androidKey: string, iosKey: string): void {
    this.log(`EventAnalytics.setApiKeys(${maskKey(androidKey)}, ${maskKey(iosKey)})`);
  }

  buildAgent(apiKey: string): void {
    // Without an earlier `initBuilder` this leaves no agent, and would also drop one already
    // built.
    this.agent = this.builder;
    this.log(`EventAnalytics.buildAgent(${maskKey(apiKey)})`);
  }

  hasAgent(): boolean {
    return this.agent;
  }

  setLocationReporting(on: boolean): void {
    this.log(`EventAnalytics.setLocationReporting(${on})`);
  }

  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.log(`EventAnalytics.setIncludeBackgroundSessionsInMetrics(${on})`);
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.log(`EventAnalytics.setDataSaleOptOut(${optOut})`);
  }

  setUserId(id: string): void {
    this.log(`EventAnalytics.setUserId(${id})`);
  }

  setVersionName(name: string): void {
    this.log(`EventAnalytics.setVersionName(${name})`);
  }

  logCustomEvent(name: string, parameters: Record<string, string>): Promise<number> {
    this.log(`EventAnalytics.logCustomEvent(${name}, ${JSON.stringify(parameters)})`);
    // The line is written either way; only the result code tells whether an agent was there.
    return Promise.resolve(this.agent ? EVENT_LOGGED : NO_AGENT);
  }
}
