import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withoutInterstitials } from './support/app';
import { openApp, type AppSession } from './support/browser';

/** Long enough for code fetched on demand on a machine busy with other tests. */
const PATIENTLY = { timeout: 10_000 };

const INDEX_DASHBOARD = '/dashboard_1643337258_2708d074fd';
const TEXT_BOOKS_DASHBOARD = '/dashboard_1643338277_98e0492bc9';

function dashboard(page: Page): Locator {
  return page.locator('section[aria-label="Dashboard page"]:visible');
}

function scroller(page: Page): Locator {
  return dashboard(page).locator('[data-dashboard-scroll]');
}

interface ScrollBox {
  top: number;
  /** How far the page can scroll at most. */
  reach: number;
}

function scrollBox(page: Page): Promise<ScrollBox> {
  return scroller(page).evaluate((box) => ({
    top: box.scrollTop,
    reach: box.scrollHeight - box.clientHeight,
  }));
}

function scrollTo(page: Page, offset: number): Promise<void> {
  return scroller(page).evaluate((box, to) => {
    box.scrollTop = to;
  }, offset);
}

function resultRows(page: Page): Locator {
  return dashboard(page).locator('[data-search-results]').getByRole('button');
}

/**
 * Taps the visible part of the header's "Search" button, as a finger would: a tool's own click
 * would first scroll the whole button into view.
 */
async function tapSearch(page: Page): Promise<void> {
  const box = await dashboard(page).locator('button[title="Search"]').boundingBox();
  if (!box) throw new Error('No "Search" button');
  const y = Math.max(box.y, 0) + (box.y + box.height - Math.max(box.y, 0)) / 2;
  await page.touchscreen.tap(box.x + box.width / 2, y);
  // The search field, not the button of the same name that the tap focuses first.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const active = document.activeElement;
          return active instanceof HTMLInputElement ? active.ariaLabel : null;
        }),
      PATIENTLY,
    )
    .toBe('Search');
}

async function openDashboard(route: string): Promise<AppSession> {
  const session = await openApp('#' + route, { init: withoutInterstitials });
  await expect
    .poll(() => dashboard(session.page).locator('[data-dashboard-tile]').count(), PATIENTLY)
    .not.toBe(0);
  return session;
}

function headerShadow(page: Page): Promise<string> {
  return dashboard(page)
    .locator('[data-dashboard-header] header')
    .evaluate((header) => getComputedStyle(header).boxShadow);
}

describe('the dashboard layout', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('scrolls the results no further than they reach, and brings the grid back where it was', async () => {
    session = await openDashboard(TEXT_BOOKS_DASHBOARD);
    const { page } = session;
    await scrollTo(page, 40);
    await tapSearch(page);
    await page.keyboard.type('시편');
    await expect.poll(() => resultRows(page).count(), PATIENTLY).toBe(2);
    // Two rows fit on the screen: nothing to scroll into, least of all the hidden grid's length.
    await expect.poll(() => scrollBox(page), PATIENTLY).toEqual({ top: 0, reach: 0 });

    await page.goBack();
    await expect.poll(() => resultRows(page).count(), PATIENTLY).toBe(0);
    await expect.poll(async () => (await scrollBox(page)).top, PATIENTLY).toBe(40);
    expect((await scrollBox(page)).reach).toBeGreaterThan(2000);
  });

  it('casts the header’s shadow only once the header has scrolled away', async () => {
    session = await openDashboard(TEXT_BOOKS_DASHBOARD);
    const { page } = session;
    expect(await headerShadow(page)).toBe('none');
    await scrollTo(page, 55);
    await page.waitForTimeout(100);
    expect(await headerShadow(page)).toBe('none');
    await scrollTo(page, 56);
    await expect.poll(() => headerShadow(page), PATIENTLY).not.toBe('none');
    await scrollTo(page, 20);
    await expect.poll(() => headerShadow(page), PATIENTLY).toBe('none');
  });

  it('centres "No matches found" in the page between the header and the banner strip', async () => {
    session = await openDashboard(TEXT_BOOKS_DASHBOARD);
    const { page } = session;
    await tapSearch(page);
    await page.keyboard.type('zzzzqqq');
    const message = dashboard(page).getByText('No matches found');
    // The results lie hidden under the tiles until the search shows them.
    const shown = () =>
      message.evaluate((element) => element.closest('[aria-hidden="true"]') === null);
    await expect.poll(shown, PATIENTLY).toBe(true);
    const [text, header, strip] = await Promise.all([
      message.boundingBox(),
      dashboard(page).locator('[data-dashboard-header]').boundingBox(),
      dashboard(page).getByTestId('banner-strip').boundingBox(),
    ]);
    if (!text || !header || !strip) throw new Error('A part of the page is missing');
    const middle = (header.y + header.height + strip.y) / 2;
    expect(Math.abs(text.y + text.height / 2 - middle)).toBeLessThanOrEqual(1);
    expect(await scrollBox(page)).toEqual({ top: 0, reach: 0 });
  });

  it('lets a one-tile dashboard stand still: there is nothing below its tile to scroll to', async () => {
    session = await openDashboard(INDEX_DASHBOARD);
    expect((await scrollBox(session.page)).reach).toBe(0);
  });
});

/** The red channel of each device-pixel row of a one-pixel-wide strip of the screen. */
async function deviceRows(page: Page, x: number, y: number, height: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height } });
  // Decoded in a blank page of the same browser: the app's own page may refuse data addresses.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, 1, image.height).data;
      return Array.from({ length: image.height }, (_, row) => pixels[row * 4] ?? 255);
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

describe('the banner strip', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it.each([
    [2, 1],
    [3, 1.5],
  ])(
    'draws its top line half a unit thick: at %i device pixels a unit, %s of them',
    async (scale, rows) => {
      session = await openApp('#' + TEXT_BOOKS_DASHBOARD, {
        init: withoutInterstitials,
        deviceScaleFactor: scale,
      });
      const { page } = session;
      const strip = dashboard(page).getByTestId('banner-strip');
      await expect.poll(() => strip.isVisible(), PATIENTLY).toBe(true);
      const box = await strip.boundingBox();
      if (!box) throw new Error('No banner strip');
      // 4 units around the top edge, left of the banner: the grid, the line, the strip's background.
      const red = await deviceRows(page, box.x + 8, box.y - 2, 4);
      const line = red.slice(red.findIndex((value, row) => row > 0 && value < (red[row - 1] ?? 0)));
      const background = line.at(-1) ?? 255;
      const ink = line.reduce((sum, value) => sum + (background - value) / background, 0);
      expect(ink).toBeCloseTo(rows, 1);
    },
  );
});
