/*
 * Tests the worker's two route callbacks twice each, as imported and as rebuilt from their source
 * text, so a callback that leans on its module fails in the second round.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isUnpackagedFileRequest, notFoundWhenOffline } from './offline-routes';

const ORIGIN = 'http://127.0.0.1:4173';

// The build copies the callbacks' source into the worker: they must work without this module.
function standAlone<T>(fn: T): T {
  // A function made this way sees only globals. A callback that used an import or a module-level
  // name would throw a ReferenceError when called.
  return new Function(`return (${String(fn)});`)() as T;
}

describe.each([
  ['as written', isUnpackagedFileRequest],
  ['as copied into the worker', standAlone(isUnpackagedFileRequest)],
])('isUnpackagedFileRequest %s', (_, matches) => {
  // The near misses pin the pattern: '/downloaded_assetsx/' lacks the slash after the folder's
  // name, and '/icons/assets/' does not start with the folder.
  it.each([
    ['/downloaded_assets/htmlarchive_1/missing.htm', true, true],
    ['/assets/missing.html', true, true],
    ['/assets/plivane_sys_quorvel_error_page.html', true, true],
    ['/downloaded_assets/x.htm', false, false],
    ['/', true, false],
    ['/index.html', true, false],
    ['/app/index-abc.js', true, false],
    ['/mp3bible/korean/1/1.mp3', true, false],
    ['/downloaded_assetsx/a.htm', true, false],
    ['/icons/assets/a.png', true, false],
  ])('%s (same origin: %s) -> %s', (pathname, sameOrigin, expected) => {
    expect(matches({ url: new URL(pathname, ORIGIN), sameOrigin })).toBe(expected);
  });
});

describe.each([
  ['as written', notFoundWhenOffline],
  ['as copied into the worker', standAlone(notFoundWhenOffline)],
])('notFoundWhenOffline %s', (_, handle) => {
  afterEach(() => vi.unstubAllGlobals());
  const request = new Request(`${ORIGIN}/downloaded_assets/a/missing.htm`);

  // `fetch` resolves for error statuses too, so 404 and 500 come back as the very same response
  // object; only a rejection leads to the built-in 404.
  it.each([200, 404, 500])('passes the server answer (%s) on', async (status) => {
    const answer = new Response('server', { status });
    const fetch = vi.fn(() => Promise.resolve(answer));
    vi.stubGlobal('fetch', fetch);
    await expect(handle({ request })).resolves.toBe(answer);
    expect(fetch).toHaveBeenCalledWith(request);
  });

  it('answers 404 without a network', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const response = await handle({ request });
    expect(response.status).toBe(404);
    expect(response.ok).toBe(false);
  });
});
