import { lazy, Suspense } from 'react';
import type { PageViews } from './navigation/route-building';
import { PageScaffold } from './pages/frame/page-scaffold';
import { WebViewPage } from './pages/web-view/web-view-page';

// The audio page's code loads when an audio page is first shown.
const AudioPlayerPage = lazy(() =>
  import('../audio/page/audio-player-page').then((m) => ({ default: m.AudioPlayerPage })),
);

/** The view each kind of page is shown with. */
export const pageViews: PageViews = {
  webView: (page) => <WebViewPage page={page} />,
  audioPlayer: (page) => (
    <Suspense fallback={null}>
      <AudioPlayerPage page={page} />
    </Suspense>
  ),
  dashboard: (page) => <PageScaffold page={page} body={null} />,
  about: (page) => <PageScaffold page={page} body={null} />,
};
