/** What the app answers when the page is about to follow an address. */
export type NavigationAction = 'allow' | 'cancel';

export interface NavigationRequest {
  /**
   * For a link with its own scheme, the address exactly as written in the page; for a relative
   * link, the address resolved against the page, in local-file form (`file:///downloaded_assets/…`).
   */
  readonly url: string;
  readonly isForMainFrame: boolean;
}

/**
 * Where a web view stands: its list of visited addresses (local-file form), the current one, and
 * how far the shown document is scrolled. Plain data, so it can be kept while the view is gone.
 */
export interface WebViewPlace {
  readonly entries: readonly string[];
  readonly index: number;
  readonly scrollX: number;
  readonly scrollY: number;
}

export interface WebViewController {
  /** Shows a packaged file, e.g. 'downloaded_assets/…/1.htm' or 'assets/…'; one history step. */
  loadFile(assetKey: string): Promise<void>;
  /**
   * Shows the given HTML in place of the current document: no request, no history step (the
   * current address stays). For messages that must show when no file can be loaded.
   */
  loadData(html: string): Promise<void>;
  /** Shows the current history entry again. */
  reload(): Promise<void>;
  /** Negative steps go back (-2 is two steps back), positive steps go forward. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** The current address in local-file form, with its fragment. */
  getUrl(): Promise<string | undefined>;
  /** Scrolls the shown document to a position, in CSS pixels from its top left. */
  scrollTo(x: number, y: number): Promise<void>;
  /** The current place, for `restorePlace` later; undefined before anything was shown. */
  savePlace(): WebViewPlace | undefined;
  /**
   * Takes up a saved place: its history, its current document and its scroll position. Answers
   * false, changing nothing, when the place cannot be used.
   */
  restorePlace(place: WebViewPlace): boolean;
}

export interface WebViewSettings {
  useShouldOverrideUrlLoading: boolean;
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  cacheEnabled: boolean;
  clearCache: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  textZoom: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
  defaultTextEncodingName: string;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  useWideViewport: boolean;
  loadWithOverviewMode: boolean;
  enableViewportScale: boolean;
  pageZoom: number;
  minimumZoomScale: number;
  maximumZoomScale: number;
  allowsInlineMediaPlayback: boolean;
  allowContentAccess: boolean;
  allowFileAccess: boolean;
  supportMultipleWindows: boolean;
  useHybridComposition: boolean;
}

export interface PullToRefreshController {
  readonly enabled: boolean;
  setEnabled(enabled: boolean): void;
  /** Takes the refresh indicator away. */
  endRefreshing(): void;
  isRefreshing(): boolean;
}

export interface LoadError {
  readonly code: number;
  readonly description: string;
}

/** Error codes as a phone's web view reports them, so callers can tell failures apart. */
export const WebViewErrorCode = {
  unknown: -1,
  unsupportedScheme: -10,
  badUrl: -12,
  fileNotFound: -14,
} as const;
