import { writeDeveloperLog } from '../log';
import {
  assetKeyFromLocalFileUrl,
  httpUrlForLocalFile,
  LOCAL_FILE_PREFIX,
  localFileUrlForAssetKey,
  toLocalFileUrl,
} from './local-file-url';
import type {
  LoadError,
  NavigationAction,
  NavigationRequest,
  WebViewController,
  WebViewPlace,
  WebViewSettings,
} from './types';
import { WebViewErrorCode } from './types';
import { documentOf, fragmentOf, staysInDocument, WebViewHistory } from './web-view-history';
import { readWebViewPlace } from './web-view-place';

/** The frame the controller drives. */
export interface WebViewFrame {
  /** Replaces the frame's document, leaving the browser's session history as it is. */
  show(url: string): void;
  /** Replaces the frame's document by the given HTML, without a request. */
  showData(html: string): void;
  /** Scrolls the shown document to a fragment; '' is the top. */
  scrollTo(fragment: string): void;
  /** Scrolls the shown document to a position. */
  scrollToPosition(x: number, y: number): void;
  /** How far the shown document is scrolled; undefined when it cannot be read. */
  scrollPosition(): { readonly x: number; readonly y: number } | undefined;
}

export interface WebViewCallbacks {
  onProgressChanged?(controller: WebViewController, progress: number): void;
  onLoadStop?(controller: WebViewController, url: string | undefined): void;
  /** The history changed: a step was added or the current step moved (`url` is the new one). */
  onUpdateVisitedHistory?(controller: WebViewController, url: string | undefined): void;
  onReceivedError?(
    controller: WebViewController,
    request: { url: string },
    error: { code: number; description: string },
  ): void;
  shouldOverrideUrlLoading?(
    controller: WebViewController,
    request: NavigationRequest,
  ): Promise<NavigationAction>;
  /** The history or the scroll position changed; scrolling is told once it has come to rest. */
  onPlaceChanged?(controller: WebViewController, place: WebViewPlace): void;
}

export interface FrameWebViewControllerOptions {
  /** Absolute address of the app's base, e.g. 'http://127.0.0.1:5173/'. */
  readonly appBaseUrl: string;
  readonly frame: WebViewFrame;
  /** Whether an asset key names a file the app ships; any other file of its server is missing. */
  isPackagedFile(assetKey: string): boolean;
  /** Read at every call, so the newest callbacks are used. */
  callbacks(): WebViewCallbacks;
  settings(): Pick<WebViewSettings, 'useShouldOverrideUrlLoading'>;
}

const LOAD_STARTED_PROGRESS = 10;
/** A place has come to rest once it did not change for this long. */
const PLACE_REST_MS = 150;

export const FILE_NOT_FOUND: LoadError = {
  code: WebViewErrorCode.fileNotFound,
  description: 'net::ERR_FILE_NOT_FOUND',
};
export const LOAD_FAILED: LoadError = {
  code: WebViewErrorCode.unknown,
  description: 'net::ERR_FAILED',
};
const UNSUPPORTED_SCHEME: LoadError = {
  code: WebViewErrorCode.unsupportedScheme,
  description: 'net::ERR_UNKNOWN_URL_SCHEME',
};
const BAD_URL: LoadError = { code: WebViewErrorCode.badUrl, description: 'net::ERR_INVALID_URL' };

type Target =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'file'; readonly address: string; readonly httpUrl: string }
  | { readonly kind: 'web'; readonly address: string }
  | { readonly kind: 'failure'; readonly address: string; readonly error: LoadError };

type OpenKind = 'navigate' | 'reload' | 'traverse';

/** What the web view does with an address it is to show. */
function classifyAddress(
  address: string,
  appBaseUrl: string,
  isPackagedFile: (assetKey: string) => boolean,
): Target {
  const lower = address.trim().toLowerCase();
  // An empty address goes nowhere; script addresses are never run by the app.
  if (lower === '' || lower.startsWith('javascript:')) return { kind: 'ignore' };
  if (lower.startsWith('file:')) {
    const httpUrl = httpUrlForLocalFile(address, appBaseUrl);
    if (httpUrl === undefined) return { kind: 'failure', address, error: BAD_URL };
    const local = toLocalFileUrl(httpUrl, appBaseUrl);
    const key = assetKeyFromLocalFileUrl(local);
    // The app's own code and anything else its server holds is no page to show.
    if (key === undefined || !isPackagedFile(key)) {
      return { kind: 'failure', address: local, error: FILE_NOT_FOUND };
    }
    return { kind: 'file', address: local, httpUrl };
  }
  if (lower.startsWith('http:') || lower.startsWith('https:')) {
    const local = toLocalFileUrl(address, appBaseUrl);
    return local !== address
      ? classifyAddress(local, appBaseUrl, isPackagedFile)
      : { kind: 'web', address };
  }
  if (lower === 'about:blank') return { kind: 'web', address };
  return { kind: 'failure', address, error: UNSUPPORTED_SCHEME };
}

/**
 * The packaged file a new web view shows first (with `restorePlace` of the place when it takes
 * it, else with `loadFile` of the file), so the frame can be made with it and start at once.
 */
export function firstDocumentUrl(
  appBaseUrl: string,
  isPackagedFile: (assetKey: string) => boolean,
  initialFile: string,
  place: WebViewPlace | undefined,
): string | undefined {
  const restored = place && readWebViewPlace(place);
  const address = restored
    ? restored.entries[restored.index]
    : (localFileUrlForAssetKey(initialFile) ?? LOCAL_FILE_PREFIX + initialFile);
  const target = classifyAddress(address ?? '', appBaseUrl, isPackagedFile);
  return target.kind === 'file' ? documentOf(target.httpUrl) : undefined;
}

interface Position {
  readonly x: number;
  readonly y: number;
}

/**
 * Drives one frame like a phone's web view: its own history list, only packaged files shown (a
 * missing one is a load error, as the frame reports it), and every navigation the page attempts
 * asked about first.
 */
export class FrameWebViewController implements WebViewController {
  private readonly history = new WebViewHistory();
  /** The frame has been told to show a document that has not loaded yet. */
  private awaitingLoad = false;
  /** The document the frame shows (without fragment), undefined while one is on its way. */
  private shownDocument: string | undefined;
  /** Where a restored place scrolls to once its document has loaded. */
  private pendingScroll: Position | undefined;
  private placeTimer: ReturnType<typeof setTimeout> | undefined;
  private lastScroll: Position | undefined;
  private disposed = false;

  constructor(private readonly options: FrameWebViewControllerOptions) {}

  loadFile(assetKey: string): Promise<void> {
    this.open(localFileUrlForAssetKey(assetKey) ?? LOCAL_FILE_PREFIX + assetKey, 'navigate');
    return Promise.resolve();
  }

  loadData(html: string): Promise<void> {
    if (!this.disposed) {
      this.pendingScroll = undefined;
      this.emitProgress(LOAD_STARTED_PROGRESS);
      this.present('inline content', () => this.options.frame.showData(html));
    }
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const current = this.history.current();
    if (current !== undefined) this.open(current, 'reload');
    return Promise.resolve();
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const target = this.history.go(steps);
    if (target !== undefined) {
      this.historyChanged();
      this.open(target, 'traverse');
    }
    return Promise.resolve();
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history.current());
  }

  scrollTo(x: number, y: number): Promise<void> {
    if (!this.disposed && this.shownDocument !== undefined) {
      this.options.frame.scrollToPosition(x, y);
    }
    return Promise.resolve();
  }

  savePlace(): WebViewPlace | undefined {
    const { entries, currentIndex } = this.history;
    if (currentIndex < 0) return undefined;
    const shown = this.shownDocument === undefined ? undefined : this.scrollPosition();
    const { x, y } = this.pendingScroll ?? shown ?? { x: 0, y: 0 };
    return { entries: [...entries], index: currentIndex, scrollX: x, scrollY: y };
  }

  restorePlace(place: WebViewPlace): boolean {
    const checked = readWebViewPlace(place);
    if (!checked || this.disposed) return false;
    this.history.reset(checked.entries, checked.index);
    this.historyChanged();
    this.open(checked.entries[checked.index] as string, 'reload');
    const position = { x: checked.scrollX, y: checked.scrollY };
    if (this.awaitingLoad) this.pendingScroll = position;
    return true;
  }

  /** The addresses visited, oldest first, and the current index (for diagnostics and tests). */
  get historySnapshot(): { readonly entries: readonly string[]; readonly index: number } {
    return { entries: this.history.entries, index: this.history.currentIndex };
  }

  /** A navigation the page attempts: asked about first and followed only when allowed. */
  async requestNavigation(address: string): Promise<void> {
    if (this.disposed) return;
    const action = await this.decide(address);
    if (action === 'allow' && !this.disposed) this.open(address, 'navigate');
  }

  /**
   * The frame's load event for a new document, with its address (undefined when it cannot be
   * read) and, when the frame holds no file of the app's (a missing file, a failed request),
   * the error.
   */
  frameLoaded(documentUrl: string | undefined, error?: LoadError): void {
    if (this.disposed) return;
    if (
      documentUrl === 'about:blank' &&
      documentOf(this.history.current() ?? '') !== 'about:blank'
    ) {
      return; // the empty document a new frame starts with
    }
    const local =
      documentUrl === undefined ? undefined : toLocalFileUrl(documentUrl, this.options.appBaseUrl);
    if (this.awaitingLoad) {
      this.awaitingLoad = false;
      if (error) {
        this.pendingScroll = undefined;
        this.reportError(this.history.current() ?? local ?? '', error);
        return;
      }
      const current = this.history.current();
      this.shownDocument = documentOf(local ?? current ?? '');
      const fragment = current === undefined ? undefined : fragmentOf(current);
      if (fragment) this.options.frame.scrollTo(fragment);
      if (this.pendingScroll) {
        this.options.frame.scrollToPosition(this.pendingScroll.x, this.pendingScroll.y);
        this.pendingScroll = undefined;
      }
    } else {
      // Documents of its own (the frame's first, inline content) come only when asked for.
      if (local === undefined || local.startsWith('about:')) return;
      // The page went somewhere by itself (a script changing its location): record the step.
      if (documentOf(this.history.current() ?? '') !== documentOf(local)) {
        this.history.push(local);
        this.historyChanged();
        const target = this.classify(local);
        const failure = error ?? (target.kind === 'failure' ? target.error : undefined);
        if (failure) {
          this.shownDocument = undefined;
          this.reportError(local, failure);
          return;
        }
      }
      this.shownDocument = documentOf(local);
    }
    this.emitProgress(100);
    this.call('onLoadStop', (callbacks) => callbacks.onLoadStop?.(this, this.history.current()));
    this.placeChanged();
  }

  /** The shown document scrolled; the place is told once scrolling has come to rest. */
  frameScrolled(): void {
    if (this.shownDocument !== undefined) this.placeChanged();
  }

  /** Tells the current place at once (the app is about to be hidden or closed). */
  flushPlace(): void {
    clearTimeout(this.placeTimer);
    this.placeTimer = undefined;
    const place = this.savePlace();
    if (place) this.call('onPlaceChanged', (callbacks) => callbacks.onPlaceChanged?.(this, place));
  }

  /** Stops every pending load and callback; the frame is going away. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.placeTimer);
  }

  /** The shown document's scroll position, or the last one read while it could be. */
  private scrollPosition(): Position | undefined {
    try {
      this.lastScroll = this.options.frame.scrollPosition() ?? this.lastScroll;
    } catch {
      // keep the last one
    }
    return this.lastScroll;
  }

  /**
   * The place is told once it has come to rest, not in the middle of loading or scrolling
   * (reading the scroll position lays the document out).
   */
  private placeChanged(): void {
    if (this.disposed) return;
    clearTimeout(this.placeTimer);
    this.placeTimer = setTimeout(() => this.flushPlace(), PLACE_REST_MS);
  }

  private async decide(address: string): Promise<NavigationAction> {
    const ask = this.options.callbacks().shouldOverrideUrlLoading;
    if (!ask || !this.options.settings().useShouldOverrideUrlLoading) return 'allow';
    try {
      return (await ask(this, { url: address, isForMainFrame: true })) === 'allow'
        ? 'allow'
        : 'cancel';
    } catch (error) {
      writeDeveloperLog(`Web view navigation check failed for ${address}: ${String(error)}`);
      return 'cancel';
    }
  }

  private classify(address: string): Target {
    return classifyAddress(address, this.options.appBaseUrl, (key) =>
      this.options.isPackagedFile(key),
    );
  }

  private open(address: string, kind: OpenKind): void {
    if (this.disposed) return;
    this.pendingScroll = undefined;
    const target = this.classify(address);
    const record = (step: string) => {
      if (kind !== 'navigate') return;
      this.history.push(step);
      this.historyChanged();
    };
    switch (target.kind) {
      case 'ignore':
        return;
      case 'failure':
        record(target.address);
        this.reportError(target.address, target.error);
        return;
      case 'web':
        record(target.address);
        this.emitProgress(LOAD_STARTED_PROGRESS);
        this.present(target.address, () => this.options.frame.show(target.address));
        return;
      case 'file': {
        const inPlace =
          kind !== 'reload' &&
          !this.awaitingLoad &&
          staysInDocument(
            this.shownDocument,
            target.address,
            kind === 'traverse' ? 'traverse' : 'navigate',
          );
        record(target.address);
        if (inPlace) {
          this.options.frame.scrollTo(fragmentOf(target.address) ?? '');
          this.placeChanged();
          return;
        }
        this.emitProgress(LOAD_STARTED_PROGRESS);
        const documentUrl = documentOf(target.httpUrl);
        this.present(documentUrl, () => this.options.frame.show(documentUrl));
        return;
      }
    }
  }

  private present(what: string, show: () => void): void {
    this.awaitingLoad = true;
    this.shownDocument = undefined;
    this.lastScroll = undefined;
    try {
      show();
    } catch (error) {
      this.awaitingLoad = false;
      writeDeveloperLog(`Web view could not show ${what}: ${String(error)}`);
    }
  }

  private reportError(url: string, error: LoadError): void {
    this.call('onReceivedError', (callbacks) =>
      callbacks.onReceivedError?.(
        this,
        { url },
        { code: error.code, description: error.description },
      ),
    );
  }

  private historyChanged(): void {
    this.call('onUpdateVisitedHistory', (callbacks) =>
      callbacks.onUpdateVisitedHistory?.(this, this.history.current()),
    );
  }

  private emitProgress(progress: number): void {
    this.call('onProgressChanged', (callbacks) => callbacks.onProgressChanged?.(this, progress));
  }

  /** A failing callback of the page must not stop the web view. */
  private call(name: string, run: (callbacks: WebViewCallbacks) => void): void {
    if (this.disposed) return;
    try {
      run(this.options.callbacks());
    } catch (error) {
      writeDeveloperLog(`Web view ${name} callback failed: ${String(error)}`);
    }
  }
}
