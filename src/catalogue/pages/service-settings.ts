/*
 * Makes the settings objects of analytics, crash reporting and the rate prompt from build-time
 * values and the package id, each on its first call and then kept, so later calls return the same
 * instance.
 */
import { settings } from '@core/config';
import {
  PACKAGE_ID,
  AnalyticsServiceConfig,
  CrashReportConfig,
  RatePromptConfig,
  once,
} from '@core/model';

export const analyticsServiceConfig = once(
  () =>
    new AnalyticsServiceConfig({
      baseUrl: settings.analyticsBaseUrl,
      appKey: settings.analyticsAppKey,
      signingKey: settings.analyticsSigningKey,
      enabled: true,
    }),
);

export const crashReportConfig = once(
  () =>
    new CrashReportConfig({
      buildNumber: settings.crashReportBuildNumber,
      dsn: settings.crashReportDsn,
    }),
);

export const ratePromptConfig = once(() => new RatePromptConfig({ storeId: PACKAGE_ID }));
