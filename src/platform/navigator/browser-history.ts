/** The small part of `window.history` and `window.location` that the navigator uses. */
export interface BrowserHistoryPort {
  /** The current entry's location hash, with its leading "#" (or ""). */
  readonly hash: string;
  /** The current entry's state; lets the navigator recognise its own entries after a reload. */
  readonly state?: unknown;
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Returns the function that removes the listener. */
  addPopStateListener(listener: () => void): () => void;
  /** `window.close()`: a standalone app window closes; an ordinary tab usually refuses. */
  close(): void;
}

export function windowHistoryPort(win: Window = window): BrowserHistoryPort {
  return {
    get hash() {
      return win.location.hash;
    },
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    addPopStateListener(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
    close: () => win.close(),
  };
}

/** The state of the app's own history entry, and of the spare entry kept above it. */
export const APP_ENTRY_STATE = Object.freeze({ navigator: 'app' });
export const SPARE_ENTRY_STATE = Object.freeze({ navigator: 'spare' });

function markerOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const marker = (state as { navigator?: unknown }).navigator;
  return typeof marker === 'string' ? marker : undefined;
}

export function isAppEntry(state: unknown): boolean {
  return markerOf(state) === APP_ENTRY_STATE.navigator;
}

export function isSpareEntry(state: unknown): boolean {
  return markerOf(state) === SPARE_ENTRY_STATE.navigator;
}

/** "#/name" for a route name, escaping what would end or break a fragment. */
export function hashFor(name: string): string {
  return `#${encodeURIComponent(name).replace(/%2F/gi, '/')}`;
}

/** The route name a location hash carries, or undefined when it carries none that can be read. */
export function nameFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#') || hash.length < 2) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}
