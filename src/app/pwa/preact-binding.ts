// The shipped bundle renders the app's React views with Preact's React-compatible layer: the
// same components and hooks, a fifth of the code to download, compile and run before the first
// page. Unit tests keep rendering with React itself; the browser tests run the built app. Used by
// vite.config.ts only.
import type { Alias } from 'vite';

export const PREACT_BINDING_ALIASES: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
