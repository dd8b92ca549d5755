/*
 * Drives the app in a browser through links, deep links and Back, and judges the outcome by the
 * app bar title, the page address, the number of stacked page routes and the frame of the top web
 * view. The session sits in a variable shared with the afterEach hook, which closes it after the
 * test. Navigation settles asynchronously, so a test first polls for a title or a route count and
 * only then makes its one-time checks.
 */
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

describe('reading pages', () => {
  // Held outside the tests so the hook can close the browser even when an assertion throws.
  // Resetting it to undefined keeps a later test that fails before opening anything from closing
  // the same session twice.
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // Stores the session before handing it back, so the hook can reach it whatever the test does
  // next. An empty hash starts the app without a route, which lands on the index page.
  async function open(hash = ''): Promise<AppSession> {
    session = await openApp(hash, { init: withoutInterstitials });
    return session;
  }

  it('opens on the index page', async () => {
    const { page } = await open();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    const frame = await topWebViewFrame(page);
    expect(await frame.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).count()).toBe(1);
  });

  it('follows an index link to a book page through the hub and steps back', async () => {
    const { page } = await open();
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    expect(page.url()).toContain('#' + ROUTES.psalms);

    const book = await topWebViewFrame(page);
    // Reads the offset inside the web view's frame, since that document scrolls and not the app
    // around it. Being a function, it is evaluated afresh on each poll.
    const scrollY = () => book.evaluate(() => window.scrollY);
    await book.locator('a[href="#c3"]').first().click();
    await expect.poll(scrollY).toBeGreaterThan(0);

    // The first Back goes back inside the web view (to the top), the second leaves the page.
    await page.goBack();
    await expect.poll(scrollY).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe('[19] 시편');
    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
  });

  it("opens the whole book's audio from the one audio link, at the top of the book page", async () => {
    const { page } = await open('#' + ROUTES.psalms);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    const book = await topWebViewFrame(page);
    const audioLinks = book.locator('a[href^="quorvelv3://audioplayeronline_"]');
    // Comparing the whole array checks both the label and that there is exactly one link, which
    // the click below also needs: Playwright refuses to click a locator with several matches.
    expect(await audioLinks.allTextContents()).toEqual(['책 전체를 오디오로 듣기']);
    expect(await book.locator('section a[href^="quorvelv3://audioplayeronline_"]').count()).toBe(0);
    await audioLinks.click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편 - 오디오');
  });

  it("opens a link to the page's own file as a second page on top", async () => {
    const { page } = await open('#' + ROUTES.psalms);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    // The page an address names lies over the index page.
    expect(await pageRoutes(page).count()).toBe(2);
    // The new page has the same title as the one under it, so only the route count, going from 2
    // to 3, shows that a page was added.
    await tapInjectedLink(page, linkTo(ROUTES.psalms, '/1.htm'));
    await expect.poll(() => pageRoutes(page).count()).toBe(3);
    expect(await appBarTitle(page).textContent()).toBe('[19] 시편');
    await page.goBack();
    await expect.poll(() => pageRoutes(page).count()).toBe(2);
  });

  it('shows the error page for a link to a missing file', async () => {
    const { page } = await open('#' + ROUTES.genesis);
    await tapInjectedLink(page, linkTo(ROUTES.genesis, '/missing.htm'));
    // Waiting for the third route matters: before it exists, the top web view would still be the
    // one of the book page.
    await expect.poll(() => pageRoutes(page).count()).toBe(3);
    const frame = await topWebViewFrame(page);
    await expect.poll(() => frame.url()).toContain('plivane_sys_quorvel_error_page');
  });

  it('does nothing for a link to an unknown route', async () => {
    const { page } = await open('#' + ROUTES.genesis);
    await tapInjectedLink(page, 'quorvelv3://htmlarchive_0000000000_0000000000');
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // navigation time to show. The count of 2 is the index page plus the book.
    await page.waitForTimeout(300);
    expect(await pageRoutes(page).count()).toBe(2);
    expect(await appBarTitle(page).textContent()).toBe('[1] 창세기');
  });

  it('hands an outside link to the launcher and stays on the page', async () => {
    const { page, context } = await open('#' + ROUTES.genesis);
    // Registered on the context because the link opens in another page, which a route set on this
    // page alone would not cover.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    // Starts listening before the tap and is awaited after it; otherwise the new page could open
    // before anyone listens.
    const opened = context.waitForEvent('page');
    await tapInjectedLink(page, 'https://example.org/read');
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://example.org/read');
    expect(await appBarTitle(page).textContent()).toBe('[1] 창세기');
    const frame = await topWebViewFrame(page);
    expect(frame.url()).toContain('/1.htm');
  });

  it('opens the page a deep link names over the index page', async () => {
    const { page } = await open('#' + ROUTES.psalms);
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    expect(
      await pageRoutes(page).evaluateAll((routes) => routes.map((r) => r.dataset.routeName)),
    ).toEqual([ROUTES.index, ROUTES.psalms]);
  });

  it('keeps navigating when the screen analytics cannot start', async () => {
    const logs: string[] = [];
    session = await openApp('', {
      init: withoutInterstitials,
      onConsole: (text) => logs.push(text),
    });
    const { page } = session;
    // findIndex gives -1 until the line is printed, so any index from 0 up means the failure was
    // logged.
    await expect
      .poll(() => logs.findIndex((line) => line.includes('Firebase init(analytics) failed')))
      .toBeGreaterThanOrEqual(0);
    const failedAt = logs.findIndex((line) => line.includes('Firebase init(analytics) failed'));
    expect(logs[failedAt + 1]).toBeDefined();
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
  });
});
