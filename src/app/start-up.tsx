import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { crashReporter, CrashReportBoundary } from '@platform/crash';
import { registerFonts } from '@platform/fonts';
import { debugPrintCallback } from '@platform/log';
import { yieldToBrowser } from '@platform/scheduling';
import { ProviderScope, overrideWithValue } from '@platform/state';
import { startScreenAnalytics } from '@platform/screen-analytics';
import {
  initializeAds,
  bannerAdUnits,
  extraAdUnitsOne,
  extraAdUnitsTwo,
  interstitialAdUnits,
} from '@services/ads';
import {
  configureCrashReportOptions,
  configureCrashReportScope,
  logCustomEvent,
  setUpAnalyticsSdk,
  onScreenAnalyticsStartFailed,
  registerScreenAnalyticsReporter,
} from '@services/analytics';
import {
  analyticsServiceConfig,
  appDrawer,
  crashReportConfig,
  ratePromptConfig,
  routeTable,
  baseTheme,
} from '@catalogue/pages';
import { settings } from '@core/config';
import { NavigationHub, navigationHub } from '@core/navigation';
import { buildAppConfig, type AppConfig, type LanguageSettings } from '@core/model';
import { languageSettingsProvider } from '@pages/language';
import { whenIdle } from '@core/views';
import { registerServiceWorker } from './pwa';
import { RootApp } from './root-app';
import { AppState, initAppState } from './app-state';

export interface StartUpEnvironment {
  /** Where the app's view is attached. */
  container: HTMLElement;
}

/** The one override of the provider scope: the configuration's language settings. */
export function languageSettingsOverride(config: AppConfig): LanguageSettings | undefined {
  return config.languageSettings;
}

export function startUi(config: AppConfig, appState: AppState, env: StartUpEnvironment): void {
  startScreenAnalytics(settings.firebase)
    .then((analytics) => registerScreenAnalyticsReporter(navigationHub.get(), analytics))
    .catch((error: unknown) => onScreenAnalyticsStartFailed(error));
  registerFonts();
  const root = createRoot(env.container);
  // With React a transition works the first render in short slices that let input through; the
  // shipped Preact binding renders it in one task. Either way it is committed, and drawn, at once.
  startTransition(() =>
    root.render(
      <CrashReportBoundary>
        <ProviderScope
          overrides={[
            overrideWithValue(languageSettingsProvider, languageSettingsOverride(config)),
          ]}
        >
          <RootApp config={config} appState={appState} />
        </ProviderScope>
      </CrashReportBoundary>,
    ),
  );
  setUpAnalyticsSdk(config);
  // The worker's install downloads the whole app; started earlier, it holds up the first page's file.
  whenIdle(() => void registerServiceWorker());
}

export function appRunner(config: AppConfig, appState: AppState, env: StartUpEnvironment): void {
  const hub = new NavigationHub(logCustomEvent);
  navigationHub.set(hub);
  void initializeAds(config, hub).then(() => startUi(config, appState, env));
}

export async function runWithCrashReporting(
  config: AppConfig,
  appState: AppState,
  env: StartUpEnvironment,
): Promise<void> {
  debugPrintCallback.set(() => {});
  await crashReporter
    .get()
    .init(configureCrashReportOptions(config), () => appRunner(config, appState, env));
  void crashReporter.get().configureScope(configureCrashReportScope(config));
}

/** Builds the configuration from the catalogue, in the order the catalogue expects to be read. */
export function readCatalogue(): AppConfig {
  const table = routeTable();
  const theme = baseTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawer = appDrawer();
  const extraTwo = extraAdUnitsTwo();
  const analytics = analyticsServiceConfig();
  const extraOne = extraAdUnitsOne();
  const ratePrompt = ratePromptConfig();
  const crashReports = crashReportConfig();
  return buildAppConfig({
    routeTable: table,
    baseTheme: theme,
    bannerAdUnits: banners,
    interstitialAdUnits: interstitials,
    drawer,
    extraAdUnitsTwo: extraTwo,
    analyticsServiceConfig: analytics,
    extraAdUnitsOne: extraOne,
    ratePromptConfig: ratePrompt,
    crashReportConfig: crashReports,
  });
}

export async function main(env: StartUpEnvironment): Promise<void> {
  const appState = new AppState();
  initAppState(appState);
  // Reading the bundle was one long task already; each step after it gets a task of its own.
  await yieldToBrowser();
  const config = readCatalogue();
  await yieldToBrowser();
  await runWithCrashReporting(config, appState, env);
}
