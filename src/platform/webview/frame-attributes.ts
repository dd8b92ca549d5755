import type { CSSProperties } from 'react';
import type { DeclaredViewportWidth } from './frame-document';
import { FILE_NOT_FOUND } from './frame-web-view-controller';
import { frameRightsFor } from './frame-rights';
import type { LoadError, WebViewSettings } from './types';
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

const WIDE_VIEWPORT_WIDTH = 980;

export interface Size {
  readonly width: number;
  readonly height: number;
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

/** The frame fills its box; the box is laid out, and scaled, as the page's viewport asks. */
export const FRAME_STYLE = 'border:0;display:block;width:100%;height:100%';

const FILLING_BOX: CSSProperties = { width: '100%', height: '100%' };

/** The attributes the frame carries, as the settings and the props ask. */
export function setFrameAttributes(
  frame: HTMLIFrameElement,
  { settings, title }: { settings: WebViewSettings; title?: string | undefined },
): void {
  if (title === undefined) frame.removeAttribute('title');
  else frame.title = title;
  const { sandbox, allow } = frameRightsFor(settings);
  if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
  if (allow === undefined) frame.removeAttribute('allow');
  else frame.setAttribute('allow', allow);
}

/** The box the frame fills: the view itself, or the wide layout the page asks for, scaled. */
export function frameBoxStyle(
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
