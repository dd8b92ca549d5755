/*
 * Imitates the ads SDK inside the page: start-up, loads and consent finish on timers, and
 * creatives are plain DOM elements. TestAdNetwork passes itself to the ads, forms and consent
 * object it makes, and they read its switches, storage and document through it when they need
 * them. Interstitials and consent forms wait for a separately imported module of full-screen
 * views, while banners are drawn here. The ads keep their own state, so an interstitial is drawn
 * at most once and a banner reports at most one impression.
 */
import { badge, style } from './test-ad-look';
import type { TestAdScreens } from './test-ad-screens';
import {
  AdError,
  LoadAdError,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type ConsentForm,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type MobileAdsSdk,
  type ResponseInfo,
} from './types';

export type TestAdFailure = 'interstitial-load' | 'interstitial-show' | 'banner-load';

const FAILURES: readonly TestAdFailure[] = [
  'interstitial-load',
  'interstitial-show',
  'banner-load',
];

/** Reads a comma-separated list of failure names; unknown names are ignored. */
export function parseTestAdFailures(text: string | null | undefined): Set<TestAdFailure> {
  const names = (text ?? '').split(',').map((name) => name.trim());
  // Filtering the known list drops unknown and repeated names: "banner-load, foo, banner-load"
  // gives a set with just "banner-load". Null or undefined gives an empty set.
  return new Set(FAILURES.filter((failure) => names.includes(failure)));
}

/** Development switches kept in the browser's storage; each overrides the build setting. */
export const TEST_ADS_STORAGE_KEYS = {
  fail: 'testAds.fail',
  startDelayMs: 'testAds.startDelayMs',
  consent: 'testAds.consent',
  consentStatus: 'testAds.consentStatus',
  consentChoice: 'testAds.consentChoice',
} as const;

export const TC_STRING_KEY = 'IABTCF_TCString';

/**
 * Narrowed to three methods, so a small plain object can serve as storage.
 */
type KeyValues = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface TestAdNetworkOptions {
  /** Loads and shows that fail. */
  readonly failures?: Iterable<TestAdFailure>;
  /** How long the SDK's start takes. */
  readonly startDelayMs?: number;
  /** How long a load takes. */
  readonly loadDelayMs?: number;
  /** Whether the user's region asks for consent (a consent form is then available). */
  readonly consentRequired?: boolean;
  /**
   * A function, so the storage is fetched at each use and an error thrown while fetching it is
   * caught in storage().
   */
  readonly storage?: () => KeyValues | undefined;
  readonly document?: Document;
}

const TEST_ADAPTER = 'TestAdNetworkAdapter';

/**
 * Shared by all networks on the page. It holds the promise rather than the module, so calls made
 * during the import join it instead of starting another.
 */
let screensModule: Promise<typeof import('./test-ad-screens')> | undefined;

/** Resolves once the page is idle; ads start loading while the first frame is still being made. */
function pageIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Not every browser has requestIdleCallback, hence the timer fallback. The timeout stops a
    // busy page from holding the ads back for much more than a second.
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Loads the code of the full-screen test views (once; a failed load may be tried again), when
 * the page is idle, so it never competes with the first frame.
 */
export function loadTestAdScreens(): Promise<typeof import('./test-ad-screens')> {
  screensModule ??= pageIdle()
    .then(() => import('./test-ad-screens'))
    .catch((error: unknown) => {
      // Forgets the failed promise before rethrowing: current callers see the error, and the next
      // call starts a new import.
      screensModule = undefined;
      throw error;
    });
  return screensModule;
}

function responseInfo(): ResponseInfo {
  return {
    responseId: `test-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`,
    mediationAdapterClassName: TEST_ADAPTER,
  };
}

/**
 * Even with a delay of 0, run starts after the calling code has returned, so callers can finish
 * their own setup first. Negative delays count as 0.
 */
function later(ms: number, run: () => void): void {
  setTimeout(run, Math.max(0, ms));
}

/**
 * A local ad network for development and tests: clearly labelled test creatives drawn by the app
 * itself, impressions when they are shown, no remote ad code and no network.
 */
export class TestAdNetwork implements MobileAdsSdk {
  readonly #options: TestAdNetworkOptions;
  #screens: TestAdScreens | undefined;
  readonly consentInformation: ConsentInformation;

  constructor(options: TestAdNetworkOptions = {}) {
    this.#options = options;
    this.consentInformation = new TestConsentInformation(this);
  }

  get document(): Document {
    return this.#options.document ?? globalThis.document;
  }

  /** The full-screen views, loaded with the first form or ad that needs them. */
  screens(): Promise<TestAdScreens> {
    return loadTestAdScreens().then((module) => {
      // Loads that finish together must get the same instance, because its layers decide which
      // full-screen view is on top.
      this.#screens ??= new module.TestAdScreens(this.document);
      return this.#screens;
    });
  }

  /** Reads a development switch; storage that cannot be read counts as empty. */
  stored(key: string): string | undefined {
    try {
      // Turns the null of a missing key into undefined, the one value callers test for.
      return this.storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  storage(): KeyValues | undefined {
    try {
      // Merely reading localStorage can throw when the browser blocks it, so the lookup itself
      // sits inside the try.
      return this.#options.storage ? this.#options.storage() : globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  fails(failure: TestAdFailure): boolean {
    const override = this.stored(TEST_ADS_STORAGE_KEYS.fail);
    // A stored list replaces the option instead of adding to it. With "interstitial-show" in the
    // options and "banner-load" stored, just banner loads fail.
    if (override !== undefined) return parseTestAdFailures(override).has(failure);
    return new Set(this.#options.failures ?? []).has(failure);
  }

  /**
   * Read afresh each time, so a changed switch takes effect without a new network. Other stored
   * values fall through to the option.
   */
  get consentRequired(): boolean {
    const override = this.stored(TEST_ADS_STORAGE_KEYS.consent);
    if (override === 'required') return true;
    if (override === 'notRequired') return false;
    return this.#options.consentRequired ?? false;
  }

  get loadDelayMs(): number {
    return this.#options.loadDelayMs ?? 50;
  }

  #startDelayMs(): number {
    // A missing switch becomes NaN and fails the check below, as do "soon" and "-1", so the option
    // applies; "250" gives 250 ms.
    const override = Number(this.stored(TEST_ADS_STORAGE_KEYS.startDelayMs) ?? Number.NaN);
    if (Number.isFinite(override) && override >= 0) return override;
    return this.#options.startDelayMs ?? 0;
  }

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve) => {
      later(this.#startDelayMs(), () =>
        resolve({
          adapterStatuses: new Map([
            [
              TEST_ADAPTER,
              {
                state: 'ready',
                description: 'Local test ads: no remote ad code, no network',
                latency: 0,
              },
            ],
          ]),
        }),
      );
    });
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    later(this.loadDelayMs, () => {
      // Checked when the delay ends, not when the load is requested, so a switch changed in
      // between still counts.
      if (this.fails('interstitial-load')) {
        callback.onAdFailedToLoad(new LoadAdError(3, 'No fill (test ads set to fail)'));
      } else {
        // The failure handler is then()'s second argument, not a catch, so an error thrown inside
        // onAdLoaded is not reported as a failed load. The ad receives the screens ready loaded,
        // which lets show() draw at once.
        this.screens().then(
          (screens) => callback.onAdLoaded(new TestInterstitialAd(this, adUnitId, screens)),
          () => callback.onAdFailedToLoad(new LoadAdError(0, 'The test creative could not load')),
        );
      }
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(this, options.adUnitId, options.size, options.listener);
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    later(0, () => {
      // Looks at the region setting and not at a stored answer, so the form can be opened again
      // after the user has chosen.
      if (!this.consentRequired) {
        onFailure({ errorCode: 1, message: 'No consent form is needed here' });
        return;
      }
      this.screens().then(
        (screens) => onLoaded(new TestConsentForm(this, screens)),
        () => onFailure({ errorCode: 0, message: 'The test consent form could not load' }),
      );
    });
  }
}

class TestConsentInformation implements ConsentInformation {
  /**
   * Stays "unknown" until the first update has completed, whatever storage holds.
   */
  #status: ConsentStatus = 'unknown';

  constructor(private readonly network: TestAdNetwork) {}

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    later(0, () => {
      this.#status = this.#currentStatus();
      onSuccess();
    });
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.network.consentRequired);
  }

  getConsentStatus(): Promise<ConsentStatus> {
    // After the first update the status is worked out again on each read, so an answer given in
    // the form shows up without another update.
    if (this.#status !== 'unknown') this.#status = this.#currentStatus();
    return Promise.resolve(this.#status);
  }

  #currentStatus(): ConsentStatus {
    // A stored answer wins over the region setting, even where consent is not required.
    if (this.network.stored(TEST_ADS_STORAGE_KEYS.consentStatus) === 'obtained') return 'obtained';
    return this.network.consentRequired ? 'required' : 'notRequired';
  }
}

class TestConsentForm implements ConsentForm {
  constructor(
    private readonly network: TestAdNetwork,
    private readonly screens: TestAdScreens,
  ) {}

  show(onDismissed: (error: FormError | undefined) => void): void {
    // The handler uses layer, which is assigned when drawConsentForm returns, so it must not be
    // called during drawing; it runs on the user's choice.
    const layer = this.screens.drawConsentForm(this.network.document, (choice) => {
      const storage = this.network.storage();
      try {
        storage?.setItem(TEST_ADS_STORAGE_KEYS.consentStatus, 'obtained');
        storage?.setItem(TEST_ADS_STORAGE_KEYS.consentChoice, choice);
        // A stand-in, clearly not a real TCF string.
        storage?.setItem(TC_STRING_KEY, `TEST-ONLY.${choice}`);
      } catch {
        // Storage refused: the form shows again next time, nothing else changes.
      }
      // Closed before the app is told, so onDismissed runs with this layer gone and its hold on
      // Back released.
      this.screens.layers.close(layer);
      onDismissed(undefined);
    });
  }
}

class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo = responseInfo();
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | undefined;
  #used = false;
  #disposed = false;
  #layer: HTMLElement | undefined;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    private readonly screens: TestAdScreens,
  ) {}

  show(): Promise<void> {
    // Looks the property up at each report, so callbacks replaced or cleared after show() are
    // respected.
    const callbacks = (): FullScreenContentCallback<InterstitialAd> | undefined =>
      this.fullScreenContentCallback;
    // Refusals go through the callback and the promise still resolves, so awaiting show() does not
    // tell whether the ad appeared.
    if (this.#used || this.#disposed) {
      later(0, () =>
        callbacks()?.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(1, this.#disposed ? 'The ad was disposed' : 'The ad was already shown'),
        ),
      );
      return Promise.resolve();
    }
    // Set before the failure check, so a show that is made to fail also uses up the ad.
    this.#used = true;
    if (this.network.fails('interstitial-show')) {
      later(0, () =>
        callbacks()?.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(0, 'The ad could not be shown (test ads set to fail)'),
        ),
      );
      return Promise.resolve();
    }
    const layer = this.#draw(() => {
      // Close handling runs for the layer on screen; once #close has cleared the field, a late
      // second click or Back reports nothing.
      if (this.#layer !== layer) return;
      callbacks()?.onAdWillDismissFullScreenContent?.(this);
      this.#close();
      callbacks()?.onAdDismissedFullScreenContent?.(this);
    });
    // Stored before the callback below, so a dispose() made from inside it finds the layer and
    // removes it.
    this.#layer = layer;
    callbacks()?.onAdShowedFullScreenContent?.(this);
    later(0, () => {
      // An ad closed or disposed before this timer fires counts no impression.
      if (this.#layer === layer) callbacks()?.onAdImpression?.(this);
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#disposed = true;
    // Takes an open ad off the screen without the dismissal callbacks, which belong to the user's
    // closing it.
    this.#close();
    return Promise.resolve();
  }

  toString(): string {
    return `TestInterstitialAd(${this.adUnitId})`;
  }

  #close(): void {
    if (this.#layer) this.screens.layers.close(this.#layer);
    this.#layer = undefined;
  }

  #draw(onClose: () => void): HTMLElement {
    return this.screens.drawInterstitial(this.network.document, onClose);
  }
}

class TestBannerAd implements BannerAd {
  readonly responseInfo = responseInfo();
  #loaded = false;
  #disposed = false;
  #impressed = false;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    later(this.network.loadDelayMs, () => {
      // A banner disposed during the delay reports neither success nor failure.
      if (this.#disposed) return;
      if (this.network.fails('banner-load')) {
        this.listener.onAdFailedToLoad?.(
          this,
          new LoadAdError(3, 'No fill (test ads set to fail)'),
        );
        return;
      }
      this.#loaded = true;
      this.listener.onAdLoaded?.(this);
    });
    return Promise.resolve();
  }

  attach(container: HTMLElement): () => void {
    // Before a successful load or after dispose nothing is drawn, but callers still get a function
    // they can call as cleanup.
    if (!this.#loaded || this.#disposed) return () => {};
    // Taken from the container rather than the network, so the creative is made in the document it
    // will be placed in.
    const doc = container.ownerDocument;
    const creative = doc.createElement('div');
    creative.dataset.testid = 'test-banner-ad';
    creative.setAttribute('role', 'img');
    creative.setAttribute('aria-label', 'Test ad');
    style(creative, {
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      border: '1px solid #1a73e8',
      background: '#e8f0fe',
      color: '#174ea6',
      fontSize: '13px',
      fontFamily: 'Roboto, sans-serif',
    });
    const text = doc.createElement('span');
    text.textContent = `${this.size.width} x ${this.size.height} test banner`;
    creative.append(badge(doc), text);
    container.append(creative);
    let attached = true;
    if (!this.#impressed) {
      later(0, () => {
        // Detaching before the timer fires cancels this report, and a later attach may still make
        // it. If two attachments are waiting, the first to fire sets #impressed and the other
        // stops here.
        if (!attached || this.#disposed || this.#impressed) return;
        this.#impressed = true;
        this.listener.onAdImpression?.(this);
      });
    }
    return () => {
      attached = false;
      creative.remove();
    };
  }

  dispose(): Promise<void> {
    // Stops later loads, drawings and impressions; a creative already in the page stays until its
    // detach function is called.
    this.#disposed = true;
    this.#loaded = false;
    return Promise.resolve();
  }

  toString(): string {
    return `TestBannerAd(${this.adUnitId})`;
  }
}
