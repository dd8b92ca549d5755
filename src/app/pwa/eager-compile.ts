// Build step for the entry script: nearly every function in it runs before the first page (the
// views, the theme, the catalogue). A browser compiles a function lazily, on the page's main
// thread, the first time it is called; with this hint V8 compiles the whole file while it is
// still downloading, on a background thread. Used by vite.config.ts only.
import type { Plugin } from 'vite';

/** V8's file-level compile hint; it must stand on the script's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'selvora:eager-compile',
    apply: 'build',
    // Last: after minification, which drops comments, and after the preload helper is put on top.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = withEagerCompileHint(chunk.code);
        }
      },
    },
  };
}
