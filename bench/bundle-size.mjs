// Measures what a phone downloads to start the app: the scripts inside index.html (the loader and
// the one that draws the opening page), the entry script, the chunks it preloads, the crash-report
// client (fetched during start-up when crash reporting is configured) and the stylesheet, each
// gzip-compressed. Run after `npm run build`.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_BUDGET_KB = 170;
const dist = path.resolve(import.meta.dirname, '../dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');

const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\//, ''));
const entry = refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g);
const preloaded = refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g);
const styles = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const appDir = path.join(dist, 'app');
const crashClient = readdirSync(appDir)
  .filter((name) => /^sentry-client-.*\.js$/.test(name))
  .map((name) => path.join('app', name));

const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

const gzText = (text) => gzipSync(text, { level: 9 }).length / 1024;
const gz = (file) => gzText(readFileSync(path.join(dist, file)));
const row = (label, files, size = files.reduce((sum, file) => sum + gz(file), 0)) => {
  console.log(
    `${label.padEnd(34)} ${size.toFixed(1).padStart(7)} KB gzip  (${files.length} file(s))`,
  );
  return size;
};

console.log('Initial download (gzip, level 9)');
const js =
  row(
    'inline scripts (index.html)',
    inlineScripts,
    inlineScripts.reduce((sum, text) => sum + gzText(text), 0),
  ) +
  row('entry script', entry) +
  row('preloaded chunks', preloaded) +
  row('crash-report client', crashClient);
const css = row('stylesheets', styles);
console.log('-'.repeat(64));
console.log(
  `${'initial JavaScript'.padEnd(34)} ${js.toFixed(1).padStart(7)} KB gzip  (goal ≤ ${JS_BUDGET_KB} KB)`,
);
console.log(`${'initial CSS'.padEnd(34)} ${css.toFixed(1).padStart(7)} KB gzip`);
console.log(js <= JS_BUDGET_KB ? 'within the JavaScript goal' : 'OVER the JavaScript goal');
