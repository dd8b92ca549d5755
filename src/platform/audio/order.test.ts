/*
 * Pins down the playlist arithmetic with small literal orders, without a player or an audio
 * backend. An order such as [2, 0, 3, 1] lists playlist indices in the order they play, so a
 * neighbour is found by its place in the list and not by adding one to the index. Tables cover
 * stepping, track ends, removals and relative seeks. Random shuffles are checked by their
 * properties, while the insertion case uses scripted numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  createShuffleOrder,
  effectiveOrder,
  indexAfterCompletion,
  indexAfterRemove,
  nextInOrder,
  previousInOrder,
  relativeSeekTarget,
  shuffleAfterInsert,
  shuffleAfterRemove,
} from './order';

/** A fixed sequence of "random" numbers, repeated. */
function sequence(...values: number[]): () => number {
  // The counter lives in the closure, so each generator starts from its own first value.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

describe('play order', () => {
  it('follows the shuffle indices only while shuffle is on', () => {
    expect(effectiveOrder(4, true, [2, 0, 3, 1])).toEqual([2, 0, 3, 1]);
    expect(effectiveOrder(4, false, [2, 0, 3, 1])).toEqual([0, 1, 2, 3]);
  });

  it.each([
    // order, current, next, previous
    [[0, 1, 2, 3], 1, 2, 0],
    [[0, 1, 2, 3], 3, null, 2],
    [[0, 1, 2, 3], 0, 1, null],
    [[2, 0, 3, 1], 0, 3, 2],
    [[2, 0, 3, 1], 2, 0, null],
    [[2, 0, 3, 1], 1, null, 3],
    [[0, 1], null, null, null],
  ])('in %j from %s the next is %s and the previous %s', (order, current, next, previous) => {
    expect(nextInOrder(order, current)).toBe(next);
    expect(previousInOrder(order, current)).toBe(previous);
  });
});

describe('the source after a track has ended', () => {
  it.each([
    ['off', [0, 1, 2], 0, 1],
    ['off', [0, 1, 2], 2, null],
    ['one', [0, 1, 2], 2, 2],
    ['one', [0, 1, 2], 0, 0],
    ['all', [0, 1, 2], 1, 2],
    ['all', [0, 1, 2], 2, 0],
    ['off', [2, 0, 1], 2, 0],
    ['off', [2, 0, 1], 1, null],
    ['all', [2, 0, 1], 1, 2],
    ['all', [0], 0, 0],
  ] as const)('with loop %s in %j after %s comes %s', (loop, order, current, expected) => {
    // Loop all wraps to the first entry of the order, not to index 0: in [2, 0, 1] source 1 is
    // last and is followed by 2.
    expect(indexAfterCompletion(order, current, loop)).toBe(expected);
  });

  it('is none without a current source or without sources', () => {
    expect(indexAfterCompletion([0, 1], null, 'all')).toBeNull();
    expect(indexAfterCompletion([], 0, 'one')).toBeNull();
  });
});

describe('shuffle orders', () => {
  it('are permutations that start with the requested source', () => {
    for (let first = 0; first < 6; first++) {
      const order = createShuffleOrder(6, first);
      expect(order[0]).toBe(first);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
  });

  it('differ from draw to draw', () => {
    // Eight sources have 40,320 possible orders, so twenty equal draws are practically impossible.
    const orders = new Set(Array.from({ length: 20 }, () => createShuffleOrder(8, null).join(',')));
    expect(orders.size).toBeGreaterThan(1);
  });

  it('place inserted sources after the current one and renumber the rest', () => {
    // Playlist 0..3, shuffle [2, 0, 3, 1], current 0; two sources inserted at index 1.
    const after = shuffleAfterInsert([2, 0, 3, 1], 1, 2, 0, sequence(0.99, 0));
    // The shifted order is [4, 0, 5, 3] and the first free slot after current 0 is 2. Draw 0.99
    // puts source 1 at 2 + floor(0.99 * 3) = 4, the end; draw 0 puts source 2 at slot 2, giving
    // [4, 0, 2, 5, 3, 1].
    expect([...after].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // Old indices at or above 1 moved up by two, the heard part (4, 0) stays in front.
    expect(after.slice(0, 2)).toEqual([4, 0]);
    expect(after.filter((i) => i !== 1 && i !== 2)).toEqual([4, 0, 5, 3]);
  });

  it('lose a removed source and renumber the rest', () => {
    expect(shuffleAfterRemove([2, 0, 3, 1], 0)).toEqual([1, 2, 0]);
    expect(shuffleAfterRemove([2, 0, 3, 1], 3)).toEqual([2, 0, 1]);
  });
});

describe('the current index after a removal', () => {
  it.each([
    // current, removed, new length, expected index, current removed
    [3, 1, 4, 2, false],
    [1, 3, 4, 1, false],
    [2, 2, 4, 2, true],
    [4, 4, 4, 3, true],
    [0, 0, 0, null, true],
    [null, 0, 2, 0, false],
  ])('current %s, removed %s, %s left: %s', (current, removed, length, index, currentRemoved) => {
    // Removing the current source at the end clamps to the new last index: min(4, 4 - 1) = 3.
    expect(indexAfterRemove(current, removed, length)).toEqual({ index, currentRemoved });
  });
});

describe('relative seeks', () => {
  it.each([
    [4_000, -10_000, 60_000, 0],
    [30_000, -10_000, 60_000, 20_000],
    [55_000, 10_000, 60_000, 60_000],
    [20_000, 10_000, 60_000, 30_000],
    [20_000, 10_000, null, 0],
  ])('from %s by %s within %s lands on %s', (position, offset, duration, expected) => {
    // An unknown duration counts as 0, so 20,000 + 10,000 is capped to 0.
    expect(relativeSeekTarget(position, offset, duration)).toBe(expected);
  });
});
