import {
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerStatus as ActivePlayerStatusValue,
  type TracksStatus as TracksStatusValue,
} from '@core/model';
import type { LoopMode } from '@platform/audio';
import type { AudioProcessingState, MediaItem } from '@platform/media';
import { ValueRecord } from '@platform/state';
import { AudioErrorMessage } from './audio-error-message';

export interface AudioPlayerStateFields {
  /** The repeat setting shown by the repeat button. */
  readonly repeatMode: LoopMode;
  /** The page's tracks as media items. */
  readonly playlist: readonly MediaItem[];
  /** The handler's queue as last seen. */
  readonly queue: readonly MediaItem[];
  /** The item the handler is on. */
  readonly currentItem: MediaItem | undefined;
  /** The item shown while the page is not the playing one. */
  readonly selectedItem: MediaItem | undefined;
  /** Position of `currentItem` in `queue`. */
  readonly currentIndex: number;
  /** Position of `selectedItem` in `playlist`. */
  readonly selectedIndex: number;
  /** Playback position in the current track, in milliseconds. */
  readonly position: number;
  readonly status: ActivePlayerStatusValue;
  readonly processingState: AudioProcessingState;
  /** This page's playlist is the one in the background handler. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Duration of the current track in milliseconds; 0 while the engine knows none. */
  readonly duration: number;
  readonly errorMessage: AudioErrorMessage;
  readonly tracksStatus: TracksStatusValue;
  /** The current track's cover picture. */
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
}

const INITIAL: AudioPlayerStateFields = {
  repeatMode: 'off',
  playlist: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  errorMessage: AudioErrorMessage.none,
  tracksStatus: TracksStatus.initial,
  coverImage: undefined,
  speed: 1.0,
};

/**
 * One audio page's view of the player. Immutable; changed through `copyWith`. Media items
 * compare by id, so a copy of the current item that only gained a duration is no change, but
 * a new display subtitle of the current item is. Error messages and pictures compare by
 * identity.
 */
export class AudioPlayerState extends ValueRecord implements AudioPlayerStateFields {
  readonly repeatMode: LoopMode;
  readonly playlist: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: ActivePlayerStatusValue;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly errorMessage: AudioErrorMessage;
  readonly tracksStatus: TracksStatusValue;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;

  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    super();
    const all = { ...INITIAL, ...fields };
    this.repeatMode = all.repeatMode;
    this.playlist = all.playlist;
    this.queue = all.queue;
    this.currentItem = all.currentItem;
    this.selectedItem = all.selectedItem;
    this.currentIndex = all.currentIndex;
    this.selectedIndex = all.selectedIndex;
    this.position = all.position;
    this.status = all.status;
    this.processingState = all.processingState;
    this.isActive = all.isActive;
    this.playing = all.playing;
    this.duration = all.duration;
    this.errorMessage = all.errorMessage;
    this.tracksStatus = all.tracksStatus;
    this.coverImage = all.coverImage;
    this.speed = all.speed;
  }

  /** A copy with the given fields replaced; a field left out or given as undefined is kept. */
  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    const kept: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) kept[key] = value;
    }
    return new AudioPlayerState(kept as Partial<AudioPlayerStateFields>);
  }

  protected override get props(): readonly unknown[] {
    return [
      this.repeatMode,
      this.tracksStatus,
      this.playlist,
      this.queue,
      this.currentIndex,
      this.selectedIndex,
      this.currentItem,
      this.currentItem?.displaySubtitle,
      this.selectedItem,
      this.position,
      this.status,
      this.processingState,
      this.isActive,
      this.playing,
      this.duration,
      this.errorMessage,
      this.coverImage,
      this.speed,
    ];
  }

  private fields(): AudioPlayerStateFields {
    return {
      repeatMode: this.repeatMode,
      playlist: this.playlist,
      queue: this.queue,
      currentItem: this.currentItem,
      selectedItem: this.selectedItem,
      currentIndex: this.currentIndex,
      selectedIndex: this.selectedIndex,
      position: this.position,
      status: this.status,
      processingState: this.processingState,
      isActive: this.isActive,
      playing: this.playing,
      duration: this.duration,
      errorMessage: this.errorMessage,
      tracksStatus: this.tracksStatus,
      coverImage: this.coverImage,
      speed: this.speed,
    };
  }
}
