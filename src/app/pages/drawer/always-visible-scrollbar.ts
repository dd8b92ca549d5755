/**
 * A vertical scroll container whose thumb stays on screen, also before the first scroll:
 * phones otherwise show an overlay scrollbar only while scrolling.
 */
export const alwaysVisibleScrollbar = {
  overflowY: 'auto',
  overflowX: 'hidden',
  '&::-webkit-scrollbar': { width: 6, background: 'transparent' },
  '&::-webkit-scrollbar-thumb': {
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 3,
  },
  '&::-webkit-scrollbar-track': { background: 'transparent' },
} as const;
