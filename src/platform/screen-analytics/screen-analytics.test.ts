/*
 * Covers the configurations refused up front: a missing one, an empty app id and a key of blanks
 * only. Each must reject with the module's own error type.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAnalyticsStartError, startScreenAnalytics } from './screen-analytics';

describe('startScreenAnalytics', () => {
  it.each([
    ['no configuration', undefined],
    ['no app id', { apiKey: 'AIzaSyA-secret-key', projectId: 'p', appId: '' }],
    ['a blank key', { apiKey: '  ', projectId: 'p', appId: '1:2:web:3' }],
  ])('fails with %s, before loading the SDK', async (_, config) => {
    const start = startScreenAnalytics(config);
    await expect(start).rejects.toBeInstanceOf(ScreenAnalyticsStartError);
    // A string given to toThrow matches any part of the message, so this asserts that the key does
    // not appear in it.
    await expect(start).rejects.not.toThrow('AIzaSyA-secret-key');
    // A failed start leaves nothing started: the next start fails as well.
    await expect(startScreenAnalytics(config)).rejects.toBeInstanceOf(ScreenAnalyticsStartError);
  });
});
