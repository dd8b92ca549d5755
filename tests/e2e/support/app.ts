import type { Frame, Page } from 'playwright-core';

/** The heading of the page on top of the navigator. */
export function appBarTitle(page: Page) {
  return page.locator('[data-navigator]').getByRole('heading', { level: 1 });
}

/** The full-screen pages on the navigator's stack, bottom first (covered ones are hidden). */
export function pageRoutes(page: Page) {
  return page.locator('[data-navigator] > [data-route-kind="page"]');
}

/** The web views of the app's pages (pages deeper down keep none). */
export function appWebViews(page: Page) {
  return page.locator('[data-navigator] iframe');
}

/** The content frame of the app's web-view page on top (covered pages are hidden). */
export async function topWebViewFrame(page: Page): Promise<Frame> {
  const handle = await page
    .locator('[data-navigator] iframe:visible')
    .last()
    .elementHandle({ timeout: 15_000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No visible web view');
  // A new web view holds an empty document until its file has been checked and shown.
  await frame.waitForURL((url) => url.protocol !== 'about:', {
    waitUntil: 'load',
    timeout: 15_000,
  });
  return frame;
}

/** Puts a link into the top web view's page and taps it. */
export async function tapInjectedLink(page: Page, href: string): Promise<void> {
  const frame = await topWebViewFrame(page);
  await frame.evaluate((address) => {
    const link = document.createElement('a');
    link.href = address;
    link.id = 'injected-link';
    link.textContent = 'injected link';
    link.style.display = 'block';
    link.style.padding = '12px';
    document.body.prepend(link);
  }, href);
  await frame.locator('#injected-link').click();
}

export const ROUTES = {
  index: '/htmlarchive_1675590126_b4c1bdeb41',
  psalms: '/htmlarchive_1675590131_522799f657',
  genesis: '/htmlarchive_1675590131_91ab7e828a',
} as const;

export function linkTo(route: string, path = ''): string {
  return 'quorvelv3://' + route.slice(1) + path;
}

/**
 * Switches the test-ad network's interstitial loads off, for tests about something else: their
 * navigations then open at once.
 */
export function withoutInterstitials(): void {
  localStorage.setItem('testAds.fail', 'interstitial-load');
}
