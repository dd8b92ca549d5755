import type { AudioPlaylist } from '@core/model';
import type { MediaItem } from '@platform/media';
import type { Store } from '@platform/state';
import type { AudioPlayerState } from '../store';

/** The player's state as the page and its controls read it. Durations are in ms. */
export type PlayerViewState = AudioPlayerState;

/** The background handler's skips, which the previous and next buttons call directly. */
export interface PlayerSkipControls {
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** What the page's views ask of the page's player store. */
export interface PlayerViewOperations {
  /** The handler the store holds, when it holds one. */
  readonly currentHandler: PlayerSkipControls | null | undefined;
  /** A press of play is being answered: the first chapter is not loaded yet. */
  readonly isStartingPlayback: boolean;
  /** Starts this page's playlist from `items`, or resumes it. */
  onPlayPressed(items: readonly MediaItem[]): void;
  play(): void;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  selectTrack(index: number): void;
  skipToQueueItem(index: number): Promise<void>;
  toggleRepeatMode(): void;
  sendTrackDuration(): void;
  loadTracks(playlist: AudioPlaylist): Promise<void>;
}

/** The page's store as its views see it: the player store, or a fake of it in tests. */
export type PlayerViewStore = Store<PlayerViewState> & PlayerViewOperations;
