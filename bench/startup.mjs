// `npm run bench:startup [-- --no-build] [-- --runs 9] [-- --throttle 4]`
//
// What a reader waits for at start: from navigation start until a tap on a book link of the index
// page ("[1] 창세기") opens that book's page (the "first working tap"). Headless Chromium with the
// CPU slowed down (4x unless --throttle says otherwise) taps the link's place every 50 ms from the
// moment the address is opened, until the page begins to open the book: for the app, its route is
// pushed; for the static page, the browser follows the link. Measured cold (fresh profile) and
// warm (offline worker installed, later visits), beside a static HTML page with the same index
// content served by the same server, the app and the static page taking turns in one run.
//
// Also printed: when the launch screen paints (the app's first paint) against the static page's
// first paint, when the launch screen goes and the index page's content paints, and the taps a
// person tapping the link every 100 ms would have lost (taps that reached a link in sight and did
// nothing; must be 0). Interstitial loads are switched off (testAds.fail), so a tap opens the page
// itself and no full-screen ad comes first. Then the initial download (bench/bundle-size.mjs).
// It builds with the local stand-ins (`npm run build:local`), so nothing leaves the machine; the
// server listens on BENCH_PORT (a free port when unset).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  benchPort,
  DIST,
  numberOption,
  percentile,
  prepareBuild,
  throttle,
  withPhone,
} from './browser.mjs';

const GOALS = { cold: 3, warm: 2.5, stretch: 2, lostTaps: 0 };
const INDEX_ROUTE = 'htmlarchive_1675590126_b4c1bdeb41';
const TARGET_ROUTE = 'htmlarchive_1675590131_91ab7e828a';
const TARGET_LINK = `a[href*="${TARGET_ROUTE}"]`;
const TAP_EVERY_MS = 50;
const PERSON_TAPS_EVERY_MS = 100;
const STATIC_PATH = '/__startup-static-index.html';
const TIMEOUT_MS = 30_000;

const RUNS = numberOption('--runs', 9);
const THROTTLE = numberOption('--throttle', 4, { whole: false });

/**
 * The index page's packaged file as a page of its own: its links to other pages lead to their
 * packaged folders, as a plain web site would link them.
 */
function staticIndexPage() {
  const file = path.join(DIST, 'downloaded_assets', INDEX_ROUTE, 'index.htm');
  return readFileSync(file, 'utf8').replace(
    /href="quorvelv3:\/\/([\w-]+)"/g,
    (_, route) => `href="/downloaded_assets/${route}/1.htm"`,
  );
}

/**
 * Runs in every document and frame before its own scripts. Keeps, in the tab's session storage
 * (shared by its same-origin frames), when the navigation started, when the book link's document
 * first painted, every click on a link and when the book's page began to open. The static page
 * then stays where it is (its navigation is cancelled), so its paint timings can still be read.
 */
function instrument({ target, staticPath }) {
  const KEY = '__startupBench';
  const read = () => {
    try {
      return JSON.parse(sessionStorage.getItem(KEY) ?? 'null') ?? { clicks: [] };
    } catch {
      return { clicks: [] };
    }
  };
  const update = (change) => {
    try {
      const record = read();
      change(record);
      sessionStorage.setItem(KEY, JSON.stringify(record));
    } catch {
      // A frame without storage records nothing.
    }
  };
  const now = () => performance.timeOrigin + performance.now();
  const frameLeft = () => {
    let left = 0;
    try {
      for (let view = window; view !== view.top; view = view.parent) {
        left += view.frameElement?.getBoundingClientRect().left ?? 0;
      }
    } catch {
      // A cross-origin parent: the frame's own coordinates are all there is.
    }
    return left;
  };
  try {
    localStorage.setItem('testAds.fail', 'interstitial-load');
  } catch {
    // Only the app reads it.
  }
  if (window === window.top) {
    update((record) => {
      record.navStart ??= performance.timeOrigin;
    });
    navigation.addEventListener('navigate', (event) => {
      if (!event.destination.url.includes(target)) return;
      update((record) => {
        record.opened ??= now();
      });
      if (location.pathname === staticPath && event.cancelable) event.preventDefault();
      window.__startupBenchOpened?.();
    });
  }
  // A click is taken when the page's own handler took it (and cancelled the browser's default)
  // or the browser followed the link: only a click that neither did is lost.
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target?.closest?.('a[href]');
      if (!link) return;
      const click = {
        x: event.clientX + frameLeft(),
        t: now(),
        target: link.getAttribute('href').includes(target),
      };
      const openedBefore = read().opened;
      setTimeout(() => {
        const opened = read().opened;
        click.taken = event.defaultPrevented || (opened !== undefined && opened !== openedBefore);
        update((record) => record.clicks.push(click));
      }, 0);
    },
    true,
  );
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint || document.querySelector(`a[href*="${target}"]`) === null) return;
    update((record) => {
      record.linkPaint ??= performance.timeOrigin + paint.startTime;
    });
  }).observe({ type: 'paint', buffered: true });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Where on the screen the book link is, once the side is loaded (not slowed). */
async function linkBox(context, url, { app }) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const scope = app ? page.frameLocator('[data-navigator] iframe') : page;
    const found = await scope.locator(TARGET_LINK).first().boundingBox({ timeout: TIMEOUT_MS });
    if (!found) throw new Error(`the book link is not on ${url}`);
    return found;
  } finally {
    await page.close();
  }
}

/** Tap places across the link's width, so a click tells which tap it came from. */
function tapPlaces(box) {
  const step = 4;
  const count = Math.max(2, Math.floor((box.width - 12) / step));
  const y = box.y + box.height / 2;
  return {
    count,
    at: (i) => ({ x: box.x + 6 + (i % count) * step, y }),
    tagOf: (x) => ((Math.round((x - box.x - 6) / step) % count) + count) % count,
  };
}

/**
 * Opens `url` in a new page of `context`, slowed down, and taps the book link's place every
 * 50 ms until the book's page begins to open. Returns the timings relative to navigation start.
 */
async function visit(context, url, box, opened) {
  const page = await context.newPage();
  const places = tapPlaces(box);
  const taps = [];
  try {
    const cdp = await throttle(context, page, THROTTLE);
    const done = new Promise((resolve) => opened.set(page, resolve));
    let answered = false;
    void done.then(() => (answered = true));
    const deadline = Date.now() + TIMEOUT_MS;
    void page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS }).catch(() => {});
    const start = performance.now();
    for (let i = 0; !answered && Date.now() < deadline; i += 1) {
      const { x, y } = places.at(i);
      taps.push({ i, t: performance.timeOrigin + performance.now() });
      // Not awaited: a busy page must not hold the next tap back.
      cdp
        .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
        .catch(() => {});
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => {});
      await sleep(start + (i + 1) * TAP_EVERY_MS - performance.now());
    }
    // A start whose page never answers is counted apart, not timed.
    if (!answered) return { dead: true };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // Paint timings are reported a little after the paint.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    const { record, firstPaint, launchScreenGone } = await page.evaluate(() => ({
      record: JSON.parse(sessionStorage.getItem('__startupBench')),
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      launchScreenGone: performance.getEntriesByName('app-first-frame', 'mark')[0]?.startTime,
    }));
    return { ...timings(record, taps, places, launchScreenGone), firstPaint };
  } finally {
    opened.delete(page);
    await page.close();
  }
}

/** Turns one visit's records into times from navigation start, and counts the lost taps. */
function timings(record, taps, places, launchScreenGone) {
  const from = (epoch) => (epoch === undefined ? undefined : epoch - record.navStart);
  const clicks = record.clicks
    .filter((click) => click.target && click.t <= record.opened)
    .sort((a, b) => a.t - b.t);
  const firstTaken = clicks.findIndex((click) => click.taken);
  // The tap each click came from: the last one sent from its place before the click.
  const tapOf = (click) => {
    const tag = places.tagOf(click.x);
    return taps.filter((tap) => tap.i % places.count === tag && tap.t <= click.t).at(-1);
  };
  const linkInSight = Math.max(from(record.linkPaint) ?? Infinity, launchScreenGone ?? 0);
  const personEvery = Math.round(PERSON_TAPS_EVERY_MS / TAP_EVERY_MS);
  const working = clicks[firstTaken];
  const lost = clicks.slice(0, Math.max(0, firstTaken)).filter((click) => {
    const tap = tapOf(click);
    return tap && tap.i % personEvery === 0 && from(tap.t) >= linkInSight;
  }).length;
  return {
    launchScreenGone,
    linkPaint: from(record.linkPaint),
    firstWorkingTap: from(record.opened),
    workingTapSent: working && from(tapOf(working)?.t),
    lost,
  };
}

function withProfile(run) {
  return withPhone(async (context) => {
    const opened = new Map();
    await context.exposeBinding('__startupBenchOpened', ({ page }) => opened.get(page)?.());
    await context.addInitScript(instrument, { target: TARGET_ROUTE, staticPath: STATIC_PATH });
    return run(context, opened);
  });
}

async function installOfflineWorker(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    // Activated means the precache is complete.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      undefined,
      { timeout: 60_000, polling: 100 },
    );
  } catch (error) {
    throw new Error(
      `the offline worker did not take control: is registerServiceWorker() called? ${error}`,
      { cause: error },
    );
  } finally {
    await page.close();
  }
}

const ms = (value) => (value === undefined ? '    –' : value.toFixed(0).padStart(5));

function row(label, cold, warm) {
  const cells = [cold, warm].map((values) => {
    const known = values.filter((value) => value !== undefined);
    if (known.length === 0) return '      –          –  ';
    return `${ms(percentile(known, 50))} ms  ${ms(percentile(known, 95))} ms`;
  });
  console.log(`${label.padEnd(44)} ${cells[0]}    ${cells[1]}`);
}

const known = (values) => values.filter((value) => value !== undefined);

/** Ratios of the medians and of the 95th percentiles, and the run-by-run ratios' spread. */
function ratioLine(label, app, floor, goal) {
  const p50 = percentile(known(app), 50) / percentile(known(floor), 50);
  const p95 = percentile(known(app), 95) / percentile(known(floor), 95);
  const pairs = known(
    app.map((value, i) =>
      value === undefined || floor[i] === undefined ? undefined : value / floor[i],
    ),
  );
  pairs.sort((x, y) => x - y);
  const spread = `run by run ${pairs[0].toFixed(2)}–${pairs.at(-1).toFixed(2)}x, median ${percentile(pairs, 50).toFixed(2)}x`;
  const state =
    goal === undefined
      ? ''
      : p50 <= GOALS.stretch
        ? `  goal p50 ≤ ${goal}x: met (stretch ${GOALS.stretch}x too)`
        : p50 <= goal
          ? `  goal p50 ≤ ${goal}x: met`
          : `  goal p50 ≤ ${goal}x: OVER`;
  console.log(
    `${label.padEnd(44)} p50 ${p50.toFixed(2)}x  p95 ${p95.toFixed(2)}x  (${spread})${state}`,
  );
}

prepareBuild();

const staticHtml = staticIndexPage();
const server = await startStaticServer({
  root: DIST,
  port: benchPort(),
  routes: [
    analyticsHostRoute(),
    {
      prefix: STATIC_PATH,
      handle(_req, res) {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-cache',
        });
        res.end(staticHtml);
      },
    },
  ],
});
const appUrl = `${server.url}/`;
const staticUrl = server.url + STATIC_PATH;
const samples = { app: { cold: [], warm: [] }, static: { cold: [], warm: [] } };

try {
  console.log(
    `Start-up, ${RUNS} runs each, CPU slowed ${THROTTLE}x, app and static page taking turns, ${server.url}`,
  );
  const boxes = await withProfile(async (context) => ({
    app: await linkBox(context, appUrl, { app: true }),
    static: await linkBox(context, staticUrl, { app: false }),
  }));
  // Each run takes the two sides in turn, the order changing from run to run.
  const sides = (i) => (i % 2 === 0 ? ['app', 'static'] : ['static', 'app']);
  for (let i = 0; i < RUNS; i += 1) {
    for (const side of sides(i)) {
      const url = side === 'app' ? appUrl : staticUrl;
      samples[side].cold.push(
        await withProfile((context, opened) => visit(context, url, boxes[side], opened)),
      );
    }
  }
  await withProfile(async (context, opened) => {
    await installOfflineWorker(context, appUrl);
    await visit(context, staticUrl, boxes.static, opened);
    for (let i = 0; i < RUNS; i += 1) {
      for (const side of sides(i)) {
        const url = side === 'app' ? appUrl : staticUrl;
        samples[side].warm.push(await visit(context, url, boxes[side], opened));
      }
    }
  });
} finally {
  await server.close();
}

const live = (side, when) => samples[side][when].filter((timing) => !timing.dead);
const pick = (side, when, key) =>
  samples[side][when].map((timing) => (timing.dead ? undefined : timing[key]));
const both = (label, side, key) => row(label, pick(side, 'cold', key), pick(side, 'warm', key));

console.log('');
console.log(
  `From navigation start, ${THROTTLE}x CPU, p50 and p95 of ${RUNS} starts    cold                 warm`,
);
both('app: launch screen painted (first paint)', 'app', 'firstPaint');
both('app: launch screen goes (first page shown)', 'app', 'launchScreenGone');
both('app: index page content painted', 'app', 'linkPaint');
both('app: the tap that worked was sent', 'app', 'workingTapSent');
both('app: FIRST WORKING TAP (book page opens)', 'app', 'firstWorkingTap');
both('static page: first paint', 'static', 'firstPaint');
both('static page: the tap that worked was sent', 'static', 'workingTapSent');
both('static page: FIRST WORKING TAP', 'static', 'firstWorkingTap');
for (const when of ['cold', 'warm']) {
  const range = (side) => {
    const values = known(pick(side, when, 'firstWorkingTap'));
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
  };
  console.log(
    `${`first working tap, ${when}, run by run`.padEnd(44)} app ${range('app')}, static ${range('static')}`,
  );
}
console.log('-'.repeat(96));
for (const when of ['cold', 'warm']) {
  ratioLine(
    `first working tap, ${when}: app / static`,
    pick('app', when, 'firstWorkingTap'),
    pick('static', when, 'firstWorkingTap'),
    GOALS[when],
  );
}
for (const when of ['cold', 'warm']) {
  ratioLine(
    `launch screen paint / static first paint, ${when}`,
    pick('app', when, 'firstPaint'),
    pick('static', when, 'firstPaint'),
  );
}
for (const side of ['app', 'static']) {
  const starts = [...samples[side].cold, ...samples[side].warm];
  const lost = starts.map((timing) => timing.lost ?? 0);
  const dead = starts.length - live(side, 'cold').length - live(side, 'warm').length;
  const total = lost.reduce((sum, count) => sum + count, 0);
  const state = total <= GOALS.lostTaps && dead === 0 ? 'none, as it must be' : 'LOST';
  console.log(
    `${`taps lost, ${side} (a tap every ${PERSON_TAPS_EVERY_MS} ms on the link in sight)`.padEnd(44)} ` +
      `${total} in ${starts.length} starts (at most ${Math.max(...lost)} in one); ` +
      `${dead} starts never answered within ${TIMEOUT_MS / 1000} s: ${state}`,
  );
}
console.log('');

const sizes = spawnSync(process.execPath, [path.join(import.meta.dirname, 'bundle-size.mjs')], {
  encoding: 'utf8',
});
process.stdout.write(sizes.stdout);
if (sizes.status !== 0) process.stderr.write(sizes.stderr);
