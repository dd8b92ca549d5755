// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { getManifest } from 'workbox-build';
import { describe, expect, it } from 'vitest';
import { baseTheme } from '@catalogue/pages';
import { APP_NAME } from '@core/model';
import {
  NAVIGATE_FALLBACK_ALLOWLIST,
  PRECACHE_GLOBS,
  PRECACHE_IGNORES,
  webManifest,
} from './build-options';

/**
 * Resolved from this file's folder, so the tests do not depend on the directory they are started
 * in.
 */
const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../../public');

/**
 * Drops the alpha byte and pads to six digits: 0xff00796b becomes 0x00796b, printed as "796b" and
 * padded to "#00796b". Without the padding, a colour with little or no red would come out too
 * short.
 */
const cssColour = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

function filesUnder(dir: string): string[] {
  return readdirSync(path.join(PUBLIC_DIR, dir)).flatMap((name) => {
    // Joined with forward slashes on every system, because these paths are later compared with the
    // URLs of the precache manifest.
    const relative = path.posix.join(dir, name);
    return statSync(path.join(PUBLIC_DIR, relative)).isDirectory()
      ? filesUnder(relative)
      : [relative];
  });
}

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  // A PNG starts with one non-text byte followed by these three letters. The header chunk comes
  // first, so width and height are big-endian numbers at bytes 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('install manifest', () => {
  it("carries the app's name and the base theme's colours", () => {
    const theme = baseTheme();
    expect(webManifest.name).toBe(APP_NAME);
    expect(webManifest.background_color).toBe(cssColour(theme.scaffoldBackgroundColor));
    expect(webManifest.theme_color).toBe(cssColour(theme.appBarTheme.backgroundColor!));
    expect(webManifest).toMatchObject({ start_url: '/', display: 'standalone' });
    expect(webManifest.orientation).toBe('any');
  });

  it('lists icons of both purposes at 192 and 512 that exist at their stated size', () => {
    const icons = webManifest.icons ?? [];
    // Sorted so that the order in the manifest does not matter; the exact list also fails on an
    // extra or a missing icon.
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of icons) expect(pngSize(path.join(PUBLIC_DIR, icon.src))).toBe(icon.sizes);
  });
});

describe('precache', () => {
  it('stores every packaged page and picture and no chapter audio', async () => {
    // public/ is the build folder without the app's code, which the browser test covers.
    const { manifestEntries } = await getManifest({
      globDirectory: PUBLIC_DIR,
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
    });
    const urls = new Set((manifestEntries ?? []).map((entry) => entry.url));
    const packaged = [
      ...filesUnder('downloaded_assets'),
      ...filesUnder('assets'),
      'music-icon.png',
    ];
    // A floor on the count: with an empty or wrong folder listing, the next check would pass with
    // nothing to compare.
    expect(packaged.length).toBeGreaterThan(60);
    // Comparing the leftover files with an empty list makes a failure name the files that are not
    // stored.
    expect(packaged.filter((file) => !urls.has(file))).toEqual([]);
    expect([...urls].filter((url) => url.endsWith('.mp3'))).toEqual([]);
  });

  // Only the start address, with or without a query, may be answered with index.html. A missing
  // packaged page or audio file must not be, or the app's own page would appear in its place.
  it.each([
    ['/', true],
    ['/?source=home-screen', true],
    ['/downloaded_assets/htmlarchive_1675590126_b4c1bdeb41/missing.htm', false],
    ['/assets/missing.html', false],
    ['/mp3bible/korean/1/1.mp3', false],
    ['/anything', false],
  ])('falls back to index.html for a navigation to %s: %s', (address, expected) => {
    // One matching pattern is enough to allow the fallback, so a false row needs every pattern to
    // reject the address.
    expect(NAVIGATE_FALLBACK_ALLOWLIST.some((pattern) => pattern.test(address))).toBe(expected);
  });
});
