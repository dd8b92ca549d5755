/*
 * Builds a complete settings object for tests, so that a test names just the settings it depends
 * on and gets working values for the rest.
 */
import type { WebViewSettings } from './types';

/** Settings for web view tests: a phone web view's usual values, with `changes` on top. */
export function webViewSettingsForTests(changes: Partial<WebViewSettings> = {}): WebViewSettings {
  // The spread comes last, so a given key replaces the default of the same name; a key passed
  // explicitly as undefined replaces it too. A new object is built on each call, so one test's
  // edits cannot reach another.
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
    useWideViewport: false,
    loadWithOverviewMode: false,
    enableViewportScale: false,
    pageZoom: 1,
    minimumZoomScale: 1,
    maximumZoomScale: 1,
    allowsInlineMediaPlayback: true,
    allowContentAccess: true,
    allowFileAccess: true,
    supportMultipleWindows: false,
    useHybridComposition: true,
    ...changes,
  };
}
