/*
 * Runs TestAdNetwork against a real DOM under fake timers, covering the interstitial, the banner,
 * start-up and consent. A test builds its own network, moves the clock past the delay in question,
 * then checks the callbacks it received and the layers left in the body. The document,
 * localStorage and fullScreenLayers are shared between tests, so the hooks reset the first two,
 * and a test that opens a layer also closes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TEST_ADS_STORAGE_KEYS,
  TestAdNetwork,
  loadTestAdScreens,
  parseTestAdFailures,
} from './test-ad-network';
import { fullScreenLayers } from '../navigator/full-screen-layers';
import { BANNER_SIZE, type InterstitialAd } from './types';

let app: HTMLElement;

// The app loads the full-screen views with its first ad; here they are there from the start.
beforeAll(() => loadTestAdScreens());

beforeEach(() => {
  // Installed after beforeAll has finished, so the idle wait and the import of the screens run on
  // the real clock.
  vi.useFakeTimers();
  app = document.createElement('div');
  app.id = 'root';
  document.body.append(app);
});

afterEach(() => {
  // This bypasses AdLayers.close, so a layer still open here would lose its element but keep its
  // entry in fullScreenLayers.
  document.body.replaceChildren();
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * Runs one load to its end and returns the ad or the error, so a test can expect either.
 */
async function loadInterstitial(network: TestAdNetwork): Promise<InterstitialAd | Error> {
  let outcome: InterstitialAd | Error | undefined;
  network.loadInterstitial(
    'pub/1',
    {},
    {
      onAdLoaded: (ad) => (outcome = ad),
      onAdFailedToLoad: (error) => (outcome = error),
    },
  );
  // The async variant also lets promises settle between timers, which is needed because onAdLoaded
  // runs in a then() after the delay.
  await vi.advanceTimersByTimeAsync(network.loadDelayMs);
  if (outcome === undefined) throw new Error('the load did not finish');
  return outcome;
}

/**
 * Null when no interstitial is on screen, which the failing-show test uses as proof that nothing
 * was drawn.
 */
function closeButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
}

describe('the test interstitial', () => {
  it('draws a labelled full-screen ad over the app, reports its impression and closes', async () => {
    const network = new TestAdNetwork();
    const ad = await loadInterstitial(network);
    if (ad instanceof Error) throw ad;
    const seen: string[] = [];
    // Set after the load and before show, as the ad reads this property whenever it has something
    // to report.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push('showed'),
      onAdImpression: () => seen.push('impression'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    };
    await ad.show();
    const layer = document.querySelector('[role="dialog"][aria-label="Test ad"]');
    expect(layer?.textContent).toContain('Test ad');
    expect(app.hasAttribute('inert')).toBe(true);
    // The impression sits on a zero-delay timer, so it needs this step; "showed" was already
    // reported inside show().
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['showed', 'impression']);

    // The close handler runs within the click, so the next checks need no timer step.
    closeButton()?.click();
    expect(seen).toEqual(['showed', 'impression', 'dismissed']);
    expect(document.querySelector('[data-test-ads-layer]')).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('takes the system Back while shown and closes as its button does', async () => {
    const network = new TestAdNetwork();
    const ad = await loadInterstitial(network);
    if (ad instanceof Error) throw ad;
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdWillDismissFullScreenContent: () => seen.push('will dismiss'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
    };
    // Checks the starting point too: a layer left over from an earlier test would fail here.
    expect(fullScreenLayers.isOpen).toBe(false);
    await ad.show();
    expect(fullScreenLayers.isOpen).toBe(true);

    // True means that a layer took the Back. Once the ad has closed, the same call returns false
    // and the Back is free for the pages.
    expect(fullScreenLayers.takeBack()).toBe(true);
    expect(seen).toEqual(['will dismiss', 'dismissed']);
    expect(document.querySelector('[data-test-ads-layer]')).toBeNull();
    expect(fullScreenLayers.isOpen).toBe(false);
    expect(fullScreenLayers.takeBack()).toBe(false);
  });

  it('cannot be shown twice', async () => {
    const network = new TestAdNetwork();
    const ad = await loadInterstitial(network);
    if (ad instanceof Error) throw ad;
    const failures: string[] = [];
    ad.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message),
    };
    // The first show succeeds and adds nothing to the list. The ad is closed before the second
    // one, so the refusal comes from its having been used, not from a layer still being open.
    await ad.show();
    closeButton()?.click();
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual(['The ad was already shown']);
  });

  // Covers both sources of the failure list. The second row passes no option and relies on storage
  // alone, with a space after the comma to show that names are trimmed.
  it.each([
    ['the build setting', { failures: parseTestAdFailures('interstitial-load') }, undefined],
    ['the stored switch', {}, 'banner-load, interstitial-load'],
  ])('fails its loads when %s says so', async (_name, options, stored) => {
    // Must be stored before the load's delay runs out, since the network reads the switch at that
    // moment.
    if (stored !== undefined) localStorage.setItem(TEST_ADS_STORAGE_KEYS.fail, stored);
    const outcome = await loadInterstitial(new TestAdNetwork(options));
    expect(outcome).toBeInstanceOf(Error);
  });

  it('fails its shows when set to, without drawing anything', async () => {
    const network = new TestAdNetwork({ failures: ['interstitial-show'] });
    const ad = await loadInterstitial(network);
    if (ad instanceof Error) throw ad;
    let failed = 0;
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: () => void failed++ };
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    // The load itself succeeded, so the "interstitial-show" setting affects show() and leaves
    // loading alone.
    expect(failed).toBe(1);
    expect(closeButton()).toBeNull();
  });
});

describe('the test banner', () => {
  it('draws a labelled 320 x 50 creative and reports one impression', async () => {
    const network = new TestAdNetwork();
    const impressions: unknown[] = [];
    const banner = network.createBanner({
      adUnitId: 'pub/2',
      size: BANNER_SIZE,
      request: {},
      listener: { onAdImpression: (ad) => impressions.push(ad) },
    });
    await banner.load();
    // load() resolves at once, but attach draws nothing until this delay has passed.
    await vi.advanceTimersByTimeAsync(network.loadDelayMs);
    const detach = banner.attach(app);
    const creative = app.querySelector<HTMLElement>('[data-testid="test-banner-ad"]');
    expect(creative?.textContent).toContain('Test ad');
    expect([creative?.style.width, creative?.style.height]).toEqual(['320px', '50px']);
    await vi.advanceTimersByTimeAsync(0);
    // The first impression is already in by now. Attaching again draws the creative anew, yet the
    // list must still hold the banner once.
    detach();
    banner.attach(app);
    await vi.advanceTimersByTimeAsync(0);
    expect(impressions).toEqual([banner]);
  });

  it('fails its load when set to', async () => {
    const network = new TestAdNetwork({ failures: ['banner-load'] });
    let failed = false;
    const banner = network.createBanner({
      adUnitId: 'pub/2',
      size: BANNER_SIZE,
      request: {},
      listener: { onAdFailedToLoad: () => (failed = true) },
    });
    await banner.load();
    await vi.advanceTimersByTimeAsync(network.loadDelayMs);
    expect(failed).toBe(true);
  });
});

describe('the test network start and consent', () => {
  it('starts after the set delay with its adapter status', async () => {
    const network = new TestAdNetwork({ startDelayMs: 5_000 });
    let adapters: string[] | undefined;
    // Left without await, because the promise cannot settle until the clock is moved below.
    void network.initialize().then((status) => (adapters = [...status.adapterStatuses.keys()]));
    // Checks both sides of the limit: at 4,999 ms the start is still pending, and one more
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(adapters).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(adapters).toEqual(['TestAdNetworkAdapter']);
  });

  it('where consent is required, shows a form with two buttons and keeps the answer', async () => {
    const network = new TestAdNetwork({ consentRequired: true });
    network.consentInformation.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    // Until this timer runs the status is "unknown"; the update then turns it into "required".
    await vi.advanceTimersByTimeAsync(0);
    await expect(network.consentInformation.getConsentStatus()).resolves.toBe('required');
    await expect(network.consentInformation.isConsentFormAvailable()).resolves.toBe(true);

    let dismissed = false;
    network.loadConsentForm(
      (form) => form.show(() => (dismissed = true)),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    const buttons = [
      ...document.querySelectorAll<HTMLButtonElement>('[data-test-ads-layer] button'),
    ];
    // The order matters below, where buttons[1] is taken as "Consent".
    expect(buttons.map((button) => button.textContent)).toEqual(['Do not consent', 'Consent']);
    // A Back goes to the form, which waits for an answer.
    expect(fullScreenLayers.takeBack()).toBe(true);
    expect(dismissed).toBe(false);
    expect(document.querySelector('[data-test-ads-layer="consent"]')).not.toBeNull();
    buttons[1]?.click();
    expect(fullScreenLayers.isOpen).toBe(false);
    expect(dismissed).toBe(true);
    expect(document.querySelector('[data-test-ads-layer]')).toBeNull();
    // No second update is requested: the status is worked out again from the answer that the form
    // stored.
    await expect(network.consentInformation.getConsentStatus()).resolves.toBe('obtained');
    expect(localStorage.getItem(TEST_ADS_STORAGE_KEYS.consentStatus)).toBe('obtained');
  });

  it('where consent is not required, has no form', async () => {
    const network = new TestAdNetwork();
    network.consentInformation.requestConsentInfoUpdate(
      {},
      () => {},
      () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    // "notRequired" rather than "unknown" shows that the update did run.
    await expect(network.consentInformation.getConsentStatus()).resolves.toBe('notRequired');
    await expect(network.consentInformation.isConsentFormAvailable()).resolves.toBe(false);
  });
});
