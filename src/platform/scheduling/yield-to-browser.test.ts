/*
 * Checks both ways of yielding: the timer used when the browser has no scheduler, and the
 * browser's own yield.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yield-to-browser';

describe('yieldToBrowser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('goes on only in a later task, after what the current one has queued', async () => {
    // Forces the timer path even where the runtime has a scheduler.
    vi.stubGlobal('scheduler', undefined);
    const order: string[] = [];
    // Queued before the yield's own zero-delay timer, so it must run first; the microtask precedes
    // both.
    setTimeout(() => order.push('earlier task'), 0);
    void Promise.resolve().then(() => order.push('microtask'));
    await yieldToBrowser();
    order.push('after the yield');
    expect(order).toEqual(['microtask', 'earlier task', 'after the yield']);
  });

  it("uses the browser's own scheduler where it has one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTask });
    await yieldToBrowser();
    expect(yieldTask).toHaveBeenCalledOnce();
  });
});
