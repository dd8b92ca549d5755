import { afterEach, describe, expect, it, vi } from 'vitest';
import { recentDeveloperLog, developerLogSink } from '@platform/log';
import { registerServiceWorker } from './register-service-worker';

function fakeWindow(readyState: DocumentReadyState) {
  const target = new EventTarget();
  return {
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // Fires load on the same EventTarget the listeners were bound to, while readyState keeps the
    // value it was given. That is enough here, since the code under test reads readyState once,
    // before it starts to listen.
    load: () => target.dispatchEvent(new Event('load')),
  };
}

const registration = {} as ServiceWorkerRegistration;

describe('registerServiceWorker', () => {
  let restoreSink: (() => void) | undefined;
  afterEach(() => restoreSink?.());

  it('registers the worker for the base address only after the page has loaded', async () => {
    const win = fakeWindow('interactive');
    const container = { register: vi.fn(() => Promise.resolve(registration)) };
    const result = registerServiceWorker({ enabled: true, base: '/app/', container, window: win });
    // Gives a registration that skipped the wait one turn to show itself, so the check below would
    // catch it.
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    win.load();
    await expect(result).resolves.toBe(registration);
    expect(container.register).toHaveBeenCalledExactlyOnceWith('/app/sw.js', { scope: '/app/' });
  });

  it('registers at once on a page that has loaded', async () => {
    const container = { register: vi.fn(() => Promise.resolve(registration)) };
    await registerServiceWorker({
      enabled: true,
      base: '/',
      container,
      window: fakeWindow('complete'),
    });
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does nothing when turned off', async () => {
    const container = { register: vi.fn(() => Promise.resolve(registration)) };
    await expect(
      registerServiceWorker({ enabled: false, container, window: fakeWindow('complete') }),
    ).resolves.toBeUndefined();
    expect(container.register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and carries on', async () => {
    // Silences the log output; the returned function puts the earlier sink back in afterEach, even
    // when an assertion fails.
    restoreSink = developerLogSink.set(() => {});
    const container = { register: () => Promise.reject(new Error('SecurityError')) };
    await expect(
      registerServiceWorker({
        enabled: true,
        base: '/',
        container,
        window: fakeWindow('complete'),
      }),
    ).resolves.toBeUndefined();
    // String() of an Error puts its name before the message, hence "Error: SecurityError" after
    // the fixed prefix.
    expect(recentDeveloperLog().at(-1)?.message).toBe(
      'Service worker registration failed: Error: SecurityError',
    );
  });
});
