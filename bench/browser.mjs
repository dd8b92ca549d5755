// What the benchmarks share: Debian's Chromium, a phone-sized headless profile, the port the
// built app is served on (BENCH_PORT; a free port when unset), the build they measure, their
// command-line options and the percentiles they report.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const DIST = path.join(ROOT, 'dist');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH to its executable.');
  }
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Playwright's persistent-context options for a phone. */
export function phoneProfile() {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  };
}

/**
 * A phone's browser with a fresh profile of its own (in `profile`, or in a new temporary folder
 * that `close` removes again).
 */
export async function launchPhone(profile) {
  const folder = profile ?? mkdtempSync(path.join(tmpdir(), 'selvora-bench-'));
  const context = await chromium.launchPersistentContext(folder, phoneProfile());
  return {
    context,
    profile: folder,
    async close() {
      await context.close();
      if (profile === undefined) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Runs `use` with a phone's browser of a fresh profile, and closes it afterwards. */
export async function withPhone(use) {
  const phone = await launchPhone();
  try {
    return await use(phone.context);
  } finally {
    await phone.close();
  }
}

/** A DevTools session of `page` with its CPU slowed `rate` times (1: full speed). */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The port to serve the built app on: BENCH_PORT, or 0 for a free one. */
export function benchPort() {
  const text = process.env.BENCH_PORT ?? '0';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BENCH_PORT must be a port number, not "${text}"`);
  }
  return port;
}

/** The value after `name` on the command line, or undefined when it is not given. */
export function argument(name) {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

/** A number after `name` on the command line (`fallback` without one), checked against its range. */
export function numberOption(name, fallback, { whole = true, min = 1, max = Infinity } = {}) {
  const text = argument(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (
    !Number.isFinite(value) ||
    value < min ||
    value > max ||
    (whole && !Number.isInteger(value))
  ) {
    const range = max === Infinity ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} needs a ${whole ? 'whole number' : 'number'} ${range}`);
  }
  return value;
}

/**
 * Builds the app for the local stand-ins (`npm run build:local`) unless `--no-build` is given or
 * `build` is false; then there must be a build in dist/ (`missing` says how to make one).
 */
export function prepareBuild({
  build = !process.argv.includes('--no-build'),
  missing = 'run `npm run build:local` or drop --no-build',
} = {}) {
  if (build) {
    console.log('Building…');
    execFileSync('npm', ['run', 'build:local', '--', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`No build in dist/: ${missing}.`);
}

/** The nearest-rank percentile `p` (0–100) of `values`; NaN for no values. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.max(1, Math.ceil((p / 100) * sorted.length)) - 1];
}
