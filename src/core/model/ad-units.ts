import type { NavigationListener } from '../navigation/navigation-listener';

/** Where a shown full-screen ad hands back the navigation it held. */
export interface InterstitialOwner {
  runPendingNavigation(): void;
}

/** An ad placement listed in the app configuration. */
export abstract class AdUnit {
  /** Answers true when the unit's ad network is started and no further unit needs asking. */
  abstract initializeAdSdk(): Promise<boolean>;
}

/** A full-screen ad placement, kept loaded ahead of time by its interstitial manager. */
export abstract class InterstitialUnit extends AdUnit {
  /** The interstitial manager the unit was attached to, if any. */
  abstract readonly owner: InterstitialOwner | undefined;
  /** The manager's own step when it takes the unit. */
  abstract attach(owner: InterstitialOwner): void;
  /** An ad is loaded and not yet shown. */
  abstract readonly loaded: boolean;
  /** A load request is outstanding. */
  abstract readonly loading: boolean;
  /** Starts a load unless one is blocked by a recent failure; the load runs on. */
  abstract loadInterstitial(): void;
  /** Shows the loaded ad, if any. */
  abstract showInterstitial(): void;
}

/** What a banner slot needs to place one of this unit's banners. */
export interface BannerPlacement {
  readonly unitId: string;
  readonly onImpression: () => void;
}

/** A bottom-banner placement. */
export abstract class BannerUnit extends AdUnit {
  /** The banner registry, once the ads start-up has registered the unit. */
  abstract readonly owner: NavigationListener | undefined;
  /** The registry's own step when it takes the unit. */
  abstract attach(owner: NavigationListener): void;
  abstract makeBannerPlacementView(): BannerPlacement;
}
