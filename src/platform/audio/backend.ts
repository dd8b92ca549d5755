import type { PlayerError } from './types';

/** What a backend reports to the player that drives it. */
export interface PlayerBackendEvents {
  durationChanged(durationMs: number | null): void;
  bufferedChanged(bufferedMs: number): void;
  /** The position moved by other means than the clock (a seek landed, a time update). */
  positionChanged(): void;
  /** Playback waits for data. */
  buffering(): void;
  /** Enough data to play on. */
  ready(): void;
  /** The current source played to its end. */
  ended(): void;
  /** A failure outside a `load` (those reject the load instead). */
  failed(error: PlayerError): void;
  /** Playback was paused by something other than the player (the system, another app). */
  pausedElsewhere(): void;
}

/**
 * The one media pipeline under a playlist player: holds at most one source at a time. The
 * browser implementation drives an `HTMLAudioElement`; tests use a scripted one.
 */
export interface PlayerBackend {
  connect(events: PlayerBackendEvents): void;
  /**
   * Starts fetching `url` and resolves once its metadata is known (or the browser defers the
   * fetch until playback). Rejects with a `PlayerError` when it cannot be loaded, or with code
   * "aborted" when a newer `load` or `unload` replaces it.
   */
  load(url: string, positionMs: number): Promise<void>;
  /** Starts playing the loaded source; rejects like `HTMLMediaElement.play()`. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  /** Drops the current source and its data. */
  unload(): void;
  setSpeed(speed: number): void;
  setLoopOne(loop: boolean): void;
  /** A cheap hint that `url` will be needed soon (connection set-up, cache). */
  warmUp(url: string): void;
  readonly position: number;
  readonly duration: number | null;
  readonly bufferedPosition: number;
  /** Unloads and removes every listener; the backend is not used again. */
  dispose(): void;
}
