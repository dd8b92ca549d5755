/*
 * Runs the set-up and the logging against a fake SDK placed in the shared holder, then reads back
 * the calls it recorded. Each test gets a new fake, which matters because the set-up remembers for
 * each SDK instance whether its builder was initialised.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_AGENT, eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { logCustomEvent, setUpAnalyticsSdk } from './event-analytics';
import { analyticsTestConfig } from './fake-analytics-config';

describe('event analytics', () => {
  let sdk: FakeEventAnalyticsSdk;
  let restore: () => void;

  beforeEach(() => {
    sdk = new FakeEventAnalyticsSdk();
    restore = eventAnalyticsSdk.set(sdk);
  });
  afterEach(() => restore());

  it('configures the SDK in order, then logs the launch', () => {
    setUpAnalyticsSdk(analyticsTestConfig());
    // Each call is flattened to its method followed by its arguments, so one comparison covers the
    // order as well as the values.
    expect(sdk.calls.map(({ method, args }) => [method, ...args])).toEqual([
      ['initBuilder'],
      ['setApiKeys', 'ANDROIDKEY0123456789', 'IOSKEY01234567890ABC'],
      ['buildAgent', 'ANDROIDKEY0123456789'],
      ['setLocationReporting', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '164333'],
      ['setVersionName', '2.78.2'],
      [
        'logCustomEvent',
        'v3-app-launch',
        { builderVersion: '2.78.2', packageName: 'com.selvora.koreanbible', projectId: '164333' },
      ],
    ]);
    // toEqual ignores the order of object keys, so the order of the parameters needs this separate
    // check.
    expect(Object.keys(sdk.events[0]?.parameters ?? {})).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
  });

  it('initialises the builder only on its first use', () => {
    setUpAnalyticsSdk(analyticsTestConfig());
    setUpAnalyticsSdk(analyticsTestConfig());
    // The second set-up finds the same instance remembered and skips initBuilder, while the
    // remaining configuration calls run again.
    expect(sdk.calls.filter((call) => call.method === 'initBuilder')).toHaveLength(1);
  });

  // A rejection is handled on the returned promise and a synchronous throw by the try block, so
  // each path needs its own row.
  it.each([
    ['rejects', () => Promise.reject(new Error('channel closed'))],
    [
      'throws',
      () => {
        throw new Error('channel closed');
      },
    ],
  ])('answers a result code when the SDK %s', async (_, failing) => {
    sdk.logCustomEvent = failing;
    await expect(logCustomEvent('v3-navigation', { to: 'X' })).resolves.toBe(NO_AGENT);
  });
});
