import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import type { MediaItem } from './media-item';
import {
  PlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from './playback-state';

/** Extras of a custom action: text keys, values of any kind. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The object the media service holds while the app plays: it publishes what the system
 * controls show and answers their requests. Subclasses override the transport methods they
 * support (the base ones do nothing, except `stop`) and publish through the three subjects.
 *
 * Positions are milliseconds.
 */
export class BaseAudioHandler {
  /** Latest playback state; starts idle with no controls. Subclasses publish with `next`. */
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(new PlaybackState());
  /** Latest queue; starts empty. */
  readonly queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
  /** Latest current item; starts as none. */
  readonly mediaItem$ = new BehaviorSubject<MediaItem | null>(null);

  get playbackState(): PlaybackState {
    return this.playbackState$.value;
  }
  get queue(): readonly MediaItem[] {
    return this.queue$.value;
  }
  get mediaItem(): MediaItem | null {
    return this.mediaItem$.value;
  }

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_positionMs: number, _index?: number): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}

  /** Publishes the processing state idle and completes when the published state shows it. */
  async stop(): Promise<void> {
    this.playbackState$.next(this.playbackState.copyWith({ processingState: 'idle' }));
    await firstValueFrom(
      this.playbackState$.pipe(filter((state) => state.processingState === 'idle')),
      { defaultValue: undefined },
    );
  }

  /** An action of the app's own, by name; the base knows none and answers undefined. */
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }
}
