import { mobileAds, type ConsentForm } from '@platform/ads';
import { CONSENT_CHANNEL, MethodChannel } from '@platform/channels';
import { debugPrint } from '@platform/log';
import { alwaysFalseCheck } from '@core/model';

/** The channel on which the host deletes the stored, possibly outdated, consent string. */
export class ConsentStringChannel {
  readonly channel = new MethodChannel(CONSENT_CHANNEL);

  /** Fails with the host's error answer, or when the host has no side of the channel. */
  deleteTCString(): Promise<boolean | undefined> {
    return this.channel.invokeMethod<boolean>('deleteTCString');
  }
}

/** Used when no consent form is available. */
export class ConsentFallbackStep {
  async runConsentFallback(): Promise<void> {
    await alwaysFalseCheck();
  }
}

export async function onConsentFormLoaded(form: ConsentForm): Promise<void> {
  try {
    const status = await mobileAds.get().consentInformation.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  } catch (error) {
    debugPrint(String(error));
  }
}

export async function onConsentInfoUpdated(fallback: ConsentFallbackStep): Promise<void> {
  try {
    const sdk = mobileAds.get();
    if (await sdk.consentInformation.isConsentFormAvailable()) {
      sdk.loadConsentForm(
        (form) => void onConsentFormLoaded(form),
        () => {},
      );
    } else {
      await fallback.runConsentFallback();
    }
  } catch (error) {
    debugPrint(String(error));
  }
}

/** The consent step of the ads start-up. */
export class ConsentManager {
  readonly #channel: ConsentStringChannel;
  readonly #fallback: ConsentFallbackStep;

  constructor(
    channel: ConsentStringChannel = new ConsentStringChannel(),
    fallback: ConsentFallbackStep = new ConsentFallbackStep(),
  ) {
    this.#channel = channel;
    this.#fallback = fallback;
  }

  /**
   * Completes once the consent-information request is issued; the form, when one is due, shows
   * later over whatever page is then open. A failing channel call fails this step.
   */
  async initConsent(): Promise<void> {
    // The host deletes the stored, possibly outdated, consent string first.
    await this.#channel.deleteTCString();
    mobileAds.get().consentInformation.requestConsentInfoUpdate(
      {},
      () => void onConsentInfoUpdated(this.#fallback),
      () => {},
    );
  }
}
