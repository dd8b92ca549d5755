// The shipped bundle renders the app's React views with Preact's React-compatible layer: the
// same components and hooks, a fifth of the code to download, compile and run before the first
// page. Unit tests keep rendering with React itself; the browser tests run the built app. Used by
// vite.config.ts only.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/** The file a Preact entry point resolves to: an absolute path, so each module is bundled once. */
function preactFile(specifier: string): string {
  return fileURLToPath(import.meta.resolve(specifier));
}

export const PREACT_BINDING_ALIASES: Alias[] = [
  { find: /^react$/, replacement: preactFile('preact/compat') },
  { find: /^react-dom$/, replacement: preactFile('preact/compat') },
  { find: /^react-dom\/client$/, replacement: preactFile('preact/compat/client') },
  { find: /^react\/jsx-runtime$/, replacement: preactFile('preact/jsx-runtime') },
  { find: /^react\/jsx-dev-runtime$/, replacement: preactFile('preact/jsx-dev-runtime') },
];
