import type { MediaItem, PlaybackState } from '@platform/media';

/** The latest values of a handler's current item, queue and playback state, taken together. */
export class PlayerStreamSnapshot {
  constructor(
    readonly currentItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
