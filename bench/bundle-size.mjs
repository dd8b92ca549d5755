// `npm run bench:bundle`: what a phone really downloads before the first page is shown. The
// built app is opened in headless Chromium (fresh profile); every script and style sheet fetched
// from navigation start until the launch screen goes (the `app-first-frame` mark), and the
// scripts inside index.html, are counted gzip-compressed (level 9). Run after
// `npm run build:local` (its analytics stand-in answers on the same server).
// The server listens on BENCH_PORT (a free port when unset).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { benchPort, DIST, prepareBuild, withPhone } from './browser.mjs';

const JS_BUDGET_KB = 170;
const FIRST_PAGE_MARK = 'app-first-frame';
prepareBuild({ build: false, missing: 'run `npm run build:local` first' });

const gzText = (text) => gzipSync(text, { level: 9 }).length / 1024;

/** The scripts and style sheets fetched before the first page, by path, in the order asked for. */
async function fetchedBeforeFirstPage() {
  const server = await startStaticServer({
    root: DIST,
    port: benchPort(),
    routes: [analyticsHostRoute()],
  });
  try {
    return await withPhone(async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      const fetched = [];
      let shown = false;
      page.on('request', (request) => {
        const type = request.resourceType();
        if (shown || (type !== 'script' && type !== 'stylesheet')) return;
        const url = new URL(request.url());
        if (url.origin === server.url) fetched.push({ type, file: url.pathname });
      });
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
        FIRST_PAGE_MARK,
        { timeout: 30_000, polling: 'raf' },
      );
      shown = true;
      return fetched;
    });
  } finally {
    await server.close();
  }
}

const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const fetched = await fetchedBeforeFirstPage();

const row = (label, size, note = '') =>
  console.log(`${label.padEnd(44)} ${size.toFixed(1).padStart(7)} KB gzip${note}`);

console.log('Fetched before the first page is shown (gzip, level 9)');
let js = inlineScripts.reduce((sum, text) => sum + gzText(text), 0);
row('inline scripts of index.html', js, `  (${inlineScripts.length})`);
let css = 0;
for (const { type, file } of fetched) {
  const size = gzText(readFileSync(path.join(DIST, file)));
  if (type === 'script') js += size;
  else css += size;
  row(file, size, type === 'script' ? '' : '  (style sheet)');
}
console.log('-'.repeat(64));
row('JavaScript before the first page', js, `  (goal ≤ ${JS_BUDGET_KB} KB)`);
row('CSS before the first page', css);
console.log(js <= JS_BUDGET_KB ? 'within the JavaScript goal' : 'OVER the JavaScript goal');
