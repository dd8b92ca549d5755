// The import aliases of the app's layers (tsconfig.json's "paths" name the same folders), for
// Vite and both Vitest configurations.
import { fileURLToPath } from 'node:url';

const LAYERS = {
  '@platform/': 'src/platform/',
  '@core/': 'src/core/',
  '@audio/': 'src/audio/',
  '@catalogue/': 'src/catalogue/',
  '@services/': 'src/services/',
  '@pages/': 'src/app/pages/',
};

export const LAYER_ALIASES = Object.entries(LAYERS).map(([prefix, folder]) => ({
  find: prefix,
  replacement: fileURLToPath(new URL(`../${folder}`, import.meta.url)),
}));
