import CircularProgress from '@mui/material/CircularProgress';
import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { writeDeveloperLog } from '../log';
import {
  bindFrameDocument,
  readDeclaredViewportWidth,
  scrollDocumentTo,
  type DeclaredViewportWidth,
} from './frame-document';
import { preloadInSpareFrame, prepareSpareFrame, takeSpareFrame } from './spare-frame';
import {
  FILE_NOT_FOUND,
  firstDocumentUrl,
  FrameWebViewController,
  LOAD_FAILED,
  type WebViewCallbacks,
} from './frame-web-view-controller';
import { PULL_TRIGGER_DISTANCE, PullGesture, RefreshIndicatorController } from './pull-to-refresh';
import type {
  LoadError,
  PullToRefreshController,
  WebViewController,
  WebViewPlace,
  WebViewSettings,
} from './types';
import { WebViewErrorCode } from './types';

/*
 * How the settings are applied. Those a browser frame has no counterpart for are accepted and
 * have no effect:
 *
 * | setting                                   | here                                              |
 * |-------------------------------------------|---------------------------------------------------|
 * | useShouldOverrideUrlLoading               | every navigation the page attempts is asked about |
 * | javaScriptEnabled                         | false: sandboxed without allow-scripts            |
 * | mediaPlaybackRequiresUserGesture          | false: the frame may autoplay (allow="autoplay")  |
 * | vertical/horizontalScrollBarEnabled       | false: the scroll bar is hidden by injected CSS   |
 * | cacheEnabled, clearCache                  | none: the frame loads its files itself, cached as |
 * |                                           | the server's headers say                          |
 * | supportZoom, builtInZoomControls          | either false: pinch zoom off (touch-action)       |
 * | displayZoomControls                       | none (browsers have no on-screen zoom buttons)    |
 * | allowFileAccessFromFileURLs,              | none: files are same-origin documents, and the    |
 * | allowUniversalAccessFromFileURLs          | browser's same-origin rules apply                 |
 * | textZoom                                  | text-size-adjust in injected CSS                  |
 * | defaultFontSize                           | root font size in injected CSS (16 is the default)|
 * | defaultFixedFontSize                      | none (the browser's monospace default stays)      |
 * | minimumLogicalFontSize                    | none (no CSS counterpart)                         |
 * | defaultTextEncodingName                   | none: the server names the charset (UTF-8)        |
 * | domStorageEnabled, databaseEnabled        | none: the origin's storage is always available    |
 * | useWideViewport, loadWithOverviewMode     | layout at 980 px (or the page's viewport width),  |
 * |                                           | scaled down to fit the width with overview mode   |
 * | enableViewportScale, pageZoom,            | none (the iOS names of the same behaviour)        |
 * | minimumZoomScale, maximumZoomScale        |                                                   |
 * | allowsInlineMediaPlayback                 | none: browsers play media inline                  |
 * | allowContentAccess, allowFileAccess       | none                                              |
 * | supportMultipleWindows                    | none: window.open always asks, then opens in the  |
 * |                                           | same view                                         |
 * | useHybridComposition                      | none                                              |
 */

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

const WIDE_VIEWPORT_WIDTH = 980;
const INDICATOR_SIZE = 40;
const INDICATOR_REST_OFFSET = 16;

interface Size {
  readonly width: number;
  readonly height: number;
}

function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/**
 * The frame keeps the app's origin, so the app can bind its link handling into every document;
 * everything else a page could do beyond its own document is taken away: no navigation of the
 * app itself, no popups (windows the page opens go through the link rules), no dialogs. Scripts
 * run when the settings ask for them; what a packaged page may load and run is further bounded
 * by the policy its server sends with it.
 */
function sandboxFor(settings: WebViewSettings): string {
  return settings.javaScriptEnabled
    ? 'allow-same-origin allow-scripts allow-forms'
    : 'allow-same-origin allow-forms';
}

/** The HTTP status the document was answered with, where the browser tells it. */
function responseStatusOf(doc: Document): number | undefined {
  const entry = doc.defaultView?.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/** Whether the document the frame loaded is a file of the app's, or the answer of a failure. */
export function loadErrorOf(doc: Document): LoadError | undefined {
  if (!/^https?:/i.test(doc.URL)) return undefined;
  const status = responseStatusOf(doc);
  if (status !== undefined) {
    if (status < 400) return undefined;
    return status === 404 || status === 410
      ? {
          code: WebViewErrorCode.fileNotFound,
          description: `net::ERR_FILE_NOT_FOUND (HTTP ${status})`,
        }
      : { code: WebViewErrorCode.unknown, description: `net::ERR_FAILED (HTTP ${status})` };
  }
  // Where the status is not told, the plain-text answer of a missing file gives it away: every
  // file the app shows is a page.
  return doc.contentType === 'text/plain' ? FILE_NOT_FOUND : undefined;
}

/**
 * A page that shows `initialFile` is about to open (a tap on a link to it): its file starts
 * loading now, in the spare frame the page's web view will take, while the page is being built.
 */
export function preloadWebViewFile(
  initialFile: string,
  isPackagedFile: (assetKey: string) => boolean,
): void {
  const url = firstDocumentUrl(appBaseUrl(), isPackagedFile, initialFile, undefined);
  if (url) preloadInSpareFrame(url);
}

/** The frame fills its box; the box is laid out, and scaled, as the page's viewport asks. */
const FRAME_STYLE = 'border:0;display:block;width:100%;height:100%';

const FILLING_BOX: CSSProperties = { width: '100%', height: '100%' };

/** The attributes the frame carries, as the settings and the props ask. */
function setFrameAttributes(frame: HTMLIFrameElement, props: EmbeddedWebViewProps): void {
  const { settings, title } = props;
  if (title === undefined) frame.removeAttribute('title');
  else frame.title = title;
  const sandbox = sandboxFor(settings);
  if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
  if (settings.mediaPlaybackRequiresUserGesture) frame.removeAttribute('allow');
  else frame.setAttribute('allow', 'autoplay');
}

function frameBoxStyle(
  settings: WebViewSettings,
  container: Size | undefined,
  declared: DeclaredViewportWidth,
): CSSProperties {
  const fill = FILLING_BOX;
  if (!settings.useWideViewport || !container || container.width <= 0) return fill;
  if (declared === 'device-width') return fill;
  const layoutWidth = declared ?? Math.max(WIDE_VIEWPORT_WIDTH, container.width);
  if (!settings.loadWithOverviewMode) return { ...fill, width: layoutWidth };
  const scale = container.width / layoutWidth;
  return {
    ...fill,
    width: layoutWidth,
    // Scaled down, the frame must be taller to still fill the view's height.
    height: container.height / scale,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
  };
}

const noSubscription = () => () => undefined;

function useRefreshing(controller: PullToRefreshController | undefined): boolean {
  const indicator = controller instanceof RefreshIndicatorController ? controller : undefined;
  return useSyncExternalStore(
    indicator ? (listener) => indicator.subscribe(listener) : noSubscription,
    () => controller?.isRefreshing() ?? false,
  );
}

/** Shows packaged HTML files in a same-origin frame that behaves like a phone's web view. */
export function EmbeddedWebView(props: EmbeddedWebViewProps): ReactElement {
  const { settings, pullToRefreshController } = props;
  const propsRef = useRef(props);
  const containerRef = useRef<HTMLDivElement>(null);
  const frameBoxRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(undefined);
  const [container, setContainer] = useState<Size>();
  const [declaredWidth, setDeclaredWidth] = useState<DeclaredViewportWidth>();
  const [pullDistance, setPullDistance] = useState(0);
  const refreshing = useRefreshing(pullToRefreshController);
  // A frame made here is made with its first file, so its load starts as soon as it is in the
  // page; a spare frame, made ahead, is sent there.
  const firstDocumentRef = useRef<string>(undefined);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Only a wide viewport is laid out from the view's size; measuring any other view would force
  // a layout of the whole page in the middle of its first commit.
  const measured = settings.useWideViewport;
  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element || !measured) return;
    const measure = (width: number, height: number) =>
      setContainer((previous) =>
        previous?.width === width && previous.height === height ? previous : { width, height },
      );
    const rect = element.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [measured]);

  // A layout effect: it must be in place before the frame's first document can arrive.
  useLayoutEffect(() => {
    const box = frameBoxRef.current;
    if (!box) return;
    const baseUrl = appBaseUrl();
    const makeFrame = () => {
      const made = document.createElement('iframe');
      const { initialFile, initialPlace, isPackagedFile } = propsRef.current;
      firstDocumentRef.current = firstDocumentUrl(
        baseUrl,
        isPackagedFile,
        initialFile,
        initialPlace,
      );
      setFrameAttributes(made, propsRef.current);
      if (firstDocumentRef.current) made.src = firstDocumentRef.current;
      made.style.cssText = FRAME_STYLE;
      box.append(made);
      return made;
    };
    const spare = takeSpareFrame(box);
    if (spare) {
      spare.frame.style.cssText = FRAME_STYLE;
      setFrameAttributes(spare.frame, propsRef.current);
      // Sent ahead to the file this web view shows first, its document may be there already.
      firstDocumentRef.current = spare.loading;
    }
    const frame = spare?.frame ?? makeFrame();
    frameRef.current = frame;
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
      setPullDistance(0);
    };
    const refreshIndicator = () => {
      const refresh = propsRef.current.pullToRefreshController;
      return refresh instanceof RefreshIndicatorController && refresh.enabled ? refresh : undefined;
    };

    const controller: FrameWebViewController = new FrameWebViewController({
      appBaseUrl: baseUrl,
      frame: {
        show(url) {
          const first = firstDocumentRef.current;
          firstDocumentRef.current = undefined;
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
      isPackagedFile: (assetKey) => propsRef.current.isPackagedFile(assetKey),
      callbacks: () => propsRef.current,
      settings: () => propsRef.current.settings,
    });

    const bind = (doc: Document) => {
      const win = doc.defaultView;
      if (!win || doc === boundDocument) return;
      releaseDocument?.();
      boundDocument = doc;
      releaseDocument = bindFrameDocument(win, {
        appBaseUrl: baseUrl,
        settings: propsRef.current.settings,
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
            setPullDistance(gesture.move(y, atTop));
          },
          end() {
            const triggered = gesture.end();
            setPullDistance(0);
            if (triggered) refreshIndicator()?.beginRefreshing();
          },
          cancel() {
            gesture.cancel();
            setPullDistance(0);
          },
        },
      });
    };

    // Only a wide viewport is laid out from what the page declares.
    const readViewport = (doc: Document) => {
      if (propsRef.current.settings.useWideViewport) {
        setDeclaredWidth(readDeclaredViewportWidth(doc));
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
      prepareSpareFrame(document, sandboxFor(propsRef.current.settings));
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
      propsRef.current.onWebViewCreated?.(controller);
    } catch (error) {
      writeDeveloperLog(`Web view created callback failed: ${String(error)}`);
    }
    const place = propsRef.current.initialPlace;
    if (!place || !controller.restorePlace(place)) {
      void controller.loadFile(propsRef.current.initialFile);
    }

    return () => {
      // Layout cleanups run while the frame is still in the page: its last place can be read.
      controller.flushPlace();
      frame.removeEventListener('load', onLoad);
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
      controller.dispose();
      release();
      frame.remove();
      frameRef.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    if (frameRef.current) setFrameAttributes(frameRef.current, props);
  });

  const wide = settings.useWideViewport && !settings.loadWithOverviewMode;
  const showIndicator = refreshing || pullDistance > 0;
  const indicatorOffset = refreshing
    ? INDICATOR_REST_OFFSET
    : pullDistance - INDICATOR_SIZE + INDICATOR_REST_OFFSET;

  return (
    <div
      ref={containerRef}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: wide ? 'auto' : 'hidden',
      }}
    >
      <div ref={frameBoxRef} style={frameBoxStyle(settings, container, declaredWidth)} />
      {showIndicator && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: -INDICATOR_SIZE / 2,
            transform: `translateY(${indicatorOffset}px)`,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pullDistance / PULL_TRIGGER_DISTANCE) * 100)}
          />
        </div>
      )}
    </div>
  );
}
