export type {
  LoadError,
  NavigationAction,
  NavigationRequest,
  PullToRefreshController,
  WebViewController,
  WebViewPlace,
  WebViewSettings,
} from './types';
export { WebViewErrorCode } from './types';
export {
  assetKeyFromLocalFileUrl,
  LOCAL_FILE_PREFIX,
  navigationAddressFor,
  toLocalFileUrl,
} from './local-file-url';
export { WebViewHistory } from './web-view-history';
export { readWebViewPlace } from './web-view-place';
export { createPullToRefreshController } from './pull-to-refresh';
export { sentFrameMarkup } from './spare-frame';
export type { FrameRightsSettings } from './frame-rights';
export {
  EmbeddedWebView,
  preloadWebViewFile,
  type EmbeddedWebViewProps,
} from './embedded-web-view';
