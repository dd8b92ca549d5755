import { settings } from '@core/config';
import {
  TestAdNetwork,
  installMobileAds,
  isMobileAdsInstalled,
  parseTestAdFailures,
} from '@platform/ads';

/** Installs the local test-ad network with the deployment's settings, unless an SDK is set. */
export function ensureAdsSdk(): void {
  if (isMobileAdsInstalled()) return;
  installMobileAds(
    new TestAdNetwork({
      failures: parseTestAdFailures(settings.testAdsFail),
      startDelayMs: settings.testAdsStartDelayMs,
      consentRequired: settings.testAdsConsentRequired,
    }),
  );
}
