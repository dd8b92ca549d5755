import { Store } from '@platform/state';
import {
  createPullToRefreshController,
  type PullToRefreshController,
  type WebViewController,
  type WebViewPlace,
} from '@platform/webview';

/** The load progress of a web-view page; no view shows it. */
export type WebViewPageState = {
  readonly kind: 'WebViewPageInitial' | 'WebViewPageLoading' | 'WebViewPageLoaded';
};

export const WebViewPageInitial: WebViewPageState = Object.freeze({ kind: 'WebViewPageInitial' });
export const WebViewPageLoading: WebViewPageState = Object.freeze({ kind: 'WebViewPageLoading' });
export const WebViewPageLoaded: WebViewPageState = Object.freeze({ kind: 'WebViewPageLoaded' });

/**
 * One per web-view page: the web view's controller while it has one, the load progress it
 * reports, and its last place, which outlives the web view while the page is out of sight.
 */
export class WebViewPageStore extends Store<WebViewPageState> {
  controller: WebViewController | undefined;
  place: WebViewPlace | undefined;
  readonly refreshController: PullToRefreshController;

  constructor(place?: WebViewPlace) {
    super(WebViewPageInitial);
    this.place = place;
    this.refreshController = createPullToRefreshController({
      enabled: true,
      onRefresh: () => {
        void this.controller?.reload();
      },
    });
  }

  onWebViewProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(WebViewPageLoading);
  }

  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(WebViewPageLoaded);
  }
}
