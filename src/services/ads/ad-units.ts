/** An ad placement listed in the app configuration. */
export abstract class AdUnit {}

/** A full-screen ad placement. */
export abstract class InterstitialUnit extends AdUnit {}

/** A bottom-banner placement. */
export abstract class BannerUnit extends AdUnit {}

/** An AdMob interstitial placement; it tracks the load state of its ad. */
export class AdMobInterstitialUnit extends InterstitialUnit {
  /** The publisher's account id, "/" and 10 digits. */
  readonly unitId: string;
  /** The interstitial manager, once the ads start-up has attached the unit. */
  owner: unknown = undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The SDK object of the loaded ad. */
  ad: unknown = undefined;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastLoadFailureAtMs = 0;

  constructor(unitId: string) {
    super();
    this.unitId = unitId;
  }
}

/** An AdMob 320 x 50 banner placement. */
export class AdMobBannerUnit extends BannerUnit {
  /** The banner registry, once the ads start-up has registered the unit. */
  owner: unknown = undefined;
  readonly unitId: string;

  constructor(unitId: string) {
    super();
    this.unitId = unitId;
  }
}
