import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactElement } from 'react';
import { crashReporter } from '@platform/crash';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import {
  NavigationReportObserver,
  fillNavigationReportObserver,
  closeSplashDelays,
} from '@services/analytics';
import { startRatePrompt } from '@services/rating';
import { AppShell } from './app-shell';
import type { AppConfig } from '@core/model';
import { NavigationHub, navigateTo } from '@core/navigation';
import { buildRouteMap } from './route-building';
import { pageViews } from './page-views';
import '@core/theme/baseline.css';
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
