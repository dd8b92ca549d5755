import { writeDeveloperLog } from '../log';
import {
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
  WebViewSettings,
} from './types';
import { WebViewErrorCode } from './types';
import { documentOf, fragmentOf, staysInDocument, WebViewHistory } from './web-view-history';

export type FetchOutcome =
  { readonly ok: true } | { readonly ok: false; readonly error: LoadError };

/** The frame the controller drives. */
export interface WebViewFrame {
  /** Replaces the frame's document, leaving the browser's session history as it is. */
  show(url: string): void;
  /** Scrolls the shown document to a fragment; '' is the top. */
  scrollTo(fragment: string): void;
  /** Scrolls the shown document to a position. */
  scrollToPosition(x: number, y: number): void;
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
}

export interface FrameWebViewControllerOptions {
  /** Absolute address of the app's base, e.g. 'http://127.0.0.1:5173/'. */
  readonly appBaseUrl: string;
  readonly frame: WebViewFrame;
  /** Checks that a packaged file can be served before it is shown. */
  fetchFile(url: string): Promise<FetchOutcome>;
  /** Read at every call, so the newest callbacks are used. */
  callbacks(): WebViewCallbacks;
  settings(): Pick<WebViewSettings, 'useShouldOverrideUrlLoading'>;
}

const LOAD_STARTED_PROGRESS = 10;

/** Fetches a packaged file to learn whether it can be shown. */
export async function fetchPackagedFile(url: string, cache: RequestCache): Promise<FetchOutcome> {
  try {
    const response = await fetch(url, { cache, credentials: 'same-origin' });
    // Only the status matters; the frame reads the file itself.
    void response.body?.cancel().catch(() => undefined);
    if (response.ok) return { ok: true };
    const notFound = response.status === 404 || response.status === 410;
    return {
      ok: false,
      error: {
        code: notFound ? WebViewErrorCode.fileNotFound : WebViewErrorCode.unknown,
        description: `${notFound ? 'net::ERR_FILE_NOT_FOUND' : 'net::ERR_FAILED'} (HTTP ${response.status})`,
      },
    };
  } catch {
    return { ok: false, error: { code: WebViewErrorCode.unknown, description: 'net::ERR_FAILED' } };
  }
}

type Target =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'file'; readonly address: string; readonly httpUrl: string }
  | { readonly kind: 'web'; readonly address: string }
  | { readonly kind: 'failure'; readonly address: string; readonly error: LoadError };

type OpenKind = 'navigate' | 'reload' | 'traverse';

const UNSUPPORTED_SCHEME: LoadError = {
  code: WebViewErrorCode.unsupportedScheme,
  description: 'net::ERR_UNKNOWN_URL_SCHEME',
};
const BAD_URL: LoadError = { code: WebViewErrorCode.badUrl, description: 'net::ERR_INVALID_URL' };

/**
 * Drives one frame like a phone's web view: its own history list, a fetch before every packaged
 * file is shown (a missing file is a load error), and every navigation the page attempts asked
 * about first.
 */
export class FrameWebViewController implements WebViewController {
  private readonly history = new WebViewHistory();
  /** Bumped by every load; a load that finds it changed has been overtaken and stops. */
  private generation = 0;
  /** The frame has been told to show a document that has not loaded yet. */
  private awaitingLoad = false;
  /** The document the frame shows (without fragment), undefined while one is on its way. */
  private shownDocument: string | undefined;
  private disposed = false;

  constructor(private readonly options: FrameWebViewControllerOptions) {}

  loadFile(assetKey: string): Promise<void> {
    return this.open(localFileUrlForAssetKey(assetKey) ?? LOCAL_FILE_PREFIX + assetKey, 'navigate');
  }

  reload(): Promise<void> {
    const current = this.history.current();
    return current === undefined ? Promise.resolve() : this.open(current, 'reload');
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const target = this.history.go(steps);
    if (target === undefined) return Promise.resolve();
    this.historyChanged();
    return this.open(target, 'traverse');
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

  /** The addresses visited, oldest first, and the current index (for diagnostics and tests). */
  get historySnapshot(): { readonly entries: readonly string[]; readonly index: number } {
    return { entries: this.history.entries, index: this.history.currentIndex };
  }

  /** A navigation the page attempts: asked about first and followed only when allowed. */
  async requestNavigation(address: string): Promise<void> {
    if (this.disposed) return;
    const action = await this.decide(address);
    if (action === 'allow' && !this.disposed) await this.open(address, 'navigate');
  }

  /** The frame's load event, with the address of the document it now holds (undefined when unreadable). */
  frameLoaded(documentUrl: string | undefined): void {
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
      const current = this.history.current();
      this.shownDocument = documentOf(local ?? current ?? '');
      const fragment = current === undefined ? undefined : fragmentOf(current);
      if (fragment) this.options.frame.scrollTo(fragment);
    } else {
      if (local === undefined) return;
      // The page went somewhere by itself (a script changing its location): record the step.
      if (documentOf(this.history.current() ?? '') !== documentOf(local)) {
        this.history.push(local);
        this.historyChanged();
      }
      this.shownDocument = documentOf(local);
    }
    this.emitProgress(100);
    this.call('onLoadStop', (callbacks) => callbacks.onLoadStop?.(this, this.history.current()));
  }

  /** Stops every pending load and callback; the frame is going away. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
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
    const lower = address.trim().toLowerCase();
    // An empty address goes nowhere; script addresses are never run by the app.
    if (lower === '' || lower.startsWith('javascript:')) return { kind: 'ignore' };
    const base = this.options.appBaseUrl;
    if (lower.startsWith('file:')) {
      const httpUrl = httpUrlForLocalFile(address, base);
      return httpUrl === undefined
        ? { kind: 'failure', address, error: BAD_URL }
        : { kind: 'file', address: toLocalFileUrl(httpUrl, base), httpUrl };
    }
    if (lower.startsWith('http:') || lower.startsWith('https:')) {
      const local = toLocalFileUrl(address, base);
      return local !== address ? this.classify(local) : { kind: 'web', address };
    }
    if (lower === 'about:blank') return { kind: 'web', address };
    return { kind: 'failure', address, error: UNSUPPORTED_SCHEME };
  }

  private async open(address: string, kind: OpenKind): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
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
        this.show(target.address);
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
        if (inPlace) {
          record(target.address);
          this.options.frame.scrollTo(fragmentOf(target.address) ?? '');
          return;
        }
        this.emitProgress(LOAD_STARTED_PROGRESS);
        const documentUrl = documentOf(target.httpUrl);
        const outcome = await this.options.fetchFile(documentUrl);
        if (generation !== this.generation) return;
        record(target.address);
        if (outcome.ok) this.show(documentUrl);
        else this.reportError(target.address, outcome.error);
        return;
      }
    }
  }

  private show(url: string): void {
    this.awaitingLoad = true;
    this.shownDocument = undefined;
    try {
      this.options.frame.show(url);
    } catch (error) {
      this.awaitingLoad = false;
      writeDeveloperLog(`Web view could not show ${url}: ${String(error)}`);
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
