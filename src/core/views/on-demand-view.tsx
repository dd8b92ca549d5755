import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** A view whose code is fetched when it is first shown or when asked to load ahead. */
export interface OnDemandView<P extends object> {
  /** Shows nothing until the code is there, then the view; starts the load when mounted. */
  readonly View: ComponentType<P>;
  /** Starts (or joins) the load; a failed load may be tried again. */
  load(): Promise<void>;
  readonly loaded: boolean;
}

export interface OnDemandOptions {
  /**
   * When a mounted view starts the load: at once (`mounted`, the default), or once the page is
   * idle (`idle`), for views that are mounted with the first frame but not seen in it.
   */
  readonly loadWhen?: 'mounted' | 'idle';
}

/**
 * Unlike `React.lazy`, a view whose code is already there renders in the same pass, and nothing
 * suspends: the views around it never wait for a download.
 */
export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: OnDemandOptions = {},
): OnDemandView<P> {
  const idle = options.loadWhen === 'idle';
  let component: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const start = (): Promise<void> => {
    pending ??= load().then(
      (loaded) => {
        component = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = (): ComponentType<P> | undefined => component;

  function View(props: P) {
    const shown = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (component) return;
      // Offline with nothing cached: the view stays empty, and its next mount tries again.
      const begin = () => void start().catch(() => {});
      if (idle) return whenIdle(begin);
      begin();
      return undefined;
    }, []);
    return shown ? createElement(shown, props) : null;
  }

  return {
    View,
    load: start,
    get loaded() {
      return component !== undefined;
    },
  };
}

/** Longest that code fetched ahead waits for the first page to show its content. */
export const FIRST_PAGE_WAIT_MS = 3000;

let showFirstPage: (() => void) | undefined;
const firstPageShown = new Promise<void>((resolve) => {
  showFirstPage = resolve;
});

/**
 * The first page's content is in sight. Until then (or `FIRST_PAGE_WAIT_MS`), code fetched
 * ahead waits, so it never competes with the first page or the reader's first tap on it.
 */
export function markFirstPageShown(): void {
  showFirstPage?.();
}

function onIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}

/**
 * Runs `run` once the first page has shown its content and the page is then idle (or after
 * `timeoutMs` at the latest); answers a function that cancels it. Used to fetch code that the
 * first frame does not need.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    clearTimeout(fallback);
    if (!cancelled && !cancelIdle) cancelIdle = onIdle(run, timeoutMs);
  };
  const fallback = setTimeout(start, FIRST_PAGE_WAIT_MS);
  void firstPageShown.then(start);
  return () => {
    cancelled = true;
    clearTimeout(fallback);
    cancelIdle?.();
  };
}
