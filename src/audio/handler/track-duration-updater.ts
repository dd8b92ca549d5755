import type { BehaviorSubject } from 'rxjs';
import type { PlaylistPlayer } from '@platform/audio';
import type { CustomActionExtras, MediaItem } from '@platform/media';
import { currentQueuePosition } from './queue-position';

/** Puts a copy in place of the item at `position` of the queue, then publishes it as current. */
export type QueueItemReplacer = (position: number, copy: MediaItem) => void;

/** Whole numbers only, as their text form reads: 500 and "500" parse, 1.5 and "abc" do not. */
export function parseWholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Made for one "updateTrackDuration" action: gives the current item the duration that the
 * page read from the engine, so the system controls show it.
 */
export class TrackDurationUpdater {
  constructor(
    readonly player: PlaylistPlayer<MediaItem>,
    readonly queue: BehaviorSubject<readonly MediaItem[]>,
    readonly mediaItem: BehaviorSubject<MediaItem | null>,
    private readonly replace: QueueItemReplacer,
  ) {}

  currentQueueIndex(): number | null {
    if (this.player.currentIndex === null) return null;
    return currentQueuePosition(this.player);
  }

  applyTrackDuration(extras: CustomActionExtras | undefined): void {
    if (!extras) return;
    const duration = parseWholeNumber(extras['duration']);
    if (duration === undefined) return;
    const index = this.currentQueueIndex();
    if (index === null) return;
    const item = this.queue.value[index];
    if (item === undefined) return;
    this.replace(index, item.copyWith({ duration }));
  }
}
