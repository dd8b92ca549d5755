/*
 * Builds the app's ad placements: one AdMob interstitial and one AdMob banner from the configured
 * unit ids, and two empty lists. The ids are read when a list's callback runs.
 */
import { settings } from '@core/config';
import { once, type AdUnit, type BannerUnit, type InterstitialUnit } from '@core/model';
import { AdMobBannerUnit, AdMobInterstitialUnit } from './ad-units';

export const interstitialAdUnits = once((): readonly InterstitialUnit[] => [
  new AdMobInterstitialUnit(settings.interstitialUnitId),
]);

export const bannerAdUnits = once((): readonly BannerUnit[] => [
  new AdMobBannerUnit(settings.bannerUnitId),
]);

/** Placements of further networks; this app has none. */
export const extraAdUnitsOne = once((): readonly AdUnit[] => []);
export const extraAdUnitsTwo = once((): readonly AdUnit[] => []);
