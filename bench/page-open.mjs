// `npm run bench:page-open [-- --no-build] [-- --runs 15]`
//
// Opening a page: the tap on a book link of the index page until the book's page has painted its
// text (the first contentful paint of the book's document), in the app and, as the floor, in
// plain static pages (the same index page with its links pointing at the books' files, and the
// same book files, served by the same server), at 4x and 1x CPU. App and floor each run in a
// browser of their own with the offline worker installed, and take turns sample by sample, so
// drift and the other work on the machine hit both. Also counts the requests for each book file
// the app makes (goal: one). Interstitial loads are switched off (testAds.fail), so a tap opens
// the page itself.
// The app is built for the local stand-ins of the audio and analytics hosts, and served with them
// on BENCH_PORT (a free port when unset).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { audioHostRoute } from '../scripts/audio-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  benchPort,
  DIST,
  launchPhone,
  numberOption,
  percentile,
  prepareBuild,
  ROOT,
  throttle,
} from './browser.mjs';

const GOAL_RATIO = 1.2;
const THROTTLES = [4, 1];
const INDEX_ROUTE = 'htmlarchive_1675590126_b4c1bdeb41';
const INDEX_FILE = `downloaded_assets/${INDEX_ROUTE}/index.htm`;
const FLOOR_PATH = '/__page-open-floor/index.htm';
const RUNS = numberOption('--runs', 15);

prepareBuild();

const indexHtml = readFileSync(path.join(DIST, INDEX_FILE), 'utf8');
/** The book routes the index page links to, in its order. */
const books = [...indexHtml.matchAll(/href="quorvelv3:\/\/(htmlarchive_[\w]+)"/g)]
  .map((match) => match[1])
  .filter((route, at, all) => route !== INDEX_ROUTE && all.indexOf(route) === at);
/** The floor's index: the same page, each book link pointing at the book's file. */
const floorHtml = indexHtml.replace(
  /href="quorvelv3:\/\/(htmlarchive_[\w]+)"/g,
  (_, route) => `href="/downloaded_assets/${route}/1.htm"`,
);

const chapter = path.join(ROOT, 'public/audio-fixtures/chapter.mp3');
const server = await startStaticServer({
  root: DIST,
  port: benchPort(),
  routes: [
    audioHostRoute(chapter),
    analyticsHostRoute(),
    {
      prefix: FLOOR_PATH,
      handle(_req, res) {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-cache',
        });
        res.end(floorHtml);
      },
    },
  ],
});

/** In a document: remembers when the next tap on a link lands (epoch ms, across documents). */
function armTapClock() {
  document.addEventListener(
    'click',
    (event) =>
      sessionStorage.setItem('bench.tapAt', String(performance.timeOrigin + event.timeStamp)),
    { capture: true, once: true },
  );
}

/** In the app: the first contentful paint (epoch ms) of the web view showing `file`, if any. */
function webViewPaintedAt(file) {
  for (const frame of document.querySelectorAll('[data-navigator] iframe')) {
    const doc = frame.contentDocument;
    if (!doc?.URL.includes(file)) continue;
    const { performance } = doc.defaultView;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint ? performance.timeOrigin + paint.startTime : null;
  }
  return null;
}

/** In a static page: its first contentful paint (epoch ms), once it is the page at `path`. */
function pagePaintedAt(path) {
  if (!location.pathname.endsWith(path)) return null;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : null;
}

/**
 * Polls `read` until it answers; seldom and cheaply, so the polling costs the page next to
 * nothing while it opens (a paint's time is kept by the browser, whenever it is read).
 */
async function waitFor(read, what, every = 50, timeout = 20_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null && value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/** The content frame of the app's visible web view, once it shows `file`. */
async function visibleWebView(page, file) {
  return waitFor(async () => {
    const handle = await page.$('[data-navigator] iframe:visible >> nth=-1');
    const frame = await handle?.contentFrame();
    return frame && frame.url().includes(file) ? frame : null;
  }, `the web view showing ${file}`);
}

async function tapTime(page) {
  return Number(await page.evaluate(() => sessionStorage.getItem('bench.tapAt')));
}

async function openInApp(page, book) {
  const index = await visibleWebView(page, INDEX_FILE);
  await index.evaluate(armTapClock);
  await index.locator(`a[href="quorvelv3://${book}"]`).click({ noWaitAfter: true });
  const file = `${book}/1.htm`;
  const paintedAt = await waitFor(() => page.evaluate(webViewPaintedAt, file), `${book} painted`);
  const elapsed = paintedAt - (await tapTime(page));
  await page.goBack();
  await visibleWebView(page, INDEX_FILE);
  return elapsed;
}

async function openInFloor(page, book) {
  await page.evaluate(armTapClock);
  const file = `/downloaded_assets/${book}/1.htm`;
  await page.locator(`a[href="${file}"]`).click({ noWaitAfter: true });
  const paintedAt = await waitFor(() => page.evaluate(pagePaintedAt, file), `${book} painted`);
  const elapsed = paintedAt - (await tapTime(page));
  await page.goBack({ waitUntil: 'load' });
  return elapsed;
}

function summary(label, values) {
  const p50 = percentile(values, 50);
  console.log(
    `${label.padEnd(22)} p50 ${p50.toFixed(0).padStart(5)} ms   p10-p90 ${percentile(values, 10).toFixed(0)}-${percentile(values, 90).toFixed(0)} ms   (${values.length} runs)`,
  );
  return p50;
}

// App and floor each in a browser of their own, each the page in sight: no tab switching, which
// would pause and resume the app around every opening.
const phones = [];
try {
  for (let i = 0; i < 2; i += 1) phones.push(await launchPhone());
  const [appContext, floorContext] = phones.map((phone) => phone.context);
  const app = appContext.pages()[0] ?? (await appContext.newPage());
  let bookRequests = 0;
  let openings = 0;
  app.on('request', (request) => {
    if (/\/downloaded_assets\/htmlarchive_\w+\/1\.htm$/.test(request.url())) bookRequests += 1;
  });
  // Both with the offline worker in control, as after a first visit.
  const floor = floorContext.pages()[0] ?? (await floorContext.newPage());
  for (const [page, url] of [
    [app, `${server.url}/`],
    [floor, server.url + FLOOR_PATH],
  ]) {
    await page.goto(`${server.url}/`);
    // No full-screen ads: they would hold the navigation. (Set in storage, not by a script run
    // in every new document, which would cost each of the app's frames and not the floor.)
    await page.evaluate(() => localStorage.setItem('testAds.fail', 'interstitial-load'));
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.goto(url);
  }
  await visibleWebView(app, INDEX_FILE);

  console.log(`Opening a book page from the index, ${RUNS} runs each, ${server.url}`);
  const results = [];
  let next = 0;
  for (const rate of THROTTLES) {
    const sessions = [
      await throttle(appContext, app, rate),
      await throttle(floorContext, floor, rate),
    ];
    const samples = { app: [], floor: [] };
    // One round untimed: the first opening compiles the page's code.
    for (let run = -1; run < RUNS; run += 1) {
      const book = books[next++ % books.length];
      const appTime = await openInApp(app, book);
      openings += 1;
      const floorTime = await openInFloor(floor, book);
      if (run >= 0) {
        samples.app.push(appTime);
        samples.floor.push(floorTime);
      }
    }
    for (const session of sessions) await session.detach();
    console.log('');
    console.log(`CPU slowed ${rate}x`);
    const appP50 = summary('app', samples.app);
    const floorP50 = summary('static pages (floor)', samples.floor);
    const ratios = samples.app.map((value, at) => value / samples.floor[at]);
    console.log(
      `${'pairwise ratio'.padEnd(22)} p50 ${percentile(ratios, 50).toFixed(2)}x   p10-p90 ${percentile(ratios, 10).toFixed(2)}-${percentile(ratios, 90).toFixed(2)}x`,
    );
    results.push({ rate, ratio: appP50 / floorP50 });
  }
  console.log('');
  for (const { rate, ratio } of results) {
    const state = ratio <= GOAL_RATIO ? 'within' : 'OVER';
    console.log(
      `${rate}x CPU: app p50 ${ratio.toFixed(2)}x the floor's (goal ≤ ${GOAL_RATIO}x): ${state}`,
    );
  }
  // The floor asks once per opening; so should the app.
  console.log(`book file requests per opening in the app: ${(bookRequests / openings).toFixed(2)}`);
} finally {
  for (const phone of phones) await phone.close();
  await server.close();
}
