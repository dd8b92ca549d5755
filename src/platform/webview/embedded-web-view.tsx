import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { frameBoxStyle, setFrameAttributes, type Size } from './frame-attributes';
import type { DeclaredViewportWidth } from './frame-document';
import { firstDocumentUrl } from './frame-web-view-controller';
import { PullRefreshIndicator, useRefreshing } from './pull-refresh-indicator';
import { preloadInSpareFrame } from './spare-frame';
import { appBaseUrl, hostWebViewFrame, type EmbeddedWebViewProps } from './web-view-frame';

export type { EmbeddedWebViewProps } from './web-view-frame';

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

/**
 * The size of the element while `measured`. Only a wide viewport is laid out from the view's
 * size; measuring any other view would force a layout of the whole page in the middle of its
 * first commit.
 */
function useElementSize(ref: RefObject<HTMLElement | null>, measured: boolean): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !measured) return;
    const measure = (width: number, height: number) =>
      setSize((previous) =>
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
  }, [ref, measured]);
  return size;
}

/** Hosts the web view's frame in the box for as long as the view is shown. */
function useWebViewFrame(props: EmbeddedWebViewProps): {
  frameBoxRef: RefObject<HTMLDivElement | null>;
  declaredWidth: DeclaredViewportWidth;
  pullDistance: number;
} {
  const propsRef = useRef(props);
  const frameBoxRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(undefined);
  const [declaredWidth, setDeclaredWidth] = useState<DeclaredViewportWidth>();
  const [pullDistance, setPullDistance] = useState(0);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // A layout effect: it must be in place before the frame's first document can arrive.
  useLayoutEffect(() => {
    const box = frameBoxRef.current;
    if (!box) return;
    const hosted = hostWebViewFrame(box, () => propsRef.current, {
      setPullDistance,
      setDeclaredWidth,
    });
    frameRef.current = hosted.frame;
    return () => {
      // Layout cleanups run while the frame is still in the page: its last place can be read.
      hosted.dispose();
      frameRef.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    if (frameRef.current) setFrameAttributes(frameRef.current, props);
  });

  return { frameBoxRef, declaredWidth, pullDistance };
}

/** Shows packaged HTML files in a same-origin frame that behaves like a phone's web view. */
export function EmbeddedWebView(props: EmbeddedWebViewProps): ReactElement {
  const { settings } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const container = useElementSize(containerRef, settings.useWideViewport);
  const { frameBoxRef, declaredWidth, pullDistance } = useWebViewFrame(props);
  const refreshing = useRefreshing(props.pullToRefreshController);
  const wide = settings.useWideViewport && !settings.loadWithOverviewMode;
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
      <PullRefreshIndicator refreshing={refreshing} pullDistance={pullDistance} />
    </div>
  );
}
