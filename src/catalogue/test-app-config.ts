/*
 * Gives tests a configuration made from the catalogue's own parts, which are shared between calls.
 */
import { appDrawer } from './pages/drawer';
import { routeTable } from './pages/route-table';
import {
  analyticsServiceConfig,
  crashReportConfig,
  ratePromptConfig,
} from './pages/service-settings';
import { baseTheme } from './pages/themes';
import { buildAppConfig, type AppConfig } from '@core/model';

/** For tests: the app's configuration over the whole catalogue, without ad units. */
export function catalogueAppConfig(): AppConfig {
  // Fields are evaluated from top to bottom, so on a first call the route table builds the pages
  // in its own order before the drawer asks for them.
  return buildAppConfig({
    routeTable: routeTable(),
    baseTheme: baseTheme(),
    bannerAdUnits: [],
    interstitialAdUnits: [],
    drawer: appDrawer(),
    extraAdUnitsTwo: [],
    analyticsServiceConfig: analyticsServiceConfig(),
    extraAdUnitsOne: [],
    ratePromptConfig: ratePromptConfig(),
    crashReportConfig: crashReportConfig(),
  });
}
