/*
 * Keeps test doubles of the ads SDK in memory, with no timers and no network. FakeMobileAds stores
 * the callbacks it is handed in arrays, and a test picks an entry and calls it to decide how and
 * when that request ends. Consent updates wait in the same way on the consentInformation object,
 * while start-up is a promise settled through finishStart or failStart. Banners keep their
 * listener readable, so a test can report a load or an impression through it.
 */
import type {
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAdsSdk,
  ResponseInfo,
} from './types';

/** An interstitial the test drives by hand: it records show and dispose. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | undefined;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId = 'test/0000000001',
    readonly responseInfo: ResponseInfo | undefined = undefined,
  ) {}

  show(): Promise<void> {
    // Counted rather than flagged, so a test can spot a second show. No content callback runs
    // here; the test calls those itself.
    this.shows++;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  readonly responseInfo: ResponseInfo | undefined = undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    // The promise resolves at once and the listener hears nothing, so a finished load() does not
    // mean a loaded ad.
    this.loads++;
    return Promise.resolve();
  }

  attach(container: HTMLElement): () => void {
    const creative = container.ownerDocument.createElement('div');
    creative.dataset.testid = 'fake-banner-ad';
    container.append(creative);
    // The returned function removes just this creative, which lets AdView use it as its effect's
    // cleanup.
    return () => creative.remove();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

export class FakeConsentInformation implements ConsentInformation {
  status: ConsentStatus = 'required';
  formAvailable = true;
  readonly updates: { onSuccess: () => void; onFailure: (error: FormError) => void }[] = [];

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // Neither callback runs here and status stays as it was; the test sets status, then calls the
    // stored pair.
    this.updates.push({ onSuccess, onFailure });
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.formAvailable);
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.resolve(this.status);
  }
}

/** Records every call; loads, starts and forms complete only when the test says so. */
export class FakeMobileAds implements MobileAdsSdk {
  readonly calls: string[] = [];
  readonly consentInformation = new FakeConsentInformation();
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly formLoads: {
    onLoaded: (form: ConsentForm) => void;
    onFailure: (error: FormError) => void;
  }[] = [];
  /**
   * Both are filled by initialize. Before that, finishStart and failStart do nothing, and a second
   * initialize replaces the pair, leaving the first promise pending.
   */
  #finishStart: ((status: InitializationStatus) => void) | undefined;
  #failStart: ((error: unknown) => void) | undefined;

  initialize(): Promise<InitializationStatus> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.#finishStart = resolve;
      this.#failStart = reject;
    });
  }

  finishStart(status: InitializationStatus = { adapterStatuses: new Map() }): void {
    this.#finishStart?.(status);
  }

  failStart(error: unknown): void {
    this.#failStart?.(error);
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void {
    // Name and unit id share one string, such as "loadInterstitial pub/1", so a test can check the
    // order across kinds of call.
    this.calls.push(`loadInterstitial ${adUnitId}`);
    this.interstitialLoads.push({ adUnitId, callback });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    this.calls.push(`createBanner ${options.adUnitId}`);
    const banner = new FakeBannerAd(options.adUnitId, options.size, options.listener);
    this.banners.push(banner);
    return banner;
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('loadConsentForm');
    this.formLoads.push({ onLoaded, onFailure });
  }
}
