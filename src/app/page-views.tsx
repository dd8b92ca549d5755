import type { PageViews } from './navigation/route-building';
import { PageScaffold } from './pages/frame/page-scaffold';
import { WebViewPage } from './pages/web-view/web-view-page';

/** The view each kind of page is shown with. */
export const pageViews: PageViews = {
  webView: (page) => <WebViewPage page={page} />,
  audioPlayer: (page) => (
    <PageScaffold page={page.copyWith({ appBarActions: page.appBarActions })} body={null} />
  ),
  dashboard: (page) => <PageScaffold page={page} body={null} />,
  about: (page) => <PageScaffold page={page} body={null} />,
};
