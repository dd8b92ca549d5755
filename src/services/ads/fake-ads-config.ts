/*
 * Builds the analytics settings, app configuration and page definition that the ads tests pass to
 * the start-up and the interstitial manager. The configuration and page builders fill just the
 * listed fields and cast the result to the full model type, so reading another field gives
 * undefined with no compile error.
 */
import {
  AnalyticsServiceConfig,
  type AdUnit,
  type AppConfig,
  type BannerUnit,
  type InterstitialUnit,
  type PageDefinition,
} from '@core/model';

export const TEST_APP_KEY = '7e2d41b6-93fa-4c08-b5e1-2f6a9d3c7b15';
export const TEST_SIGNING_KEY = '5f3a9c1e';

export function testAnalyticsConfig(enabled = true): AnalyticsServiceConfig {
  return new AnalyticsServiceConfig({
    baseUrl: 'https://analytics.example.org/base/',
    appKey: TEST_APP_KEY,
    signingKey: TEST_SIGNING_KEY,
    enabled,
  });
}

/** The configuration values the ads start-up reads. */
export function adsTestConfig(
  lists: {
    banners?: readonly BannerUnit[];
    interstitials?: readonly InterstitialUnit[];
    extraOne?: readonly AdUnit[];
    extraTwo?: readonly AdUnit[];
    analyticsEnabled?: boolean;
  } = {},
): AppConfig {
  // A list left out becomes empty, so a call without arguments yields a configuration with no
  // units, for which the start-up skips the consent step.
  return {
    bannerAdUnits: lists.banners ?? [],
    interstitialAdUnits: lists.interstitials ?? [],
    extraAdUnitsOne: lists.extraOne ?? [],
    extraAdUnitsTwo: lists.extraTwo ?? [],
    analyticsServiceConfig: testAnalyticsConfig(lists.analyticsEnabled ?? true),
  } as unknown as AppConfig;
}

/** A page with the ad fields the ads code reads. */
export function adsTestPage(
  fields: Partial<
    Pick<
      PageDefinition,
      'route' | 'bannerEnabled' | 'bannerNetworks' | 'interstitialEnabled' | 'interstitialNetworks'
    >
  > = {},
): PageDefinition {
  // The overrides are spread last and so replace the defaults, even when a field is given as
  // undefined.
  return {
    route: '/htmlarchive_1675590131_522799f657',
    kindName: 'WebViewPageDefinition',
    activityType: 'web_view_activity',
    bannerEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialEnabled: true,
    interstitialNetworks: ['adMobInterstitial'],
    ...fields,
  } as unknown as PageDefinition;
}
