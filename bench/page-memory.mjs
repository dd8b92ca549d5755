// `npm run bench:page-memory [-- --no-build] [-- --depth 40]`
//
// What a deep reading walk costs in memory: the renderer's memory (the proportional set size of
// its processes, after a garbage collection) at the index page, then after reading book after
// book with the next-book links until that many book pages lie above the index, then back at the
// index. The goal: at the depth, at most twice what the index page holds. The books carry text:
// a synthetic scripture folder (about the size of the real one) is made in a temporary folder,
// the generator puts it into a copy of the build there, and that copy is served on BENCH_PORT
// (a free port when unset). Nothing of it is kept.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { audioHostRoute } from '../scripts/audio-host.mjs';
import { loadBooks } from '../scripts/generate-assets.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { benchPort, DIST, launchPhone, numberOption, prepareBuild, ROOT } from './browser.mjs';

const GOAL_RATIO = 2;
const INDEX_TITLE = '한국의 언어의 성경';
const VERSES_PER_CHAPTER = 26;
const VERSE_TEXT =
  '태초에 하나님이 천지를 창조하시니라 땅이 혼돈하고 공허하며 흑암이 깊음 위에 있고 하나님의 영은 수면 위에 운행하시니라';
const SETTLE_MS = 2500;

const DEPTH = numberOption('--depth', 40, { max: 65 });

prepareBuild();

/** Per-book files as the generator reads them, every verse a sentence of Korean text. */
function writeScripture(dir) {
  for (const book of loadBooks()) {
    const chapters = Array.from({ length: book.chapters }, (_, c) => ({
      chapter: c + 1,
      verses: Array.from({ length: VERSES_PER_CHAPTER }, (_, v) => ({
        verse: v + 1,
        text: `${VERSE_TEXT} (${book.number}:${c + 1}:${v + 1})`,
      })),
    }));
    writeFileSync(path.join(dir, `${book.englishName}.json`), JSON.stringify({ chapters }));
  }
}

/** The running processes: id, parent id and command line. */
function processes() {
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      found.push({ pid: Number(entry), parent, command });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** The proportional set size (MB) of the renderer processes of the browser using `profile`. */
function rendererMemoryMb(profile) {
  const all = processes();
  const browser = all.find(
    (process) =>
      process.command.includes(`--user-data-dir=${profile}`) &&
      !process.command.includes('--type='),
  );
  if (!browser) throw new Error('the browser process was not found');
  const tree = [];
  const visit = (pid) => {
    for (const child of all.filter((process) => process.parent === pid)) {
      tree.push(child);
      visit(child.pid);
    }
  };
  visit(browser.pid);
  let kb = 0;
  for (const { pid, command } of tree) {
    try {
      if (!command.includes('--type=renderer')) continue;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

const work = mkdtempSync(path.join(tmpdir(), 'selvora-memory-'));
const scripture = path.join(work, 'scripture');
const site = path.join(work, 'site');
cpSync(DIST, site, { recursive: true });
execFileSync('mkdir', ['-p', scripture]);
writeScripture(scripture);
execFileSync(
  process.execPath,
  [path.join(ROOT, 'scripts/generate-assets.mjs'), '--scripture', scripture, '--out', site],
  { stdio: 'inherit' },
);

const server = await startStaticServer({
  root: site,
  port: benchPort(),
  routes: [
    audioHostRoute(path.join(ROOT, 'public/audio-fixtures/chapter.mp3')),
    analyticsHostRoute(),
  ],
});
const phone = await launchPhone(path.join(work, 'profile'));
const { context, profile } = phone;
try {
  // No full-screen ads: they would hold the navigations.
  await context.addInitScript(() => localStorage.setItem('testAds.fail', 'interstitial-load'));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const title = () => page.locator('[data-navigator]').getByRole('heading', { level: 1 }).last();
  const waitForTitle = async (text) => {
    const until = Date.now() + 20_000;
    while (
      (await title()
        .textContent()
        .catch(() => null)) !== text
    ) {
      if (Date.now() > until) throw new Error(`"${text}" did not open`);
      await page.waitForTimeout(20);
    }
  };
  const topFrame = async () => {
    const handle = await page.locator('[data-navigator] iframe:visible').last().elementHandle();
    const frame = await handle?.contentFrame();
    await frame?.waitForLoadState('load');
    return frame;
  };
  const measure = async (label) => {
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
    const frames = await page.locator('[data-navigator] iframe').count();
    const pages = await page.locator('[data-navigator] > [data-route-kind="page"]').count();
    const renderer = rendererMemoryMb(profile);
    console.log(
      `${label.padEnd(26)} renderer ${renderer.toFixed(0).padStart(5)} MB   JS heap ${heap.toFixed(1).padStart(6)} MB   ${pages} pages, ${frames} live frames`,
    );
    return renderer;
  };

  await page.goto(`${server.url}/`);
  await waitForTitle(INDEX_TITLE);
  await topFrame();
  // The offline worker's first filling of its store is over before anything is measured.
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const atIndex = await measure('index page');

  const books = loadBooks().slice(0, DEPTH);
  const index = await topFrame();
  await index.locator(`a[href="quorvelv3://${books[0].textRoute.slice(1)}"]`).click();
  await waitForTitle(`[1] ${books[0].name}`);
  for (const book of books.slice(1)) {
    const frame = await topFrame();
    await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight / 3));
    await frame.evaluate(() => document.querySelector('a[rel="next"]')?.click());
    await waitForTitle(`[${book.number}] ${book.name}`);
  }
  const deep = await measure(`${DEPTH} book pages deep`);

  for (const book of [...books].reverse()) {
    await waitForTitle(`[${book.number}] ${book.name}`);
    await page.goBack();
  }
  await waitForTitle(INDEX_TITLE);
  await measure('back at the index page');

  const ratio = deep / atIndex;
  console.log('');
  console.log(
    `${DEPTH} pages deep: ${ratio.toFixed(2)}x the index page's renderer memory (goal ≤ ${GOAL_RATIO}x): ${ratio <= GOAL_RATIO ? 'within' : 'OVER'}`,
  );
} finally {
  await phone.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
