/*
 * Drives the app's framed pages in a real browser: how links inside them open further pages, how
 * often a file is requested, what Back and a reload restore, and what a framed script may do. Each
 * test opens its own session with interstitials off, reaches into the framed document, acts there,
 * and polls the app bar's title to learn that the app has followed. Requests are counted by
 * listeners attached before the step that causes them. Closing the session fails on recorded
 * faults, so a test that provokes some must empty the list itself.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import {
  appBarTitle,
  pageRoutes,
  appWebViews,
  linkTo,
  ROUTES,
  tapInjectedLink,
  topWebViewFrame,
  withoutInterstitials,
} from './support/app';

const INDEX_TITLE = '한국의 언어의 성경';
/**
 * Part of the error page's address, used both to count requests for it and to recognise a frame
 * that shows it.
 */
const ERROR_PAGE_MARK = 'plivane_sys_quorvel_error_page';

/** The frame of the web view in sight, whatever document it holds. */
async function shownFrame(page: Page): Promise<Frame> {
  // Unlike topWebViewFrame, this does not wait for the frame to leave its empty about: document,
  // so it also serves a frame whose file never loads.
  const handle = await page.locator('[data-navigator] iframe:visible').last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No visible web view');
  return frame;
}

/**
 * Scroll positions can be fractional; rounding lets them be compared with toBe.
 */
const scrollY = (frame: Frame) => frame.evaluate(() => Math.round(window.scrollY));

/**
 * Makes a beforeOpen hook. The persistent context already has its first page by then, and openApp
 * goes on to load the app in that same page, so the throttling is in force from the first script.
 * A rate of 6 makes the CPU six times slower.
 */
function slowCpu(rate: number) {
  return async (context: BrowserContext) => {
    const page = context.pages()[0];
    if (!page) throw new Error('no page to slow down');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/**
 * Taps the link of the app's web view every 50 ms from the moment it is there (as a person who
 * taps the moment they see it), until the page with the title opens; answers whether it did.
 */
async function tapUntilOpened(page: Page, href: string, title: string): Promise<boolean> {
  // Three rounds of up to 40 s come to 120 s, which fits in the 180 s given to the test that calls
  // this.
  const until = Date.now() + 40_000;
  while (Date.now() < until) {
    if (
      (await appBarTitle(page)
        .textContent()
        .catch(() => null)) === title
    )
      return true;
    // Looked up afresh on each pass, since the frame and its link can be replaced while the app
    // starts. A missing frame or link, or a lookup that fails midway, gives no box, and the pass
    // ends without a tap.
    const frames = await page.locator('[data-navigator] iframe').elementHandles();
    const frame = await frames.at(-1)?.contentFrame();
    const box = await frame
      ?.$(`a[href="${href}"]`)
      .then((link) => link?.boundingBox())
      .catch(() => null);
    // boundingBox() is relative to the main viewport even for an element in a frame, so the tap
    // needs no offset. A link at x 20 that is 100 wide is tapped at x 70.
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(50);
  }
  return false;
}

describe('the web view', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows a message of its own, asking once, when the error page cannot be loaded either; Back then leaves the page', async () => {
    // Without the offline worker, nothing cached can answer once the network is cut, so both the
    // book and the error page fail to load.
    session = await openApp('', { init: withoutInterstitials, serviceWorkers: 'block' });
    const { page, context } = session;
    const index = await topWebViewFrame(page);
    const errorPageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(ERROR_PAGE_MARK)) errorPageRequests.push(request.url());
    });
    // Cut only after the index page has loaded, because its link is needed for the next step.
    await context.setOffline(true);
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    const frame = await shownFrame(page);
    await expect
      .poll(() =>
        frame
          .locator('h1')
          .textContent()
          .catch(() => null),
      )
      .toBe('페이지를 열 수 없습니다');

    // Then all is quiet: no more requests, the main thread idle.
    const cdp = await context.newCDPSession(page);
    // TaskDuration is a running total in seconds, so the difference over the 1000 ms wait is the
    // time spent in tasks: below 0.2 means busy for less than a fifth of it. A missing metric
    // becomes NaN, which fails the comparison.
    await cdp.send('Performance.enable');
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find(
        (metric) => metric.name === 'TaskDuration',
      )?.value ?? Number.NaN;
    const before = await busy();
    await page.waitForTimeout(1000);
    expect((await busy()) - before).toBeLessThan(0.2);
    // Counted after the quiet second, so a retry during that time would show up as well.
    expect(errorPageRequests).toHaveLength(1);

    await page.goBack();
    await expect.poll(() => appBarTitle(page).textContent()).toBe(INDEX_TITLE);
    expect(await pageRoutes(page).count()).toBe(1);
  });

  it('opens on the index page in the frame the launch page sent to its file, asking for it once', async () => {
    const file = `/downloaded_assets/${ROUTES.index.slice(1)}/index.htm`;
    const requests: string[] = [];
    session = await openApp('', {
      init: withoutInterstitials,
      // The listener has to be in place before the app opens, since the index file is requested
      // during the opening itself.
      beforeOpen: async (context) => {
        // The page's own requests; the offline worker's copy of the app is not one.
        context.on('request', (request) => {
          if (request.serviceWorker()) return;
          if (new URL(request.url()).pathname === file) requests.push(request.url());
        });
      },
    });
    const { page } = session;
    const index = await topWebViewFrame(page);
    expect(index.url()).toContain(file);
    // Its link handling is in place: a book link opens the book's page.
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    // Checked last, so that a second request made while the page was being used would also be
    // counted.
    expect(requests).toHaveLength(1);
  });

  it("asks for a book's file once when a link opens it, in the frame made ahead for it", async () => {
    session = await openApp('', { init: withoutInterstitials });
    const { page } = session;
    const index = await topWebViewFrame(page);
    // Once the index page is there, the next page's frame is made while the app is idle.
    await expect.poll(() => page.locator('[data-spare-frames] iframe').count()).toBe(1);
    const file = `/downloaded_assets/${ROUTES.psalms.slice(1)}/1.htm`;
    const requests: string[] = [];
    // Attached once the spare frame exists, so what it counts comes from following the link and
    // not from making the frame.
    page.on('request', (request) => {
      if (request.url().endsWith(file)) requests.push(request.url());
    });
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    const book = await topWebViewFrame(page);
    expect(book.url()).toContain(file);
    expect(await book.locator('a[href="#c3"]').count()).toBeGreaterThan(0);
    expect(requests).toHaveLength(1);
    // Its link handling is in place: a chapter link is a step of the web view.
    await book.locator('a[href="#c3"]').first().click();
    await expect.poll(() => scrollY(book)).toBeGreaterThan(0);
    // The chapter link added a history entry inside the frame. Back undoes that entry first: the
    // scroll returns to 0 while the title, and so the page, stays the same.
    await page.goBack();
    await expect.poll(() => scrollY(book)).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe('[19] 시편');
  });

  it('comes back after a reload at the chapter the book was scrolled to, with its steps', async () => {
    session = await openApp('#' + ROUTES.psalms, { init: withoutInterstitials });
    const { page } = session;
    const book = await topWebViewFrame(page);
    await book.locator('a[href="#c30"]').first().click();
    await expect.poll(() => scrollY(book)).toBeGreaterThan(1000);
    // Moves 150 px past the chapter's anchor. Returning to #c30 alone would then give another
    // position than the one expected after the reload.
    await book.evaluate(() => window.scrollBy(0, 150));
    const scrolled = await scrollY(book);

    await page.reload();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    const again = await topWebViewFrame(page);
    await expect.poll(() => scrollY(again)).toBe(scrolled);
    // The step to the chapter came back too: Back goes to the top of the book, which stays.
    await page.goBack();
    await expect.poll(() => scrollY(again)).toBe(0);
    expect(await appBarTitle(page).textContent()).toBe('[19] 시편');
  });

  it('opens a book from the index page for taps from the moment its links appear, on a slow phone', async () => {
    // Each round starts from a new profile, so nothing stored by one can speed up the next.
    for (let start = 0; start < 3; start += 1) {
      session = await openApp('', {
        init: withoutInterstitials,
        beforeOpen: slowCpu(6),
        waitUntil: 'commit',
      });
      expect(await tapUntilOpened(session.page, linkTo(ROUTES.genesis), '[1] 창세기')).toBe(true);
      // Closed here because afterEach sees only the last session; clearing the variable keeps it
      // from closing this one a second time.
      await session.close();
      session = undefined;
    }
  }, 180_000);

  it('turns a navigation of the frame to an internal link into the link rules, even when the page kept the click from the app', async () => {
    session = await openApp('#' + ROUTES.genesis, { init: withoutInterstitials });
    const { page } = session;
    const frame = await topWebViewFrame(page);
    // A capturing listener on the window stops the click before it reaches the document or the
    // link. The default action is not cancelled, so the browser still tries to take the frame to
    // the link's address, and that attempt is what the app has to turn into a new page.
    await frame.evaluate(() =>
      window.addEventListener('click', (event) => event.stopImmediatePropagation(), {
        capture: true,
      }),
    );
    const pages = await pageRoutes(page).count();
    await tapInjectedLink(page, linkTo(ROUTES.psalms));
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[19] 시편');
    expect(await pageRoutes(page).count()).toBe(pages + 1);
  });

  // The book lies two folders below the root, so '../../index.html' resolves to /index.html, the
  // app's own launch page; '/sw.js' is a script at the root.
  it.each([['../../index.html'], ['/sw.js']])(
    'shows the error page for a link of a packaged page to %s, and Back shows the page again',
    async (href) => {
      session = await openApp('#' + ROUTES.genesis, { init: withoutInterstitials });
      const { page } = session;
      await tapInjectedLink(page, href);
      const frame = await topWebViewFrame(page);
      await expect.poll(() => frame.url()).toContain(ERROR_PAGE_MARK);
      // The frame must not hold a second copy of the app: neither its navigator nor its launch
      // screen.
      expect(await frame.locator('[data-navigator], #launch-screen').count()).toBe(0);
      await page.goBack();
      await expect.poll(() => frame.url()).toContain('/1.htm');
      expect(await appBarTitle(page).textContent()).toBe('[1] 창세기');
    },
  );

  it('lets pages deeper down go of their frames, and shows each where it was left on the way back', async () => {
    session = await openApp('#' + ROUTES.genesis, { init: withoutInterstitials });
    const { page } = session;
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[1] 창세기');
    // Taken as a base because the stack may already hold more than the book's page; the later
    // check counts only the four pages added.
    const pages = await pageRoutes(page).count();
    const left: { title: string | null; y: number }[] = [];
    for (let step = 0; step < 4; step += 1) {
      const frame = await topWebViewFrame(page);
      // Gives 300, 550, 800 and 1050. The positions all differ, so a page restored with another
      // page's position is noticed.
      const y = 300 + step * 250;
      await frame.evaluate((to) => window.scrollTo(0, to), y);
      const title = await appBarTitle(page).textContent();
      left.push({ title, y });
      // A tap from the page's script, so the position stays where it was put.
      await frame.evaluate(() => document.querySelector<HTMLElement>('a[rel="next"]')?.click());
      // The next pass must not start before the new page is on top, or it would scroll and record
      // the old one again.
      await expect.poll(() => appBarTitle(page).textContent()).not.toBe(title);
    }
    expect(await pageRoutes(page).count()).toBe(pages + 4);
    // The page in sight and the one right under it keep theirs.
    await expect.poll(() => appWebViews(page).count()).toBe(2);

    // Back shows the pages in the opposite order, so the one left last, at 1050, is checked first.
    for (const { title, y } of left.reverse()) {
      await page.goBack();
      await expect.poll(() => appBarTitle(page).textContent()).toBe(title);
      const frame = await topWebViewFrame(page);
      await expect.poll(() => scrollY(frame)).toBe(y);
    }
  });

  it("keeps a packaged page's script from running, from moving the app and from its storage", async () => {
    const book = `/downloaded_assets/${ROUTES.genesis.slice(1)}/1.htm`;
    session = await openApp('', {
      init: withoutInterstitials,
      // No offline worker: the page comes from the server, through the route below.
      serviceWorkers: 'block',
      // The book as served, headers and all, with a script of its own added.
      beforeOpen: async (context) => {
        // Fetches the real answer and changes only its body. Passing the response on keeps the
        // served headers, and with them the policy this test relies on.
        await context.route(`**${book}`, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace(
            '</body>',
            `<script>
              document.documentElement.dataset.ran = 'yes';
              localStorage.setItem('escaped', String(localStorage.length));
              window.top.location.href = 'about:blank#escaped';
            </script></body>`,
          );
          await route.fulfill({ response, body });
        });
      },
    });
    const { page } = session;
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.genesis)}"]`).click();
    await expect.poll(() => appBarTitle(page).textContent()).toBe('[1] 창세기');
    // Remembered so that the end of the test can show that the app's own address did not change.
    const appAddress = page.url();
    const frame = await topWebViewFrame(page);
    expect(frame.url()).toContain(book);
    // The policies the server sends with the page refused the script: that refusal is expected,
    // and nothing else.
    await expect.poll(() => session?.faults.length).toBeGreaterThan(0);
    expect(session.faults.every((fault) => fault.startsWith('Executing inline script'))).toBe(true);
    expect(session.faults.some((fault) => fault.includes("'default-src 'none''"))).toBe(true);
    // Empties the same array that close() looks at; with the expected refusals still in it,
    // closing the session would throw.
    session.faults.length = 0;
    // The attribute and the storage key are the traces the added script would have left had it
    // run.
    expect(await frame.evaluate(() => document.documentElement.dataset.ran)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('escaped'))).toBeNull();
    // The app's own style still reaches the page.
    expect(
      await frame.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('contain');

    // Even a script that ran some other way could not send the app elsewhere.
    const moved = await frame.evaluate(() => {
      // Code run through evaluate is not held back by the policy that refused the inline script,
      // so this tests the frame's own limits on moving the top window. The browser reports such a
      // refusal by throwing.
      try {
        window.top!.location.href = 'about:blank#escaped';
        return 'moved';
      } catch {
        return 'refused';
      }
    });
    expect(moved).toBe('refused');
    // A navigation can begin after the assignment has returned, so the address is compared only
    // after a short wait.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appAddress);
    expect(await appBarTitle(page).textContent()).toBe('[1] 창세기');
  });
});
