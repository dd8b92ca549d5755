/**
 * The playlist arithmetic of the player, kept free of the browser so it can be tested alone:
 * play order under shuffle, the next source at a track's end under each loop mode, and keeping
 * the shuffle order and current index right when sources come and go.
 */
import type { LoopMode } from './types';

export type RandomSource = () => number;

/** Playlist indices in the order they play. */
export function effectiveOrder(
  length: number,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  if (shuffleModeEnabled && shuffleIndices.length === length) return shuffleIndices;
  return Array.from({ length }, (_, i) => i);
}

/** Position of a playlist index within the play order, or null when it is not there. */
export function orderPosition(order: readonly number[], index: number | null): number | null {
  if (index === null) return null;
  const position = order.indexOf(index);
  return position < 0 ? null : position;
}

/** The playlist index after `current` in the play order, or null at its end. */
export function nextInOrder(order: readonly number[], current: number | null): number | null {
  const position = orderPosition(order, current);
  if (position === null) return null;
  return order[position + 1] ?? null;
}

/** The playlist index before `current` in the play order, or null at its start. */
export function previousInOrder(order: readonly number[], current: number | null): number | null {
  const position = orderPosition(order, current);
  if (position === null || position === 0) return null;
  return order[position - 1] ?? null;
}

/**
 * The source to play when `current` has played to its end: the same one with loop one, the
 * next in the play order (wrapping to the first with loop all), or null when playback is over.
 */
export function indexAfterCompletion(
  order: readonly number[],
  current: number | null,
  loopMode: LoopMode,
): number | null {
  if (current === null || order.length === 0) return null;
  if (loopMode === 'one') return current;
  const next = nextInOrder(order, current);
  if (next !== null) return next;
  return loopMode === 'all' ? (order[0] ?? null) : null;
}

/** A new random order of `length` sources; `first`, when given, plays first. */
export function createShuffleOrder(
  length: number,
  first: number | null,
  random: RandomSource = Math.random,
): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/**
 * The shuffle order after `count` sources were inserted at playlist index `index`: indices at
 * or above it move up, and the new ones go to random places after the current source, so the
 * part already heard is not disturbed.
 */
export function shuffleAfterInsert(
  shuffle: readonly number[],
  index: number,
  count: number,
  current: number | null,
  random: RandomSource = Math.random,
): number[] {
  const shifted = shuffle.map((i) => (i >= index ? i + count : i));
  const shiftedCurrent = current === null ? null : current >= index ? current + count : current;
  const currentPosition = orderPosition(shifted, shiftedCurrent);
  const earliest = currentPosition === null ? 0 : currentPosition + 1;
  for (let k = 0; k < count; k++) {
    const at = earliest + Math.floor(random() * (shifted.length - earliest + 1));
    shifted.splice(at, 0, index + k);
  }
  return shifted;
}

/** The shuffle order after the source at playlist index `index` was removed. */
export function shuffleAfterRemove(shuffle: readonly number[], index: number): number[] {
  return shuffle.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/** Where the current index goes when the source at `removed` leaves a playlist now `length` long. */
export function indexAfterRemove(
  current: number | null,
  removed: number,
  length: number,
): { readonly index: number | null; readonly currentRemoved: boolean } {
  if (current === null) return { index: length > 0 ? 0 : null, currentRemoved: false };
  if (removed < current) return { index: current - 1, currentRemoved: false };
  if (removed > current) return { index: current, currentRemoved: false };
  if (length === 0) return { index: null, currentRemoved: true };
  return { index: Math.min(removed, length - 1), currentRemoved: true };
}

/**
 * The target of a relative seek: `position + offset`, kept between 0 and the duration (0 when
 * the duration is unknown). All values in milliseconds.
 */
export function relativeSeekTarget(
  position: number,
  offset: number,
  duration: number | null,
): number {
  const target = Math.max(0, position + offset);
  return Math.min(target, duration ?? 0);
}
