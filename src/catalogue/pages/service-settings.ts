import { settings } from '../../app/config/settings';
import { PACKAGE_ID } from '../../app/model/app-identity';
import {
  AnalyticsServiceConfig,
  CrashReportConfig,
} from '../../services/analytics/service-configs';
import { RatePromptConfig } from '../../services/rating/rate-prompt-config';
import { once } from './once';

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
