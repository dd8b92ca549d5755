/*
 * Checks the screen-analytics reporter against a fake SDK that records its events and its
 * collection switch. Each test builds a reporter, directly or by registering it with a navigation
 * hub, then waits for its settingApplied promise, because the stored switch is read
 * asynchronously. The preferences come from the shared holder, so the setup fills that before a
 * reporter exists and the teardown empties it again. The start-failure path needs no reporter and
 * is observed through a replaced developer-log sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHub } from '@core/navigation';
import { logCustomEvent } from './event-analytics';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { developerLogSink, type DeveloperLogEntry } from '@platform/log';
import { MemoryBackend, StoragePreferences, sharedPreferences } from '@platform/preferences';
import { FakeScreenAnalytics } from '@platform/screen-analytics/testing';
import {
  ScreenAnalyticsReporter,
  onScreenAnalyticsStartFailed,
  registerScreenAnalyticsReporter,
} from './screen-analytics-reporter';
import { testPage } from './fake-analytics-config';
import { settle } from '@platform/testing';

describe('ScreenAnalyticsReporter', () => {
  let analytics: FakeScreenAnalytics;
  let store: StoragePreferences;
  let restore: (() => void)[];

  beforeEach(() => {
    analytics = new FakeScreenAnalytics();
    store = new StoragePreferences(new MemoryBackend());
    // The reporter's constructor reads the shared preferences by default, so they must be in place
    // before a test creates one.
    sharedPreferences.set(Promise.resolve(store));
    restore = [eventAnalyticsSdk.set(new FakeEventAnalyticsSdk())];
  });
  afterEach(() => {
    restore.forEach((undo) => undo());
    sharedPreferences.reset();
  });

  it('joins the hub last and logs a screen view with the title of each opened page', async () => {
    const hub = new NavigationHub(logCustomEvent);
    const first = { interceptNavigation: () => Promise.resolve(false), onNavigated: () => {} };
    hub.addListener(first);
    const reporter = registerScreenAnalyticsReporter(hub, analytics);
    expect(hub.listeners).toEqual([first, reporter]);
    // Without this wait the screen view could be recorded before app_open, and the exact order
    // expected below would not hold.
    await reporter.settingApplied;

    await hub.dispatchNavigation(testPage('/a', '창세기'), () => {});
    expect(analytics.events).toEqual([
      { name: 'app_open' },
      { name: 'screen_view', parameters: { screen_name: '창세기', screen_class: 'Quorvel' } },
    ]);
    expect(analytics.collectionEnabled).toBe(true);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with the stored switch %s collection is %s', async (stored, enabled) => {
    // The undefined case stores nothing, which exercises the fallback to enabled for an absent
    // key.
    if (stored !== undefined) await store.setBool('FIREBASE_ANALYTICS_ENABLED', stored);
    const reporter = new ScreenAnalyticsReporter(analytics);
    // The reporter starts enabled, so this view is logged even when the stored switch turns out to
    // be false.
    reporter.logScreenViewIfEnabled('before the setting is read');
    await reporter.settingApplied;
    reporter.logScreenViewIfEnabled('after');

    expect(reporter.enabled).toBe(enabled);
    expect(analytics.collectionEnabled).toBe(enabled);
    // app_open is logged without parameters, so it is listed by its event name and the views by
    // their screen names.
    const names = analytics.events.map((e) => e.parameters?.screen_name ?? e.name);
    expect(names).toEqual(
      enabled
        ? ['before the setting is read', 'app_open', 'after']
        : ['before the setting is read'],
    );
  });

  it('writes exactly two developer-log entries when the SDK failed to start', async () => {
    const entries: DeveloperLogEntry[] = [];
    const restoreSink = developerLogSink.set((entry) => entries.push(entry));
    try {
      onScreenAnalyticsStartFailed(new Error('no configuration'));
      await settle();
    } finally {
      // Runs even if the call throws, so the replaced sink does not leak into later tests.
      restoreSink();
    }
    expect(entries.map((e) => e.message)).toEqual([
      'Firebase init(analytics) failed',
      'Error: no configuration',
    ]);
  });
});
