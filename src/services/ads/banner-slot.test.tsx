/*
 * Tests which banner unit a page gets and how the slot shows, reports and frees its ad. Fakes
 * stand in for the ads and analytics SDKs; a test renders the slot, takes the banner the fake
 * recorded and calls its listener by hand to play a load, a failure or an impression. Units must
 * be registered before rendering, because the slot picks one while it renders and is not told of
 * later registrations.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { LoadAdError, mobileAds } from '@platform/ads';
import { FakeMobileAds } from '@platform/ads/testing';
import { recentDeveloperLog, developerLogSink } from '@platform/log';
import { AdMobBannerUnit } from './ad-units';
import { bannerRegistry } from './banner-registry';
import { buildPageBannerSlot, pickBannerUnit } from './banner-slot';
import { adsTestPage } from './fake-ads-config';

let ads: FakeMobileAds;
let events: FakeEventAnalyticsSdk;
let restore: (() => void)[];

beforeEach(() => {
  ads = new FakeMobileAds();
  events = new FakeEventAnalyticsSdk();
  // Each set call returns a function that undoes it; afterEach runs these in reverse order.
  restore = [mobileAds.set(ads), eventAnalyticsSdk.set(events), developerLogSink.set(() => {})];
});

afterEach(() => {
  // Unmounting comes first, so the views' effect cleanups run while the fakes are still installed.
  cleanup();
  for (const undo of restore.reverse()) undo();
  // The registry is shared by the tests, and a unit left in it would break those that expect none.
  bannerRegistry.reset();
});

function register(unitId = 'pub/0000000002'): AdMobBannerUnit {
  const unit = new AdMobBannerUnit(unitId);
  bannerRegistry.get().register([unit]);
  return unit;
}

function placement(): HTMLElement {
  return screen.getByTestId('banner-placement');
}

describe('pickBannerUnit', () => {
  it.each([
    ['no registered unit', false, adsTestPage()],
    ['a page without banners', true, adsTestPage({ bannerEnabled: false })],
    ['a page without the network', true, adsTestPage({ bannerNetworks: ['otherNetwork'] })],
  ])('picks nothing for %s', (_name, withUnit, page) => {
    // The first case has a page that wants banners but no unit; the other two have a unit, so the
    // page's settings alone decide.
    if (withUnit) register();
    expect(pickBannerUnit(bannerRegistry.get(), page)).toBeUndefined();
  });

  it("picks a registered unit for a page that wants the network's banners", () => {
    register('pub/7');
    // With a single unit the shuffle has only one result, so the pick is predictable.
    expect(pickBannerUnit(bannerRegistry.get(), adsTestPage())?.unitId).toBe('pub/7');
  });
});

describe('the banner slot', () => {
  it('gives a page without banners no strip at all', () => {
    expect(buildPageBannerSlot(adsTestPage({ bannerEnabled: false }))).toBeNull();
  });

  it('shows an empty strip when no unit is registered, and loads nothing', () => {
    render(buildPageBannerSlot(adsTestPage()));
    expect(screen.getByTestId('banner-strip').childElementCount).toBe(0);
    // Without a placement no BannerPlacementView is mounted, and its effect is what creates and
    // loads a banner.
    expect(ads.banners).toEqual([]);
  });

  it('loads a 320 x 50 banner, keeps the box while loading and shows the ad when loaded', () => {
    register('pub/9');
    const view = render(buildPageBannerSlot(adsTestPage()));
    const [banner] = ads.banners;
    expect([banner?.adUnitId, banner?.size, banner?.loads]).toEqual([
      'pub/9',
      { width: 320, height: 50 },
      1,
    ]);
    expect([placement().style.width, placement().style.height]).toEqual(['320px', '50px']);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();

    // The callback sets React state, so act is needed to have the new render done before the next
    // check.
    act(() => banner?.listener.onAdLoaded?.(banner));
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();

    view.unmount();
    expect(banner?.disposed).toBe(true);
  });

  it('logs each impression once as an event and in the developer log', () => {
    register();
    render(buildPageBannerSlot(adsTestPage()));
    const banner = ads.banners[0];
    act(() => banner?.listener.onAdLoaded?.(banner));
    // The view calls the unit's onImpression, which logs the event, and then writes the developer
    // log line itself. That line ends in 'null' when the ad names no mediation adapter.
    act(() => banner?.listener.onAdImpression?.(banner));
    expect(events.events).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(recentDeveloperLog().at(-1)?.message).toBe(
      'Admob banner imp FakeBannerAd(pub/0000000002) loaded: null',
    );
  });

  it('after a failed load disposes the ad and collapses the box at the next build', () => {
    register();
    const page = adsTestPage();
    const view = render(buildPageBannerSlot(page));
    const banner = ads.banners[0];
    act(() => banner?.listener.onAdFailedToLoad?.(banner, new LoadAdError(3, 'No fill')));
    expect(banner?.disposed).toBe(true);
    // The failure is kept in a ref, which triggers no render, so the box still has its full width
    // here.
    expect(placement().style.width).toBe('320px');

    // Rendering again makes the view read the ref and return the zero-size box. Its effect has an
    // empty dependency list and does not run again, so the count of banners stays at one.
    view.rerender(buildPageBannerSlot(page));
    expect([placement().style.width, placement().style.height]).toEqual(['0px', '0px']);
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    // The page does not try again while it stays open.
    expect(ads.banners).toHaveLength(1);
  });
});
