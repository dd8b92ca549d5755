import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { PageDefinition } from '@core/model';
import { AdView, BANNER_SIZE, mobileAds, type BannerAd } from '@platform/ads';
import { writeDeveloperLog } from '@platform/log';
import { Store, useStoreState } from '@platform/state';
import type { BannerPlacement } from '@core/model';
import { bannerRegistry, type BannerRegistry } from './banner-registry';

export const ADMOB_BANNER_NETWORK = 'adMobBanner';

export function pageWantsBanner(page: PageDefinition): boolean {
  return page.bannerNetworks.includes(ADMOB_BANNER_NETWORK);
}

/** The one state of a banner slot. */
export type BannerSlotState = { readonly kind: 'BannerSlotInitial' };

export const BannerSlotInitial: BannerSlotState = Object.freeze({ kind: 'BannerSlotInitial' });

/** Created for each slot; it has a single state and no transitions. */
export class BannerSlotStore extends Store<BannerSlotState> {
  constructor() {
    super(BannerSlotInitial);
  }
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The placement a page's slot shows, or undefined for an empty strip. */
export function pickBannerUnit(
  registry: BannerRegistry,
  page: PageDefinition,
): BannerPlacement | undefined {
  if (registry.units.length === 0 || !page.bannerEnabled) return undefined;
  const candidates = pageWantsBanner(page) ? registry.units : [];
  const unit = shuffled(candidates)[0];
  return unit?.makeBannerPlacementView();
}

function adapterOf(ad: BannerAd): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'null';
}

/**
 * One banner of 320 x 50. Its ad is created and loaded when the view first appears and disposed
 * when it goes; a later change of unit keeps the ad it has.
 */
export function BannerPlacementView({ unitId, onImpression }: BannerPlacement): ReactElement {
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  // A failed load collapses the box at the next build; the failure itself asks for none.
  const failed = useRef(false);
  const latest = useRef({ unitId, onImpression });
  useEffect(() => {
    latest.current = { unitId, onImpression };
  });
  useEffect(() => {
    let live = true;
    const banner = mobileAds.get().createBanner({
      adUnitId: latest.current.unitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          if (live) setLoaded(true);
        },
        onAdFailedToLoad: (failedAd) => {
          failed.current = true;
          void failedAd.dispose().catch(() => {});
        },
        onAdImpression: (shown) => {
          latest.current.onImpression();
          writeDeveloperLog(`Admob banner imp ${String(shown)} loaded: ${adapterOf(shown)}`);
        },
      },
    });
    setAd(banner);
    banner.load().catch(() => {
      failed.current = true;
    });
    return () => {
      live = false;
      void banner.dispose().catch(() => {});
    };
  }, []);

  if (failed.current) return <div data-testid="banner-placement" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="banner-placement"
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loaded && ad !== undefined ? <AdView ad={ad} /> : null}
    </div>
  );
}

/** The strip's solid black top line. */
const TOP_LINE_WIDTH = 0.5;

function BannerContainer({ placement }: { placement: BannerPlacement | undefined }): ReactElement {
  return (
    <div
      data-testid="banner-strip"
      style={{
        // A border narrower than 1 is drawn 1 wide; an inset shadow is drawn as thin as asked.
        boxShadow: `inset 0 ${TOP_LINE_WIDTH}px 0 #000000`,
        paddingTop: TOP_LINE_WIDTH + 16,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {placement ? <BannerPlacementView {...placement} /> : null}
    </div>
  );
}

/** The strip at the bottom of a page that allows banners. */
export function PageBannerSlot({ page }: { page: PageDefinition }): ReactElement {
  const [store] = useState(() => new BannerSlotStore());
  useEffect(() => () => store.close(), [store]);
  useStoreState(store);
  const placement = pickBannerUnit(bannerRegistry.get(), page);
  return <BannerContainer placement={placement} />;
}

/** A page with banners gets the strip; any other page a bottom bar of height zero. */
export function buildPageBannerSlot(page: PageDefinition): ReactElement | null {
  return page.bannerEnabled ? <PageBannerSlot page={page} /> : null;
}
