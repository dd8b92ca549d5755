/*
 * Builds a configuration from the real routes, theme, drawer and analytics settings, with every ad
 * unit list empty. Unlike readCatalogue it passes no rate prompt or crash report settings, so
 * tests must not expect the catalogue's values there.
 */
import { appDrawer } from '../../catalogue/pages/drawer';
import { routeTable } from '../../catalogue/pages/route-table';
import { analyticsServiceConfig } from '../../catalogue/pages/service-settings';
import { baseTheme } from '../../catalogue/pages/themes';
import { buildAppConfig, type AppConfig } from '../model/app-config';

/** For tests: the app's configuration over the whole catalogue, without ad units. */
export function catalogueAppConfig(): AppConfig {
  return buildAppConfig({
    routeTable: routeTable(),
    baseTheme: baseTheme(),
    bannerAdUnits: [],
    interstitialAdUnits: [],
    drawer: appDrawer(),
    extraAdUnitsTwo: [],
    analyticsServiceConfig: analyticsServiceConfig(),
    extraAdUnitsOne: [],
  });
}
