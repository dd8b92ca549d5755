/*
 * Checks the response headers of pages, a book file and the worker script, then their effect in a
 * browser. The first test needs no browser and fetches straight from the test process. The second
 * starts another local server whose page embeds the app, and looks for the browser's refusal in
 * the session's `faults` list, which it then clears of that expected message.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { ROUTES, appBarTitle } from './support/app';
import { openApp, type AppSession } from './support/browser';

/**
 * The route name brings its own leading slash, so none is written between the two parts.
 */
const BOOK_FILE = `/downloaded_assets${ROUTES.genesis}/1.htm`;

describe('security headers', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();

    session = undefined;
  });

  it.each(['/', '/index.html', BOOK_FILE, '/assets/plivane_sys_quorvel_error_page.html', '/sw.js'])(
    '%s is served with the policy, nosniff and no referrer',
    async (address) => {
      const response = await fetch(`${inject('baseUrl')}${address}`);
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'self'");
      // Between `'self'` and the semicolon nothing but sha256 hashes may stand. A policy such as
      // `script-src 'self' 'unsafe-inline';` would not match.
      expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*;/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('cannot be framed by a page of another origin', async () => {
    session = await openApp();
    const { page, baseUrl, faults } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');

    const root = mkdtempSync(path.join(tmpdir(), 'framing-'));
    writeFileSync(path.join(root, 'index.html'), `<iframe src="${baseUrl}/"></iframe>`);
    // The second server listens on a port of its own, and a different port makes a different
    // origin, so `frame-ancestors 'self'` applies to its page.
    const other = await startStaticServer({ root });
    try {
      await page.goto(`${other.url}/`);
      await expect
        .poll(() => faults.find((text) => text.includes("frame-ancestors 'self'")))
        .toBeDefined();
      // The iframe element still has a frame after a refusal, so the check looks at its address:
      // no child frame may be at the app's.
      const framed = page.frames().filter((frame) => frame !== page.mainFrame());
      expect(framed.map((frame) => frame.url())).not.toContain(`${baseUrl}/`);
    } finally {
      // Runs when a check above fails as well, so neither the server nor the temporary folder is
      // left behind.
      await other.close();
      rmSync(root, { recursive: true, force: true });
    }
    // The refusal was the point; anything else still fails the test.
    const others = faults.filter((text) => !text.includes("frame-ancestors 'self'"));
    // Replaces the contents in place. The session holds this same array, and assigning a new one
    // to the local name would leave its list unchanged.
    faults.splice(0, faults.length, ...others);
  });
});
