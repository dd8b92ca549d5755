import type { BrowserHistoryPort } from './browser-history';

export interface FakeHistoryEntry {
  readonly state: unknown;
  readonly hash: string;
  /** Entries of other documents (the pages before the app) fire no `popstate` when reached. */
  readonly otherDocument?: true;
}

/**
 * An in-memory session history of one document, for tests. `go` moves like a browser does (a move
 * out of range does nothing) and tells the listeners on a later microtask; `back`, `forward` and
 * `editAddress` are the user's and tell them at once. Reaching an entry of another document tells
 * nothing: the app has been left.
 */
export class FakeBrowserHistory implements BrowserHistoryPort {
  readonly entries: FakeHistoryEntry[];
  index: number;
  inOwnWindow = false;
  closed = false;
  readonly #listeners = new Set<() => void>();

  /** `hash` is the address the app starts at; `entriesBefore` entries of other pages lie below. */
  constructor(hash = '', options: { entriesBefore?: number } = {}) {
    const before = options.entriesBefore ?? 0;
    this.entries = [];
    for (let i = 0; i < before; i++) {
      this.entries.push({ state: null, hash: `#before-${i}`, otherDocument: true });
    }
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

  /** The pages before the app are taken to be of other sites. */
  get entriesBelow(): number {
    return this.entries.slice(0, this.index).filter((entry) => entry.otherDocument !== true).length;
  }

  /** Whether the browser now shows a page that is not the app's. */
  get leftApp(): boolean {
    return this.current.otherDocument === true;
  }

  /** The app's own entries, bottom first. */
  get appEntries(): readonly FakeHistoryEntry[] {
    return this.entries.filter((entry) => entry.otherDocument !== true);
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
    if (!this.#move(delta)) return;
    queueMicrotask(() => this.#arrived());
  }

  /** The user presses the browser's (or the system's) Back. */
  back(): void {
    if (this.#move(-1)) this.#arrived();
  }

  forward(): void {
    if (this.#move(1)) this.#arrived();
  }

  /** The user types an address with this hash: the browser adds an entry for it. */
  editAddress(hash: string): void {
    this.pushState(null, hash);
    this.#arrived();
  }

  close(): void {
    // Only a window of the app's own may be closed by it.
    if (this.inOwnWindow) this.closed = true;
  }

  addPopStateListener(listener: () => void): () => void {
    const own = (): void => listener();
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  #move(delta: number): boolean {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return false;
    this.index = target;
    return true;
  }

  #arrived(): void {
    if (this.leftApp) return;
    for (const listener of [...this.#listeners]) listener();
  }

  #hashOf(url: string | undefined): string {
    if (url === undefined) return this.hash;
    const at = url.indexOf('#');
    return at < 0 ? '' : url.slice(at);
  }
}
