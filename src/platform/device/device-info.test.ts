/*
 * Checks that Android user agents map to API levels and that other user agents give undefined.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevelFromUserAgent } from './device-info';

describe('androidSdkLevelFromUserAgent', () => {
  // The last table entry not above the version decides: 4.0.4 falls under 4.0.3, level 15, and
  // 4.4.2 under 4.4, level 19. Past major release 16 the level is computed, so 18 gives 36 + 2 =
  // 38.
  it.each([
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; ko-kr; SHV-E300S) AppleWebKit/534.30', 19],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 5 Build/KRT16M)', 19],
    ['Mozilla/5.0 (Linux; Android 4.3; GT-I9300)', 18],
    ['Mozilla/5.0 (Linux; Android 4.0.4; Galaxy Nexus)', 15],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F)', 21],
    ['Mozilla/5.0 (Linux; Android 5.1.1; SM-J200G)', 22],
    ['Mozilla/5.0 (Linux; Android 7.1.2; Pixel)', 25],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile', 29],
    ['Mozilla/5.0 (Linux; Android 14; SM-S918N)', 34],
    ['Mozilla/5.0 (Linux; Android 18; Phone)', 38],
  ])('%s -> %i', (userAgent, level) => {
    expect(androidSdkLevelFromUserAgent(userAgent)).toBe(level);
  });

  it.each([
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/131.0',
    '',
  ])('other systems have no level: %s', (userAgent) => {
    expect(androidSdkLevelFromUserAgent(userAgent)).toBeUndefined();
  });
});
