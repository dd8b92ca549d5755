import { writeDeveloperLog } from '../log';
import { FRAME_STYLE, loadErrorOf, setFrameAttributes } from './frame-attributes';
import {
  bindFrameDocument,
  readDeclaredViewportWidth,
  scrollDocumentTo,
  type DeclaredViewportWidth,
} from './frame-document';
import {
  firstDocumentUrl,
  FrameWebViewController,
  LOAD_FAILED,
  type WebViewCallbacks,
} from './frame-web-view-controller';
import { PullGesture, RefreshIndicatorController } from './pull-to-refresh';
import { prepareSpareFrame, takeSpareFrame } from './spare-frame';
import type {
  PullToRefreshController,
  WebViewController,
  WebViewPlace,
  WebViewSettings,
} from './types';

/** The web view's callbacks (progress is 0..100) with what the view itself is given. */
export interface EmbeddedWebViewProps extends WebViewCallbacks {
  /** Asset key of the first file, e.g. 'downloaded_assets/…/1.htm'; read once. */
  initialFile: string;
  /** A place saved earlier (`savePlace`), taken up instead of the first file; read once. */
  initialPlace?: WebViewPlace;
  /** Whether an asset key names a file the app ships; any other file of its server is missing. */
  isPackagedFile(assetKey: string): boolean;
  settings: WebViewSettings;
  pullToRefreshController?: PullToRefreshController;
  /** Accessible name of the frame. */
  title?: string;
  onWebViewCreated?(controller: WebViewController): void;
}

export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/** What the hosted frame tells the view around it. */
export interface FrameHostView {
  /** How far the page is pulled down for a refresh; 0 while it is not. */
  setPullDistance(distance: number): void;
  /** The viewport width the shown page declares (read only for a wide viewport). */
  setDeclaredWidth(width: DeclaredViewportWidth): void;
}

export interface HostedFrame {
  readonly frame: HTMLIFrameElement;
  /** Releases the frame and everything bound to it; run while the frame is still in the page. */
  dispose(): void;
}

/** What a document takes from its frame when it loads: its sandbox and its permissions. */
function frameLoadFlags(frame: HTMLIFrameElement): string {
  return `${frame.getAttribute('sandbox') ?? ''}|${frame.getAttribute('allow') ?? ''}`;
}

/**
 * Puts the web view's frame into `box` and runs it: the spare frame when one was made ahead, or
 * a frame made here with its first file, so its load starts as soon as it is in the page. It
 * binds the link handling, scrolling and the pull gesture into every document the frame shows,
 * tells the controller of each load, and hands the controller to `onWebViewCreated`. `props`
 * answers the view's current props at each use. Must run before the frame's first document can
 * arrive (in a layout effect).
 */
export function hostWebViewFrame(
  box: HTMLElement,
  props: () => EmbeddedWebViewProps,
  view: FrameHostView,
): HostedFrame {
  const baseUrl = appBaseUrl();
  // The address the frame is on its way to since it was made or sent ahead, until it is shown.
  let firstDocument: string | undefined;
  const makeFrame = () => {
    const made = document.createElement('iframe');
    const { initialFile, initialPlace, isPackagedFile } = props();
    firstDocument = firstDocumentUrl(baseUrl, isPackagedFile, initialFile, initialPlace);
    setFrameAttributes(made, props());
    if (firstDocument) made.src = firstDocument;
    made.style.cssText = FRAME_STYLE;
    box.append(made);
    return made;
  };
  const spare = takeSpareFrame(box);
  if (spare) {
    spare.frame.style.cssText = FRAME_STYLE;
    const loadedWith = frameLoadFlags(spare.frame);
    setFrameAttributes(spare.frame, props());
    // Sent ahead to the file this web view shows first, its document may be there already;
    // unless it was loaded with other rights than this view gives, then it is loaded again.
    if (frameLoadFlags(spare.frame) === loadedWith) firstDocument = spare.loading;
  }
  const frame = spare?.frame ?? makeFrame();
  const gesture = new PullGesture();
  let boundDocument: Document | undefined;
  let releaseDocument: (() => void) | undefined;
  // The document the frame held when it was told to show another; its late load is no news.
  let replacedDocument: Document | null | undefined;
  let watch: number | undefined;
  const stopWatching = () => {
    if (watch !== undefined) cancelAnimationFrame(watch);
    watch = undefined;
  };
  const release = () => {
    stopWatching();
    releaseDocument?.();
    releaseDocument = undefined;
    boundDocument = undefined;
    gesture.cancel();
    view.setPullDistance(0);
  };
  const refreshIndicator = () => {
    const refresh = props().pullToRefreshController;
    return refresh instanceof RefreshIndicatorController && refresh.enabled ? refresh : undefined;
  };

  const controller: FrameWebViewController = new FrameWebViewController({
    appBaseUrl: baseUrl,
    frame: {
      show(url) {
        const first = firstDocument;
        firstDocument = undefined;
        // The frame is on its way there since it was made, or sent ahead there.
        if (url === first) return takeUpFirstDocument();
        const target = frame.contentWindow;
        if (!target) throw new Error('the frame has no window');
        replace(() => target.location.replace(url));
      },
      showData(html) {
        replace(() => frame.setAttribute('srcdoc', html));
      },
      scrollTo(fragment) {
        const doc = frame.contentDocument;
        if (doc) scrollDocumentTo(doc, fragment);
      },
      scrollToPosition(x, y) {
        frame.contentWindow?.scrollTo(x, y);
      },
      scrollPosition() {
        const win = frame.contentWindow;
        return win && frame.contentDocument ? { x: win.scrollX, y: win.scrollY } : undefined;
      },
    },
    isPackagedFile: (assetKey) => props().isPackagedFile(assetKey),
    callbacks: () => props(),
    settings: () => props().settings,
  });

  const bind = (doc: Document) => {
    const win = doc.defaultView;
    if (!win || doc === boundDocument) return;
    releaseDocument?.();
    boundDocument = doc;
    releaseDocument = bindFrameDocument(win, {
      appBaseUrl: baseUrl,
      settings: props().settings,
      requestNavigation: (address) => void controller.requestNavigation(address),
      goBackOrForward: (steps) => void controller.goBackOrForward(steps),
      onScroll: () => controller.frameScrolled(),
      pull: {
        begin(y, atTop) {
          const indicator = refreshIndicator();
          if (indicator && !indicator.isRefreshing()) gesture.begin(y, atTop);
          else gesture.cancel();
        },
        move(y, atTop) {
          view.setPullDistance(gesture.move(y, atTop));
        },
        end() {
          const triggered = gesture.end();
          view.setPullDistance(0);
          if (triggered) refreshIndicator()?.beginRefreshing();
        },
        cancel() {
          gesture.cancel();
          view.setPullDistance(0);
        },
      },
    });
  };

  // Only a wide viewport is laid out from what the page declares.
  const readViewport = (doc: Document) => {
    if (props().settings.useWideViewport) {
      view.setDeclaredWidth(readDeclaredViewportWidth(doc));
    }
  };

  // A new document can take a tap as soon as it is drawn, long before it has loaded: it is
  // bound before every frame the browser draws until it is there.
  const watchForDocument = () => {
    watch = requestAnimationFrame(() => {
      watch = undefined;
      const doc = frame.contentDocument;
      // The empty document a new frame starts with is not the one on its way.
      if (doc && doc !== replacedDocument && doc.URL !== 'about:blank') {
        bind(doc);
        readViewport(doc);
      } else if (doc) {
        watchForDocument();
      }
    });
  };
  const replace = (show: () => void, replaced: Document | null = frame.contentDocument) => {
    release();
    replacedDocument = replaced;
    show();
    watchForDocument();
  };

  // Told once a document: a load that came before the web view took the frame, and the event.
  let loadedDocument: Document | undefined;
  const onLoad = () => {
    const doc = frame.contentDocument;
    if (doc && (doc === replacedDocument || doc === loadedDocument)) return;
    loadedDocument = doc ?? undefined;
    stopWatching();
    replacedDocument = undefined;
    if (!doc) {
      // Not a document of the app's origin: the browser's own page for a failed request.
      release();
      controller.frameLoaded(undefined, LOAD_FAILED);
      return;
    }
    if (doc.URL !== 'about:blank') bind(doc);
    readViewport(doc);
    controller.frameLoaded(doc.URL, loadErrorOf(doc));
    // The next page's frame is made while this one is read.
    prepareSpareFrame(document, (made) => setFrameAttributes(made, { settings: props().settings }));
  };
  frame.addEventListener('load', onLoad);

  /**
   * The frame's first document was asked for before the web view had the frame. A frame made
   * here holds only its untouched empty document until then (reaching into it costs its
   * set-up); a spare frame sent ahead may hold the document already, even loaded.
   */
  const takeUpFirstDocument = () => {
    replace(() => undefined, null);
    if (!spare) return;
    const doc = frame.contentDocument;
    if (!doc || doc.URL === 'about:blank') return;
    bind(doc);
    readViewport(doc);
    if (doc.readyState === 'complete') queueMicrotask(onLoad);
  };

  // The place is told before the app is hidden or left, when scrolling may not have come to rest.
  const onHide = () => {
    if (document.visibilityState === 'hidden') controller.flushPlace();
  };
  const onPageHide = () => controller.flushPlace();
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', onPageHide);

  try {
    props().onWebViewCreated?.(controller);
  } catch (error) {
    writeDeveloperLog(`Web view created callback failed: ${String(error)}`);
  }
  const place = props().initialPlace;
  if (!place || !controller.restorePlace(place)) {
    void controller.loadFile(props().initialFile);
  }

  const dispose = () => {
    // Layout cleanups run while the frame is still in the page: its last place can be read.
    controller.flushPlace();
    frame.removeEventListener('load', onLoad);
    document.removeEventListener('visibilitychange', onHide);
    window.removeEventListener('pagehide', onPageHide);
    controller.dispose();
    release();
    frame.remove();
  };

  return { frame, dispose };
}
