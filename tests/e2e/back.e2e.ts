/*
 * Drives the app in a browser and checks what Back does from its various states: on a page stack,
 * with an ad, form, menu or search bar up, and after a reload or an edited address. A test opens
 * its own session, puts it in the shared `session` variable for `afterEach` to close, and then
 * alternates an action with a check. State is read from several sides: the app bar title, the page
 * stack in the document, the address and the tab's history. Checks poll where the app reacts after
 * the browser call has returned, and later plain checks rely on that wait.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ROUTES,
  appBarTitle,
  linkTo,
  pageRoutes,
  tapInjectedLink,
  topWebViewFrame,
  withoutInterstitials,
} from './support/app';
import { openApp, type AppSession } from './support/browser';

/**
 * The titles are compared with the whole text of the app bar, so they have to match character for
 * character.
 */
const INDEX_TITLE = '한국의 언어의 성경';
const PSALMS_TITLE = '[19] 시편';
const RUTH_AUDIO = '/audioplayeronline_1675591112_d5ad99df66';
const RUTH_AUDIO_TITLE = '[8] 룻기 - 오디오';
/**
 * `openedAfterAnotherPage` answers this address itself, so no request reaches the network. It
 * belongs to another origin than the app, which keeps it out of what `ownEntries` counts.
 */
const BEFORE = 'https://example.org/before';

/** The names of the pages on the stack, bottom first. */
function stackOf(page: Page): Promise<(string | undefined)[]> {
  // `evaluateAll` takes whatever is in the document at that moment and does not wait, so callers
  // first wait for the title or overlay they expect. A route element without the data attribute
  // yields `undefined`, which makes the comparison fail instead of going unnoticed.
  return pageRoutes(page).evaluateAll((routes) =>
    routes.map((route) => (route as HTMLElement).dataset.routeName),
  );
}

/** The tab's history entries of the app's own origin, and which of them is current. */
function ownEntries(page: Page): Promise<{ count: number; current: number }> {
  // The Navigation API lists just the neighbouring entries of the page's own origin. The page at
  // `BEFORE` is therefore not counted, and index 0 is the app's first entry even when the tab had
  // an earlier history. The cast describes the two members used here.
  return page.evaluate(() => {
    const { navigation } = window as unknown as {
      navigation: { entries(): unknown[]; currentEntry: { index: number } };
    };
    return { count: navigation.entries().length, current: navigation.currentEntry.index };
  });
}

/**
 * Pages further down the stack stay in the document with their own buttons, so `:visible` narrows
 * the match to a button that is displayed.
 */
function backArrow(page: Page) {
  return page.locator('[data-navigator] button[aria-label="Back"]:visible');
}

function menuButton(page: Page) {
  return page.locator('[data-navigator] button[aria-label="Open navigation menu"]:visible');
}

/** Shows a page of another site first, so the app's tab has something to go back to. */
async function openedAfterAnotherPage(context: BrowserContext): Promise<void> {
  // The route must be in place before `goto`, or the browser would ask the real network. It is set
  // on the context and stays, so a later Back to this address can be answered the same way.
  await context.route(BEFORE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>before</title><p>before</p>' }),
  );
  await context.pages()[0]?.goto(BEFORE);
}

/** Taps the index page's link to the Psalms. */
async function tapPsalmsOnIndex(page: Page): Promise<void> {
  const index = await topWebViewFrame(page);
  // The link lives in the web view's own document, so it is looked up in that frame and not in the
  // page. The attribute selector needs the exact `href` that `linkTo` builds.
  await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
}

/** The app without interstitials, in a tab that showed a page of another site before it. */
function openAfterAnotherPage(): Promise<AppSession> {
  // An interstitial would hold the tap on a link until it is closed, and a Back would then meet
  // the ad instead of the page, so tests about plain navigation start without them.
  return openApp('', { init: withoutInterstitials, beforeOpen: openedAfterAnotherPage });
}

describe('the system Back', () => {
  let session: AppSession | undefined;
  // Runs after a failed test too. The variable is cleared so that, if the next `openApp` throws,
  // this hook does not close the same session a second time.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  // The history is before, index, Psalms. The first Back goes from Psalms to the index and the
  // second from the index to the other site; an extra entry held by the app would use up the
  // second one.
  it('at the index of a tab opened after another page returns to that page', async () => {
    session = await openAfterAnotherPage();
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    await tapPsalmsOnIndex(page);
    await expect.poll(() => appBarTitle(page).textContent()).toBe(PSALMS_TITLE);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('at the index of a new tab holds no spare entry, so Back leaves the app', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    // One entry at index 0 shows that starting the app pushed nothing on top of its own address.
    // The tap on Psalms then adds exactly one, giving count 2 and current 1.
    expect(await ownEntries(page)).toEqual({ count: 1, current: 0 });
    await tapPsalmsOnIndex(page);
    await expect.poll(() => ownEntries(page)).toEqual({ count: 2, current: 1 });
    // Back moves the current index from 1 to 0 but keeps Psalms as a forward entry, which is why
    // the count checked below is still 2.
    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    // The tab stands on the app's first entry again: the next Back is the browser's own.
    expect(await ownEntries(page)).toEqual({ count: 2, current: 0 });
  });

  it('with an interstitial up opens the held page and leaves the one below untouched', async () => {
    session = await openApp();
    const { page } = session;
    const index = await topWebViewFrame(page);
    // The mark lives on the window of the index document and would vanish if that document were
    // loaded again. Finding it at the end shows that the index page stayed loaded under Psalms and
    // was not rebuilt.
    await index.evaluate(() => ((window as unknown as { mark: string }).mark = 'untouched'));
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();

    // The tap on Psalms is still held by the ad here. This Back closes the ad and lets the held
    // navigation go on, so the stack grows to index and Psalms instead of shrinking.
    await page.goBack();
    await expect.poll(() => ad.count()).toBe(0);
    await expect.poll(() => appBarTitle(page).textContent()).toBe(PSALMS_TITLE);
    expect(await stackOf(page)).toEqual([ROUTES.index, ROUTES.psalms]);
    expect(page.url()).toContain('#' + ROUTES.psalms);

    // The next ad waits for its gap, so this Back returns at once.
    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    expect(await index.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe(
      'untouched',
    );
  });

  it('leaves the pages as they are while the consent form shows', async () => {
    session = await openApp('', {
      // Requests the consent form through a storage key. The tab also gets an earlier page, so a
      // Back that slipped past the form would show up as a change of address.
      init: () => localStorage.setItem('testAds.consent', 'required'),
      beforeOpen: openedAfterAnotherPage,
    });
    const { page } = session;
    const form = page.getByRole('dialog', { name: 'Test ads consent' });
    await form.waitFor();
    await page.goBack();
    // The expected result is that nothing changes, and a poll would pass at once, before a late
    // reaction. The fixed pause gives a wrong navigation time to happen.
    await page.waitForTimeout(300);
    expect(page.url()).toContain('#' + ROUTES.index);
    expect(await form.isVisible()).toBe(true);
    expect(await stackOf(page)).toEqual([ROUTES.index]);

    // After the form is gone a single Back reaches the other site, so the Back that the form
    // absorbed has left no additional entry behind. `exact` matters because a name is otherwise
    // matched as a case-insensitive part of the button's name.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect.poll(() => form.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('closes the speed menu and the sleep-timer sheet, and the audio page stays', async () => {
    session = await openApp('#' + RUTH_AUDIO, { init: withoutInterstitials });
    const { page } = session;
    const player = page.locator('section[aria-label="Audio player page"]:visible');
    await expect.poll(() => appBarTitle(page).textContent()).toBe(RUTH_AUDIO_TITLE);
    // Play comes first and the sleep-timer button is then awaited in its enabled state, so that
    // the sheet can be opened further down.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const sleepTimer = player.getByRole('button', { name: 'Sleep timer', exact: true });
    await expect.poll(() => sleepTimer.isEnabled()).toBe(true);

    await player.getByRole('button', { name: 'Change playback speed' }).click();
    // The menu, like the sheet later, is looked up from the whole page and not inside the player
    // section, so the test does not depend on where the overlay is mounted.
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await page.goBack();
    await expect.poll(() => menu.count()).toBe(0);
    // Read once without polling: the title should not have changed at all, and waiting for the
    // menu to go has already given the app time to react.
    expect(await appBarTitle(page).textContent()).toBe(RUTH_AUDIO_TITLE);

    await sleepTimer.click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe(RUTH_AUDIO_TITLE);
    // The session was opened straight at the audio address, yet the index lies beneath it. That is
    // what the third Back returns to, after the first two were spent on the menu and the sheet.
    expect(await stackOf(page)).toEqual([ROUTES.index, RUTH_AUDIO]);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
  });

  it('with the search bar open on a page whose web view can go back steps back and closes the bar', async () => {
    session = await openAfterAnotherPage();
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    // A link within the page is a step of the web view's own.
    const index = await topWebViewFrame(page);
    // The top margin of two viewport heights places the target below the first screen, so jumping
    // to it has to scroll and `scrollY` can tell the two positions apart.
    await index.evaluate(() => {
      const end = document.createElement('p');
      end.id = 'end';
      end.style.marginTop = '200vh';
      document.body.append(end);
    });
    const scrollY = () => index.evaluate(() => window.scrollY);
    await tapInjectedLink(page, '#end');
    await expect.poll(scrollY).toBeGreaterThan(0);

    const field = page.locator('input[aria-label="Search"]:visible');
    // The field can count as visible while the bar is closed, because `:visible` does not look at
    // `inert`. The bar is therefore taken as open when no ancestor of the field is inert.
    const barOpen = () => field.evaluate((input) => input.closest('[inert]') === null);
    await page.locator('button[title="Search"]:visible').click();
    await expect.poll(barOpen).toBe(true);
    await field.fill('창세기');

    // One Back has two effects here: the bar closes, and the jump to `#end` is undone, which
    // brings the scroll position back to 0.
    await page.goBack();
    await expect.poll(barOpen).toBe(false);
    await expect.poll(scrollY).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe(INDEX_TITLE);

    // With the bar open and nothing left to step back to, Back only closes the bar.
    await page.locator('button[title="Search"]:visible').click();
    await expect.poll(barOpen).toBe(true);
    await page.goBack();
    await expect.poll(barOpen).toBe(false);
    // The address tells the two outcomes apart: had this Back also moved through the history, the
    // tab would now stand at `BEFORE`. The next Back, with the bar closed, does go there.
    expect(page.url()).toContain('#' + ROUTES.index);

    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('after a reload on a book page shows it over the index, and Back returns there', async () => {
    session = await openAfterAnotherPage();
    const { page } = session;
    await tapPsalmsOnIndex(page);
    await expect.poll(() => appBarTitle(page).textContent()).toBe(PSALMS_TITLE);
    const book = await topWebViewFrame(page);
    // `first()` is needed because a click on a locator that matches several links is an error.
    await book.locator('a[href="#c3"]').first().click();
    await expect.poll(() => book.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    // Scroll positions can be fractional, so both sides are rounded before the position after the
    // reload is compared with this one.
    const atChapter3 = await book.evaluate(() => Math.round(window.scrollY));

    // The history is now before, index, Psalms, Psalms at chapter 3, and the reload has to keep
    // all of it. Three Backs follow: to the top of the book, to the index, and out to the other
    // site.
    await page.reload();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(PSALMS_TITLE);
    expect(await stackOf(page)).toEqual([ROUTES.index, ROUTES.psalms]);
    // A book page leads with the drawer's menu button, as when it was opened by a tap.
    expect(await menuButton(page).count()).toBe(1);
    // The reloaded book page is back at chapter 3, and the step there came back too: the first
    // Back goes to the top of the book.
    const reloaded = await topWebViewFrame(page);
    const scrollY = () => reloaded.evaluate(() => Math.round(window.scrollY));
    await expect.poll(scrollY).toBe(atChapter3);
    await page.goBack();
    await expect.poll(scrollY).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe(PSALMS_TITLE);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    expect(await stackOf(page)).toEqual([ROUTES.index]);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('after a reload on an audio page shows a back arrow that returns to the index', async () => {
    session = await openApp('#' + RUTH_AUDIO, { init: withoutInterstitials });
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe(RUTH_AUDIO_TITLE);
    await page.reload();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(RUTH_AUDIO_TITLE);
    expect(await stackOf(page)).toEqual([ROUTES.index, RUTH_AUDIO]);
    // Uses the app's own button instead of the browser's Back. The index must already be on the
    // stack after the reload for the arrow to have somewhere to go.
    await backArrow(page).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    expect(page.url()).toContain('#' + ROUTES.index);
  });

  it('opens a page an edited address names as a tap would, and puts back one that names none', async () => {
    session = await openAfterAnotherPage();
    const { page, baseUrl } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);

    // When two addresses differ just in the part after `#`, `goto` changes the address without
    // loading the document again, as an edit in the address bar does. The running app has to react
    // to it.
    await page.goto(`${baseUrl}/#/no-such-page`);
    await expect.poll(() => page.url()).toContain('#' + ROUTES.index);
    expect(await stackOf(page)).toEqual([ROUTES.index]);

    await page.goto(`${baseUrl}/#${ROUTES.psalms}`);
    await expect.poll(() => appBarTitle(page).textContent()).toBe(PSALMS_TITLE);
    expect(page.url()).toContain('#' + ROUTES.psalms);
    expect(await stackOf(page)).toEqual([ROUTES.index, ROUTES.psalms]);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    expect(page.url()).toContain('#' + ROUTES.index);
    // Psalms to index was one Back and index to the other site is the second. The rejected address
    // therefore added no step of its own to the way out.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE);
  });
});
