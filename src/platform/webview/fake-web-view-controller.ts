/*
 * Acts as a web view controller without any frame: methods note their call in `calls`, then change
 * an in-memory history or scroll position. Queries such as `getUrl` answer from that same history,
 * so what a test sets or loads is what the page under test reads back. Results come as promises
 * that are already resolved, and nothing is rendered or fetched.
 */
import { LOCAL_FILE_PREFIX } from './local-file-url';
import type { WebViewController, WebViewPlace } from './types';
import { WebViewHistory } from './web-view-history';
import { readWebViewPlace } from './web-view-place';

/**
 * The `method` field tells the variants apart, so a check on it narrows a call to its own
 * arguments.
 */
export type FakeWebViewCall =
  | { readonly method: 'loadFile'; readonly assetKey: string }
  | { readonly method: 'loadData'; readonly html: string }
  | { readonly method: 'restorePlace'; readonly place: WebViewPlace }
  | { readonly method: 'reload' }
  | { readonly method: 'canGoBackOrForward'; readonly steps: number }
  | { readonly method: 'goBackOrForward'; readonly steps: number }
  | { readonly method: 'getUrl' }
  | { readonly method: 'scrollTo'; readonly x: number; readonly y: number };

/**
 * A web view controller for page tests: records every call and keeps a history that tests set.
 * `loadFile` adds a step (`file:///<asset key>`); going back and forth moves within the history;
 * `scrollTo` sets the scroll position its places carry.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: FakeWebViewCall[] = [];
  private readonly history = new WebViewHistory();
  /**
   * One position for the whole history: loading a file or going back leaves it as the last
   * `scrollTo` or `restorePlace` set it.
   */
  private scroll = { x: 0, y: 0 };

  constructor(entries: readonly string[] = []) {
    this.history.reset(entries);
  }

  /** Replaces the history; `index` defaults to the last entry. */
  setHistory(entries: readonly string[], index?: number): void {
    this.history.reset(entries, index);
  }

  get entries(): readonly string[] {
    return this.history.entries;
  }

  get currentIndex(): number {
    return this.history.currentIndex;
  }

  /** The asset keys given to `loadFile`, in order. */
  get loadedFiles(): readonly string[] {
    return this.calls.flatMap((call) => (call.method === 'loadFile' ? [call.assetKey] : []));
  }

  loadFile(assetKey: string): Promise<void> {
    this.calls.push({ method: 'loadFile', assetKey });
    this.history.push(LOCAL_FILE_PREFIX + assetKey);
    return Promise.resolve();
  }

  /**
   * Adds no history entry, so `getUrl` goes on answering with the entry that was current before.
   */
  loadData(html: string): Promise<void> {
    this.calls.push({ method: 'loadData', html });
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.calls.push({ method: 'reload' });
    return Promise.resolve();
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    this.calls.push({ method: 'canGoBackOrForward', steps });
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    // Noted before the move, so the request is on record whatever the history does with it.
    this.calls.push({ method: 'goBackOrForward', steps });
    this.history.go(steps);
    return Promise.resolve();
  }

  getUrl(): Promise<string | undefined> {
    this.calls.push({ method: 'getUrl' });
    return Promise.resolve(this.history.current());
  }

  scrollTo(x: number, y: number): Promise<void> {
    this.calls.push({ method: 'scrollTo', x, y });
    this.scroll = { x, y };
    return Promise.resolve();
  }

  /**
   * Leaves no trace in `calls`. The entries are copied, so later navigation cannot change a place
   * already handed out.
   */
  savePlace(): WebViewPlace | undefined {
    const index = this.history.currentIndex;
    if (index < 0) return undefined;
    return {
      entries: [...this.history.entries],
      index,
      scrollX: this.scroll.x,
      scrollY: this.scroll.y,
    };
  }

  /**
   * The call is recorded even when the place is refused; a refused place returns false and leaves
   * history and scroll as they were.
   */
  restorePlace(place: WebViewPlace): boolean {
    this.calls.push({ method: 'restorePlace', place });
    const checked = readWebViewPlace(place);
    if (!checked) return false;
    this.history.reset(checked.entries, checked.index);
    this.scroll = { x: checked.scrollX, y: checked.scrollY };
    return true;
  }
}
