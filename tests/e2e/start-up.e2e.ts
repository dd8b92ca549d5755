/*
 * Follows the app's launch in a real browser, from the first animation frames to a usable index
 * page. Scripts injected ahead of the app's own code wrap console.log and fetch, watch the DOM and
 * count frames, and keep their findings on window. The tests open the app through start(), which
 * stores the test-ad settings first, and then read those findings back with page.evaluate at
 * chosen moments. The order of the recorded events is the main thing checked. The session that
 * start() leaves behind is closed after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { appBarTitle, ROUTES, linkTo, topWebViewFrame } from './support/app';

const INDEX_TITLE = '한국의 언어의 성경';
const ANALYTICS_BASE = process.env.VITE_ANALYTICS_BASE_URL ?? 'https://analytics.quorvel.app';
// Long enough to look at the screen while the ads SDK is starting, under its 3 s bound.
const START_DELAY_MS = 2000;

type StartUpEvent = 'ping' | 'ads started' | 'page attached' | 'launch screen hiding';

/**
 * Holds only plain data, because page.evaluate hands it to the test as a serialised copy. A record
 * read early therefore stays as it was while the page goes on counting.
 */
interface StartUpRecord {
  /** Each event once, in the order it happened. */
  events: StartUpEvent[];
  /** Animation frames with a page element attached and no launch screen over it. */
  framesWithPageShown: number;
  /** Animation frames before the ads SDK had started. */
  framesBeforeAdsStarted: number;
  /** The launch screen's texts in the first frame that showed them, before the app's styles. */
  launchTextsAtFirstPaint?: string[];
}

/** Where the launch screen's texts stand and how they are set, one line per text. */
function launchTexts(): string[] {
  // Runs inside the page, once as injected source text and once through page.evaluate, so it can
  // use nothing from this module's scope.
  return [...document.querySelectorAll('#launch-screen p')].map((text) => {
    const box = text.getBoundingClientRect();
    const { fontWeight, fontSize, lineHeight } = getComputedStyle(text);
    // Positions are left unrounded, so a shift of a fraction of a pixel also changes the line. A
    // text at the left edge might read "title at 0,400 412x24, 700 20px/24px".
    return `${text.className} at ${box.x},${box.y} ${box.width}x${box.height}, ${fontWeight} ${fontSize}/${lineHeight}`;
  });
}

/** Records, in the page, when each step of the start-up happens and what every frame showed. */
function recordStartUp(): void {
  // The whole function is serialised and sent to the page, which is why its helpers are nested in
  // it and its results go on window instead of into a variable of the test.
  const record: StartUpRecord = {
    events: [],
    framesWithPageShown: 0,
    framesBeforeAdsStarted: 0,
  };
  (window as unknown as { __startUp: StartUpRecord }).__startUp = record;
  const note = (event: StartUpEvent) => {
    // Keeps the first occurrence only. The observer reports the same state many times over, and
    // the tests compare the list exactly.
    if (!record.events.includes(event)) record.events.push(event);
  };
  // The original is taken before the replacement below; calling console.log from inside the
  // wrapper would recurse without end.
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (args[0] === ':::Admob adapters:::') note('ads started');
    log(...args);
  };
  const fetchFromPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // A Request turned into a string gives "[object Request]", so its url is read instead; strings
    // and URL objects convert directly. The event is noted before the request is sent, whatever
    // the answer turns out to be.
    if (String(input instanceof Request ? input.url : input).includes('/v3/ping/')) note('ping');
    return fetchFromPage(input, init);
  };
  // Frames made ahead for pages wait in a holder that draws nothing: no size, hidden.
  const outOfSight = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      element.hasAttribute('data-spare-frames') &&
      getComputedStyle(element).visibility === 'hidden' &&
      box.width === 0 &&
      box.height === 0
    );
  };
  // Anything drawn besides the launch screen and the test-ad network's own layers.
  const pageElements = () =>
    [...document.body.children].filter(
      (element) =>
        element.id !== 'launch-screen' &&
        !['SCRIPT', 'TEMPLATE'].includes(element.tagName) &&
        !element.hasAttribute('data-test-ads-layer') &&
        !outOfSight(element) &&
        (element.id !== 'root' || element.childElementCount > 0),
    );
  (window as unknown as { __pageElements: () => number }).__pageElements = () =>
    pageElements().length;
  const pageAttached = () => pageElements().length > 0;
  // False both when the screen is hidden and when its element is not in the document. The observer
  // below checks for the element separately, so a missing screen is not recorded as one that is
  // hiding.
  const screenUp = () => {
    const screen = document.getElementById('launch-screen');
    return screen !== null && !screen.classList.contains('launch-screen--hidden');
  };
  // Attributes are watched too, because hiding the launch screen changes a class and adds or
  // removes no node. Changes made in one task arrive in one callback, and then the page is noted
  // before the hiding.
  new MutationObserver(() => {
    if (pageAttached()) note('page attached');
    if (document.getElementById('launch-screen') && !screenUp()) note('launch screen hiding');
  }).observe(document, { childList: true, subtree: true, attributes: true });
  const appStyles = () => document.querySelector('link[rel="stylesheet"][href*="/app/"]');
  const everyFrame = () => {
    if (!record.events.includes('ads started')) record.framesBeforeAdsStarted += 1;
    // Sampled until one frame has texts: an empty result is not stored, so the next frame tries
    // again. Once the app's stylesheet link is in the document, no sample is taken any more.
    if (!record.launchTextsAtFirstPaint && !appStyles()) {
      const texts = (window as unknown as { __launchTexts: () => string[] }).__launchTexts();
      if (texts.length > 0) record.launchTextsAtFirstPaint = texts;
    }
    if (pageAttached() && !screenUp()) record.framesWithPageShown += 1;
    // Each frame asks for the next, so the counts go on growing until the document goes away.
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

function pageElementCount(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { __pageElements: () => number }).__pageElements(),
  );
}

function startUpRecord(page: Page): Promise<StartUpRecord> {
  return page.evaluate(() => (window as unknown as { __startUp: StartUpRecord }).__startUp);
}

describe('start-up', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    // close() rejects when the session recorded faults, so a test whose own checks passed can
    // still fail here.
    await session?.close();
    session = undefined;
  });

  async function start(settings: Record<string, string>): Promise<Page> {
    // Returns as soon as the navigation is committed; waiting for the load event could let part of
    // the start-up pass before the test looks.
    session = await openApp('', {
      waitUntil: 'commit',
      beforeOpen: async (context) => {
        // Playwright tries the route added last first, so this one answers before the catch-all of
        // openApp, which would refuse the request and record a fault. The allow-origin header lets
        // the page read an answer from another origin.
        await context.route(`${ANALYTICS_BASE}/**`, (route) =>
          route.fulfill({
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'application/json',
            body: '{}',
          }),
        );
        // The settings travel as an argument because the function is serialised and cannot see the
        // variables around it.
        await context.addInitScript((values: Record<string, string>) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, settings);
        // Puts the function's source on window, where the frame loop of recordStartUp calls it by
        // that name.
        await context.addInitScript(`window.__launchTexts = ${launchTexts.toString()};`);
        await context.addInitScript(recordStartUp);
      },
    });
    return session.page;
  }

  it('keeps the launch screen up until the ads SDK has started, then shows the live index page', async () => {
    const page = await start({
      'testAds.startDelayMs': String(START_DELAY_MS),
      'testAds.fail': 'interstitial-load',
    });

    // While the ads SDK starts, the launch screen is all there is.
    await page.waitForFunction(
      () => (window as unknown as { __startUp?: StartUpRecord }).__startUp?.events.includes('ping'),
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    // A quarter of the delay is 500 ms, which leaves about 1500 ms of the ads SDK's start for the
    // checks that follow.
    await page.waitForTimeout(START_DELAY_MS / 4);
    const waiting = await startUpRecord(page);
    expect(waiting.events).toEqual(['ping']);
    expect(waiting.framesBeforeAdsStarted).toBeGreaterThan(0);
    expect(await pageElementCount(page)).toBe(0);
    expect(await page.locator('#launch-screen').isVisible()).toBe(true);

    // The first tap on the first page shown works.
    await page.waitForFunction(
      () => document.querySelector('#launch-screen.launch-screen--hidden') !== null,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();

    const shown = await startUpRecord(page);
    // An exact comparison: a missing step, an extra one or two in another order all fail.
    expect(shown.events).toEqual(['ping', 'ads started', 'page attached', 'launch screen hiding']);
    expect(shown.framesWithPageShown).toBeGreaterThan(0);

    // Back closes the menu and leaves the index page in place, so the link tapped next is the one
    // on that page.
    await page.goBack();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.genesis)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[1] 창세기');
  });

  it('keeps the launch screen still while the app loads its code and styles', async () => {
    const page = await start({ 'testAds.startDelayMs': String(START_DELAY_MS) });
    // A link's sheet stays null until its styles have loaded. Both conditions must hold in the
    // same frame, so if the launch screen hides before the styles arrive, the wait times out.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
          (link) => link.href.includes('/app/') && link.sheet !== null,
        ) && document.querySelector('#launch-screen:not(.launch-screen--hidden)') !== null,
      undefined,
      { polling: 'raf', timeout: 15_000 },
    );
    const { launchTextsAtFirstPaint } = await startUpRecord(page);
    // Also fails when no sample was taken, so the comparison below never runs against undefined.
    expect(launchTextsAtFirstPaint).toHaveLength(2);
    expect(await page.evaluate(launchTexts)).toEqual(launchTextsAtFirstPaint);
  });

  it('shows the consent form over the launch screen, and the page only after the ads SDK has started', async () => {
    const page = await start({
      'testAds.startDelayMs': String(START_DELAY_MS),
      'testAds.consent': 'required',
    });
    const form = page.getByRole('dialog', { name: 'Test ads consent' });
    await form.waitFor();
    // The consent form's layer is left out of this count, so zero means that no page lies behind
    // the form.
    expect(await pageElementCount(page)).toBe(0);
    expect(await page.locator('#launch-screen:not(.launch-screen--hidden)').isVisible()).toBe(true);

    // The form is drawn over the launch screen, not under it.
    const area = (await form.getByRole('button', { name: 'Consent', exact: true }).boundingBox())!;
    // Two pictures of the button's area, with the layer shown and then hidden. If the launch
    // screen covered the form, both would hold the same pixels. Changing visibility leaves the
    // layout alone, so the area stays valid.
    const withForm = await page.screenshot({ clip: area });
    const layer = page.locator('[data-test-ads-layer="consent"]');
    await layer.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
    const withoutForm = await page.screenshot({ clip: area });
    expect(withForm.equals(withoutForm)).toBe(false);
    // Removes the inline value again; the click below waits for a visible button.
    await layer.evaluate((element: HTMLElement) => (element.style.visibility = ''));

    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    const record = await startUpRecord(page);
    expect(record.events).toEqual(['ping', 'ads started', 'page attached', 'launch screen hiding']);
  });
});
