import { lazy, Suspense } from 'react';
import type { PageViews } from './route-building';
import { PageScaffold } from '@pages/frame';
import { WebViewPage } from '@pages/web-view';

// The app opens on a web-view page; the other kinds load their code when first shown.
const DashboardPage = lazy(() =>
  import('@pages/dashboard/dashboard-page').then((m) => ({ default: m.DashboardPage })),
);
const AboutPage = lazy(() =>
  import('@pages/about/about-page').then((m) => ({ default: m.AboutPage })),
);
const AudioPlayerPage = lazy(() =>
  import('@audio/page/audio-player-page').then((m) => ({ default: m.AudioPlayerPage })),
);

/** The view each kind of page is shown with. */
export const pageViews: PageViews = {
  webView: (page) => <WebViewPage page={page} />,
  audioPlayer: (page) => (
    <Suspense fallback={null}>
      <AudioPlayerPage page={page} scaffold={PageScaffold} />
    </Suspense>
  ),
  dashboard: (page) => (
    <Suspense fallback={null}>
      <DashboardPage page={page} />
    </Suspense>
  ),
  about: (page) => (
    <Suspense fallback={null}>
      <AboutPage page={page} />
    </Suspense>
  ),
};
