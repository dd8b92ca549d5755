/*
 * Checks how events are translated on their way to the Firebase web SDK. Both SDK modules are
 * replaced by stubs, and the stubbed logEvent records what reaches it, so the expected values are
 * those after renaming.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the log they share must be hoisted as
 * well.
 */
const sdk = vi.hoisted(() => ({
  logged: [] as { name: string; parameters: unknown }[],
}));

vi.mock('firebase/app', () => ({
  // With no existing app, each start goes through initializeApp.
  getApps: () => [],
  initializeApp: () => ({ name: '[DEFAULT]' }),
  setLogLevel: () => {},
}));
vi.mock('firebase/analytics', () => ({
  isSupported: () => Promise.resolve(true),
  getAnalytics: () => ({}),
  setAnalyticsCollectionEnabled: () => {},
  logEvent: (_analytics: unknown, name: string, parameters: unknown) => {
    sdk.logged.push({ name, parameters });
  },
}));

/**
 * Imported dynamically so that the module loads with the stubs already in place.
 */
const { startFirebaseAnalytics } = await import('./firebase-screen-analytics');

describe('the Firebase web SDK layer', () => {
  beforeEach(() => {
    // Each case expects exactly one logged event, so earlier ones must go.
    sdk.logged.length = 0;
  });

  it.each([
    [
      'a screen view, under the web SDK’s parameter names',
      'screen_view',
      { screen_name: '[19] 시편', screen_class: 'Quorvel' },
      { firebase_screen: '[19] 시편', firebase_screen_class: 'Quorvel' },
    ],
    ['any other event as it is', 'app_open', undefined, undefined],
    ['other parameters as they are', 'v3-test', { screen_name: 'x' }, { screen_name: 'x' }],
  ])('logs %s', async (_, name, parameters, expected) => {
    const analytics = await startFirebaseAnalytics({ apiKey: 'k', projectId: 'p', appId: 'a' });
    analytics.logEvent(name, parameters);
    expect(sdk.logged).toEqual([{ name, parameters: expected }]);
  });
});
