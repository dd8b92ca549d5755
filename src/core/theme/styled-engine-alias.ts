// Build setting: MUI's styled engine only calls emotion's `styled(tag, options)`. Emotion's main
// entry also makes a styled component for each of some 135 HTML and SVG tags (`styled.div`, …)
// as it loads, which nothing here uses: about 10 ms of the start-up at 4x CPU. Its `base` entry
// is the same function without them. Used by vite.config.ts (builds and tests alike).
import type { Alias } from 'vite';

export const STYLED_ENGINE_ALIASES: Alias[] = [
  { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
];
