/*
 * Checks that locking narrows the allowed orientations, that unlocking restores the manifest's,
 * and that neither call lets a browser failure reach its caller. Most cases pass their own
 * control, and the last one leaves the functions to look for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { lockPortrait, unlockOrientation, type OrientationControl } from './orientation';
import { FakeScreenOrientation } from './fake-screen-orientation';

const ALL_FOUR = [
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
];

describe('screen orientation', () => {
  it('is portrait only while locked, and all four orientations once unlocked', async () => {
    const screen = new FakeScreenOrientation('any');
    await lockPortrait(screen);
    expect(screen.allowed).toEqual(['portrait-primary', 'portrait-secondary']);
    unlockOrientation(screen);
    expect(screen.allowed).toEqual(ALL_FOUR);
  });

  it.each<[string, OrientationControl]>([
    ['refuses', new FakeScreenOrientation('any', false)],
    [
      'throws',
      {
        lock: () => {
          // Thrown synchronously, before any promise exists; the try around the awaited call has
          // to catch this as well as a rejection.
          throw new TypeError('no');
        },
        unlock: () => {
          throw new Error();
        },
      },
    ],
    ['has no lock', {}],
  ])('ignores a browser that %s', async (_, orientation) => {
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
    expect(() => unlockOrientation(orientation)).not.toThrow();
    // A refused lock leaves the list from the constructor, here all four; only the fake has such a
    // list to look at.
    if (orientation instanceof FakeScreenOrientation) expect(orientation.allowed).toEqual(ALL_FOUR);
  });

  it('does nothing without screen orientation', async () => {
    // An explicit undefined still selects the default parameter, so this call goes through the
    // lookup on globalThis.
    await expect(lockPortrait(undefined)).resolves.toBeUndefined();
    expect(() => unlockOrientation(undefined)).not.toThrow();
  });
});
