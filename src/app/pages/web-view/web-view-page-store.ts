import { ValueRecord } from '../../../platform/state/equality';
import { Store } from '../../../platform/state/store';
import {
  createPullToRefreshController,
  type PullToRefreshController,
  type WebViewController,
  type WebViewPlace,
} from '../../../platform/webview';

export type WebViewLoadPhase = 'WebViewPageInitial' | 'WebViewPageLoading' | 'WebViewPageLoaded';

export class WebViewPageState extends ValueRecord {
  constructor(readonly phase: WebViewLoadPhase) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.phase];
  }
}

/**
 * One per web-view page: the web view's controller while it has one, the load progress it
 * reports, and its last place, which outlives the web view while the page is out of sight.
 */
export class WebViewPageStore extends Store<WebViewPageState> {
  controller: WebViewController | undefined;
  place: WebViewPlace | undefined;
  readonly refreshController: PullToRefreshController;

  constructor(place?: WebViewPlace) {
    super(new WebViewPageState('WebViewPageInitial'));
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
    else this.emit(new WebViewPageState('WebViewPageLoading'));
  }

  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(new WebViewPageState('WebViewPageLoaded'));
  }
}
