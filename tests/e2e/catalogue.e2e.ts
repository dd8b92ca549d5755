/*
 * Checks the tile dashboards, the navigation drawer and the About page by measured positions and
 * computed styles as well as by text and address. The locator helpers build on one another, from
 * the visible dashboard to its tiles to one tile by label. Tests start through `open`, which
 * stores the session for `afterEach` and installs a watcher that closes test ads, so a held
 * navigation goes on by itself. That watcher belongs to the loaded document and would be gone
 * after a reload.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { ROUTES, appBarTitle, linkTo, tapInjectedLink, topWebViewFrame } from './support/app';

/**
 * Route names with their leading slash. They serve both as the part after `#` in the address and
 * as the argument of `linkTo`.
 */
const DASHBOARDS = {
  index: '/dashboard_1643337258_2708d074fd',
  textBooks: '/dashboard_1643338277_98e0492bc9',
  audioBooks: '/dashboard_1643510397_f259c3f029',
} as const;

const TEXT_BOOKS_TITLE = 'Read Bible New & Old Testament';

/**
 * A dashboard that lies under another page can still be in the document, so the match is limited
 * to the visible one. The helpers for tiles and scrolling inherit this.
 */
function dashboard(page: Page): Locator {
  return page.locator('section[aria-label="Dashboard page"]:visible');
}

function tiles(page: Page): Locator {
  return dashboard(page).locator('[data-dashboard-tile]');
}

/**
 * `hasText` matches any part of the text, so the bracketed number has to be in the label: "[8]"
 * does not occur in "[18]", while a bare 8 would match several tiles.
 */
function tile(page: Page, label: string): Locator {
  return tiles(page).filter({ hasText: label });
}

/**
 * The grid scrolls in an element of its own, so the window's scroll position would say nothing
 * about it.
 */
function scrollTop(page: Page): Promise<number> {
  return dashboard(page)
    .locator('[data-dashboard-scroll]')
    .evaluate((element) => element.scrollTop);
}

/**
 * Role lookups leave out hidden elements. A count of 0 therefore means that no drawer is exposed
 * to the user, whether it was removed or merely hidden.
 */
function drawerPanel(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Navigation menu' });
}

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the cause
 * instead of letting a later calculation fail. Values are CSS pixels from the viewport's corner
 * and may be fractional.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return { x: found.x, y: found.y, w: found.width, h: found.height };
}

/**
 * A full-screen test ad may hold a navigation until it is closed; these tests are about what comes
 * after it, so every one that shows is closed at once.
 */
async function closeTestInterstitials(page: Page): Promise<void> {
  await page.evaluate(() => {
    const close = (): void =>
      document.querySelector<HTMLElement>('[role="dialog"] button[aria-label="Close ad"]')?.click();
    // The observer calls `close` after later additions or removals below the body. Without an ad
    // the lookup finds nothing and the call has no effect, which also covers the change that
    // closing the ad itself causes.
    new MutationObserver(close).observe(document.body, { childList: true, subtree: true });
  });
}

describe('dashboards, drawer and about page', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  async function open(hash = '', onConsole?: (text: string) => void): Promise<AppSession> {
    // The session is stored before the watcher is installed, so `afterEach` can close the browser
    // even if that step throws. Without a listener the option is left out altogether instead of
    // being passed as undefined.
    session = await openApp(hash, onConsole ? { onConsole } : {});
    await closeTestInterstitials(session.page);
    return session;
  }

  it('opens the text-books dashboard from the index page: 66 square tiles, 3 a row, in book order', async () => {
    const { page } = await open();
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(DASHBOARDS.textBooks)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(TEXT_BOOKS_TITLE);
    expect(page.url()).toContain('#' + DASHBOARDS.textBooks);

    await expect.poll(() => tiles(page).count()).toBe(66);
    const labels = await tiles(page).allTextContents();
    expect(labels[0]).toBe('[1] 창세기');
    expect(labels[65]).toBe('[66] 요한계시록');
    // Ties position to number: the tile at index 0 has to start with "[1] " and the one at index
    // 65 with "[66] ", so a single swapped pair fails.
    labels.forEach((label, i) => expect(label.startsWith(`[${i + 1}] `)).toBe(true));

    // Seven tiles at 3 a row are two full rows and the start of a third. All seven are checked for
    // size, and the first four are enough for the position checks: one row plus the first wrap.
    const boxes = await Promise.all(Array.from({ length: 7 }, (_, i) => box(tiles(page).nth(i))));
    const [first, second, third, fourth] = boxes as [
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
    ];
    const viewport = page.viewportSize();
    // Precision 0 allows a difference below 0.5 px, precision 1 below 0.05 px. At a viewport of
    // 390 px, for example, a tile would be 130 px wide and the fourth would start again at the
    // left edge, 130 px lower.
    expect(first.w * 3).toBeCloseTo(viewport?.width ?? 0, 0);
    for (const b of boxes) {
      expect(b.w).toBeCloseTo(first.w, 1);
      expect(b.h).toBeCloseTo(b.w, 1);
    }
    expect([second.y, third.y]).toEqual([first.y, first.y]);
    expect(second.x).toBeCloseTo(first.x + first.w, 1);
    expect(third.x).toBeCloseTo(first.x + 2 * first.w, 1);
    expect(fourth.x).toBeCloseTo(first.x, 1);
    expect(fourth.y).toBeCloseTo(first.y + first.h, 1);
  });

  it('opens a tile through the hub and comes back at the same scroll position', async () => {
    const logs: string[] = [];
    const { page } = await open('#' + DASHBOARDS.textBooks, (text) => logs.push(text));
    await expect.poll(() => tiles(page).count()).toBe(66);

    const psalms = tile(page, '[19] 시편');
    // Scrolling is done and recorded before the click, because a click scrolls its target into
    // view by itself and the recorded position would then be out of date.
    await psalms.scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    // Guards the comparison at the end: with a position of 0, a dashboard that had lost its scroll
    // position would pass as well.
    expect(before).toBeGreaterThan(0);
    await psalms.click();

    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    expect(page.url()).toContain('#' + ROUTES.psalms);
    // Both texts must occur in the same console line, which ties the logged navigation event to
    // the kind of page that was opened.
    expect(
      logs.some(
        (line) =>
          line.includes('logCustomEvent(v3-navigation') && line.includes('WebViewPageDefinition'),
      ),
    ).toBe(true);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(TEXT_BOOKS_TITLE);
    expect(await scrollTop(page)).toBe(before);
  });

  it('fades the header toolbar out as the grid scrolls and lifts it off the grid once gone', async () => {
    const { page } = await open('#' + DASHBOARDS.textBooks);
    await expect.poll(() => tiles(page).count()).toBe(66);
    const header = dashboard(page).locator('[data-dashboard-header] header');
    const toolbar = header.locator('.MuiToolbar-root');
    expect(await toolbar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');

    const scroller = dashboard(page).locator('[data-dashboard-scroll]');
    // At 28 px the toolbar is half faded, at 200 px it is fully gone, and back at 0 px it is
    // opaque again. The shadow is checked at the halfway point too, since it may appear only after
    // the fade is complete.
    await scroller.evaluate((el) => el.scrollTo(0, 28));
    await expect
      .poll(() => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity)))
      .toBeCloseTo(0.5, 2);
    expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');

    await scroller.evaluate((el) => el.scrollTo(0, 200));
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await header.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  it("shows the index page's tile with its subtitle under the title, in a 2-column grid", async () => {
    const { page } = await open('#' + DASHBOARDS.index);
    await expect.poll(() => tiles(page).count()).toBe(1);
    const only = tiles(page).first();
    const title = only.getByText('한국의 언어의 성경', { exact: true });
    const subtitle = only.getByText('오디오 내레이션', { exact: true });
    // A larger y lies further down the screen, so this compares the order on screen and not the
    // order in the document.
    expect((await box(subtitle)).y).toBeGreaterThan((await box(title)).y);
    const tileBox = await box(only);
    // A single tile cannot show the column count by its neighbours, so its width is used: twice
    // the width has to fill the viewport.
    expect(tileBox.w * 2).toBeCloseTo(page.viewportSize()?.width ?? 0, 0);
    expect(tileBox.h).toBeCloseTo(tileBox.w, 1);
  });

  it('opens the drawer from the menu button; an entry closes it, then opens its page', async () => {
    const { page } = await open();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    await expect.poll(() => drawerPanel(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const panel = drawerPanel(page);
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect
      .poll(() => panel.getByText('성경 [Lumacor]', { exact: true }).isVisible())
      .toBe(true);
    expect(await panel.getByText('Selvora무료', { exact: true }).isVisible()).toBe(true);

    await panel.getByRole('button', { name: '[8] 룻기 - 오디오' }).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[8] 룻기 - 오디오');
    // Checked once, without polling, because the order matters: by the time the new page's title
    // is up, the drawer must already be closed.
    expect(await drawerPanel(page).count()).toBe(0);

    // The new page went on top of the page the drawer was opened on, whose drawer is closed.
    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    await expect.poll(() => drawerPanel(page).count()).toBe(0);
  });

  it('closes the open drawer with Back, staying on the page', async () => {
    const { page } = await open('#' + DASHBOARDS.textBooks);
    await expect.poll(() => tiles(page).count()).toBe(66);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => drawerPanel(page).isVisible()).toBe(true);
    // The open drawer takes this Back for itself, so the title and the address below have to be
    // those from before it was opened.
    await page.goBack();
    await expect.poll(() => drawerPanel(page).count()).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe(TEXT_BOOKS_TITLE);
    expect(page.url()).toContain('#' + DASHBOARDS.textBooks);
  });

  it('opens the drawer with a swipe from the start edge', async () => {
    const { page } = await open('#' + DASHBOARDS.textBooks);
    await expect.poll(() => tiles(page).count()).toBe(66);
    // The drag starts 4 px from the left edge and ends 256 px further right with 4 px of vertical
    // drift, so it reads as horizontal. `steps` produces intermediate move events; without it each
    // move would be one jump.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(120, 402, { steps: 6 });
    await page.mouse.move(260, 404, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => drawerPanel(page).isVisible()).toBe(true);
    // The panel can be visible while it is still sliding in, so its left edge is polled until it
    // rests at 0.
    await expect.poll(async () => (await box(drawerPanel(page))).x).toBeCloseTo(0, 0);
  });

  it('opens an audio page from the audio dashboard, with a back arrow', async () => {
    const { page } = await open('#' + DASHBOARDS.audioBooks);
    await expect.poll(() => tiles(page).count()).toBe(66);
    const ruth = tile(page, '[8] 룻기 - 오디오');
    await ruth.scrollIntoViewIfNeeded();
    await ruth.click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[8] 룻기 - 오디오');
    const audioPage = page.locator('section[aria-label="Audio player page"]:visible');
    expect(await audioPage.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(
      true,
    );
    // The menu button must be absent and not merely accompanied by the arrow: this page offers
    // Back in its place.
    expect(await audioPage.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
  });

  it('shows the about page with a back arrow and no drawer; its links leave through the launcher', async () => {
    const { page, context } = await open('#' + ROUTES.genesis);
    const errors: string[] = [];
    // Collects uncaught exceptions from here on. The list is checked at the end, so it covers
    // opening the About page and both of its buttons.
    page.on('pageerror', (error) => errors.push(error.message));
    await tapInjectedLink(page, 'quorvelv3://about');
    await expect.poll(() => appBarTitle(page).textContent()).toBe('About');
    const about = page.locator('section[aria-label="About page"]:visible');
    expect(await about.getByText('VERSION 2.78.2 / 4.60', { exact: true }).isVisible()).toBe(true);
    expect(await about.getByText('Selvora', { exact: true }).isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
    // Without an edge element there is nothing from which a swipe could pull the drawer in, which
    // completes the check that the menu button is missing.
    expect(await about.locator('[data-drawer-edge]').count()).toBe(0);

    // The publisher's site is answered locally, so the new browser page has something to show.
    await context.route(/selvora\.app/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>apps</title>' }),
    );
    // The wait is started before the click and awaited after it. Started afterwards, it could miss
    // a page that had opened already.
    const opened = context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const outside = await opened;
    expect(outside.url()).toContain('selvora.app');
    await outside.close();

    await about.getByRole('button', { name: 'Contact Developer' }).click();
    // No new page is expected from this button, so there is no event to wait for. The pause lets
    // an error or an unwanted navigation surface before the checks.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    expect(await appBarTitle(page).textContent()).toBe('About');
    expect(page.url()).toContain('#/about');
  });
});
