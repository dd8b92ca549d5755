import { mobileAds, type InterstitialAd } from '@platform/ads';
import { writeDeveloperLog } from '@platform/log';
import { platformAnalyticsClient } from '../analytics/platform-analytics-client';
import { logCustomEvent } from '../analytics/event-analytics';
import {
  BannerUnit,
  InterstitialUnit,
  type BannerPlacement,
  type InterstitialOwner,
} from '@core/model';
import type { NavigationListener } from '@core/navigation';
import { initializeAdSdkWithTimeout } from './sdk-start';

/** A load is asked again only this long after a failed one. */
export const LOAD_RETRY_AFTER_MS = 30_000;

function adapterOf(ad: {
  responseInfo?: { mediationAdapterClassName?: string } | undefined;
}): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'null';
}

function disposeQuietly(ad: { dispose(): Promise<void> }): void {
  try {
    ad.dispose().catch(() => {});
  } catch {
    // An ad that cannot be disposed is dropped all the same.
  }
}

/** An AdMob interstitial placement; it tracks the load state of its ad. */
export class AdMobInterstitialUnit extends InterstitialUnit {
  /** The publisher's account id, "/" and 10 digits. */
  readonly unitId: string;
  #owner: InterstitialOwner | undefined = undefined;
  loaded = false;
  loading = false;
  /** The SDK object of the loaded ad. */
  ad: InterstitialAd | undefined = undefined;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastLoadFailureAtMs = 0;

  constructor(unitId: string) {
    super();
    this.unitId = unitId;
  }

  /** The interstitial manager, once the ads start-up has attached the unit. */
  get owner(): InterstitialOwner | undefined {
    return this.#owner;
  }

  attach(owner: InterstitialOwner): void {
    this.#owner = owner;
  }

  initializeAdSdk(): Promise<boolean> {
    return initializeAdSdkWithTimeout();
  }

  loadInterstitial(): void {
    if (Date.now() < this.lastLoadFailureAtMs + LOAD_RETRY_AFTER_MS) return;
    this.loading = true;
    this.loaded = false;
    try {
      mobileAds.get().loadInterstitial(
        this.unitId,
        {},
        {
          onAdLoaded: (ad) => this.onInterstitialLoaded(ad),
          onAdFailedToLoad: () => this.onInterstitialLoadFailed(),
        },
      );
    } catch {
      // An SDK that refuses the request is a failed load.
      this.onInterstitialLoadFailed();
    }
  }

  onInterstitialLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(shown),
      onAdFailedToShowFullScreenContent: (shown) => this.onInterstitialShowFailed(shown),
      onAdImpression: (shown) => this.onInterstitialImpression(shown),
    };
  }

  onInterstitialLoadFailed(): void {
    this.lastLoadFailureAtMs = Date.now();
    this.loaded = false;
    this.loading = false;
  }

  showInterstitial(): void {
    const ad = this.ad;
    if (!this.loaded || ad === undefined) return;
    this.loaded = false;
    let shown: Promise<void>;
    try {
      shown = ad.show();
    } catch (error) {
      shown = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // A show the SDK could not even start counts as a failed show, so the navigation goes on.
    shown.catch(() => this.onInterstitialShowFailed(ad));
  }

  onInterstitialDismissed(ad: InterstitialAd): void {
    this.#finishShowing(ad);
  }

  onInterstitialShowFailed(ad: InterstitialAd): void {
    this.#finishShowing(ad);
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    this.reportInterstitialImpression();
    writeDeveloperLog(`Admob interstitial imp ${String(ad)} loaded: ${adapterOf(ad)}`);
  }

  reportInterstitialImpression(): void {
    void logCustomEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void platformAnalyticsClient.peek()?.reportAdImpression();
  }

  #finishShowing(ad: InterstitialAd): void {
    // A late callback of an ad already let go of changes nothing but freeing that ad.
    if (ad !== this.ad) {
      disposeQuietly(ad);
      return;
    }
    this.#owner?.runPendingNavigation();
    disposeQuietly(ad);
    this.ad = undefined;
    this.loadInterstitial();
  }
}

/** An AdMob 320 x 50 banner placement. */
export class AdMobBannerUnit extends BannerUnit {
  readonly unitId: string;
  #owner: NavigationListener | undefined = undefined;

  constructor(unitId: string) {
    super();
    this.unitId = unitId;
  }

  /** The banner registry, once the ads start-up has registered the unit. */
  get owner(): NavigationListener | undefined {
    return this.#owner;
  }

  attach(owner: NavigationListener): void {
    this.#owner = owner;
  }

  initializeAdSdk(): Promise<boolean> {
    return initializeAdSdkWithTimeout();
  }

  makeBannerPlacementView(): BannerPlacement {
    return { unitId: this.unitId, onImpression: () => this.reportBannerImpression() };
  }

  reportBannerImpression(): void {
    void logCustomEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}
