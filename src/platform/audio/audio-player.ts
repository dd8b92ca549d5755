import { ElementBackend, type MediaElementLike, type WarmUpFetch } from './element-backend';
import { PlaylistPlayer, type PlaylistPlayerOptions } from './playlist-player';

export interface AudioPlayerOptions extends PlaylistPlayerOptions {
  /** The element to play through; by default a new `<audio>` element kept out of the page. */
  readonly element?: MediaElementLike;
  /** Used for the warm-up request before a track switch; null turns warm-ups off. */
  readonly warmUpFetch?: WarmUpFetch | null;
}

/**
 * The app's audio engine: a playlist player over one `HTMLAudioElement` that the player
 * creates itself and never puts into the page, so playback does not depend on any view.
 * See `PlaylistPlayer` for the operations and streams.
 */
export class AudioPlayer<T = unknown> extends PlaylistPlayer<T> {
  constructor(options: AudioPlayerOptions = {}) {
    super(
      new ElementBackend(options.element ?? document.createElement('audio'), options.warmUpFetch),
      options,
    );
  }
}
