import type { FrameRightsSettings, WebViewSettings } from '@platform/webview';
import type { WebViewPageDefinition } from '@core/model';

export const ERROR_PAGE_ASSET = 'assets/plivane_sys_quorvel_error_page.html';
/** Marks, inside the web view's current address, that the error page is showing. */
export const ERROR_PAGE_MARK = 'plivane_sys_quorvel_error_page';
/** Shown in the error page's place when the error page itself cannot be loaded. */
export const UNREACHABLE_ERROR_PAGE_HTML =
  '<!doctype html><html lang="ko"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<body style="margin:0;padding:16px;font:17px/1.7 system-ui,sans-serif;color:#1f2b27">' +
  '<h1 style="font-size:1.5em;line-height:1.35;color:#15473a">페이지를 열 수 없습니다</h1>' +
  '<p>요청하신 페이지를 불러오지 못했습니다. 뒤로 돌아가서 다시 시도해 주세요.</p></body></html>';

/**
 * Every page runs its scripts and may play its media without a tap. The build gives the frame that
 * the launch page sends to the first page's file the same rights (vite.config.ts), so this module
 * imports types only.
 */
export const PAGE_RIGHTS_SETTINGS = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
} as const satisfies FrameRightsSettings;

export function webViewSettingsFor(page: WebViewPageDefinition): WebViewSettings {
  return {
    useShouldOverrideUrlLoading: true,
    ...PAGE_RIGHTS_SETTINGS,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    cacheEnabled: true,
    clearCache: false,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    textZoom: 100,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    domStorageEnabled: true,
    databaseEnabled: true,
    useWideViewport: page.useWideViewport,
    loadWithOverviewMode: page.useWideViewport,
    enableViewportScale: page.useWideViewport,
    pageZoom: 1,
    minimumZoomScale: 1,
    maximumZoomScale: 1,
    allowsInlineMediaPlayback: true,
    allowContentAccess: true,
    allowFileAccess: true,
    supportMultipleWindows: false,
    useHybridComposition: true,
  };
}
