/*
 * Checks when an on-demand view fetches its code and what it shows meanwhile, then the idle
 * scheduling behind it. The view tests settle loads by hand or with ready promises, and the timing
 * tests run on fake timers. The first-page signal is a module-level promise that cannot be unset,
 * so the whenIdle tests each import a fresh copy of the module.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemandView } from './on-demand-view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // One entry per load: calls[0] is the first attempt, calls[1] the retry. A promise's executor
  // runs synchronously, so the entry exists as soon as load has been called.
  const calls: { resolve: (view: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('onDemandView', () => {
  it('shows nothing while its code loads, then the view with its props', async () => {
    const { load, calls } = manualLoad();
    const greeting = onDemandView(load);
    const { container } = render(<greeting.View name="Ruth" />);
    expect(container.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0]?.resolve(Greeting));
    expect(screen.getByText('hello Ruth')).toBeTruthy();
    expect(greeting.loaded).toBe(true);
  });

  it('renders in the same pass once loaded, and loads only once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const greeting = onDemandView(load);
    // Both calls join the same pending promise, and awaiting it puts the component in place before
    // the render, so the text is found without waiting.
    await Promise.all([greeting.load(), greeting.load()]);
    render(<greeting.View name="Boaz" />);
    expect(screen.getByText('hello Boaz')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next mount after a failed load', async () => {
    const { load, calls } = manualLoad();
    const greeting = onDemandView(load);
    const first = render(<greeting.View name="Naomi" />);
    // The rejection clears the pending promise, which lets the second mount call load again; the
    // view already mounted does not retry.
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(first.container.textContent).toBe('');
    first.unmount();

    render(<greeting.View name="Naomi" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Greeting));
    expect(screen.getByText('hello Naomi')).toBeTruthy();
  });

  it('with loadWhen idle, waits for the page to be idle, and not at all once unmounted', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve(Greeting));
    const later = onDemandView(load, { loadWhen: 'idle' });
    const gone = render(<later.View name="Orpah" />);
    gone.unmount();
    // 5000 ms covers the 3000 ms wait for the first page plus the longest default idle wait of
    // 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).not.toHaveBeenCalled();

    render(<later.View name="Orpah" />);
    expect(load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hello Orpah')).toBeTruthy();
  });
});

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A fresh copy of the module: the first page has not shown in it yet. */
  async function freshModule() {
    vi.resetModules();
    return import('./on-demand-view');
  }

  it.each([
    ['with idle callbacks', true],
    ['with timers only', false],
  ])(
    'runs once the first page has shown and the page is idle, %s, unless cancelled',
    async (_name, idleCallbacks) => {
      vi.useFakeTimers();
      if (idleCallbacks) {
        // This stub always waits out the full timeout, the latest moment allowed, and its
        // setTimeout is the fake one.
        vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
          setTimeout(run, options?.timeout ?? 0),
        );
        vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) =>
          clearTimeout(handle),
        );
      }
      const { whenIdle: whenIdleAfterFirstPage, markFirstPageShown } = await freshModule();
      const run = vi.fn();
      const cancelled = vi.fn();
      whenIdleAfterFirstPage(run, 500);
      // The trailing call cancels at once, before any idle wait has begun.
      whenIdleAfterFirstPage(cancelled, 500)();
      await vi.advanceTimersByTimeAsync(1000);
      expect(run).not.toHaveBeenCalled();
      markFirstPageShown();
      // The async advance also lets the first-page promise's callback run, which starts the idle
      // wait: 500 ms with the stub, min(500, 200) = 200 ms with timers only.
      await vi.advanceTimersByTimeAsync(500);
      expect(run).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
      // Nothing may linger, including the 3000 ms fallback timer of either call.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('runs after the longest wait when the first page never says it has shown', async () => {
    vi.useFakeTimers();
    const { whenIdle: whenIdleAfterFirstPage, FIRST_PAGE_WAIT_MS } = await freshModule();
    const run = vi.fn();
    whenIdleAfterFirstPage(run, 500);
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS);
    // Reaching the limit only starts the idle wait, so `run` is still due within the next 500 ms.
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
