import { ValueRecord } from '../../../platform/state/equality';
import { Store } from '../../../platform/state/store';
import {
  createPullToRefreshController,
  type PullToRefreshController,
  type WebViewController,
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

/** One per web-view page: the web view's controller and the load progress it reports. */
export class WebViewPageStore extends Store<WebViewPageState> {
  controller: WebViewController | undefined;
  readonly refreshController: PullToRefreshController;

  constructor() {
    super(new WebViewPageState('WebViewPageInitial'));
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
