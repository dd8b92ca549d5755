import { defaultAudioServiceConfig, type AudioServiceConfig } from './audio-service-config';
import type { BaseAudioHandler } from './base-audio-handler';
import {
  SystemMediaControls,
  type MediaSessionLike,
  type SystemMediaControlsOptions,
} from './media-session-controls';

export interface AudioServiceInitOptions extends SystemMediaControlsOptions {
  /** The system controls to connect to; by default `navigator.mediaSession` (none: no controls). */
  readonly session?: MediaSessionLike | null;
}

function browserSession(): MediaSessionLike | null {
  return (globalThis.navigator?.mediaSession as MediaSessionLike | undefined) ?? null;
}

/**
 * The media service: builds the app's handler and connects it to the system media controls.
 * One connection at a time: each `init` replaces the previous one.
 */
class AudioServiceRunner {
  private controls: SystemMediaControls | null = null;
  private current: BaseAudioHandler | null = null;
  private currentConfig: AudioServiceConfig = defaultAudioServiceConfig;

  /**
   * Builds the handler with `builder`, connects it in place of the previous one and answers it.
   * A builder that throws leaves the previous connection as it was and rejects.
   */
  async init<H extends BaseAudioHandler>(
    builder: () => H | Promise<H>,
    config: Partial<AudioServiceConfig> = {},
    options: AudioServiceInitOptions = {},
  ): Promise<H> {
    const handler = await builder();
    const fullConfig = { ...defaultAudioServiceConfig, ...config };
    this.disconnect();
    const session = options.session === undefined ? browserSession() : options.session;
    if (session) {
      this.controls = new SystemMediaControls(handler, fullConfig, session, options);
      this.controls.connect();
    }
    this.current = handler;
    this.currentConfig = fullConfig;
    return handler;
  }

  /** The handler of the latest `init`, or null before the first. */
  get handler(): BaseAudioHandler | null {
    return this.current;
  }

  get config(): AudioServiceConfig {
    return this.currentConfig;
  }

  /** Releases the system controls (the handler itself is left alone). */
  disconnect(): void {
    this.controls?.dispose();
    this.controls = null;
    this.current = null;
  }
}

export type { AudioServiceRunner };

export const AudioService = new AudioServiceRunner();
