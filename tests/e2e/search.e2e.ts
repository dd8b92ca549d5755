/*
 * Exercises the search bar on the index page and on a dashboard: open it, type, read the result
 * rows, then open a row or go Back. The helpers read the state from inert and aria-hidden, so the
 * tests see what a user can reach and not merely what is in the DOM. A search must be opened
 * through openSearch before the field is filled, because a closed field is inert.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES, appBarTitle, withoutInterstitials } from './support/app';
import { openApp, type AppSession } from './support/browser';

const TEXT_BOOKS_DASHBOARD = '/dashboard_1643338277_98e0492bc9';

/** The search field of the page on top (a covered page keeps its own, hidden). */
function searchField(page: Page) {
  return page.locator('input[aria-label="Search"]:visible');
}

/** The bar is closed when its field is out of reach (inert) and empty. */
async function searchBarClosed(page: Page): Promise<boolean> {
  // closest also covers an inert ancestor, not just the field itself. The value is read only when
  // the field is inert; text left in an inert field still counts as not closed.
  const field = searchField(page);
  const inert = await field.evaluate((input) => input.closest('[inert]') !== null);
  return inert && (await field.inputValue()) === '';
}

async function openSearch(page: Page): Promise<void> {
  // The wait ends when searchBarClosed turns false. As a freshly opened field is empty, that
  // happens only once it is no longer inert and can take input.
  await page.locator('button[title="Search"]:visible').first().click();
  await expect.poll(() => searchBarClosed(page)).toBe(false);
}

/** The result rows shown (a hidden results face is out of the accessibility tree). */
function results(page: Page) {
  return page.locator('[data-search-results]').getByRole('button');
}

/** Whether a text is shown on a face that is not hidden. */
function shownText(page: Page, text: string): Promise<boolean> {
  // The text travels as an argument because the callback runs in the browser and cannot see
  // variables of the test. textContent includes hidden text, hence the extra check that no
  // ancestor is aria-hidden.
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[data-search-results]')].some(
        (face) => face.textContent?.includes(wanted) && !face.closest('[aria-hidden="true"]'),
      ),
    text,
  );
}

describe('page search', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('finds a book by name on the index page, opens it, and Back shows the results again', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    await openSearch(page);
    await searchField(page).fill('창세기');
    await expect
      .poll(() => results(page).allTextContents())
      .toEqual(['[1] 창세기', '[1] 창세기 - 오디오']);

    // Anchored at both ends so that the audio row, whose text starts the same way, does not match
    // too and make the click ambiguous.
    await results(page)
      .filter({ hasText: /^\[1\] 창세기$/ })
      .click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[1] 창세기');
    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    expect(await results(page).count()).toBe(2);
    expect(await searchField(page).inputValue()).toBe('창세기');
  });

  it('closes the bar on a system Back and keeps the page', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page } = session;
    await openSearch(page);
    await searchField(page).fill('시편');
    // The rows have to be there before Back is pressed, or the later count of 0 would prove
    // nothing.
    await expect.poll(() => results(page).count()).toBe(2);
    await page.goBack();
    await expect.poll(() => searchBarClosed(page)).toBe(true);
    await expect.poll(() => results(page).count()).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe('한국의 언어의 성경');
    expect(page.url()).toContain('#' + ROUTES.index);
  });

  it('says when nothing matches', async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page } = session;
    await openSearch(page);
    await searchField(page).fill('zzzzqqq');
    await expect.poll(() => shownText(page, 'No matches found')).toBe(true);
  });

  it('cross-fades a dashboard to its results and back', async () => {
    session = await openApp('#' + TEXT_BOOKS_DASHBOARD, { init: withoutInterstitials });
    const { page } = session;
    const tiles = page.getByRole('button', { name: /^\[\d+\] / });
    await expect.poll(() => tiles.count()).toBe(66);
    await openSearch(page);
    await searchField(page).fill('시편');
    await expect
      .poll(() => results(page).allTextContents())
      .toEqual(['[19] 시편', '[19] 시편 - 오디오']);
    await page.goBack();
    await expect.poll(() => searchBarClosed(page)).toBe(true);
    // Tiles are found by role, which skips anything under aria-hidden, so a grid still hidden that
    // way has no first tile and isVisible gives false.
    await expect.poll(() => tiles.first().isVisible()).toBe(true);
    expect(await appBarTitle(page).textContent()).toBe('Read Bible New & Old Testament');
  });
});
