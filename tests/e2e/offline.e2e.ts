/*
 * Checks that one online visit is enough for the app to start and open pages without a network.
 * The order is fixed: open the app, wait until the service worker controls the page, then switch
 * the context offline, since going offline earlier could interrupt the worker while it is still
 * installing. One test walks through the app in a new page, the other compares status and content
 * type of single files.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import {
  pageRoutes,
  ROUTES,
  appBarTitle,
  linkTo,
  tapInjectedLink,
  topWebViewFrame,
  withoutInterstitials,
} from './support/app';

/** Waits until the offline worker has activated and controls the page. */
async function waitForOfflineWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Both conditions are needed. A worker can be activated while the page that registered
          // it is still uncontrolled, and the requests of such a page do not go through the
          // worker.
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
          );
        }),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

describe('offline, after one visit', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('starts, opens the index and a book page, and shows the error page for a missing file', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { context, baseUrl } = session;
    await expect.poll(() => appBarTitle(session!.page).textContent()).toBe('한국의 언어의 성경');
    await waitForOfflineWorker(session.page);

    await context.setOffline(true);
    // A fresh start with no page of the app open.
    const page = await context.newPage();
    await session.page.close();
    const start = await page.goto(`${baseUrl}/`);
    // Shows where the start page came from; a copy from the browser's ordinary cache would not
    // count.
    expect(start?.fromServiceWorker()).toBe(true);
    // The network is gone for the new page (navigator.onLine is not reliable in a new page).
    const probe = await page.evaluate(() =>
      fetch('/mp3bible/korean/1/1.mp3', { cache: 'no-store' }).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    // Confirms that the offline switch has taken effect for this page. `no-store` keeps the HTTP
    // cache from answering, and a rejected fetch becomes the text "failed" so that it can be
    // compared.
    expect(probe).toBe('failed');

    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0);
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    const book = await topWebViewFrame(page);
    expect(await book.locator('a[href="#c3"]').count()).toBeGreaterThan(0);

    // Counted before the tap, so the check is that one page was added: with index and Psalms on
    // the stack, 2 becomes 3. A missing file thus opens a page of its own and leaves the book in
    // place.
    const pages = await pageRoutes(page).count();
    await tapInjectedLink(page, linkTo(ROUTES.psalms, '/missing.htm'));
    await expect.poll(() => pageRoutes(page).count()).toBe(pages + 1);
    const error = await topWebViewFrame(page);
    await expect.poll(() => error.url()).toContain('plivane_sys_quorvel_error_page');
    expect(await error.locator('body').innerText()).not.toBe('');
  });

  it('answers a missing packaged file with 404, never with the app page, and keeps the pictures', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page, context } = session;
    await waitForOfflineWorker(page);
    // Joins status and content type into one text, such as "404 text/plain", so that one pattern
    // checks both. A missing file answered with the app's HTML would fail on either part.
    const status = (address: string) =>
      page.evaluate(async (url) => {
        const response = await fetch(url, { cache: 'no-store' });
        return `${response.status} ${response.headers.get('content-type') ?? ''}`;
      }, address);
    // `slice(1)` drops the route's leading slash, which would otherwise be doubled after the
    // folder name.
    const missing = `/downloaded_assets/${ROUTES.genesis.slice(1)}/missing.htm`;

    // Asked once online and once offline, so the answer for a missing file has to be the same with
    // and without a network.
    expect(await status(missing)).toMatch(/^404 text\/plain/);
    await context.setOffline(true);
    expect(await status(missing)).toMatch(/^404 text\/plain/);
    expect(await status('/assets/missing.html')).toMatch(/^404 text\/plain/);
    // The counterpart to the 404s: a file from the same folder that does exist is still delivered
    // offline, with its own type.
    expect(await status(`/downloaded_assets/${ROUTES.genesis.slice(1)}/1.htm`)).toMatch(
      /^200 text\/html/,
    );
    // The pictures are stored too.
    expect(await status('/downloaded_assets/file_1720340339743.jpg')).toMatch(/^200 image\/jpeg/);
    expect(await status('/music-icon.png')).toMatch(/^200 image\/png/);
  });
});
