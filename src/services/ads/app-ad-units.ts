import { settings } from '@core/config';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type AdUnit,
  type BannerUnit,
  type InterstitialUnit,
} from './ad-units';
import { once } from '@catalogue/pages';

export const interstitialAdUnits = once((): readonly InterstitialUnit[] => [
  new AdMobInterstitialUnit(settings.interstitialUnitId),
]);

export const bannerAdUnits = once((): readonly BannerUnit[] => [
  new AdMobBannerUnit(settings.bannerUnitId),
]);

/** Placements of further networks; this app has none. */
export const extraAdUnitsOne = once((): readonly AdUnit[] => []);
export const extraAdUnitsTwo = once((): readonly AdUnit[] => []);
