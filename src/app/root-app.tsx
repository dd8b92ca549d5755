import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import { crashReporter } from '@platform/crash';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import {
  NavigationReportObserver,
  fillNavigationReportObserver,
  platformAnalyticsClient,
} from '@services/analytics';
import { buildPageBannerSlot } from '@services/ads';
import { startRatePrompt, useRatePromptAfterFrame } from '@services/rating';
import { PageFrameServicesContext, type PageFrameServices } from '@core/views';
import { AppShell } from './app-shell';
import type { AppConfig } from '@core/model';
import { navigationHub, navigateTo } from '@core/navigation';
import { buildRouteMap } from './route-building';
import { pageViews } from './page-views';
import './baseline.css';
import { muiThemeFor } from '@core/theme';
import { hideLaunchScreen } from './pwa';
import type { AppState } from './app-state';
import {
  NowPlayingRouteObserver,
  RootProviders,
  useDocumentAttributes,
  useLayoutDirection,
  useRootStores,
} from '@core/state';

/** The services every page's frame carries: the bottom banner and the rate prompt's check. */
const FRAME_SERVICES: PageFrameServices = {
  bannerSlot: buildPageBannerSlot,
  useAfterFrame: useRatePromptAfterFrame,
};

function AppView({ config }: { config: AppConfig }): ReactElement {
  const { nowPlaying, routeObserver } = useRootStores();
  const direction = useLayoutDirection();
  const [navigator] = useState(() => {
    const routes = buildRouteMap(config.routeTable, pageViews);
    const reports = new NavigationReportObserver();
    fillNavigationReportObserver(reports, navigationHub.get(), config.routeTable);
    const controller: NavigatorController = new NavigatorController({
      routes,
      initialRoute: config.initialRoute,
      // An address typed while the app runs opens its page as a tap on a link to it would.
      onAddressOpened: (route) => {
        const entry = config.routeTable.find((candidate) => candidate.page.route === route);
        if (entry) void navigateTo(navigationHub.get(), entry.page, controller);
      },
      observers: [
        new NowPlayingRouteObserver(nowPlaying),
        crashReporter.get().navigatorObserver,
        reports,
        routeObserver,
      ],
    });
    return controller;
  });
  useEffect(() => () => navigator.dispose(), [navigator]);
  useEffect(() => {
    void hideLaunchScreen();
  }, []);
  useDocumentAttributes(config.appName);
  return (
    <ThemeProvider theme={muiThemeFor(config.baseTheme, direction)}>
      <PageFrameServicesContext value={FRAME_SERVICES}>
        <AppShell navigator={navigator}>
          <NavigatorView controller={navigator} />
        </AppShell>
      </PageFrameServicesContext>
    </ThemeProvider>
  );
}

/** The root of the app's views: the root state holders and the navigator of the pages. */
export function RootApp({ config }: { config: AppConfig; appState: AppState }): ReactElement {
  // The root stores' page overlay belongs with the platform analytics client the ads start-up made.
  useState(() => platformAnalyticsClient.get());
  useEffect(() => {
    startRatePrompt(config);
    return () => platformAnalyticsClient.peek()?.closeSplashDelays();
  }, [config]);
  return (
    <RootProviders config={config} preferredLocales={globalThis.navigator?.languages ?? []}>
      <AppView config={config} />
    </RootProviders>
  );
}
