import { mobileAds, type ConsentForm } from '@platform/ads';
import { CONSENT_CHANNEL, MethodChannel } from '@platform/channels';
import { debugPrint } from '@platform/log';
import { alwaysFalseCheck } from '@core/model';

/** The channel on which the host deletes the stored, possibly outdated, consent string. */
export class ConsentStringChannel {
  static #shared: ConsentStringChannel | undefined;
  static instance(): ConsentStringChannel {
    ConsentStringChannel.#shared ??= new ConsentStringChannel();
    return ConsentStringChannel.#shared;
  }

  readonly channel = new MethodChannel(CONSENT_CHANNEL);

  /** Fails with the host's error answer, or when the host has no side of the channel. */
  deleteTCString(): Promise<boolean | undefined> {
    return this.channel.invokeMethod<boolean>('deleteTCString');
  }
}

export function resetOutdatedConsentString(): Promise<boolean | undefined> {
  return ConsentStringChannel.instance().deleteTCString();
}

/** Used when no consent form is available. */
export class ConsentFallbackStep {
  static #shared: ConsentFallbackStep | undefined;
  static instance(): ConsentFallbackStep {
    ConsentFallbackStep.#shared ??= new ConsentFallbackStep();
    return ConsentFallbackStep.#shared;
  }

  async runConsentFallback(): Promise<void> {
    await alwaysFalseCheck();
  }
}

export async function onConsentFormLoaded(form: ConsentForm): Promise<void> {
  try {
    const status = await mobileAds().consentInformation.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  } catch (error) {
    debugPrint(String(error));
  }
}

export async function onConsentInfoUpdated(): Promise<void> {
  try {
    const sdk = mobileAds();
    if (await sdk.consentInformation.isConsentFormAvailable()) {
      sdk.loadConsentForm(
        (form) => void onConsentFormLoaded(form),
        () => {},
      );
    } else {
      await ConsentFallbackStep.instance().runConsentFallback();
    }
  } catch (error) {
    debugPrint(String(error));
  }
}

/** The consent step of the ads start-up. */
export class ConsentManager {
  static #shared: ConsentManager | undefined;
  static instance(): ConsentManager {
    ConsentManager.#shared ??= new ConsentManager();
    return ConsentManager.#shared;
  }

  /**
   * Completes once the consent-information request is issued; the form, when one is due, shows
   * later over whatever page is then open. A failing channel call fails this step.
   */
  async initConsent(): Promise<void> {
    await resetOutdatedConsentString();
    mobileAds().consentInformation.requestConsentInfoUpdate(
      {},
      () => void onConsentInfoUpdated(),
      () => {},
    );
  }
}
