import { ReplaySubject, type Observable } from 'rxjs';
import { BaseAudioHandler } from '@platform/media';
import type { AudioErrorMessage } from '../store/audio-error-message';

/** A handler that also tells the audio pages of its errors. */
export abstract class PlaybackHandlerBase extends BaseAudioHandler {
  readonly #errorMessages = new ReplaySubject<AudioErrorMessage>(1);
  #latestError: AudioErrorMessage | undefined;

  /** Errors to show to the user; keeps the latest one for late listeners, starts without one. */
  readonly errorMessages: Observable<AudioErrorMessage> = this.#errorMessages.asObservable();

  get latestErrorMessage(): AudioErrorMessage | undefined {
    return this.#latestError;
  }

  protected postError(message: AudioErrorMessage): void {
    this.#latestError = message;
    this.#errorMessages.next(message);
  }
}

/** The common parent of the app's handler kinds. */
export abstract class AbstractPlaybackHandler extends PlaybackHandlerBase {}
