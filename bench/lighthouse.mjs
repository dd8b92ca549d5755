// `npm run bench:lighthouse [-- --no-build] [-- --runs 3] [-- --json <file>]`
//
// Lighthouse in its mobile preset (simulated slow 4G and 4x CPU) against the built app served on
// 127.0.0.1 (port BENCH_PORT, a free one when unset), in Debian's Chromium. Prints the
// performance, accessibility and best-practices scores (median of the runs), the timings behind
// them (time to interactive and total blocking time among them) and, for any category under its
// goal, the audits that cost points.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { analyticsHostRoute } from '../scripts/analytics-host.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  argument,
  benchPort,
  chromiumPath,
  CHROMIUM_FLAGS,
  DIST,
  numberOption,
  percentile,
  prepareBuild,
} from './browser.mjs';

const GOALS = { performance: 95, accessibility: 95, 'best-practices': undefined };
const CATEGORIES = Object.keys(GOALS);
const RUNS = numberOption('--runs', 3);
const JSON_OUT = argument('--json');

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_FLAGS,
  // Chromium refuses to start its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

prepareBuild();

const median = (values) => percentile(values, 50);

/** Audits of a category that lost points, biggest loss first. */
function losses(lhr, categoryId) {
  const category = lhr.categories[categoryId];
  const total = category.auditRefs.reduce((sum, ref) => sum + ref.weight, 0) || 1;
  return category.auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(({ ref, audit }) => ref.weight > 0 && audit.score !== null && audit.score < 1)
    .map(({ ref, audit }) => ({
      id: ref.id,
      lost: ((1 - audit.score) * ref.weight * 100) / total,
      shown: audit.displayValue ?? '',
    }))
    .sort((a, b) => b.lost - a.lost);
}

const server = await startStaticServer({
  root: DIST,
  port: benchPort(),
  routes: [analyticsHostRoute()],
});
const url = `${server.url}/`;
const reports = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    // A fresh browser per run: Lighthouse measures a cold load.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: CHROME_FLAGS,
    });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        undefined,
      );
      if (!result) throw new Error('Lighthouse returned no result');
      if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
      reports.push(result.lhr);
      const line = CATEGORIES.map(
        (id) => `${id} ${Math.round(result.lhr.categories[id].score * 100)}`,
      );
      console.log(`run ${i + 1}/${RUNS}: ${line.join(', ')}`);
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await server.close();
}

const scoreOf = (lhr, id) => Math.round((lhr.categories[id].score ?? 0) * 100);
console.log('');
console.log(
  `Lighthouse ${reports[0].lighthouseVersion}, mobile preset, ${url} (median of ${RUNS})`,
);
for (const id of CATEGORIES) {
  const score = median(reports.map((lhr) => scoreOf(lhr, id)));
  const goal = GOALS[id];
  const state =
    goal === undefined
      ? ''
      : score >= goal
        ? `  (goal ≥ ${goal}: met)`
        : `  (goal ≥ ${goal}: MISSED)`;
  console.log(`${id.padEnd(16)} ${String(score).padStart(3)}${state}`);
}

for (const [id, label] of [
  ['interactive', 'time to interactive'],
  ['total-blocking-time', 'total blocking time'],
]) {
  const values = reports.map((lhr) => lhr.audits[id]?.numericValue).filter((v) => v !== undefined);
  if (values.length === 0) continue;
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `${label.padEnd(20)} ${median(values).toFixed(0).padStart(5)} ms  ` +
      `(median of ${values.length}; ${sorted[0].toFixed(0)}–${sorted.at(-1).toFixed(0)} ms)`,
  );
}

// The run with the median performance score explains where points go.
const typical = [...reports].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'))[
  Math.floor((reports.length - 1) / 2)
];
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'interactive',
  'total-blocking-time',
  'max-potential-fid',
  'speed-index',
  'cumulative-layout-shift',
];
console.log('');
console.log('Metrics (typical run)');
for (const id of metrics) {
  const audit = typical.audits[id];
  if (audit)
    console.log(
      `  ${id.padEnd(28)} ${String(audit.displayValue ?? '').padStart(10)}  score ${audit.score}`,
    );
}
for (const id of CATEGORIES) {
  const lost = losses(typical, id);
  if (lost.length === 0) continue;
  console.log('');
  console.log(`Audits that cost ${id} points (typical run)`);
  for (const { id: audit, lost: points, shown } of lost) {
    console.log(`  ${audit.padEnd(36)} -${points.toFixed(1).padStart(4)}  ${shown}`);
  }
}
if (JSON_OUT) {
  writeFileSync(JSON_OUT, JSON.stringify(typical));
  console.log(`\nReport written to ${JSON_OUT}`);
}
