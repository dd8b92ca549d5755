import { describe, expect, it, vi } from 'vitest';
import { lockPortrait, unlockOrientation, type OrientationControl } from './orientation';

describe('screen orientation', () => {
  it('locks to portrait and unlocks', async () => {
    const orientation = { lock: vi.fn(async () => undefined), unlock: vi.fn() };
    await lockPortrait(orientation);
    unlockOrientation(orientation);
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, OrientationControl]>([
    ['refuses', { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) }],
    [
      'throws',
      {
        lock: () => {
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
  });

  it('does nothing without screen orientation', async () => {
    await expect(lockPortrait(undefined)).resolves.toBeUndefined();
    expect(() => unlockOrientation(undefined)).not.toThrow();
  });
});
