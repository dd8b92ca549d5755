import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import { crashReporter } from '../platform/crash';
import { NavigatorController } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/react';
import {
  NavigationReportObserver,
  fillNavigationReportObserver,
} from '../services/analytics/navigation-report-observer';
import { closeSplashDelays } from '../services/analytics/platform-analytics-client';
import { startRatePrompt } from '../services/rating/rate-prompt-service';
import { AppShell } from './app-shell';
import type { AppConfig } from './model/app-config';
import { NavigationHub, navigateTo } from './navigation/navigation-hub';
import { buildRouteMap } from './navigation/route-building';
import { pageViews } from './page-views';
import './pages/theme/baseline.css';
import { muiThemeFor } from './pages/theme/mui-theme';
import { hideLaunchScreen } from './pwa';
import type { AppState } from './state/app-state';
import { NowPlayingRouteObserver } from './state/now-playing';
import {
  RootProviders,
  useDocumentAttributes,
  useLayoutDirection,
  useRootStores,
} from './state/root-providers';

function AppView({ config }: { config: AppConfig }): ReactElement {
  const { nowPlaying, routeObserver } = useRootStores();
  const direction = useLayoutDirection();
  const [navigator] = useState(() => {
    const routes = buildRouteMap(config.routeTable, pageViews);
    const reports = new NavigationReportObserver();
    fillNavigationReportObserver(reports, NavigationHub.instance(), config.routeTable);
    const controller: NavigatorController = new NavigatorController({
      routes,
      initialRoute: config.initialRoute,
      // An address typed while the app runs opens its page as a tap on a link to it would.
      onAddressOpened: (route) => {
        const entry = config.routeTable.find((candidate) => candidate.page.route === route);
        if (entry) void navigateTo(NavigationHub.instance(), entry.page, controller);
      },
      observers: [
        new NowPlayingRouteObserver(nowPlaying),
        crashReporter().navigatorObserver,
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
      <AppShell navigator={navigator}>
        <NavigatorView controller={navigator} />
      </AppShell>
    </ThemeProvider>
  );
}

/** The root of the app's views: the root state holders and the navigator of the pages. */
export function RootApp({ config }: { config: AppConfig; appState: AppState }): ReactElement {
  useEffect(() => {
    startRatePrompt(config);
    return () => closeSplashDelays();
  }, [config]);
  return (
    <RootProviders config={config} preferredLocales={globalThis.navigator?.languages ?? []}>
      <AppView config={config} />
    </RootProviders>
  );
}
