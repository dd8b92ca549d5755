import { vi } from 'vitest';

/** Enough promise steps for the longest chain a test here waits on. */
const PROMISE_STEPS_PER_TURN = 20;

/**
 * Lets the work a test started run on: waits `turns` turns of the event loop, so that timers of
 * 0 ms and every promise chained before them have run. A step that waits on several such turns
 * in a row (a load, then its answer) needs as many. Under fake timers the clock stands still:
 * only promises run, as many steps as a turn's worth.
 */
export async function settle(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    if (vi.isFakeTimers()) {
      for (let step = 0; step < PROMISE_STEPS_PER_TURN; step++) await Promise.resolve();
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }
}
