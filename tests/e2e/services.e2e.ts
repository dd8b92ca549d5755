/*
 * Checks the requests, dialogs and banners around the pages: the start-up ping, impression
 * reports, test ads, consent and the rating prompt. The start helper opens the app with the
 * analytics paths intercepted, records each request, console line and page error in arrays, and
 * lets answer choose the reply to a ping. The tests act on the page and poll those arrays. The
 * last suite works without interception and reads the exchange from the console.
 */
import { createHmac } from 'node:crypto';
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PING_REPLY } from '../../scripts/analytics-host.mjs';
import { openApp, type AppSession } from './support/browser';
import { ROUTES, appBarTitle, linkTo, topWebViewFrame } from './support/app';

/**
 * Both keys must equal the ones the app under test was built with: the tests compare the first
 * with the requests' a parameter and recompute the report signature from the two.
 */
const APP_KEY = process.env.VITE_ANALYTICS_APP_KEY ?? '7e2d41b6-93fa-4c08-b5e1-2f6a9d3c7b15';
const SIGNING_KEY = process.env.VITE_ANALYTICS_SIGNING_KEY ?? '5f3a9c1e';
const CORS = { 'access-control-allow-origin': '*' };

/**
 * The object form supplies the JSON body to send; the names stand for fixed outcomes that answer
 * maps to a response, an abort or silence.
 */
type Reply = 'ok' | 'status500' | 'notJson' | 'never' | 'dropped' | { json: unknown };

/**
 * The arrays are filled in place by listeners while the app runs, so a test may destructure them
 * and still see later entries.
 */
interface Services {
  session: AppSession;
  page: Page;
  pings: URL[];
  reports: URL[];
  console: string[];
  pageErrors: string[];
}

interface StartOptions {
  /**
   * Appended to the address as it is, so it has to bring its own leading #.
   */
  hash?: string;
  reply?: Reply;
  /** Runs in the page before the app on every load. */
  init?: () => void;
  /** Installs Playwright's clock, so 30 minutes can pass at once. */
  clock?: boolean;
}

function answer(route: Route, reply: Reply): Promise<void> | undefined {
  // Neither fulfilling nor aborting leaves the request pending until the app gives up on it.
  if (reply === 'never') return undefined;
  if (reply === 'dropped') return route.abort('connectionreset');
  if (reply === 'status500') {
    return route.fulfill({
      status: 500,
      headers: CORS,
      contentType: 'text/plain',
      body: 'Internal Server Error',
    });
  }
  if (reply === 'notJson') {
    // The status stays at the default 200, so only the body can tell the app that something is
    // wrong.
    return route.fulfill({ headers: CORS, contentType: 'text/html', body: '<h1>maintenance</h1>' });
  }
  const body = reply === 'ok' ? {} : reply.json;
  return route.fulfill({
    headers: CORS,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

describe('ads, analytics and the rate prompt', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  /**
   * Opens the app with the analytics host intercepted. The first page only creates the profile;
   * the app then runs in a new page, with the interception (and any init script) in place.
   */
  async function start(options: StartOptions = {}): Promise<Services> {
    session = await openApp();
    const { context, baseUrl } = session;
    const page = await context.newPage();
    await session.page.close();
    const services: Services = {
      session,
      page,
      pings: [],
      reports: [],
      console: [],
      pageErrors: [],
    };
    // The app pings the local stand-in of the analytics host (VITE_ANALYTICS_BASE_URL=/).
    await context.route(`${baseUrl}/v3/**`, (route) => {
      // Requests are recorded before they are answered, so a ping counts even when its reply is
      // dropped or withheld. The chosen reply applies to pings alone; reports get an empty JSON
      // object.
      const url = new URL(route.request().url());
      if (url.pathname === '/v3/ping/') services.pings.push(url);
      if (url.pathname === '/v3/event/') services.reports.push(url);
      return answer(route, url.pathname === '/v3/ping/' ? (options.reply ?? 'ok') : 'ok');
    });
    if (options.init) await context.addInitScript(options.init);
    // Has to precede the navigation: timers the app sets while loading must already run on the
    // fake clock, or fast-forwarding would not fire them.
    if (options.clock) await context.clock.install();
    // Attached before the page loads, so that lines and errors from start-up are caught as well.
    page.on('console', (message) => services.console.push(message.text()));
    page.on('pageerror', (error) => services.pageErrors.push(String(error)));
    // The query goes before the hash, as in /?run=services#/route; placed after the #, it would
    // become part of the route.
    await page.goto(`${baseUrl}/?run=services${options.hash ?? ''}`);
    return services;
  }

  async function pageTitle(page: Page): Promise<string | null> {
    return appBarTitle(page).textContent();
  }

  it('sends the first ping before the first page, with l=1 and f=0 in order', async () => {
    const { page, pings, console } = await start({
      // The fetch wrapper and the DOM observer push into one array, so its order shows which came
      // first. Both are in place before the app's own scripts run.
      init: () => {
        const order: string[] = [];
        (window as unknown as { __order: string[] }).__order = order;
        // Bound to window because the browser's fetch throws when it is called with another
        // receiver.
        const original = window.fetch.bind(window);
        window.fetch = (input, init) => {
          if (String(input instanceof Request ? input.url : input).includes('/v3/ping/')) {
            order.push('ping');
          }
          return original(input, init);
        };
        // Watches the whole document, as the page element does not exist yet, and disconnects at
        // the first hit so that 'page' is recorded once.
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-route-kind="page"]')) {
            order.push('page');
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
    });
    await expect.poll(() => pageTitle(page)).toBe('한국의 언어의 성경');
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order);
    expect(order.slice(0, 2)).toEqual(['ping', 'page']);

    expect(pings).toHaveLength(1);
    const first = pings[0] as URL;
    // Compares arrays, so the order of the parameters counts and not just their presence.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(APP_KEY);
    expect([first.searchParams.get('l'), first.searchParams.get('f')]).toEqual(['1', '0']);
    const line = console.find((text) => text.startsWith('Ping url -> '));
    expect(line).toContain('a=<redacted>');
    expect(console.join('\n')).not.toContain(APP_KEY);
  });

  it('after the page was hidden and shown again pings with l=0 and f=1', async () => {
    const { page, pings } = await start();
    await expect.poll(() => pings.length).toBe(1);
    await page.evaluate(() => {
      const setVisibility = (state: DocumentVisibilityState): void => {
        // visibilityState is a getter inherited from the prototype, so an own property shadows it.
        // It must be configurable, or the second call, for 'visible', would throw on redefining
        // it. The event is sent by hand because changing the property raises none.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      setVisibility('visible');
    });
    await expect.poll(() => pings.length).toBe(2);
    const second = pings[1] as URL;
    expect([second.searchParams.get('l'), second.searchParams.get('f')]).toEqual(['0', '1']);
  });

  it('shows the 320 x 50 test banner on a book page and no strip on the index page', async () => {
    const { page } = await start();
    await expect.poll(() => pageTitle(page)).toBe('한국의 언어의 성경');
    await topWebViewFrame(page);
    // An absent strip means something only once the page is up, hence the waits for the title and
    // the frame first.
    expect(await page.getByTestId('banner-strip').count()).toBe(0);

    const book = await start({ hash: '#' + ROUTES.psalms });
    await expect.poll(() => pageTitle(book.page)).toBe('[19] 시편');
    const banner = book.page.getByTestId('banner-strip').getByTestId('test-banner-ad');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Test ad');
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
  });

  it('shows the test interstitial before the first book page and reports its impression', async () => {
    const { page, reports, console } = await start();
    const index = await topWebViewFrame(page);
    await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    // The title still names the index page while the ad is open: the book page appears only after
    // the ad is closed. The report is awaited before closing too, so the impression is tied to
    // showing the ad.
    expect(await pageTitle(page)).toBe('한국의 언어의 성경');
    await expect.poll(() => reports.length).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => pageTitle(page)).toBe('[19] 시편');
    expect(await ad.count()).toBe(0);

    const report = reports[0] as URL;
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.searchParams.get('t') ?? '';
    expect(report.searchParams.get('a')).toBe(APP_KEY);
    expect([report.searchParams.get('n'), report.searchParams.get('e')]).toEqual(['admob', 'i']);
    // Recomputes the signature from the t the request itself carried, so no clock has to agree.
    // With t=1000 the signed text is the app key followed by :1000:admob:i, and the digest is
    // written in URL-safe base64 without padding.
    const signature = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
      .update(`${APP_KEY}:${t}:admob:i`, 'utf8')
      .digest('base64url');
    expect(report.searchParams.get('_s')).toBe(signature);
    const line = console.find((text) => text.startsWith('Report url -> '));
    expect(line).toContain('a=<redacted>');
    expect(line).toContain('_s=<redacted>');
    expect(line).not.toContain(signature);

    // Back, then the same navigation again within the gap: the page opens at once.
    await page.goBack();
    await expect.poll(() => pageTitle(page)).toBe('한국의 언어의 성경');
    const again = await topWebViewFrame(page);
    await again.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).click();
    await expect.poll(() => pageTitle(page)).toBe('[19] 시편');
    expect(await ad.count()).toBe(0);
  });

  it('asks to rate the app once the minimum date has passed', async () => {
    const { page } = await start({
      init: () => {
        // Stored in the typed form the app reads back, with a date one minute in the past so that
        // the prompt is due at once.
        localStorage.setItem(
          'selvora.rateApp_minimumDate',
          JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
        );
      },
    });
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('selvora.rateApp_minimumDate'));
    const minimumDate = (JSON.parse(stored ?? '{}') as { value?: number }).value ?? 0;
    // 5 * 86,400,000 ms is five days, so postponing must move the date further ahead than that. A
    // missing entry becomes 0 and fails here.
    expect(minimumDate).toBeGreaterThan(Date.now() + 5 * 86_400_000);
  });

  it('asks for consent where the test network requires it, and keeps the answer', async () => {
    // The session is needed under another name for its base address, which the second load below
    // uses.
    const { page, session: app } = await start({
      init: () => localStorage.setItem('testAds.consent', 'required'),
    });
    const form = page.getByRole('dialog', { name: 'Test ads consent' });
    await form.waitFor();
    expect(await form.getByRole('button').allTextContents()).toEqual(['Do not consent', 'Consent']);
    // Without exact, the name would match as a case-insensitive substring and also hit 'Do not
    // consent'.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).not.toBeNull();

    // The next start deletes the stored consent string and, with an answer kept, asks no more.
    await page.goto(`${app.baseUrl}/?run=again`);
    await expect.poll(() => pageTitle(page)).toBe('한국의 언어의 성경');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('IABTCF_TCString')))
      .toBeNull();
    await page.waitForTimeout(300);
    // The init script ran again on this load and set consent to 'required' once more, so the form
    // stays away because of the kept answer, not because the requirement is gone.
    expect(await form.count()).toBe(0);
  });

  // Each row pairs a title with a reply. After any of these failures the app must ping again half
  // an hour later, still show its index page, and raise neither an uncaught error nor an alert.
  it.each<[string, Reply]>([
    ['an answer of 500', 'status500'],
    ['a body that is not JSON', 'notJson'],
    ['a reply that never comes', 'never'],
    ['a dropped connection', 'dropped'],
    ['a reply of 8 MB', { json: { padding: 'x'.repeat(8 * 1024 * 1024) } }],
  ])('after %s keeps working and pings again 30 minutes later', async (name, reply) => {
    const { page, pings, console, pageErrors } = await start({ reply, clock: true });
    await expect.poll(() => pageTitle(page)).toBe('한국의 언어의 성경');
    await expect.poll(() => pings.length).toBe(1);
    if (reply === 'never') {
      // Moves the fake clock 15 seconds on, which is enough for the pending request to be given up
      // and the timeout to be logged.
      await page.clock.fastForward(15_000);
      await expect.poll(() => console.some((text) => text.includes('HttpTimeoutError'))).toBe(true);
    }
    // Picked by title because this row's reply is an object, not a name. Its padding alone is 8 *
    // 1024 * 1024 = 8,388,608 characters.
    if (name === 'a reply of 8 MB') {
      await expect
        .poll(() => console.some((text) => text.includes('HttpReplyTooLargeError')))
        .toBe(true);
    }
    // Read as minutes and seconds, so half an hour passes at once and the next ping falls due.
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings.length).toBe(2);
    // Guards the log against a reply body being printed in full; an empty array means no line
    // exceeds 1000 characters.
    expect(console.filter((text) => text.length > 1000)).toEqual([]);

    const index = await topWebViewFrame(page);
    expect(await index.locator(`a[href="${linkTo(ROUTES.psalms)}"]`).count()).toBe(1);
    expect(pageErrors).toEqual([]);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

describe('the local stand-in of the analytics host', () => {
  it("answers the ping in the service's form, and nothing leaves the machine", async () => {
    const printed: string[] = [];
    // Collects lines through openApp because the ping is logged during start-up, possibly before
    // the session is returned.
    const session = await openApp('', { onConsole: (text) => printed.push(text) });
    try {
      // The address starts with the app's own base, which shows that the ping goes to the local
      // server. It stops at _cb= because the value after it is left unchecked.
      const ping = `${session.baseUrl}/v3/ping/?_v=3&a=<redacted>&l=1&f=0&_cb=`;
      await expect
        .poll(() => printed.find((text) => text.startsWith('Ping url -> ')))
        .toContain(ping);
      // On an array, toContain needs an equal element, so one console line must be exactly the
      // serialized reply.
      await expect.poll(() => printed).toContain(JSON.stringify(PING_REPLY));
    } finally {
      // Fails on any request for another host.
      await session.close();
    }
  });
});
