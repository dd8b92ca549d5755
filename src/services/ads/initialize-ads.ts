import type { AppConfig } from '@core/model';
import type { NavigationHub } from '@core/navigation';
import { crashReporter } from '@platform/crash';
import { deviceInfoSource } from '@platform/device';
import { debugPrint } from '@platform/log';
import {
  PlatformAnalyticsClient,
  platformAnalyticsClient,
} from '../analytics/platform-analytics-client';
import type { AdUnit } from '@core/model';
import { ensureAdsSdk } from './ads-sdk';
import { bannerRegistry } from './banner-registry';
import { ConsentManager } from './consent';
import { DEFAULT_MIN_GAP_MS, InterstitialManager } from './interstitial-manager';

/** Devices below this Android API level get no ads at all. */
export const MIN_ANDROID_SDK_LEVEL = 20;
export const ADS_START_FAILURE_HINT = 'Exception in ads initialization: ';

/** Placements of a kind this app has no implementation for. */
export class UnsupportedAdUnitsError extends Error {
  override readonly name = 'UnsupportedAdUnitsError';
  constructor(list: string, count: number) {
    super(`${list} holds ${count} ad unit(s) of a kind this app cannot serve`);
  }
}

async function runAdsStartUp(config: AppConfig, hub: NavigationHub): Promise<void> {
  ensureAdsSdk();
  const manager = new InterstitialManager();
  platformAnalyticsClient.set(new PlatformAnalyticsClient(manager, config.analyticsServiceConfig));

  const device = await deviceInfoSource.get().deviceInfo();
  if (device.androidSdkLevel !== undefined && device.androidSdkLevel < MIN_ANDROID_SDK_LEVEL) {
    return;
  }

  const units: AdUnit[] = [
    ...config.extraAdUnitsTwo,
    ...config.bannerAdUnits,
    ...config.interstitialAdUnits,
  ];
  if (units.length > 0) await new ConsentManager().initConsent();
  for (const unit of units) {
    if (await unit.initializeAdSdk()) break;
  }
  if (config.extraAdUnitsTwo.length > 0) {
    throw new UnsupportedAdUnitsError('extraAdUnitsTwo', config.extraAdUnitsTwo.length);
  }

  if (config.interstitialAdUnits.length > 0) {
    manager.register(config.interstitialAdUnits, DEFAULT_MIN_GAP_MS);
    hub.addListener(manager);
    for (const unit of manager.units) unit.loadInterstitial();
  }
  if (config.extraAdUnitsOne.length > 0) {
    throw new UnsupportedAdUnitsError('extraAdUnitsOne', config.extraAdUnitsOne.length);
  }

  if (config.bannerAdUnits.length > 0) {
    const registry = bannerRegistry.get();
    registry.register(config.bannerAdUnits);
    hub.addListener(registry);
  }
}

/**
 * The ads start-up: the analytics client and its first ping, the consent step, the ads SDK's
 * start (at most 3 seconds) and the navigation listeners. It never fails: an error ends it where
 * it happened, is reported, and the UI starts all the same. The interstitial manager and the
 * banner registry join `hub`'s listeners.
 */
export async function initializeAds(config: AppConfig, hub: NavigationHub): Promise<void> {
  try {
    await runAdsStartUp(config, hub);
  } catch (error) {
    void crashReporter
      .get()
      .captureException(error, { [ADS_START_FAILURE_HINT]: String(error) })
      .catch(() => {});
    debugPrint(String(error));
  }
}
