import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH to its executable.');
  }
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /**
   * What broke the app's own rules so far: blocked by its Content-Security-Policy, or a request
   * for a host off this machine (refused).
   */
  faults: string[];
  /** Closes the browser; fails when anything was recorded in `faults`. */
  close(): Promise<void>;
}

/** Records the Content-Security-Policy's refusals in every page of the context, frames included. */
function recordPolicyViolations(context: BrowserContext, faults: string[]): void {
  const watch = (page: Page) =>
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) faults.push(message.text());
    });
  context.pages().forEach(watch);
  context.on('page', watch);
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Refuses and records every request for a host off this machine: the tests run offline. A
 * test's own route for such an address, added later, answers it first.
 */
async function keepRequestsLocal(context: BrowserContext, faults: string[]): Promise<void> {
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      // Without the query: it may hold keys.
      const { origin, pathname } = new URL(route.request().url());
      faults.push(`A request left the machine: ${origin}${pathname} (build: npm run build:local)`);
      return route.abort('blockedbyclient');
    },
  );
}

/** Opens a fresh phone-sized Chromium profile on the built app. */
export async function openApp(
  hash = '',
  options: {
    offline?: boolean;
    /** 'block' keeps the offline worker from being installed. */
    serviceWorkers?: 'allow' | 'block';
    onConsole?: (text: string) => void;
    /** Runs in every page before the app's own scripts. */
    init?: () => void;
    /** Runs once the profile is open, before the app is; e.g. to hold back requests. */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
    /** When opening counts as done; 'commit' for an app whose code is being held back. */
    waitUntil?: 'load' | 'commit';
    /** Device pixels per CSS pixel; 1 unless told. */
    deviceScaleFactor?: number;
  } = {},
): Promise<AppSession> {
  const baseUrl = inject('baseUrl');
  const profile = mkdtempSync(path.join(tmpdir(), 'selvora-e2e-'));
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
      // Nothing reaches another machine, even what no route sees.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    offline: options.offline ?? false,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const faults: string[] = [];
  recordPolicyViolations(context, faults);
  await keepRequestsLocal(context, faults);
  const page = context.pages()[0] ?? (await context.newPage());
  if (options.onConsole) {
    const listener = options.onConsole;
    page.on('console', (message) => listener(message.text()));
  }
  if (options.init) await context.addInitScript(options.init);
  if (options.beforeOpen) await options.beforeOpen(context);
  await page.goto(`${baseUrl}/${hash}`, { waitUntil: options.waitUntil ?? 'load' });
  return {
    context,
    page,
    baseUrl,
    faults,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      if (faults.length > 0) throw new Error(`The app broke its own rules:\n${faults.join('\n')}`);
    },
  };
}
