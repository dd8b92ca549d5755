/*
 * Drives the crash reporter through init with an injected loader in place of the real client,
 * covering an empty endpoint, a working client, a loader that rejects and an app runner that
 * throws. In each case the app runner must be called and init must resolve. The debug-print
 * callback and the log sink are shared with other code, so the tests put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, debugPrintCallback, developerLogSink } from '../log';
import { BrowserCrashReporter } from './browser-crash-reporter';
import type { SentryHandle } from './sentry-client';
import type { CrashReportOptions } from './types';

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/42';
const withDsn = (dsn: string) => (options: CrashReportOptions) => {
  options.dsn = dsn;
};

/**
 * Appends each call to one list, so a test can compare the order across captures, breadcrumbs and
 * scope changes as well as the arguments.
 */
function fakeSentry(): SentryHandle & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    capture: (error, hint) => calls.push(['capture', error, hint]),
    addBreadcrumb: (message, category) => calls.push(['breadcrumb', message, category]),
    scope: {
      setUser: (user) => calls.push(['user', user]),
      setTag: (key, value) => calls.push(['tag', key, value]),
    },
  };
}

describe('BrowserCrashReporter', () => {
  // Each init replaces the shared debug-print callback; without putting the first one back, later
  // messages would go to the reporter of a finished test.
  const originalPrint = debugPrintCallback.get();
  afterEach(() => debugPrintCallback.set(originalPrint));

  it('with an empty endpoint never loads the client, runs the app and resolves captures', async () => {
    const load = vi.fn();
    const reporter = new BrowserCrashReporter(load);
    const appRunner = vi.fn();
    await reporter.init(withDsn(''), appRunner);

    expect(load).not.toHaveBeenCalled();
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(reporter.started).toBe(false);
    await expect(reporter.captureException(new Error('x'), 'hint')).resolves.toBeUndefined();
    // With no client the callback gets an inert scope, so app code may set tags without checking
    // whether reporting is on.
    await expect(
      reporter.configureScope((scope) => scope.setTag('a', 'b')),
    ).resolves.toBeUndefined();
    // The callback is installed even without a client, so the message still lands in the
    // reporter's local trail.
    debugPrint('ads: consent failed');
    expect(reporter.breadcrumbs).toContainEqual({
      message: 'ads: consent failed',
      category: 'debugPrint',
    });
  });

  it('with an endpoint starts the client before the app and forwards everything to it', async () => {
    const sentry = fakeSentry();
    const order: string[] = [];
    const reporter = new BrowserCrashReporter(() =>
      Promise.resolve((options) => {
        // Seeing r1 here proves that the options were filled before the client started.
        order.push(`start ${options.release}`);
        return sentry;
      }),
    );
    await reporter.init(
      (options) => {
        options.dsn = DSN;
        options.release = 'r1';
      },
      () => order.push('app'),
    );
    const error = new Error('x');
    await reporter.captureException(error, { exception: 'e' });
    debugPrint('message');
    // There is no previous route, which the breadcrumb below spells as "nothing".
    reporter.navigatorObserver.didPush?.(
      { id: 1, name: '/b', kind: 'page', maintainState: true, popped: new Promise(() => {}) },
      undefined,
    );
    await reporter.configureScope((scope) => scope.setUser({ id: '1090' }));

    expect(order).toEqual(['start r1', 'app']);
    expect(sentry.calls).toEqual([
      ['capture', error, { exception: 'e' }],
      ['breadcrumb', 'message', 'debugPrint'],
      ['breadcrumb', 'push /b over nothing', 'navigation'],
      ['user', { id: '1090' }],
    ]);
  });

  it('still runs the app when the client cannot be loaded, without logging the endpoint', async () => {
    const messages: string[] = [];
    const restoreSink = developerLogSink.set((entry) => messages.push(entry.message));
    const appRunner = vi.fn();
    try {
      // The rejection carries the whole endpoint in its text; init logs a fixed sentence instead,
      // so no part of it may reach the sink.
      const reporter = new BrowserCrashReporter(() => Promise.reject(new Error(`bad ${DSN}`)));
      await reporter.init(withDsn(DSN), appRunner);
    } finally {
      restoreSink();
    }
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(messages.join('\n')).not.toContain('0123456789abcdef');
  });

  it('reports an error thrown by the app runner instead of failing the start', async () => {
    const sentry = fakeSentry();
    const reporter = new BrowserCrashReporter(() => Promise.resolve(() => sentry));
    const error = new Error('start failed');
    // The runner's error is caught inside init and captured without a hint, which is why the
    // recorded call ends in undefined.
    await expect(
      reporter.init(withDsn(DSN), () => {
        throw error;
      }),
    ).resolves.toBeUndefined();
    expect(sentry.calls).toEqual([['capture', error, undefined]]);
  });
});
