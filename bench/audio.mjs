// Audio start-up and chapter-change latency in headless Chromium, against the local stand-in for
// the chapter audio host. Run after a build made for the stand-in (`npm run bench:audio` does
// both): VITE_AUDIO_BASE_URL=/ vite build.
//
//   first sound:     the tap on Play until the audio element's first `playing` event
//   chapter change:  one chapter's `ended` until the next chapter's `playing`
//
// FIRST_SOUND_RUNS (default 20) fresh pages are timed for the first; CHANGE_RUNS (default 3)
// runs of CHANGES_PER_RUN (default 8) chapter changes for the second.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { audioHostRoute } from '../scripts/audio-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const GOAL_FIRST_SOUND_MS = 300;
const GOAL_CHANGE_MS = 250;
const FIRST_SOUND_RUNS = Number(process.env.FIRST_SOUND_RUNS ?? 20);
const CHANGE_RUNS = Number(process.env.CHANGE_RUNS ?? 3);
const CHANGES_PER_RUN = Number(process.env.CHANGES_PER_RUN ?? 8);
// Genesis: 50 chapters, enough for every run of changes.
const GENESIS_AUDIO = '/audioplayeronline_1675591069_0d492298dc';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No build in dist/. Run `npm run bench:audio`.');
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** In the page: timestamps of the Play tap and of the audio element's events. */
function recordAudioTimes() {
  const times = { tap: null, events: [] };
  window.__audioTimes = times;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (times.tap === null && target?.closest('[aria-label="Play"]'))
        times.tap = performance.now();
    },
    true,
  );
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      for (const type of ['playing', 'ended']) {
        element.addEventListener(type, () =>
          times.events.push({ type, at: performance.now(), src: element.currentSrc }),
        );
      }
    }
    return element;
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

function report(label, samples, goal) {
  const p50 = percentile(samples, 50);
  const p95 = percentile(samples, 95);
  const verdict = p95 <= goal ? 'within the goal' : 'OVER the goal';
  console.log(
    `${label.padEnd(16)} n=${String(samples.length).padStart(3)}  p50 ${p50.toFixed(0).padStart(5)} ms` +
      `  p95 ${p95.toFixed(0).padStart(5)} ms  (goal p95 ≤ ${goal} ms: ${verdict})`,
  );
}

async function openPlayer(context, baseUrl) {
  const page = await context.newPage();
  await page.addInitScript(recordAudioTimes);
  await page.goto(`${baseUrl}/#${GENESIS_AUDIO}`);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible', timeout: 30_000 });
  // The page's tracks are in once the title shows the first chapter.
  await page.getByText('장 1', { exact: true }).first().waitFor({ timeout: 30_000 });
  return { page, play };
}

async function tapPlay(page, play) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  if (await closeAd.isVisible()) await closeAd.click();
  await play.click();
}

const times = (page) => page.evaluate(() => window.__audioTimes);

const server = await startStaticServer({
  root: dist,
  routes: [audioHostRoute(path.join(root, 'public/audio-fixtures/chapter.mp3'))],
});
const profile = mkdtempSync(path.join(tmpdir(), 'selvora-bench-audio-'));
const context = await chromium.launchPersistentContext(profile, {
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
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
});

try {
  const firstSound = [];
  for (let run = 0; run < FIRST_SOUND_RUNS; run++) {
    const { page, play } = await openPlayer(context, server.url);
    await tapPlay(page, play);
    await page.waitForFunction(() => window.__audioTimes.events.some((e) => e.type === 'playing'));
    const { tap, events } = await times(page);
    firstSound.push(events.find((e) => e.type === 'playing').at - tap);
    await page.close();
  }

  const changes = [];
  for (let run = 0; run < CHANGE_RUNS; run++) {
    const { page, play } = await openPlayer(context, server.url);
    await tapPlay(page, play);
    await page.waitForFunction(
      (wanted) => window.__audioTimes.events.filter((e) => e.type === 'ended').length >= wanted,
      CHANGES_PER_RUN + 1,
      { timeout: (CHANGES_PER_RUN + 2) * 10_000, polling: 200 },
    );
    const { events } = await times(page);
    events.forEach((event, i) => {
      if (event.type !== 'ended') return;
      const next = events.slice(i + 1).find((e) => e.type === 'playing' && e.src !== event.src);
      if (next && changes.length < (run + 1) * CHANGES_PER_RUN) changes.push(next.at - event.at);
    });
    await page.close();
  }

  console.log('Audio latency in headless Chromium, local stand-in host');
  report('first sound', firstSound, GOAL_FIRST_SOUND_MS);
  report('chapter change', changes, GOAL_CHANGE_MS);
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
