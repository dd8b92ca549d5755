import type { UriAudioSource } from './sources';

/** Where the player is in loading and playing its current source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What happens at the end of a track: stop after the last one, repeat it, or wrap around. */
export type LoopMode = 'off' | 'one' | 'all';

/**
 * A snapshot of the player, published whenever something other than the running position
 * changes. The position at a later time is `updatePosition + (now - updateTime) * speed`
 * while playing.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** `Date.now()` when `updatePosition` was read. */
  readonly updateTime: number;
  /** Position in the current source, in milliseconds. */
  readonly updatePosition: number;
  /** How far the current source is buffered, in milliseconds (0 when unknown). */
  readonly bufferedPosition: number;
  /** Duration of the current source in milliseconds; null while unknown. */
  readonly duration: number | null;
  /** Index of the current source in playlist order; null without sources. */
  readonly currentIndex: number | null;
}

/** The playlist as the player sees it. */
export interface SequenceState<T> {
  /** The sources in playlist order. */
  readonly sequence: readonly UriAudioSource<T>[];
  /** For each position of the shuffle order, the playlist index of the source there. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  /** The sources in the order they play: shuffle order when shuffle is on, else playlist order. */
  readonly effectiveSequence: readonly UriAudioSource<T>[];
}

export type PlayerErrorCode =
  /** The address could not be fetched (offline, connection dropped). */
  | 'network'
  /** The answer was not playable audio, or not found (a 404 reads the same to the browser). */
  | 'unsupported'
  /** The audio could not be decoded. */
  | 'decode'
  /** The fetch was aborted, or the load was replaced by a newer one. */
  | 'aborted'
  | 'unknown';

/** A failure of the player: a source that could not be loaded or played. */
export class PlayerError extends Error {
  override readonly name = 'PlayerError';

  constructor(
    readonly code: PlayerErrorCode,
    message: string,
    /** The playlist index of the source that failed, when known. */
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

export interface SetAudioSourceOptions {
  /** Playlist index to start at; 0 when not given. */
  readonly initialIndex?: number;
  /** Position in milliseconds within that source; 0 when not given. */
  readonly initialPosition?: number;
}

export interface SeekOptions {
  /** Playlist index of the source to seek in; the current source when not given. */
  readonly index?: number;
}
