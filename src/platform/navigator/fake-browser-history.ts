import type { BrowserHistoryPort } from './browser-history';

export interface FakeHistoryEntry {
  readonly state: unknown;
  readonly hash: string;
}

/**
 * An in-memory session history of one document, for tests. `go` moves like a browser does (a move
 * out of range does nothing) and tells the listeners on a later microtask; `back` is the user's
 * Back button and tells them at once.
 */
export class FakeBrowserHistory implements BrowserHistoryPort {
  readonly entries: FakeHistoryEntry[];
  index: number;
  closeCalls = 0;
  readonly #listeners = new Set<() => void>();

  /** `hash` is the address the app starts at; `entriesBefore` entries of other pages lie below. */
  constructor(hash = '', options: { entriesBefore?: number } = {}) {
    const before = options.entriesBefore ?? 0;
    this.entries = [];
    for (let i = 0; i < before; i++) this.entries.push({ state: null, hash: `#before-${i}` });
    this.entries.push({ state: null, hash });
    this.index = before;
  }

  get current(): FakeHistoryEntry {
    return this.entries[this.index] as FakeHistoryEntry;
  }

  get hash(): string {
    return this.current.hash;
  }

  get state(): unknown {
    return this.current.state;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  pushState(state: unknown, url?: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, hash: this.#hashOf(url) });
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url?: string): void {
    this.entries[this.index] = { state, hash: this.#hashOf(url) };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    queueMicrotask(() => this.#dispatch());
  }

  /** The user presses the browser's (or the system's) Back. */
  back(): void {
    if (this.index === 0) return;
    this.index--;
    this.#dispatch();
  }

  addPopStateListener(listener: () => void): () => void {
    const own = (): void => listener();
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  close(): void {
    this.closeCalls++;
  }

  #hashOf(url: string | undefined): string {
    if (url === undefined) return this.hash;
    const at = url.indexOf('#');
    return at < 0 ? '' : url.slice(at);
  }

  #dispatch(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
