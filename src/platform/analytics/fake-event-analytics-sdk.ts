/*
 * Keeps analytics calls in memory so a test can check what was sent and in what order. The setters
 * and log calls share one private recorder, and custom events also go into a list of their own.
 * The agent flag is the only state that changes an answer.
 */
import { EVENT_LOGGED, type EventAnalyticsSdk } from './types';

export interface RecordedSdkCall {
  readonly method: keyof EventAnalyticsSdk;
  readonly args: readonly unknown[];
}

/** Records every call in order; the agent exists once `buildAgent` has been called. */
export class FakeEventAnalyticsSdk implements EventAnalyticsSdk {
  readonly calls: RecordedSdkCall[] = [];
  readonly events: { name: string; parameters: Record<string, string> }[] = [];
  private agent = false;

  private record(method: keyof EventAnalyticsSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  initBuilder(): void {
    this.record('initBuilder');
  }
  setApiKeys(androidKey: string, iosKey: string): void {
    this.record('setApiKeys', androidKey, iosKey);
  }
  buildAgent(apiKey: string): void {
    // No builder is needed here: the agent exists even if `initBuilder` was never called.
    this.agent = true;
    this.record('buildAgent', apiKey);
  }
  hasAgent(): boolean {
    // Asking leaves no entry in `calls`.
    return this.agent;
  }
  setLocationReporting(on: boolean): void {
    this.record('setLocationReporting', on);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.record('setIncludeBackgroundSessionsInMetrics', on);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.record('setDataSaleOptOut', optOut);
  }
  setUserId(id: string): void {
    this.record('setUserId', id);
  }
  setVersionName(name: string): void {
    this.record('setVersionName', name);
  }
  logCustomEvent(name: string, parameters: Record<string, string>): Promise<number> {
    this.record('logCustomEvent', name, parameters);
    // Both lists hold the same `parameters` object, so a later change to it shows in both.
    this.events.push({ name, parameters });
    return Promise.resolve(EVENT_LOGGED);
  }
}
