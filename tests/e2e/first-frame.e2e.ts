/*
 * Checks the copy of the index page that is drawn before the app's entry script has run, and the
 * moment the app replaces it. The tests open the app with that script held back, inspect
 * `#first-frame` for as long as they like, then call `release` and wait for the drawn frame or
 * launch screen to be detached. Performance marks, element positions and the scroll offset are
 * compared across that moment.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { appBarTitle, ROUTES, topWebViewFrame } from './support/app';

const INDEX_TITLE = '한국의 언어의 성경';
/**
 * The part after `index-` varies, so any run of word characters and hyphens is accepted there.
 */
const ENTRY_SCRIPT = /\/app\/index-[\w-]+\.js$/;

/** Holds the app's entry script back until `release` is called. */
function holdEntryScript(): {
  beforeOpen: (context: BrowserContext) => Promise<void>;
  release: () => void;
} {
  let release = () => {};
  // The executor runs at once, so the placeholder in `release` has been replaced before the
  // function returns. Once the gate is resolved it stays open, and later requests for the script
  // pass without waiting.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    beforeOpen: async (context) => {
      await context.route(ENTRY_SCRIPT, async (route) => {
        await gate;
        await route.continue();
      });
    },
    // Wrapped in a function so that the variable is read at the time of the call.
    release: () => release(),
  };
}

/**
 * Timeline entries come in order of time, so the list can be compared directly as long as a single
 * mark is expected.
 */
function marks(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('mark').map((mark) => mark.name));
}

/**
 * Measures the same four parts under either root, the drawn frame or the app, so that the two
 * results can be compared as a whole. The last iframe is taken because a stack may hold several.
 */
async function boxes(page: Page, scope: string) {
  const root = page.locator(scope);
  const box = async (locator: ReturnType<Page['locator']>) => {
    const found = await locator.boundingBox();
    if (!found) throw new Error(`nothing drawn for ${locator.toString()}`);
    return found;
  };
  return {
    heading: await box(root.getByRole('heading', { level: 1 })),
    menu: await box(root.getByRole('button', { name: 'Open navigation menu' })),
    search: await box(root.getByTitle('Search', { exact: true })),
    page: await box(root.locator('iframe').last()),
  };
}

describe('the opening page drawn ahead of the app', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the index page before the app has loaded, with its links kept still and its place kept', async () => {
    const entry = holdEntryScript();
    // Waits just until the navigation is committed. The page's load event cannot fire while the
    // entry script is held, so waiting for it would block before `release` is reached.
    session = await openApp('', { beforeOpen: entry.beforeOpen, waitUntil: 'commit' });
    const { page } = session;
    const drawn = page.locator('#first-frame');

    await drawn.getByRole('heading', { name: INDEX_TITLE }).waitFor();
    const content = page.frameLocator('#first-frame iframe');
    await content.getByRole('heading', { name: '구약' }).waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    // The exact list also shows that `app-ready` is missing, so what is on screen does not come
    // from the app.
    expect(await marks(page)).toEqual(['app-first-frame']);

    const pageUrl = await content.locator('body').evaluate(() => location.href);
    await content.locator('a[href]').first().click();
    // The address is expected to stay the same, so a fixed pause gives a navigation time to start
    // before it is compared.
    await page.waitForTimeout(300);
    expect(await content.locator('body').evaluate(() => location.href)).toBe(pageUrl);

    // Read on a little before the app arrives: the app's page opens at the same place.
    await content.locator('body').evaluate(() => window.scrollTo(0, 400));
    entry.release();
    await drawn.waitFor({ state: 'detached' });
    expect(await marks(page)).toEqual(expect.arrayContaining(['app-first-frame', 'app-ready']));
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    const index = await topWebViewFrame(page);
    // Exactly the 400 px set in the drawn copy, now read from the app's own frame: the reader's
    // place was carried over.
    expect(await index.evaluate(() => window.scrollY)).toBe(400);
  });

  it('is taken over by the app in the same place, and the app answers taps', async () => {
    const entry = holdEntryScript();
    session = await openApp('', { beforeOpen: entry.beforeOpen, waitUntil: 'commit' });
    const { page } = session;
    await page.locator('#first-frame').getByRole('heading', { name: INDEX_TITLE }).waitFor();
    const drawn = await boxes(page, '#first-frame');

    entry.release();
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    // Compared without tolerance, so a shift of even a fraction of a pixel at the handover fails.
    expect(await boxes(page, '[data-navigator]')).toEqual(drawn);

    const index = await topWebViewFrame(page);
    expect(await index.getByRole('heading', { name: '구약' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
  });

  it('draws nothing ahead for an address of another page: the launch screen stays', async () => {
    const entry = holdEntryScript();
    session = await openApp(`#${ROUTES.psalms}`, {
      beforeOpen: entry.beforeOpen,
      waitUntil: 'commit',
    });
    const { page } = session;
    // Absence cannot be awaited, so the drawn frame gets half a second in which it could appear.
    // The script is still held, which leaves the launch screen as the one thing to see.
    await page.waitForTimeout(500);
    expect(await page.locator('#first-frame').count()).toBe(0);
    expect(await page.locator('#launch-screen').isVisible()).toBe(true);

    entry.release();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
  });
});
