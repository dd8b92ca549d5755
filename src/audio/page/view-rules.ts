import type { MediaItem } from '@platform/media';
import type { PlayerViewState } from './player-view-store';

type Item = MediaItem | null | undefined;
type Rule = (previous: PlayerViewState, next: PlayerViewState) => boolean;

/** Items compare by id; two absent items are the same. */
export function sameItem(a: Item, b: Item): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

export const playPauseRebuild: Rule = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  p.processingState !== n.processingState ||
  p.playing !== n.playing ||
  p.isActive !== n.isActive;

/** Shared by the previous and next buttons. */
export const skipButtonRebuild: Rule = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) || p.isActive !== n.isActive || p.duration !== n.duration;

export const repeatRebuild: Rule = (p, n) =>
  p.isActive !== n.isActive || p.repeatMode !== n.repeatMode;

export const speedRebuild: Rule = (p, n) => p.speed !== n.speed || p.isActive !== n.isActive;

export const positionBarRebuild: Rule = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  p.duration !== n.duration ||
  p.position !== n.position ||
  p.isActive !== n.isActive;

/** The seek bar's frame: whether it can be moved; the position inside it is drawn on its own. */
export const seekBarFrameRebuild: Rule = (p, n) =>
  p.isActive !== n.isActive || Math.trunc(p.duration) > 0 !== Math.trunc(n.duration) > 0;

export const titleRebuild: Rule = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  !sameItem(p.selectedItem, n.selectedItem) ||
  p.currentItem?.displaySubtitle !== n.currentItem?.displaySubtitle ||
  p.isActive !== n.isActive;

export const trackListRebuild: Rule = (p, n) =>
  p.currentIndex !== n.currentIndex ||
  p.selectedIndex !== n.selectedIndex ||
  p.isActive !== n.isActive ||
  p.queue !== n.queue;

export const sleepTimerRebuild: Rule = (p, n) => p.isActive !== n.isActive;

export const coverArtRebuild: Rule = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  p.coverImage !== n.coverImage ||
  n.status === 'imageLoading' ||
  n.status === 'imageChanged' ||
  n.status === 'imageError';

/**
 * What the body draws itself; everything else in it is drawn by the controls and the cover
 * area, which follow the store on their own. So a position tick redraws the position bar and
 * nothing around it, and a start redraws the controls but not the body around them.
 */
export const bodyContentChanged: Rule = (p, n) =>
  p.tracksStatus !== n.tracksStatus ||
  p.errorMessage !== n.errorMessage ||
  p.playlist !== n.playlist;

/**
 * The page body follows the state, except that a state whose activity differs from the one
 * before is drawn only with the state after it (or at once when the track loading moved too).
 */
export const pageBodyRebuild: Rule = (p, n) =>
  p.isActive === n.isActive || p.tracksStatus !== n.tracksStatus;

export const pageStatusChanged: Rule = (p, n) =>
  p.status !== n.status || p.tracksStatus !== n.tracksStatus;

function canSkipPast(state: PlayerViewState, end: Item): boolean {
  const current = state.currentItem;
  return state.isActive && current != null && end != null && current.id !== end.id;
}

/** Next is offered while active, on any but the queue's last item. */
export function canSkipNext(state: PlayerViewState): boolean {
  return canSkipPast(state, state.queue[state.queue.length - 1]);
}

/** Previous is offered while active, on any but the queue's first item. */
export function canSkipPrevious(state: PlayerViewState): boolean {
  return canSkipPast(state, state.queue[0]);
}

/** The ring spins while the active player waits for audio. */
export function isWaitingForAudio(state: PlayerViewState): boolean {
  return (
    state.isActive &&
    (state.processingState === 'idle' ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering')
  );
}
