// The install manifest and the offline worker's build settings. Read by vite.config.ts only;
// nothing here is part of the app's bundle. Relative imports name their file (`.js`, resolved to
// the .ts source) because Vite's native config loader will need it.
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
import { isUnpackagedFileRequest, notFoundWhenOffline } from './offline-routes.js';

/** Base theme colours as CSS: the scaffold background and the app bar. */
export const BACKGROUND_COLOR = '#fefefc';
export const APP_BAR_COLOR = '#222222';

export const webManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Selvora',
  short_name: 'Selvora',
  description: '한국의 언어의 성경',
  lang: 'ko',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // Every page may turn; the audio page keeps itself upright while it is shown.
  orientation: 'any',
  background_color: BACKGROUND_COLOR,
  theme_color: APP_BAR_COLOR,
  categories: ['books', 'education'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * What the worker stores at install, relative to the build folder: the app shell (its code,
 * styles and fonts; browsers with service workers all read woff2, so the woff fallbacks stay
 * out) and every packaged page and picture.
 */
export const PRECACHE_GLOBS = [
  'index.html',
  'app/**/*.{js,css,woff2}',
  'downloaded_assets/**/*',
  'assets/**/*',
  'music-icon.png',
  'icons/*.png',
];

/** Chapter audio streams from the network and is never stored, also a local stand-in of it. */
export const PRECACHE_IGNORES = ['**/*.mp3', 'mp3bible/**'];

/** Only the app's own address falls back to index.html; its routes live in the hash. */
export const NAVIGATE_FALLBACK_ALLOWLIST = [/^\/(?:\?.*)?$/];

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // Registered by the app itself after start-up (registerServiceWorker).
    injectRegister: false,
    registerType: 'prompt',
    manifest: webManifest,
    // The icons are in the globs already.
    includeManifestIcons: false,
    workbox: {
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
      // The largest chunk is well under this; a bigger one should fail loudly, not go missing.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: NAVIGATE_FALLBACK_ALLOWLIST,
      runtimeCaching: [{ urlPattern: isUnpackagedFileRequest, handler: notFoundWhenOffline }],
      cleanupOutdatedCaches: true,
      // A waiting version activates only once no page of the app is open. Claiming then takes
      // over pages that no version controls (the first visit), never a page of an older one.
      skipWaiting: false,
      clientsClaim: true,
    },
  };
}
