// `npm run bench:startup [-- --no-build] [-- --runs 10] [-- --throttle 4]`
//
// Time from navigation start to the app's first frame (the `app-first-frame` mark, set when the
// opening page's frame is drawn, or after the app's first render when it is not; a frame counts
// once it is painted, so the later of that mark and the first contentful paint) in headless
// Chromium with the CPU slowed down,
// cold (fresh profile, empty cache) and warm (offline worker installed, later visits), beside the
// floor: a page with the same launch screen and no script, served by the same server, measured by
// its first contentful paint. Beside them, not a goal: when the app itself has committed its first
// frame and answers taps (the `app-ready` mark). Then the initial download sizes
// (bench/bundle-size.mjs).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/static-server.mjs';

const GOALS = { warm: 1.5, cold: 2.5, jsKb: 170 };
const FIRST_FRAME_MARK = 'app-first-frame';
const APP_READY_MARK = 'app-ready';
const FLOOR_PATH = '/__startup-floor.html';
const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
  return value;
}
const RUNS = option('--runs', 10);
const THROTTLE = option('--throttle', 4);
const BUILD = !process.argv.includes('--no-build');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH to its executable.');
  }
}

const LAUNCH = {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
  viewport: { width: 412, height: 860 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
};

/** The built index.html without its scripts, style sheets and manifest: the launch screen alone. */
function floorPage(indexHtml) {
  return indexHtml
    .replace(/<template\b[^>]*>[\s\S]*?<\/template>/g, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|stylesheet|manifest)"[^>]*>/g, '');
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/** Opens `url` in a new page of `context` with the CPU slowed down; returns the page's timings. */
async function visit(context, url, { app }) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    const timings = await page.evaluate(
      ({ mark, readyMark, app: waitForMark }) =>
        new Promise((resolve, reject) => {
          const read = () => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            const frame = performance.getEntriesByName(mark, 'mark')[0];
            const ready = performance.getEntriesByName(readyMark, 'mark')[0];
            if (fcp && ((frame && ready) || !waitForMark)) {
              clearInterval(timer);
              clearTimeout(limit);
              resolve({
                fcp: fcp.startTime,
                firstFrame: frame && Math.max(frame.startTime, fcp.startTime),
                ready: ready?.startTime,
              });
            }
          };
          const timer = setInterval(read, 20);
          const limit = setTimeout(() => {
            clearInterval(timer);
            reject(
              new Error(
                `no "${mark}" and "${readyMark}" marks within 30 s: is the app's first frame marked?`,
              ),
            );
          }, 30_000);
          read();
        }),
      { mark: FIRST_FRAME_MARK, readyMark: APP_READY_MARK, app },
    );
    await cdp.detach();
    return timings;
  } finally {
    await page.close();
  }
}

async function withProfile(run) {
  const profile = mkdtempSync(path.join(tmpdir(), 'selvora-bench-'));
  const context = await chromium.launchPersistentContext(profile, LAUNCH);
  try {
    return await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function waitForOfflineWorker(context, url) {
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

function summary(label, values) {
  const p50 = percentile(values, 50);
  const p95 = percentile(values, 95);
  console.log(
    `${label.padEnd(34)} p50 ${p50.toFixed(0).padStart(5)} ms   p95 ${p95.toFixed(0).padStart(5)} ms   (${values.length} runs)`,
  );
  return { p50, p95 };
}

function verdict(label, ratio, goal) {
  const state = ratio <= goal ? 'within' : 'OVER';
  console.log(`${label.padEnd(34)} ${ratio.toFixed(2)}x the floor (goal ≤ ${goal}x): ${state}`);
}

if (BUILD) {
  console.log('Building…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}
if (!existsSync(path.join(DIST, 'index.html'))) {
  throw new Error('No build in dist/: run `npm run build` or drop --no-build.');
}

const floorHtml = floorPage(readFileSync(path.join(DIST, 'index.html'), 'utf8'));
const server = await startStaticServer({
  root: DIST,
  routes: [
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
const appUrl = `${server.url}/`;
const floorUrl = server.url + FLOOR_PATH;
const samples = {
  appCold: [],
  readyCold: [],
  paintCold: [],
  floorCold: [],
  appWarm: [],
  readyWarm: [],
  paintWarm: [],
  floorWarm: [],
};

try {
  console.log(`Start-up, ${RUNS} runs each, CPU slowed ${THROTTLE}x, ${server.url}`);
  // Cold: a fresh profile per visit; app and floor take turns so drift hits both.
  for (let i = 0; i < RUNS; i += 1) {
    const app = await withProfile((context) => visit(context, appUrl, { app: true }));
    samples.appCold.push(app.firstFrame);
    samples.readyCold.push(app.ready);
    samples.paintCold.push(app.fcp);
    const floor = await withProfile((context) => visit(context, floorUrl, { app: false }));
    samples.floorCold.push(floor.fcp);
  }
  // Warm: one profile; the first visit installs the offline worker, later visits are timed.
  await withProfile(async (context) => {
    await waitForOfflineWorker(context, appUrl);
    await visit(context, floorUrl, { app: false });
    for (let i = 0; i < RUNS; i += 1) {
      const app = await visit(context, appUrl, { app: true });
      samples.appWarm.push(app.firstFrame);
      samples.readyWarm.push(app.ready);
      samples.paintWarm.push(app.fcp);
      samples.floorWarm.push((await visit(context, floorUrl, { app: false })).fcp);
    }
  });
} finally {
  await server.close();
}

console.log('');
console.log('Navigation start to first frame');
const appCold = summary('app, cold (first frame)', samples.appCold);
const paintCold = summary('app, cold (first paint)', samples.paintCold);
const floorCold = summary('floor, cold (first paint)', samples.floorCold);
const appWarm = summary('app, warm (first frame)', samples.appWarm);
const paintWarm = summary('app, warm (first paint)', samples.paintWarm);
const floorWarm = summary('floor, warm (first paint)', samples.floorWarm);
console.log('-'.repeat(64));
verdict('warm first frame, p50', appWarm.p50 / floorWarm.p50, GOALS.warm);
verdict('warm first frame, p95', appWarm.p95 / floorWarm.p95, GOALS.warm);
verdict('cold first frame, p50', appCold.p50 / floorCold.p50, GOALS.cold);
verdict('cold first frame, p95', appCold.p95 / floorCold.p95, GOALS.cold);
// Not goals: when the app answers taps, and how close the first paint comes to the floor.
console.log(
  `app ready (answers taps), p50: cold ${percentile(samples.readyCold, 50).toFixed(0)} ms, warm ${percentile(samples.readyWarm, 50).toFixed(0)} ms`,
);
console.log(
  `first paint, p50: cold ${(paintCold.p50 / floorCold.p50).toFixed(2)}x, warm ${(paintWarm.p50 / floorWarm.p50).toFixed(2)}x the floor`,
);
console.log('');

const sizes = spawnSync(process.execPath, [path.join(import.meta.dirname, 'bundle-size.mjs')], {
  encoding: 'utf8',
});
process.stdout.write(sizes.stdout);
if (sizes.status !== 0) process.stderr.write(sizes.stderr);
const js = /initial JavaScript\s+([\d.]+) KB/.exec(sizes.stdout ?? '');
if (js) console.log(`initial JavaScript ${(Number(js[1]) / GOALS.jsKb).toFixed(2)}x the goal`);
