/** The small part of `window.history` and `window.location` that the navigator uses. */
export interface BrowserHistoryPort {
  /** The current entry's location hash, with its leading "#" (or ""). */
  readonly hash: string;
  /** The current entry's state; lets the navigator recognise its own entries after a reload. */
  readonly state?: unknown;
  /**
   * How many entries of the app's origin lie below the current one in this tab, where the browser
   * tells it; undefined where it does not.
   */
  readonly entriesBelow?: number;
  pushState(state: unknown, url?: string): void;
  replaceState(state: unknown, url?: string): void;
  go(delta: number): void;
  /** Returns the function that removes the listener. */
  addPopStateListener(listener: () => void): () => void;
  /** Whether the app runs in a window of its own (installed), not in a browser tab. */
  readonly inOwnWindow: boolean;
  /** `window.close()`: an installed app's window, whose history holds only the app, closes. */
  close(): void;
}

/** The Navigation API's view of the tab's entries, where the browser has it. */
interface NavigationEntries {
  readonly navigation?: { readonly currentEntry: { readonly index: number } | null };
}

export function windowHistoryPort(win: Window = window): BrowserHistoryPort {
  return {
    get hash() {
      return win.location.hash;
    },
    get state() {
      return win.history.state as unknown;
    },
    get entriesBelow() {
      const index = (win as Window & NavigationEntries).navigation?.currentEntry?.index;
      return typeof index === 'number' && index >= 0 ? index : undefined;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    addPopStateListener(listener) {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
    get inOwnWindow() {
      return ['standalone', 'fullscreen', 'minimal-ui'].some(
        (mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches === true,
      );
    },
    close: () => win.close(),
  };
}

/**
 * The state the navigator gives each history entry of its own: how many of its entries lie below
 * it. The entry at depth 0 is the app's own; those above are spare entries, held only while a
 * Back has something to do in the app, so that the Back arrives as a `popstate`.
 */
export interface OwnEntryState {
  readonly navigator: 'app' | 'spare';
  readonly depth: number;
}

export function ownEntryState(depth: number): OwnEntryState {
  return Object.freeze({ navigator: depth === 0 ? 'app' : 'spare', depth });
}

/** The depth of one of the navigator's own entries; undefined for any other entry. */
export function depthOfEntry(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { navigator, depth } = state as { navigator?: unknown; depth?: unknown };
  if (navigator !== 'app' && navigator !== 'spare') return undefined;
  if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  // Entries written before depths were kept: the spare entry stood right above the app's.
  return navigator === 'app' ? 0 : 1;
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
