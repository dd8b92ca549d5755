import { settings } from '@core/config';
import { TestAdNetwork, mobileAds, parseTestAdFailures } from '@platform/ads';

/** Installs the local test-ad network with the deployment's settings, unless an SDK is set. */
export function ensureAdsSdk(): void {
  if (mobileAds.peek() !== undefined) return;
  mobileAds.set(
    new TestAdNetwork({
      failures: parseTestAdFailures(settings.testAdsFail),
      startDelayMs: settings.testAdsStartDelayMs,
      consentRequired: settings.testAdsConsentRequired,
    }),
  );
}
