import CircularProgress from '@mui/material/CircularProgress';
import {
  useEffect,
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
import {
  fetchPackagedFile,
  FrameWebViewController,
  type WebViewCallbacks,
} from './frame-web-view-controller';
import { PULL_TRIGGER_DISTANCE, PullGesture, RefreshIndicatorController } from './pull-to-refresh';
import type { PullToRefreshController, WebViewController, WebViewSettings } from './types';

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
 * | cacheEnabled                              | false: packaged files are fetched with no-store   |
 * | clearCache                                | the first file is revalidated with the server     |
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
 * Without JavaScript the frame is sandboxed without scripts; it keeps its origin, so the app can
 * still follow its links. With JavaScript no sandbox is set: scripts together with the same origin
 * could lift any sandbox anyway (and browsers warn about it on every load).
 */
function sandboxFor(settings: WebViewSettings): string | undefined {
  return settings.javaScriptEnabled ? undefined : 'allow-same-origin allow-forms';
}

/** A frame that fills its view, as a page laid out at the device's width is shown. */
export const FILLING_FRAME_STYLE: CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
};

function frameStyle(
  settings: WebViewSettings,
  container: Size | undefined,
  declared: DeclaredViewportWidth,
): CSSProperties {
  const fill = FILLING_FRAME_STYLE;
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
  const { settings, pullToRefreshController, title } = props;
  const propsRef = useRef(props);
  const containerRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [container, setContainer] = useState<Size>();
  const [declaredWidth, setDeclaredWidth] = useState<DeclaredViewportWidth>();
  const [pullDistance, setPullDistance] = useState(0);
  const refreshing = useRefreshing(pullToRefreshController);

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

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const baseUrl = appBaseUrl();
    const gesture = new PullGesture();
    let releaseDocument: (() => void) | undefined;
    let firstFetch = true;
    const release = () => {
      releaseDocument?.();
      releaseDocument = undefined;
      gesture.cancel();
      setPullDistance(0);
    };
    const refreshIndicator = () => {
      const refresh = propsRef.current.pullToRefreshController;
      return refresh instanceof RefreshIndicatorController && refresh.enabled ? refresh : undefined;
    };

    const controller = new FrameWebViewController({
      appBaseUrl: baseUrl,
      frame: {
        show(url) {
          release();
          const target = frame.contentWindow;
          if (!target) throw new Error('the frame has no window');
          target.location.replace(url);
        },
        scrollTo(fragment) {
          const doc = frame.contentDocument;
          if (doc) scrollDocumentTo(doc, fragment);
        },
        scrollToPosition(x, y) {
          frame.contentWindow?.scrollTo(x, y);
        },
      },
      fetchFile(url) {
        const { cacheEnabled, clearCache } = propsRef.current.settings;
        const cache: RequestCache = !cacheEnabled
          ? 'no-store'
          : clearCache && firstFetch
            ? 'no-cache'
            : 'default';
        firstFetch = false;
        return fetchPackagedFile(url, cache);
      },
      callbacks: () => propsRef.current,
      settings: () => propsRef.current.settings,
    });

    const onLoad = () => {
      release();
      const win = frame.contentWindow;
      let documentUrl: string | undefined;
      try {
        documentUrl = win?.document.URL;
      } catch {
        documentUrl = undefined; // a page of another origin
      }
      if (win && documentUrl !== undefined && documentUrl !== 'about:blank') {
        releaseDocument = bindFrameDocument(win, {
          appBaseUrl: baseUrl,
          settings: propsRef.current.settings,
          requestNavigation: (address) => void controller.requestNavigation(address),
          goBackOrForward: (steps) => void controller.goBackOrForward(steps),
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
        setDeclaredWidth(readDeclaredViewportWidth(win.document));
      }
      controller.frameLoaded(documentUrl);
    };
    frame.addEventListener('load', onLoad);

    try {
      propsRef.current.onWebViewCreated?.(controller);
    } catch (error) {
      writeDeveloperLog(`Web view created callback failed: ${String(error)}`);
    }
    void controller.loadFile(propsRef.current.initialFile);

    return () => {
      frame.removeEventListener('load', onLoad);
      release();
      controller.dispose();
    };
  }, []);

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
      <iframe
        ref={frameRef}
        title={title}
        sandbox={sandboxFor(settings)}
        allow={settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
        style={frameStyle(settings, container, declaredWidth)}
      />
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
