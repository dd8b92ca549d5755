import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { headersFilePlugin } from './scripts/headers-file.mjs';
import { LAYER_ALIASES } from './scripts/layer-aliases.mjs';
// With the file's extension, as Vite's native config loader will need.
import { pwaOptions } from './src/app/pwa/build-options.js';
import { deferredEntryPlugin } from './src/app/pwa/deferred-entry.js';
import { eagerCompilePlugin } from './src/app/pwa/eager-compile.js';
import { PREACT_BINDING_ALIASES } from './src/app/pwa/preact-binding.js';
import { PAGE_RIGHTS_SETTINGS } from './src/app/pages/web-view/web-view-settings.js';
import { INDEX_FILE, INDEX_ROUTE } from './src/catalogue/pages/first-page.js';
import { noCssVariablesPlugin } from './src/core/theme/no-css-variables-plugin.js';
import { STYLED_ENGINE_ALIASES } from './src/core/theme/styled-engine-alias.js';
import { frameRightsFor } from './src/platform/webview/frame-rights.js';
import { sentFrameMarkup } from './src/platform/webview/spare-frame.js';

/**
 * The launch page sends a frame to the index page's file while the app's code loads. It carries
 * the rights the index page's web view gives, or the web view loads the file again.
 */
const INDEX_PAGE_FRAME = {
  hash: '#' + INDEX_ROUTE,
  markup: sentFrameMarkup({ src: '/' + INDEX_FILE, ...frameRightsFor(PAGE_RIGHTS_SETTINGS) }),
};

export default defineConfig(({ command }) => ({
  plugins: [
    noCssVariablesPlugin(),
    react(),
    deferredEntryPlugin(INDEX_PAGE_FRAME),
    eagerCompilePlugin(),
    VitePWA(pwaOptions()),
    headersFilePlugin(),
  ],
  // rxjs ships a modern build under "es2015"; without it the older one and tslib come along.
  resolve: {
    conditions: ['es2015', ...defaultClientConditions],
    alias: [
      ...LAYER_ALIASES,
      ...STYLED_ENGINE_ALIASES,
      ...(command === 'build' ? PREACT_BINDING_ALIASES : []),
    ],
  },
  // The crash-report client's own debug logging is never used.
  define: { __SENTRY_DEBUG__: 'false' },
  build: {
    target: 'es2022',
    // The app's own code and styles; 'assets/' holds the packaged pages.
    assetsDir: 'app',
    // Fonts stay separate files so a page downloads only the faces it uses.
    assetsInlineLimit: 0,
    sourcemap: false,
    // Every browser the app runs in preloads modules itself; the polyfill only costs start-up.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}));
