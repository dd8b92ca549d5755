// `npm run bench:audio [-- --runs 10] [-- --changes 6] [-- --rates 1,4]`
//
// What a listener waits for on an audio page, in headless Chromium against the local stand-in
// for the chapter audio host (3-minute chapters), at each CPU slowdown in --rates (1x and 4x by
// default), each beside its floor: a script-free page that plays the same chapters through one
// bare <audio> element, served by the same server. App and floor runs alternate, so both see the
// same machine load.
//
//   first sound:  the tap (touch) on Play until the audio element's first `playing` event
//   busy share:   the main thread's busy time (CDP Performance TaskDuration) over 4 s of playing,
//                 from 1 s after the first sound
//   chapter gap:  one chapter's `ended` until the next chapter's `playing` (the bench moves the
//                 element to 2 s before the end of each chapter, so nobody waits 3 minutes)
//
// Run after a build made for the stand-in (`npm run bench:audio` builds first). The server
// listens on BENCH_PORT (default: a free port).
import path from 'node:path';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { audioHostRoute } from '../scripts/audio-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  benchPort,
  DIST,
  launchPhone,
  percentile,
  prepareBuild,
  ROOT,
  throttle,
} from './browser.mjs';

const GOALS = { firstSoundMs: 400, chapterGapMs: 250, busyShare: 0.2 };
const GOAL_RATE = 4;
const BUSY_WINDOW_MS = 4000;
const FLOOR_PATH = '/__audio-floor.html';
// Genesis: 50 chapters, enough for every run of changes.
const GENESIS_AUDIO = '/audioplayeronline_1675591069_0d492298dc';
const GENESIS_BOOK = 1;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = process.argv[at + 1] ?? '';
  const numbers = value.split(',').map(Number);
  if (numbers.some((n) => !Number.isFinite(n) || n <= 0)) {
    throw new Error(`${name} needs positive numbers`);
  }
  return numbers;
}
const [RUNS] = option('--runs', [10]);
const [CHANGES] = option('--changes', [6]);
const RATES = option('--rates', [1, 4]);

prepareBuild({ build: false, missing: 'run `npm run bench:audio`' });

/**
 * In the page: timestamps of the Play tap and of every audio element's events, and the elements
 * themselves. Interstitials are switched off: they are not what this measures.
 */
function recordAudio() {
  localStorage.setItem('testAds.fail', 'interstitial-load');
  const probe = { tap: null, events: [], elements: [], waiters: [] };
  window.__audioProbe = probe;
  const playingSources = () => [
    ...new Set(probe.events.filter((e) => e.type === 'playing').map((e) => e.src)),
  ];
  const tests = {
    // The `n`-th source heard playing.
    heard: (n) => playingSources()[n - 1] ?? false,
    ended: (src) => probe.events.some((e) => e.type === 'ended' && e.src === src),
  };
  // Waits without polling: a poll would draw frames and run code of its own in what is timed.
  probe.waitFor = (kind, arg) =>
    new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`No audio "${kind}" ${arg} within 60 s`)), 60_000);
      const check = () => {
        const value = tests[kind](arg);
        if (value === false) return false;
        resolve(value);
        return true;
      };
      if (!check()) probe.waiters.push(check);
    });
  // A finger's tap, as on a phone (a mouse left over the page would add hover work).
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (probe.tap === null && target?.closest('[aria-label="Play"]')) {
        probe.tap = performance.now();
      }
    },
    true,
  );
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      probe.elements.push(element);
      for (const type of ['playing', 'ended']) {
        element.addEventListener(type, () => {
          probe.events.push({ type, at: performance.now(), src: element.currentSrc });
          probe.waiters = probe.waiters.filter((check) => !check());
        });
      }
    }
    return element;
  };
}

/**
 * The floor: one bare audio element that plays chapter after chapter of the same book (its
 * script is a file of its own, as the app's security policy allows no inline script).
 */
const FLOOR_HTML = `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<button aria-label="Play" style="font-size:24px">Play</button>
<script src="${FLOOR_PATH}.js"></script>`;
const FLOOR_SCRIPT = `
  const audio = document.createElement('audio');
  let chapter = 1;
  const source = () => '/mp3bible/korean/${GENESIS_BOOK}/' + chapter + '.mp3';
  audio.addEventListener('ended', () => { chapter += 1; audio.src = source(); audio.play(); });
  document.querySelector('button').addEventListener('click', () => {
    audio.src = source();
    audio.play();
  });`;

const floorRoute = {
  prefix: FLOOR_PATH,
  handle(_req, res, url) {
    const script = url.pathname.endsWith('.js');
    res.writeHead(200, {
      'content-type': script ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    res.end(script ? FLOOR_SCRIPT : FLOOR_HTML);
  },
};

/** "p50 (p25-p75) p95" of samples, with `unit` and `digits` decimals. */
function describe(samples, unit, digits = 0, scale = 1) {
  const f = (value) => (value * scale).toFixed(digits);
  return (
    `p50 ${f(percentile(samples, 50)).padStart(5)}${unit}` +
    ` (IQR ${f(percentile(samples, 25))}-${f(percentile(samples, 75))})` +
    `  p95 ${f(percentile(samples, 95)).padStart(5)}${unit}`
  );
}

const probeOf = (page) => page.evaluate(() => window.__audioProbe);

async function openPage(context, url, rate, ready) {
  const page = await context.newPage();
  const cdp = await throttle(context, page, rate);
  await cdp.send('Performance.enable');
  await page.addInitScript(recordAudio);
  await page.goto(url);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible', timeout: 60_000 });
  await ready(page);
  return { page, cdp, play };
}

const openApp = (context, baseUrl, rate) =>
  openPage(context, `${baseUrl}/#${GENESIS_AUDIO}`, rate, (page) =>
    // The page's tracks are in once the title shows the first chapter.
    page.getByTestId('track-title').filter({ hasText: '장 1' }).waitFor({ timeout: 60_000 }),
  );

const openFloor = (context, baseUrl, rate) =>
  openPage(context, `${baseUrl}${FLOOR_PATH}`, rate, async () => undefined);

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

/** Resolves once the page has heard what `kind` waits for ('heard' n, 'ended' src). */
const waitForAudio = (page, kind, arg) =>
  page.evaluate(([k, a]) => window.__audioProbe.waitFor(k, a), [kind, arg]);

/**
 * A finger's tap on Play, found before the tap: Playwright's own element checks (role queries,
 * hit-target listeners) would otherwise run on the page's main thread inside the timed window.
 */
async function tapPlay(page, play) {
  const box = await play.boundingBox();
  if (!box) throw new Error('The Play button has no box');
  // Playwright's helpers for evaluate are put into the page now, not after the tap.
  await probeOf(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps Play, waits for the first sound; answers its delay and the busy share that follows. */
async function firstSoundAndBusy({ page, cdp, play }) {
  await tapPlay(page, play);
  await waitForAudio(page, 'heard', 1);
  const { tap, events } = await probeOf(page);
  const firstSound = events.find((e) => e.type === 'playing').at - tap;
  await page.waitForTimeout(1000);
  const busyStart = await taskSeconds(cdp);
  const wallStart = Date.now();
  await page.waitForTimeout(BUSY_WINDOW_MS);
  const busy = (await taskSeconds(cdp)) - busyStart;
  const wall = (Date.now() - wallStart) / 1000;
  return { firstSound, busy: busy / wall };
}

/** Plays `changes` chapter changes, each from 2 s before a chapter's end; answers the gaps. */
async function chapterGaps({ page, play }, changes) {
  await play.tap();
  for (let chapter = 1; chapter <= changes; chapter++) {
    // Chapter `chapter` is playing: its source is the chapter-th one heard.
    const src = await waitForAudio(page, 'heard', chapter);
    await page.evaluate((playing) => {
      const element = window.__audioProbe.elements.find((e) => e.currentSrc === playing);
      if (element && Number.isFinite(element.duration)) element.currentTime = element.duration - 2;
    }, src);
    await waitForAudio(page, 'ended', src);
  }
  await waitForAudio(page, 'heard', changes + 1);
  const { events } = await probeOf(page);
  const gaps = [];
  events.forEach((event, i) => {
    if (event.type !== 'ended') return;
    const next = events.slice(i + 1).find((e) => e.type === 'playing' && e.src !== event.src);
    if (next) gaps.push(next.at - event.at);
  });
  return gaps;
}

const server = await startStaticServer({
  root: DIST,
  port: benchPort(),
  routes: [
    audioHostRoute(path.join(ROOT, 'tests/fixtures/audio/chapter.mp3')),
    analyticsHostRoute(),
    floorRoute,
  ],
});
const phone = await launchPhone();
const { context } = phone;

const results = [];
try {
  for (const rate of RATES) {
    const sides = { app: openApp, floor: openFloor };
    const samples = {
      app: { firstSound: [], busy: [], gaps: [] },
      floor: { firstSound: [], busy: [], gaps: [] },
    };
    for (let run = 0; run < RUNS; run++) {
      for (const side of ['floor', 'app']) {
        const opened = await sides[side](context, server.url, rate);
        const { firstSound, busy } = await firstSoundAndBusy(opened);
        samples[side].firstSound.push(firstSound);
        samples[side].busy.push(busy);
        await opened.page.close();
      }
    }
    for (let run = 0; run < Math.max(1, Math.round(RUNS / 5)); run++) {
      for (const side of ['floor', 'app']) {
        const opened = await sides[side](context, server.url, rate);
        samples[side].gaps.push(...(await chapterGaps(opened, CHANGES)));
        await opened.page.close();
      }
    }
    results.push({ rate, samples });
  }

  console.log(`Audio page in headless Chromium, local stand-in host, ${RUNS} runs per rate`);
  for (const { rate, samples } of results) {
    console.log(`\nCPU ${rate}x`);
    for (const [label, key, unit, digits, scale, goal] of [
      ['first sound', 'firstSound', ' ms', 0, 1, GOALS.firstSoundMs],
      ['busy playing', 'busy', ' %', 1, 100, GOALS.busyShare],
      ['chapter gap', 'gaps', ' ms', 0, 1, GOALS.chapterGapMs],
    ]) {
      const app = samples.app[key];
      const floor = samples.floor[key];
      const verdict =
        rate === GOAL_RATE
          ? `  goal p95 ≤ ${goal * scale}${unit}: ${percentile(app, 95) <= goal ? 'within' : 'OVER'}`
          : '';
      console.log(
        `  ${label.padEnd(13)} app   n=${String(app.length).padStart(3)}  ` +
          describe(app, unit, digits, scale) +
          verdict,
      );
      console.log(
        `  ${''.padEnd(13)} floor n=${String(floor.length).padStart(3)}  ` +
          describe(floor, unit, digits, scale),
      );
    }
  }
} finally {
  await phone.close();
  await server.close();
}
