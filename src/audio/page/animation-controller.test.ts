/*
 * Runs an `AnimationController` of 200 ms on fake timers and checks its status, its value and the
 * order of the statuses its listener hears. The injected clock is built on `Date.now` and
 * `setTimeout`, which the fake timers both replace, so advancing the timers moves the value and
 * the end of the run together. Each test gets its own controller, with `seen` collecting its
 * statuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller';

describe('AnimationController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The globals are looked up at each call, so the fakes installed later by `beforeEach` are the
  // ones used.
  const clock = {
    now: () => Date.now(),
    setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  function controller(): { c: AnimationController; seen: AnimationStatus[] } {
    const c = new AnimationController(200, clock);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((status) => seen.push(status));
    return { c, seen };
  }

  it('runs forward to completed and back to dismissed in its duration', () => {
    const { c, seen } = controller();
    c.forward();
    vi.advanceTimersByTime(199);
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(c.status).toBe('completed');
    expect(c.value).toBe(1);
    c.reverse();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(c.value).toBe(0);
  });

  it('turns round from where it stands', () => {
    const { c, seen } = controller();
    c.forward();
    vi.advanceTimersByTime(200);
    c.reverse();
    vi.advanceTimersByTime(50);
    // After 50 of 200 ms back, the value is 0.75, so the new run lasts 0.25 * 200 = 50 ms.
    c.forward();
    expect(c.status).toBe('forward');
    // Only the quarter it had closed is left to open again.
    vi.advanceTimersByTime(50);
    expect(c.status).toBe('completed');
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'forward', 'completed']);
  });

  it('tells nobody after dispose and leaves no timer', () => {
    const { c, seen } = controller();
    c.forward();
    c.dispose();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['forward']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
