/*
 * Runs the whole ads start-up against fakes of the SDK, device, host channel and network, and
 * checks which steps happen, in what order, and what is left registered after a failure. The fakes
 * append to one shared trace, so a test can compare the order across the channel, the SDK and
 * fetch in a single assertion. The SDK start stays open until finishStart is called, which the
 * startUp helper does once the pending work has settled. The second group drives the consent
 * callbacks by hand, because the start-up issues that request without awaiting its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHub, navigationHub } from '@core/navigation';
import { logCustomEvent } from '../analytics/event-analytics';
import { mobileAds, type ConsentStatus } from '@platform/ads';
import { FakeMobileAds } from '@platform/ads/testing';
import { CONSENT_CHANNEL, setChannelHost } from '@platform/channels';
import { crashReporter } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import { deviceInfoSource } from '@platform/device';
import { FakeDeviceInfo } from '@platform/device/testing';
import { appLifecycle } from '@platform/lifecycle';
import { FakeAppLifecycle } from '@platform/lifecycle/testing';
import { debugPrintCallback } from '@platform/log';
import { platformAnalyticsClient } from '../analytics/platform-analytics-client';
import { AdUnit } from '@core/model';
import { AdMobBannerUnit, AdMobInterstitialUnit } from './ad-units';
import { bannerRegistry } from './banner-registry';
import { ADS_START_FAILURE_HINT, initializeAds } from './initialize-ads';
import { InterstitialManager } from './interstitial-manager';
import { adsTestConfig } from './fake-ads-config';
import { settle } from '@platform/testing';

/**
 * Order log shared by the fetch stub, the channel host, the consent request wrapper and both SDK
 * start methods below. It is replaced before each test, so entries do not carry over.
 */
let trace: string[];
let ads: TracingAds;
let crashes: FakeCrashReporter;
let printed: string[];
let debugPrinted: string[];
let restore: (() => void)[];

/**
 * Records the moment the SDK is asked to start, then leaves the result to the fake, so the entry
 * appears even if the start is never finished.
 */
class TracingAds extends FakeMobileAds {
  override initialize(): ReturnType<FakeMobileAds['initialize']> {
    trace.push('sdk start');
    return super.initialize();
  }
}

/** A placement of a further network this app has no implementation for. */
class OtherNetworkUnit extends AdUnit {
  /**
   * Counts the start requests, which lets a test prove that a unit was never asked.
   */
  asked = 0;
  initializeAdSdk(): Promise<boolean> {
    this.asked++;
    trace.push('other network start');
    // Answering false keeps the start-up's loop going to the next unit; true would end it before
    // the AdMob units are asked.
    return Promise.resolve(false);
  }
}

beforeEach(() => {
  trace = [];
  printed = [];
  debugPrinted = [];
  ads = new TracingAds();
  crashes = new FakeCrashReporter();
  // The sink in place before the test is kept so that the last restore entry can put it back.
  const previousDebugPrint = debugPrintCallback.get();
  debugPrintCallback.set((message) => debugPrinted.push(message ?? ''));
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
    printed.push(values.map(String).join(' '));
  });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      trace.push(`fetch ${new URL(url).pathname}`);
      // A new Response is built for each call because a response body can be read just once.
      return Promise.resolve(
        new Response('{}', { headers: { 'content-type': 'application/json' } }),
      );
    }),
  );
  const info = ads.consentInformation;
  // The original method is bound first, since it is called detached from its object. The wrapper
  // still forwards the request, so the consent tests can find its callbacks in updates.
  const request = info.requestConsentInfoUpdate.bind(info);
  info.requestConsentInfoUpdate = (params, onSuccess, onFailure) => {
    trace.push('consent info update');
    request(params, onSuccess, onFailure);
  };
  navigationHub.set(new NavigationHub(logCustomEvent));
  // Each set call returns the function that undoes it. Tests that override a fake again push their
  // own undo function onto this list.
  restore = [
    mobileAds.set(ads),
    crashReporter.set(crashes),
    deviceInfoSource.set(new FakeDeviceInfo({ androidSdkLevel: 34 })),
    appLifecycle.set(new FakeAppLifecycle()),
    setChannelHost(CONSENT_CHANNEL, (method) => {
      trace.push(method);
      return Promise.resolve(true);
    }),
    () => debugPrintCallback.set(previousDebugPrint),
  ];
});

afterEach(() => {
  // Undoing in reverse order matters when a test sets the same source twice: the later override
  // must go first, or the fake from beforeEach would be put back last and leak into the next test.
  for (const undo of restore.reverse()) undo();
  platformAnalyticsClient.reset();
  navigationHub.reset();
  bannerRegistry.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs the start-up with an SDK start that completes as soon as it is asked. */
async function startUp(config = adsTestConfig()): Promise<void> {
  // The promise is not awaited yet, because the start-up may be waiting for the SDK, which
  // finishes just through the call below. Settling first gives the start-up time to reach that
  // wait.
  const done = initializeAds(config, navigationHub.get());
  await settle();
  ads.finishStart();
  await done;
}

describe('initializeAds', () => {
  it('pings, runs the consent step, starts the SDK, then registers the listeners', async () => {
    const interstitial = new AdMobInterstitialUnit('pub/0000000001');
    const banner = new AdMobBannerUnit('pub/0000000002');
    // The start-up puts banners before interstitials when it asks units to start the SDK, whatever
    // order they are written in here.
    await startUp(adsTestConfig({ banners: [banner], interstitials: [interstitial] }));

    expect(trace).toEqual([
      'fetch /v3/ping/',
      'deleteTCString',
      'consent info update',
      'sdk start',
    ]);
    // Listeners join in registration order: the interstitial manager first, then the banner
    // registry.
    const [manager, registry] = navigationHub.get().listeners;
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect(registry).toBe(bannerRegistry.get());
    expect(navigationHub.get().listeners).toHaveLength(2);
    const interstitials = manager as InterstitialManager;
    expect([interstitials.minGapMs, interstitials.registered]).toEqual([240_000, true]);
    expect(interstitials.units).toEqual([interstitial]);
    expect(interstitial.owner).toBe(manager);
    expect(banner.owner).toBe(registry);
    expect(bannerRegistry.get().units).toEqual([banner]);
    // The analytics client is built with the manager before any unit is registered, so both must
    // hold the same instance for a ping reply to reach the right one.
    expect(platformAnalyticsClient.get().interstitials).toBe(manager);
    // The first load is issued when the unit is attached.
    expect(ads.calls).toEqual(['initialize', 'loadInterstitial pub/0000000001']);
    expect(crashes.captures).toEqual([]);
  });

  it('runs the consent step once and starts the SDK once, however many units there are', async () => {
    await startUp(
      adsTestConfig({
        banners: [new AdMobBannerUnit('pub/1'), new AdMobBannerUnit('pub/2')],
        interstitials: [new AdMobInterstitialUnit('pub/3'), new AdMobInterstitialUnit('pub/4')],
      }),
    );
    // Consent runs ahead of the loop over the four units, not inside it, and the loop ends at the
    // first unit that answers true.
    expect(trace.filter((step) => step === 'deleteTCString')).toHaveLength(1);
    expect(trace.filter((step) => step === 'consent info update')).toHaveLength(1);
    expect(trace.filter((step) => step === 'sdk start')).toHaveLength(1);
  });

  it('with no units skips consent and the SDK and registers nothing', async () => {
    await startUp(adsTestConfig());
    // The ping still goes out because the analytics client is created before the units are
    // counted.
    expect(trace).toEqual(['fetch /v3/ping/']);
    expect(navigationHub.get().listeners).toEqual([]);
  });

  it('waits at most 3 seconds for the SDK, then registers the listeners all the same', async () => {
    vi.useFakeTimers();
    let finished = false;
    const interstitial = new AdMobInterstitialUnit('pub/1');
    // The start-up is called directly rather than through startUp, which would finish the SDK
    // start. Here nothing finishes it, so the time limit alone can let the start-up go on.
    void initializeAds(adsTestConfig({ interstitials: [interstitial] }), navigationHub.get()).then(
      () => {
        finished = true;
      },
    );
    // The two advances bracket the limit: at 2,999 ms the start-up is still waiting, and 1 ms
    // later it has completed.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(finished).toBe(false);
    expect(printed).not.toContain(':::Admob initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(printed).toContain(':::Admob initialize timeout:::');
    // There is one listener because the configuration has no banners, so the registry is not
    // added.
    expect(navigationHub.get().listeners).toHaveLength(1);
    expect(ads.calls).toContain('loadInterstitial pub/1');
  });

  it('prints the header line before every adapter of the SDK start', async () => {
    const done = initializeAds(
      adsTestConfig({ banners: [new AdMobBannerUnit('pub/1')] }),
      navigationHub.get(),
    );
    await settle();
    ads.finishStart({
      adapterStatuses: new Map([
        ['first.Adapter', { state: 'ready', description: 'Ready', latency: 1 }],
        ['second.Adapter', { state: 'notReady', description: 'Timeout', latency: 2 }],
      ]),
    });
    await done;
    // The ping also prints its address and a JSON reply, so those lines are dropped before
    // comparing. Two adapters then give four lines, each adapter preceded by its own header.
    expect(printed.filter((line) => !line.startsWith('Ping url') && !line.startsWith('{'))).toEqual(
      [
        ':::Admob adapters:::',
        'first.Adapter::Ready',
        ':::Admob adapters:::',
        'second.Adapter::Timeout',
      ],
    );
  });

  it('on Android below SDK level 20 only pings', async () => {
    // Level 19 is just under the minimum of 20. Units are configured all the same, so the missing
    // steps can be due to the device level alone.
    restore.push(deviceInfoSource.set(new FakeDeviceInfo({ androidSdkLevel: 19 })));
    await startUp(
      adsTestConfig({
        banners: [new AdMobBannerUnit('pub/1')],
        interstitials: [new AdMobInterstitialUnit('pub/2')],
      }),
    );
    expect(trace).toEqual(['fetch /v3/ping/']);
    expect(ads.calls).toEqual([]);
    expect(navigationHub.get().listeners).toEqual([]);
    expect(bannerRegistry.get().units).toEqual([]);
  });

  it.each([
    ['an error answer', () => Promise.reject(new Error('host refused'))],
    ['no host side', undefined],
  ])(
    'a failing "deleteTCString" (%s) is reported once and leaves the ads off',
    async (_name, host) => {
      // This replaces the host set in beforeEach; undefined stands for a channel nobody answers.
      restore.push(setChannelHost(CONSENT_CHANNEL, host));
      await startUp(
        adsTestConfig({
          banners: [new AdMobBannerUnit('pub/1')],
          interstitials: [new AdMobInterstitialUnit('pub/2')],
        }),
      );
      // The start-up awaits the deletion, so its failure ends everything before a unit is asked to
      // start the SDK or a listener is added.
      expect(crashes.captures).toHaveLength(1);
      const hint = crashes.captures[0]?.hint as Record<string, string>;
      expect(Object.keys(hint)).toEqual([ADS_START_FAILURE_HINT]);
      // The same error text goes to two places: the crash report's hint, under the fixed key, and
      // the debug print.
      expect(hint[ADS_START_FAILURE_HINT]).toBe(String(crashes.captures[0]?.error));
      expect(debugPrinted).toEqual([String(crashes.captures[0]?.error)]);
      expect(ads.calls).toEqual([]);
      expect(navigationHub.get().listeners).toEqual([]);
    },
  );

  it('treats units in extraAdUnitsTwo as an error after the SDK start', async () => {
    const other = new OtherNetworkUnit();
    await startUp(
      adsTestConfig({
        extraTwo: [other],
        banners: [new AdMobBannerUnit('pub/1')],
        interstitials: [new AdMobInterstitialUnit('pub/2')],
      }),
    );
    // The further unit took part in the consent step and the SDK start, in front of the others.
    expect(trace).toEqual([
      'fetch /v3/ping/',
      'deleteTCString',
      'consent info update',
      'other network start',
      'sdk start',
    ]);
    // The check comes after the SDK loop but before any registration, so the AdMob units in the
    // same configuration are not registered either.
    expect(crashes.captures).toHaveLength(1);
    expect(navigationHub.get().listeners).toEqual([]);
  });

  it('treats units in extraAdUnitsOne as an error after the interstitials were registered', async () => {
    const other = new OtherNetworkUnit();
    await startUp(
      adsTestConfig({
        extraOne: [other],
        banners: [new AdMobBannerUnit('pub/1')],
        interstitials: [new AdMobInterstitialUnit('pub/2')],
      }),
    );
    // This list is not among the units asked to start the SDK; it is just checked for being
    // non-empty later on.
    expect(other.asked).toBe(0);
    expect(crashes.captures).toHaveLength(1);
    const listeners = navigationHub.get().listeners;
    // The error is thrown between the two registrations, so the interstitial manager stays in the
    // hub while the banner registry never joins.
    expect(listeners).toHaveLength(1);
    expect(listeners[0]).toBeInstanceOf(InterstitialManager);
    expect(bannerRegistry.get().units).toEqual([]);
  });
});

describe('the consent step', () => {
  async function consentFlow(): Promise<void> {
    // One banner is enough to make the consent step run, as a configuration without units skips
    // it.
    await startUp(adsTestConfig({ banners: [new AdMobBannerUnit('pub/1')] }));
    // The success callback is called by hand, as the host would once the information has arrived.
    // Settling lets the awaited check for an available form finish.
    ads.consentInformation.updates[0]?.onSuccess();
    await settle();
  }

  it.each<[ConsentStatus, number]>([
    ['required', 1],
    ['unknown', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('with status %s the loaded form shows %i time(s)', async (status, shows) => {
    ads.consentInformation.status = status;
    await consentFlow();
    expect(ads.formLoads).toHaveLength(1);
    // A minimal form that counts show calls and ignores the dismissal callback it is given.
    const form = { shows: 0, show: () => void form.shows++ };
    // The consent status is read asynchronously after the form has loaded, so the count is checked
    // after another settle.
    ads.formLoads[0]?.onLoaded(form);
    await settle();
    expect(form.shows).toBe(shows);
  });

  it('loads no form when none is available', async () => {
    // This sends the flow into the fallback branch, which asks the SDK for no form.
    ads.consentInformation.formAvailable = false;
    await consentFlow();
    expect(ads.formLoads).toEqual([]);
  });

  it('the start-up does not wait for the consent information', async () => {
    await startUp(adsTestConfig({ banners: [new AdMobBannerUnit('pub/1')] }));
    // The request was issued but neither of its callbacks has run, and the banner registry is
    // registered nonetheless.
    expect(ads.consentInformation.updates).toHaveLength(1);
    expect(navigationHub.get().listeners).toHaveLength(1);
  });
});
