import { AdLayers } from './layers';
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
  readonly storage?: () => KeyValues | undefined;
  readonly document?: Document;
}

const TEST_ADAPTER = 'TestAdNetworkAdapter';

function responseInfo(): ResponseInfo {
  return {
    responseId: `test-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`,
    mediationAdapterClassName: TEST_ADAPTER,
  };
}

function later(ms: number, run: () => void): void {
  setTimeout(run, Math.max(0, ms));
}

function style(element: HTMLElement, values: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, values);
}

function badge(doc: Document): HTMLElement {
  const label = doc.createElement('span');
  label.textContent = 'Test ad';
  style(label, {
    background: '#fbbc04',
    color: '#202124',
    fontWeight: '700',
    fontSize: '12px',
    padding: '2px 6px',
    borderRadius: '3px',
    letterSpacing: '0.02em',
  });
  return label;
}

/**
 * A local ad network for development and tests: clearly labelled test creatives drawn by the app
 * itself, impressions when they are shown, no remote ad code and no network.
 */
export class TestAdNetwork implements MobileAdsSdk {
  readonly #options: TestAdNetworkOptions;
  #layers: AdLayers | undefined;
  readonly consentInformation: ConsentInformation;

  constructor(options: TestAdNetworkOptions = {}) {
    this.#options = options;
    this.consentInformation = new TestConsentInformation(this);
  }

  get document(): Document {
    return this.#options.document ?? globalThis.document;
  }

  get layers(): AdLayers {
    this.#layers ??= new AdLayers(this.document);
    return this.#layers;
  }

  /** Reads a development switch; storage that cannot be read counts as empty. */
  stored(key: string): string | undefined {
    try {
      return this.storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  storage(): KeyValues | undefined {
    try {
      return this.#options.storage ? this.#options.storage() : globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  fails(failure: TestAdFailure): boolean {
    const override = this.stored(TEST_ADS_STORAGE_KEYS.fail);
    if (override !== undefined) return parseTestAdFailures(override).has(failure);
    return new Set(this.#options.failures ?? []).has(failure);
  }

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
      if (this.fails('interstitial-load')) {
        callback.onAdFailedToLoad(new LoadAdError(3, 'No fill (test ads set to fail)'));
      } else {
        callback.onAdLoaded(new TestInterstitialAd(this, adUnitId));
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
      if (this.consentRequired) onLoaded(new TestConsentForm(this));
      else onFailure({ errorCode: 1, message: 'No consent form is needed here' });
    });
  }
}

class TestConsentInformation implements ConsentInformation {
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
    if (this.#status !== 'unknown') this.#status = this.#currentStatus();
    return Promise.resolve(this.#status);
  }

  #currentStatus(): ConsentStatus {
    if (this.network.stored(TEST_ADS_STORAGE_KEYS.consentStatus) === 'obtained') return 'obtained';
    return this.network.consentRequired ? 'required' : 'notRequired';
  }
}

class TestConsentForm implements ConsentForm {
  constructor(private readonly network: TestAdNetwork) {}

  show(onDismissed: (error: FormError | undefined) => void): void {
    const doc = this.network.document;
    const layer = this.network.layers.open('consent', 'Test ads consent');
    style(layer, {
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const card = doc.createElement('div');
    style(card, {
      background: '#ffffff',
      color: '#202124',
      borderRadius: '8px',
      padding: '20px',
      maxWidth: '300px',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    });
    const title = doc.createElement('h2');
    title.append(badge(doc), doc.createTextNode(' Consent'));
    style(title, { fontSize: '18px', margin: '0 0 12px' });
    const text = doc.createElement('p');
    text.textContent =
      'This is the consent form of the local test-ad network. It shows no real ads and sends nothing anywhere.';
    style(text, { fontSize: '14px', margin: '0 0 16px', lineHeight: '1.4' });
    const buttons = doc.createElement('div');
    style(buttons, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    const choose = (choice: 'consent' | 'noConsent'): void => {
      const storage = this.network.storage();
      try {
        storage?.setItem(TEST_ADS_STORAGE_KEYS.consentStatus, 'obtained');
        storage?.setItem(TEST_ADS_STORAGE_KEYS.consentChoice, choice);
        // A stand-in, clearly not a real TCF string.
        storage?.setItem(TC_STRING_KEY, `TEST-ONLY.${choice}`);
      } catch {
        // Storage refused: the form shows again next time, nothing else changes.
      }
      this.network.layers.close(layer);
      onDismissed(undefined);
    };
    for (const [label, choice] of [
      ['Do not consent', 'noConsent'],
      ['Consent', 'consent'],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      style(button, { padding: '8px 12px', fontSize: '14px' });
      button.addEventListener('click', () => choose(choice));
      buttons.append(button);
    }
    card.append(title, text, buttons);
    layer.append(card);
    const preferred = buttons.lastElementChild;
    if (preferred instanceof HTMLElement) preferred.focus();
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
  ) {}

  show(): Promise<void> {
    const callbacks = (): FullScreenContentCallback<InterstitialAd> | undefined =>
      this.fullScreenContentCallback;
    if (this.#used || this.#disposed) {
      later(0, () =>
        callbacks()?.onAdFailedToShowFullScreenContent?.(
          this,
          new AdError(1, this.#disposed ? 'The ad was disposed' : 'The ad was already shown'),
        ),
      );
      return Promise.resolve();
    }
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
      if (this.#layer !== layer) return;
      callbacks()?.onAdWillDismissFullScreenContent?.(this);
      this.#close();
      callbacks()?.onAdDismissedFullScreenContent?.(this);
    });
    this.#layer = layer;
    callbacks()?.onAdShowedFullScreenContent?.(this);
    later(0, () => {
      if (this.#layer === layer) callbacks()?.onAdImpression?.(this);
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#disposed = true;
    this.#close();
    return Promise.resolve();
  }

  toString(): string {
    return `TestInterstitialAd(${this.adUnitId})`;
  }

  #close(): void {
    if (this.#layer) this.network.layers.close(this.#layer);
    this.#layer = undefined;
  }

  #draw(onClose: () => void): HTMLElement {
    const doc = this.network.document;
    const layer = this.network.layers.open('interstitial', 'Test ad');
    style(layer, {
      background: '#202124',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      textAlign: 'center',
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    style(close, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      right: 'calc(12px + env(safe-area-inset-right, 0px))',
      width: '44px',
      height: '44px',
      borderRadius: '22px',
      border: '1px solid #ffffff',
      background: 'rgba(255, 255, 255, 0.1)',
      color: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    });
    close.addEventListener('click', onClose);
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') onClose();
    });
    const creative = doc.createElement('div');
    style(creative, {
      border: '2px dashed #fbbc04',
      borderRadius: '8px',
      padding: '32px 24px',
      maxWidth: '280px',
    });
    const heading = doc.createElement('p');
    heading.append(badge(doc));
    const text = doc.createElement('p');
    text.textContent = 'Full-screen test creative. Close it to go on.';
    style(text, { fontSize: '16px', margin: '12px 0 0' });
    creative.append(heading, text);
    layer.append(close, creative);
    close.focus();
    return layer;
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
    if (!this.#loaded || this.#disposed) return () => {};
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
    this.#disposed = true;
    this.#loaded = false;
    return Promise.resolve();
  }

  toString(): string {
    return `TestBannerAd(${this.adUnitId})`;
  }
}
