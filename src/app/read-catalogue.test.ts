/*
 * Reads the real catalogue through readCatalogue and checks the AppConfig that comes out, without
 * starting the app. The expected literals are repeated here, so a change of version or package id
 * has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { bannerAdUnits, AdMobBannerUnit, AdMobInterstitialUnit } from '@services/ads';
import { appDrawer, routeTable } from '@catalogue/pages';
import { readCatalogue } from './start-up';

/**
 * Built once at module load and shared by the tests below, so none of them may change it.
 */
const config = readCatalogue();

describe('app configuration', () => {
  it('carries the literals of the app', () => {
    expect(config).toMatchObject({
      appName: 'Selvora',
      versionName: '4.60',
      versionCode: 1090,
      packageId: 'com.free.vantelo',
      builderVersion: '2.78.2',
      environment: 'production',
      languageSettings: undefined,
    });
  });

  it('opens on the index page, the first entry of the route table', () => {
    expect(config.initialRoute).toBe(config.routeTable[0]?.page.route);
  });

  it('shares the catalogue objects and builds the settings records', () => {
    // toBe compares identity: the catalogue functions must hand back the same object on a second
    // call, and buildAppConfig must pass it on uncopied.
    expect(config.routeTable).toBe(routeTable());
    expect(config.drawer).toBe(appDrawer());
    expect(config.bannerAdUnits).toBe(bannerAdUnits());
    expect(config.ratePromptConfig).toMatchObject({
      minDays: 3,
      remindDays: 6,
      storeId: config.packageId,
    });
    expect(config.analyticsServiceConfig.enabled).toBe(true);
    expect(config.extraAdUnitsOne).toHaveLength(0);
    expect(config.extraAdUnitsTwo).toHaveLength(0);
  });

  it('lists one fresh unit of each AdMob kind', () => {
    const [interstitial] = config.interstitialAdUnits;
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(interstitial).toBeInstanceOf(AdMobInterstitialUnit);
    expect(interstitial).toMatchObject({
      loaded: false,
      loading: false,
      lastLoadFailureAtMs: 0,
      owner: undefined,
    });
    expect(config.bannerAdUnits[0]).toBeInstanceOf(AdMobBannerUnit);
  });

  it('keeps secrets out of serialised dumps', () => {
    const dump = JSON.stringify(config.analyticsServiceConfig);
    // Both values are read straight from the object, yet must be missing from its JSON form, which
    // a log or report might carry.
    expect(dump).not.toContain(config.analyticsServiceConfig.signingKey);
    expect(dump).not.toContain(config.analyticsServiceConfig.appKey);
  });
});
