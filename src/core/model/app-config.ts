/*
 * Assembles one flat, frozen configuration record from three sources: the app's identity literals,
 * the deployment settings and the catalogue values handed in by the caller. The catalogue
 * interface holds just the ten fields the caller supplies; the builder copies them by name next to
 * seven literals and three settings, and sets the language settings to undefined. Adding a
 * catalogue field therefore means changing both interfaces and the builder together.
 */
import { settings } from '../config/settings';
import type { AdUnit, BannerUnit, InterstitialUnit } from './ad-units';
import type { AnalyticsServiceConfig, CrashReportConfig } from './service-configs';
import type { RatePromptConfig } from './rate-prompt-config';
import {
  APP_NAME,
  BUILDER_VERSION,
  ENVIRONMENT,
  INITIAL_ROUTE,
  PACKAGE_ID,
  VERSION_CODE,
  VERSION_NAME,
} from './app-identity';
import type { AppDrawer } from './drawer';
import type { RouteEntry } from './route-entry';
import type { AppTheme } from './theme';

/** Language options of the app; no build sets them, so the language control stays hidden. */
export interface LanguageSettings {
  readonly showLanguageToggle?: boolean;
}

/** The app's identity, versions and compiled-in catalogue; built once at start-up. */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly routeTable: readonly RouteEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialAdUnits: readonly InterstitialUnit[];
  /**
   * Has the same type as extraAdUnitsTwo, so the compiler does not notice when the two lists are
   * swapped; the name alone keeps them apart.
   */
  readonly extraAdUnitsOne: readonly AdUnit[];
  readonly bannerAdUnits: readonly BannerUnit[];
  readonly extraAdUnitsTwo: readonly AdUnit[];
  readonly initialRoute: string;
  readonly analyticsServiceConfig: AnalyticsServiceConfig;
  /**
   * Both event analytics keys are plain strings, so mixing up the two platforms still compiles.
   */
  readonly eventAnalyticsAndroidKey: string;
  readonly eventAnalyticsIosKey: string;
  readonly ratePromptConfig: RatePromptConfig;
  readonly crashReportConfig: CrashReportConfig;
  readonly environment: string;
  /** The app's project number on the app-building platform. */
  readonly projectId: string;
  /**
   * Undefined in every record buildAppConfig returns, so a reader has to allow for its absence
   * before looking at showLanguageToggle.
   */
  readonly languageSettings?: LanguageSettings;
}

/** The catalogue values start-up reads, in its reading order. */
export interface CatalogueValues {
  readonly routeTable: readonly RouteEntry[];
  readonly baseTheme: AppTheme;
  readonly bannerAdUnits: readonly BannerUnit[];
  readonly interstitialAdUnits: readonly InterstitialUnit[];
  readonly drawer: AppDrawer;
  readonly extraAdUnitsTwo: readonly AdUnit[];
  readonly analyticsServiceConfig: AnalyticsServiceConfig;
  readonly extraAdUnitsOne: readonly AdUnit[];
  readonly ratePromptConfig: RatePromptConfig;
  readonly crashReportConfig: CrashReportConfig;
}

/** The configuration from the catalogue values, the app's literals and the deployment settings. */
export function buildAppConfig(values: CatalogueValues): AppConfig {
  // The freeze is shallow: the fields of the record cannot be reassigned, but the lists, theme and
  // drawer are the very objects passed in, not copies.
  return Object.freeze({
    appName: APP_NAME,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    packageId: PACKAGE_ID,
    builderVersion: BUILDER_VERSION,
    routeTable: values.routeTable,
    baseTheme: values.baseTheme,
    drawer: values.drawer,
    interstitialAdUnits: values.interstitialAdUnits,
    extraAdUnitsOne: values.extraAdUnitsOne,
    bannerAdUnits: values.bannerAdUnits,
    extraAdUnitsTwo: values.extraAdUnitsTwo,
    initialRoute: INITIAL_ROUTE,
    analyticsServiceConfig: values.analyticsServiceConfig,
    eventAnalyticsAndroidKey: settings.eventAnalyticsAndroidKey,
    eventAnalyticsIosKey: settings.eventAnalyticsIosKey,
    ratePromptConfig: values.ratePromptConfig,
    crashReportConfig: values.crashReportConfig,
    environment: ENVIRONMENT,
    projectId: settings.projectId,
    languageSettings: undefined,
  });
}
