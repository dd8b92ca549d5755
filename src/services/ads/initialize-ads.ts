import type { AppConfig } from '@core/model';
import { navigationHub } from '@core/navigation';
import { crashReporter } from '@platform/crash';
import { deviceInfo } from '@platform/device';
import { debugPrint } from '@platform/log';
import { PlatformAnalyticsClient } from '../analytics/platform-analytics-client';
import type { AdUnit } from '@core/model';
import { ensureAdsSdk } from './ads-sdk';
import { BannerRegistry } from './banner-registry';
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

function attachInterstitialUnits(manager: InterstitialManager): void {
  for (const unit of manager.units) {
    unit.owner = manager;
    unit.loadInterstitial();
  }
}

async function runAdsStartUp(config: AppConfig): Promise<void> {
  ensureAdsSdk();
  const manager = new InterstitialManager();
  new PlatformAnalyticsClient(manager, config.analyticsServiceConfig);

  const device = await deviceInfo();
  if (device.androidSdkLevel !== undefined && device.androidSdkLevel < MIN_ANDROID_SDK_LEVEL) {
    return;
  }

  const units: AdUnit[] = [
    ...config.extraAdUnitsTwo,
    ...config.bannerAdUnits,
    ...config.interstitialAdUnits,
  ];
  if (units.length > 0) await ConsentManager.instance().initConsent();
  for (const unit of units) {
    if (await unit.initializeAdSdk()) break;
  }
  if (config.extraAdUnitsTwo.length > 0) {
    throw new UnsupportedAdUnitsError('extraAdUnitsTwo', config.extraAdUnitsTwo.length);
  }

  const hub = navigationHub.get();
  if (config.interstitialAdUnits.length > 0) {
    manager.units.push(...config.interstitialAdUnits);
    hub.listeners.push(manager);
    manager.minGapMs = DEFAULT_MIN_GAP_MS;
    manager.registered = true;
    attachInterstitialUnits(manager);
  }
  if (config.extraAdUnitsOne.length > 0) {
    throw new UnsupportedAdUnitsError('extraAdUnitsOne', config.extraAdUnitsOne.length);
  }

  if (config.bannerAdUnits.length > 0) {
    const registry = BannerRegistry.instance();
    registry.units.push(...config.bannerAdUnits);
    hub.listeners.push(registry);
    for (const unit of registry.units) unit.owner = registry;
  }
}

/**
 * The ads start-up: the analytics client and its first ping, the consent step, the ads SDK's
 * start (at most 3 seconds) and the navigation listeners. It never fails: an error ends it where
 * it happened, is reported, and the UI starts all the same.
 */
export async function initializeAds(config: AppConfig): Promise<void> {
  try {
    await runAdsStartUp(config);
  } catch (error) {
    void crashReporter()
      .captureException(error, { [ADS_START_FAILURE_HINT]: String(error) })
      .catch(() => {});
    debugPrint(String(error));
  }
}
