// Build step: the app's MUI themes never use CSS variables or colour schemes, yet MUI's theme
// factory and theme provider carry that machinery along (about 5 KB gzip of the first download).
// Their two modules for it are swapped for stand-ins that fail loudly if they are ever reached.
// Used by vite.config.ts (builds and tests alike).
import path from 'node:path';
import type { Plugin } from 'vite';

/** The modules swapped out, by file name inside @mui/material/styles. */
export const SWAPPED_MODULES: Readonly<Record<string, string>> = {
  'createThemeWithVars.mjs': `
const notBuiltIn = () => { throw new Error(NOT_BUILT_IN); };
export const createGetCssVar = notBuiltIn;
export default notBuiltIn;`,
  'ThemeProviderWithVars.mjs': `
const notBuiltIn = () => { throw new Error(NOT_BUILT_IN); };
export const CssVarsProvider = notBuiltIn;
export const Experimental_CssVarsProvider = notBuiltIn;
export const useColorScheme = notBuiltIn;
export const getInitColorSchemeScript = notBuiltIn;`,
};

export const NOT_BUILT_IN_MESSAGE =
  'MUI themes with CSS variables or colour schemes are not part of this app';

const PREFIX = '\0selvora-mui-without-css-variables:';
const STYLES_FOLDER = `${path.sep}@mui${path.sep}material${path.sep}styles${path.sep}`;

/** The stand-in for `source` imported by `importer`, when it is one of the swapped modules. */
export function swappedModuleFor(source: string, importer: string | undefined): string | undefined {
  if (!importer?.includes(STYLES_FOLDER) && !importer?.includes('/@mui/material/styles/')) {
    return undefined;
  }
  const name = source.startsWith('./') ? source.slice(2) : undefined;
  return name !== undefined && Object.hasOwn(SWAPPED_MODULES, name) ? name : undefined;
}

export function noCssVariablesPlugin(): Plugin {
  return {
    name: 'selvora:mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const name = swappedModuleFor(source, importer);
      return name === undefined ? null : PREFIX + name;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const code = SWAPPED_MODULES[id.slice(PREFIX.length)];
      return code === undefined
        ? null
        : `const NOT_BUILT_IN = ${JSON.stringify(NOT_BUILT_IN_MESSAGE)};${code}`;
    },
  };
}
