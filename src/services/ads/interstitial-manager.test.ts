/*
 * Checks when the interstitial manager holds a navigation to show an ad, which unit it picks, and
 * how the held navigation is released. A test registers units, completes their loads by hand
 * through the fake SDK, asks the manager about a page, and then fires the ad's own callbacks. Time
 * is a fake clock that starts at T0 and moves when a test sets it, so the gap between ads can be
 * tested to the millisecond. The manager also consults the shared analytics client, whose ping
 * replies come from a fake HTTP client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventAnalyticsSdk } from '@platform/analytics';
import { FakeEventAnalyticsSdk } from '@platform/analytics/testing';
import { AdError, LoadAdError, mobileAds } from '@platform/ads';
import { FakeInterstitialAd, FakeMobileAds } from '@platform/ads/testing';
import { FakeHttpClient } from '@platform/http/testing';
import { FakeAppLifecycle } from '@platform/lifecycle/testing';
import { recentDeveloperLog, developerLogSink } from '@platform/log';
import {
  PlatformAnalyticsClient,
  platformAnalyticsClient,
} from '../analytics/platform-analytics-client';
import { AdMobInterstitialUnit } from './ad-units';
import { InterstitialManager } from './interstitial-manager';
import { adsTestPage, testAnalyticsConfig } from './fake-ads-config';
import { settle } from '@platform/testing';

/**
 * The start must not be 0, because the manager takes a last show time of 0 to mean that no ad was
 * ever shown and would then skip the gap check.
 */
const T0 = 1_700_000_000_000;
let ads: FakeMobileAds;
let events: FakeEventAnalyticsSdk;
let http: FakeHttpClient;
let restore: (() => void)[];

beforeEach(() => {
  // The fake clock is installed before its time is set; the manager reads it through Date.now.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ads = new FakeMobileAds();
  events = new FakeEventAnalyticsSdk();
  http = new FakeHttpClient();
  restore = [mobileAds.set(ads), eventAnalyticsSdk.set(events), developerLogSink.set(() => {})];
});

afterEach(() => {
  for (const undo of restore.reverse()) undo();
  platformAnalyticsClient.reset();
  vi.useRealTimers();
});

/**
 * Installs the client as the shared one, because the manager looks it up there to learn whether
 * the service allows interstitials, instead of getting it as an argument.
 */
function analyticsClient(manager: InterstitialManager, enabled = true): PlatformAnalyticsClient {
  const client = new PlatformAnalyticsClient(manager, testAnalyticsConfig(enabled), {
    http,
    lifecycle: new FakeAppLifecycle(),
  });
  platformAnalyticsClient.set(client);
  return client;
}

/** A registered manager with attached units, as the ads start-up leaves it. */
function setUp(unitIds: readonly string[] = ['pub/1']): {
  manager: InterstitialManager;
  units: AdMobInterstitialUnit[];
} {
  const manager = new InterstitialManager();
  const units = unitIds.map((id) => new AdMobInterstitialUnit(id));
  // Registration comes before the client exists, so a gap sent in a ping reply arrives later and
  // replaces this one rather than being overwritten by it.
  manager.register(units, 240_000);
  analyticsClient(manager);
  return { manager, units };
}

/** Completes the unit's outstanding load with a new ad. */
function finishLoad(unit: AdMobInterstitialUnit): FakeInterstitialAd {
  // Picks the newest load for this unit, as older entries may already be answered. The list is
  // copied first because reverse changes an array in place.
  const load = [...ads.interstitialLoads].reverse().find((entry) => entry.adUnitId === unit.unitId);
  const ad = new FakeInterstitialAd(unit.unitId);
  // If the unit never asked for a load, nothing is called and the returned ad belongs to no unit.
  load?.callback.onAdLoaded(ad);
  return ad;
}

function loaded(unit: AdMobInterstitialUnit): FakeInterstitialAd {
  unit.loadInterstitial();
  return finishLoad(unit);
}

function dismiss(ad: FakeInterstitialAd): void {
  // Calls the callback the unit put on the ad, as the SDK does when the user closes it. Without
  // such a callback this does nothing.
  ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
}

const page = adsTestPage();

describe('the interstitial decision', () => {
  it('shows a loaded ad, holds the navigation and lets it go on when the ad is closed', async () => {
    const { manager, units } = setUp();
    const ad = loaded(units[0] as AdMobInterstitialUnit);
    const proceed = vi.fn();

    // True means the navigation is held: the manager keeps proceed and asks the unit to show. The
    // caller must not navigate itself.
    await expect(manager.interceptNavigation(page, proceed)).resolves.toBe(true);
    expect(ad.shows).toBe(1);
    expect(proceed).not.toHaveBeenCalled();
    expect([manager.lastShownAtMs, manager.lastShownUnit]).toEqual([T0, units[0]]);

    // Closing the ad makes the manager run the stored proceed.
    dismiss(ad);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(units[0]?.ad).toBeUndefined();
    // The next ad is asked for at once.
    expect(units[0]?.loading).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('counts the gap from the show request, not from the dismissal', async () => {
    const { manager, units } = setUp();
    const unit = units[0] as AdMobInterstitialUnit;
    // The ad is requested at T0 and closed at T0 + 200,000. Counted from the closing, the gap
    // would last until T0 + 440,000, so the true answer at T0 + 240,000 shows which moment counts.
    dismissAfter(await showOnce(manager, unit), 200_000);
    // Answers the load that the dismissal started. With an ad ready, the refusal below can come
    // from the gap alone.
    finishLoad(unit);

    vi.setSystemTime(T0 + 239_999);
    const early = vi.fn();
    await expect(manager.interceptNavigation(page, early)).resolves.toBe(false);
    // The manager clears the stored continuation before it checks the gap, and a refused
    // navigation does not store a new one.
    expect(manager.pendingProceed).toBeUndefined();

    // The comparison is strict, so a distance exactly equal to the gap is enough.
    vi.setSystemTime(T0 + 240_000);
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
  });

  it('with a gap of 0 from the ping reply shows an ad at every navigation that finds one', async () => {
    // The reply is queued before the client is created, because creating it sends the first ping.
    http.answer({ contentType: 'application/json', body: '{"interstitialDelay": 0}' });
    const manager = new InterstitialManager();
    const unit = new AdMobInterstitialUnit('pub/1');
    manager.register([unit], 0);
    analyticsClient(manager);
    await settle();
    expect(manager.minGapMs).toBe(0);

    // The clock stands still, so the distance between shows is 0, which is not less than a gap of
    // 0. From the second round on, the unit is also the last shown one and is reached through the
    // fallback.
    for (let i = 0; i < 3; i++) {
      const ad = loaded(unit);
      await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
      dismiss(ad);
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with the analytics settings enabled %s, a reply "isEnabled" false lets ads show: %s',
    async (settingsEnabled, shows) => {
      http.answer({ contentType: 'application/json', body: '{"isEnabled": false}' });
      const manager = new InterstitialManager();
      const unit = new AdMobInterstitialUnit('pub/1');
      manager.register([unit], 0);
      const client = analyticsClient(manager, settingsEnabled);
      await settle();
      // With the settings disabled the manager allows ads without looking at the remote flag, so
      // the flag is checked in the enabled case alone.
      if (settingsEnabled) expect(client.remoteEnabled).toBe(false);
      const ad = loaded(unit);
      const proceed = vi.fn();
      await expect(manager.interceptNavigation(page, proceed)).resolves.toBe(shows);
      expect(ad.shows).toBe(shows ? 1 : 0);
    },
  );

  it('a later reply "isEnabled" true allows interstitials again', async () => {
    // The first reply answers the ping sent when the client is created, the second the explicit
    // ping further down.
    http.answer(
      { contentType: 'application/json', body: '{"isEnabled": false}' },
      { contentType: 'application/json', body: '{"isEnabled": true}' },
    );
    const { manager, units } = setUp();
    await settle();
    const unit = units[0] as AdMobInterstitialUnit;
    loaded(unit);
    // A refusal by the service leaves the last show time untouched and the ad loaded, so the next
    // request can succeed without any time passing.
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(false);
    await platformAnalyticsClient.peek()?.ping();
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
  });

  it('prefers a loaded unit other than the last shown one, and falls back to that one', async () => {
    const { manager, units } = setUp(['pub/a', 'pub/b']);
    const [a, b] = units as [AdMobInterstitialUnit, AdMobInterstitialUnit];
    await showOnce(manager, a);
    expect(manager.lastShownUnit).toBe(a);

    // Both loaded, gap passed: b, although a comes first.
    dismiss(a.ad as FakeInterstitialAd);
    finishLoad(a);
    loaded(b);
    // The loop meets a first, keeps it as the fallback because it was shown last, and goes on to
    // b, which is loaded and different, so b shows.
    vi.setSystemTime(T0 + 240_000);
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
    expect(manager.lastShownUnit).toBe(b);
    expect(b.loaded).toBe(false);

    // Only a is loaded now; b is showing. a is not the last shown, so it shows.
    dismiss(b.ad as FakeInterstitialAd);
    // The previous show was at T0 + 240,000, so this is again exactly one gap later.
    vi.setSystemTime(T0 + 480_000);
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
    expect(manager.lastShownUnit).toBe(a);
  });

  it('with one unit shows the same unit again once the gap has passed', async () => {
    const { manager, units } = setUp();
    const unit = units[0] as AdMobInterstitialUnit;
    dismissAfter(await showOnce(manager, unit), 1_000);
    const second = finishLoad(unit);
    vi.setSystemTime(T0 + 240_000);
    // No other unit exists, so the loop ends with this one as the fallback, which is then shown.
    // That path also renews the last show time.
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
    expect(second.shows).toBe(1);
    expect(manager.lastShownAtMs).toBe(T0 + 240_000);
  });

  it('asks for no new load 10 s after a failed one, and for one 30 s after', async () => {
    const { manager, units } = setUp();
    const unit = units[0] as AdMobInterstitialUnit;
    unit.loadInterstitial();
    // The failure leaves the unit neither loading nor loaded, the state in which the manager asks
    // for a load at each eligible navigation.
    ads.interstitialLoads[0]?.callback.onAdFailedToLoad(new LoadAdError(3, 'No fill'));
    expect([unit.loading, unit.loaded, unit.lastLoadFailureAtMs]).toEqual([false, false, T0]);

    vi.setSystemTime(T0 + 10_000);
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(false);
    // The manager did ask again at 10 s, so it is the unit that holds the request back after a
    // recent failure.
    expect(ads.interstitialLoads).toHaveLength(1);

    vi.setSystemTime(T0 + 30_000);
    // The navigation is still not held: the load has just started, and the manager does not wait
    // for it.
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(false);
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(unit.loading).toBe(true);
  });

  it('lets the held navigation go on when the ad fails to show, and loads again', async () => {
    const { manager, units } = setUp();
    const unit = units[0] as AdMobInterstitialUnit;
    const ad = loaded(unit);
    const proceed = vi.fn();
    await expect(manager.interceptNavigation(page, proceed)).resolves.toBe(true);
    // A failed show must release the navigation just as a dismissal does, or the user would be
    // stuck on the old page.
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, new AdError(0, 'x'));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
    // A late second callback of the same ad changes nothing.
    dismiss(ad);
    // The manager forgets the continuation before running it, so a second callback finds nothing
    // to run and the page is not opened twice.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('disposes an ad it no longer holds when that ad’s late callback arrives', async () => {
    const { manager, units } = setUp();
    const unit = units[0] as AdMobInterstitialUnit;
    const shown = await showOnce(manager, unit);
    // A load asked for while the ad shows replaces the ad the unit holds.
    const next = loaded(unit);
    // Counted after the replacement load, so that the last assertion shows the old ad's dismissal
    // started no further one.
    const loads = ads.interstitialLoads.length;
    dismiss(shown);
    expect(shown.disposed).toBe(true);
    // The late callback cleans up just the ad it belongs to; the newer ad stays held, loaded and
    // undisposed.
    expect([unit.ad, unit.loaded, next.disposed]).toEqual([next, true, false]);
    expect(ads.interstitialLoads).toHaveLength(loads);
  });

  // The rows stop at different checks: the page switch, the empty network list, and a list that is
  // not empty but lacks the AdMob name.
  it.each([
    ['interstitials off', adsTestPage({ interstitialEnabled: false })],
    ['no networks', adsTestPage({ interstitialNetworks: [] })],
    ['another network only', adsTestPage({ interstitialNetworks: ['otherNetwork'] })],
  ])('never holds a navigation to a page with %s', async (_name, target) => {
    const { manager, units } = setUp();
    const ad = loaded(units[0] as AdMobInterstitialUnit);
    await expect(manager.interceptNavigation(target, vi.fn())).resolves.toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('never holds a navigation to an excluded route', async () => {
    const { manager, units } = setUp();
    loaded(units[0] as AdMobInterstitialUnit);
    // The array is public and read at each decision, so a route added after registration takes
    // effect at once.
    manager.excludedRoutes.push(page.route);
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(false);
  });

  it('answers false without a loaded unit, and starts a load', async () => {
    const { manager } = setUp();
    await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(false);
    // The decision itself asks for the missing ad, so a later navigation may find it ready.
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('reports an impression as an event and a platform report, and logs it', async () => {
    const { manager, units } = setUp();
    // Lets the first ping finish before the impression is reported.
    await settle();
    const ad = loaded(units[0] as AdMobInterstitialUnit);
    await manager.interceptNavigation(page, vi.fn());
    ad.fullScreenContentCallback?.onAdImpression?.(ad);
    expect(events.events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    // The report is signed through Web Crypto, which answers outside the fake clock.
    await vi.waitFor(() =>
      expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1),
    );
    expect(recentDeveloperLog().at(-1)?.message).toBe(
      'Admob interstitial imp FakeInterstitialAd(pub/1) loaded: null',
    );
  });
});

/**
 * Brings the unit to a shown state, and asserts that the manager agreed. It needs the gap to have
 * passed and no other loaded unit to be preferred.
 */
async function showOnce(
  manager: InterstitialManager,
  unit: AdMobInterstitialUnit,
): Promise<FakeInterstitialAd> {
  // An ad that is already loaded is reused; otherwise a load is started and completed here. The
  // instanceof test also narrows the type for the return value.
  const ad = unit.ad instanceof FakeInterstitialAd && unit.loaded ? unit.ad : loaded(unit);
  await expect(manager.interceptNavigation(page, vi.fn())).resolves.toBe(true);
  return ad;
}

/**
 * The time is counted from T0, not from when the ad was shown, and the clock moves before the
 * callback runs so that the dismissal happens at the new time.
 */
function dismissAfter(ad: FakeInterstitialAd, ms: number): void {
  vi.setSystemTime(T0 + ms);
  dismiss(ad);
}
