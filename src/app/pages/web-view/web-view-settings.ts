import type { WebViewSettings } from '../../../platform/webview';
import type { WebViewPageDefinition } from '../../model/page-definition';

export const ERROR_PAGE_ASSET = 'assets/plivane_sys_quorvel_error_page.html';
/** Marks, inside the web view's current address, that the error page is showing. */
export const ERROR_PAGE_MARK = 'plivane_sys_quorvel_error_page';

export function webViewSettingsFor(page: WebViewPageDefinition): WebViewSettings {
  return {
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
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
