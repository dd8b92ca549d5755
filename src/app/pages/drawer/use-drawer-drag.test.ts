/*
 * Checks where a released drag settles on a 300-wide panel: a velocity of 400 either way overrides
 * position, while -364, one short of the threshold, leaves extent 290 to beat the half-way 150.
 */
import { describe, expect, it } from 'vitest';
import { settlesOpen } from './use-drawer-drag';

describe('settlesOpen', () => {
  it.each([
    ['a fling towards open from barely out', 10, 400, true],
    ['a fling back from nearly open', 290, -400, false],
    ['a slow release past half way', 160, 100, true],
    ['a slow release short of half way', 140, -100, false],
    ['a release at exactly half way', 150, 0, true],
    ['a drag back just under the fling speed', 290, -364, true],
  ])('%s', (_case, extent, velocity, open) => {
    expect(settlesOpen(extent, 300, velocity)).toBe(open);
  });
});
