export * from './types';
export { NavigatorController, type NavigatorOptions } from './navigator';
export { windowHistoryPort, type BrowserHistoryPort } from './browser-history';
export { FullScreenLayers, fullScreenLayers, type FullScreenLayer } from './full-screen-layers';
export {
  NavigatorScope,
  NavigatorView,
  showPopup,
  useBackGuard,
  useIsCurrentRoute,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
} from './react';
