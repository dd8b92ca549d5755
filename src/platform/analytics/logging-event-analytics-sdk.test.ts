/*
 * Runs the logging SDK through a start-up sequence with a collecting log function, checking result
 * codes, the number of lines and that keys stay masked.
 */
import { describe, expect, it } from 'vitest';
import { LoggingEventAnalyticsSdk } from './logging-event-analytics-sdk';
import { EVENT_LOGGED, NO_AGENT } from './types';

const ANDROID = 'PLQWERTN8VB2XCDK3MHA';
const IOS = 'TRWD7KPL2QXBN4VCJ8FE';

describe('LoggingEventAnalyticsSdk', () => {
  it('logs every call but never a key in the clear', async () => {
    const log: string[] = [];
    const sdk = new LoggingEventAnalyticsSdk((message) => log.push(message));
    // Before `buildAgent` the event is still logged, but answers `NO_AGENT`.
    await expect(sdk.logCustomEvent('early', {})).resolves.toBe(NO_AGENT);
    sdk.initBuilder();
    sdk.setApiKeys(ANDROID, IOS);
    sdk.buildAgent(ANDROID);
    sdk.setUserId('164333');
    await expect(sdk.logCustomEvent('v3-app-launch', { projectId: '164333' })).resolves.toBe(
      EVENT_LOGGED,
    );

    expect(sdk.hasAgent()).toBe(true);
    // Two events, three set-up calls and the user id make six; `hasAgent` writes no line.
    expect(log).toHaveLength(6);
    expect(log.at(-1)).toBe('EventAnalytics.logCustomEvent(v3-app-launch, {"projectId":"164333"})');
    const all = log.join('\n');
    for (const key of [ANDROID, IOS]) expect(all).not.toContain(key.slice(0, 12));
  });
});
