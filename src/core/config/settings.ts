/**
 * Deployment values. Each is read at build time from a `VITE_*` variable and falls back to the
 * value the app ships with. Keys and secrets here are never written to a log in the clear.
 */
import type { FirebaseWebConfig } from '@platform/screen-analytics';

const env: Record<string, string | undefined> = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function firebaseConfig(): FirebaseWebConfig | undefined {
  const raw = env.VITE_FIREBASE_CONFIG;
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as FirebaseWebConfig)
      : undefined;
  } catch {
    return undefined;
  }
}

export const settings = {
  /** The app's project number on the app-building platform. */
  projectId: setting('VITE_PROJECT_ID', '164333'),
  eventAnalyticsAndroidKey: setting('VITE_EVENT_ANALYTICS_ANDROID_KEY', 'PLQWERTN8VB2XCDK3MHA'),
  eventAnalyticsIosKey: setting('VITE_EVENT_ANALYTICS_IOS_KEY', 'TRWD7KPL2QXBN4VCJ8FE'),
  /** Crash-report build number and endpoint; an empty endpoint leaves crash reporting off. */
  crashReportBuildNumber: setting('VITE_CRASH_REPORT_BUILD_NUMBER', '1090'),
  crashReportDsn: env.VITE_CRASH_REPORT_DSN ?? '',
  /** Web configuration of the screen-analytics SDK (JSON); absent means its start fails. */
  firebase: firebaseConfig(),
  /**
   * The analytics host: only its host part is used, over HTTPS. Development: a relative address
   * ("/" for the app's own server, which stands in for the host) is taken on the app's origin.
   */
  analyticsBaseUrl: setting('VITE_ANALYTICS_BASE_URL', 'https://analytics.quorvel.app'),
  analyticsAppKey: setting('VITE_ANALYTICS_APP_KEY', '7e2d41b6-93fa-4c08-b5e1-2f6a9d3c7b15'),
  analyticsSigningKey: setting('VITE_ANALYTICS_SIGNING_KEY', '5f3a9c1e'),
  interstitialUnitId: setting(
    'VITE_INTERSTITIAL_UNIT_ID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  bannerUnitId: setting('VITE_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  /** Host name of the chapter audio server. */
  audioHost: setting('VITE_AUDIO_HOST', 'audio.quorvel.app'),
  /**
   * Development only: the address chapter files are fetched from in place of "https://" and
   * the host, such as "/" for the local stand-in served with the app. Empty in production.
   */
  audioBaseUrl: env.VITE_AUDIO_BASE_URL ?? '',
  publisherSiteName: setting('VITE_PUBLISHER_SITE_NAME', 'selvora.app'),
  downloadPageUrl: setting('VITE_DOWNLOAD_PAGE_URL', 'https://selvora.app/apps'),
  contactMailLink: `mailto:${setting('VITE_CONTACT_EMAIL', 'contact@selvora.app')}`,
  /** The app-store page that "RATE" opens; {id} stands for the app's store id. */
  storePageUrl: setting(
    'VITE_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id={id}',
  ),
  /** Local test-ad network: comma-separated failures (interstitial-load, interstitial-show, banner-load). */
  testAdsFail: setting('VITE_TEST_ADS_FAIL', ''),
  /** Local test-ad network: how long the SDK's start takes, in ms. */
  testAdsStartDelayMs: Math.max(0, Number(setting('VITE_TEST_ADS_START_DELAY_MS', '0')) || 0),
  /** Local test-ad network: "required" shows its consent form to users who have not answered. */
  testAdsConsentRequired: setting('VITE_TEST_ADS_CONSENT', 'notRequired') === 'required',
} as const;

export type Settings = typeof settings;
