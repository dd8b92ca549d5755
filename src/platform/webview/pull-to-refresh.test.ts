/*
 * Tests the two halves of pull-to-refresh separately: the gesture, which turns finger positions
 * into an indicator distance and decides on release, and the controller, which holds the
 * refreshing state and tells its listeners. No DOM is involved; the tests play the web view's part
 * by calling begin, move and end in that order, or beginRefreshing directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { developerLogSink } from '../log';
import {
  createPullToRefreshController,
  PULL_TRIGGER_DISTANCE,
  PullGesture,
  RefreshIndicatorController,
} from './pull-to-refresh';

describe('PullGesture', () => {
  const fingerDistance = PULL_TRIGGER_DISTANCE * 2; // the indicator moves at half the finger's pace

  // All drags start at y 100. A move of 128 gives a distance of 64, which just meets the
  // threshold, while 126 gives 63 and falls short. Only the last position counts: after 128 and
  // then 10 the distance is 5.
  it.each([
    ['a long drag down from the top', true, [fingerDistance], true],
    ['a drag just short of the threshold', true, [fingerDistance - 2], false],
    ['a drag that starts below the top', false, [fingerDistance], false],
    ['a drag down that comes back up', true, [fingerDistance, 10], false],
  ])('%s refreshes: %s', (_, atTop, moves, expected) => {
    const gesture = new PullGesture();
    gesture.begin(100, atTop);
    for (const distance of moves) gesture.move(100 + distance, true);
    expect(gesture.end()).toBe(expected);
  });

  it('ends when the page scrolls away from the top during the drag', () => {
    const gesture = new PullGesture();
    gesture.begin(100, true);
    // This pull alone would refresh: 200 px of finger travel gives 100, capped at 96. The next
    // move must therefore discard it.
    gesture.move(300, true);
    expect(gesture.move(400, false)).toBe(0);
    expect(gesture.end()).toBe(false);
  });

  it('follows the finger at half pace up to a limit, never upwards', () => {
    const gesture = new PullGesture();
    gesture.begin(100, true);
    expect(gesture.move(140, true)).toBe(20);
    expect(gesture.move(60, true)).toBe(0);
    // Half of 1900 is 950, which the cap cuts to 96, below the 128 allowed here.
    expect(gesture.move(2000, true)).toBeLessThan(PULL_TRIGGER_DISTANCE * 2);
  });
});

describe('createPullToRefreshController', () => {
  function make(enabled?: boolean) {
    const onRefresh = vi.fn();
    const controller = createPullToRefreshController({ onRefresh, enabled });
    // The factory's return type lacks subscribe and beginRefreshing; this check narrows the type
    // so the tests can call them.
    if (!(controller instanceof RefreshIndicatorController)) throw new Error('unexpected kind');
    return { controller, onRefresh };
  }

  it('is enabled unless told otherwise', () => {
    expect(make().controller.enabled).toBe(true);
    expect(make(false).controller.enabled).toBe(false);
  });

  it('refreshes once until the refresh has ended, and tells its listener both times', () => {
    const { controller, onRefresh } = make();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.beginRefreshing();
    // Ignored because a refresh is already running, so the listener hears one start and one end.
    controller.beginRefreshing();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.isRefreshing()).toBe(true);
    controller.endRefreshing();
    expect(controller.isRefreshing()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does nothing while disabled', () => {
    const { controller, onRefresh } = make();
    controller.setEnabled(false);
    controller.beginRefreshing();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.isRefreshing()).toBe(false);
  });

  it('takes the indicator away when the refresh action fails, and logs it', () => {
    const logged: string[] = [];
    // The sink is swapped only around the failing call and restored before the expectations, so a
    // failed expectation cannot skip the restore.
    const restore = developerLogSink.set((entry) => logged.push(entry.message));
    const onRefresh = vi.fn(() => {
      throw new Error('no controller');
    });
    const controller = createPullToRefreshController({ onRefresh }) as RefreshIndicatorController;
    controller.beginRefreshing();
    restore();
    expect(controller.isRefreshing()).toBe(false);
    expect(logged).toEqual(['Pull-to-refresh action failed: Error: no controller']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { controller } = make();
    const listener = vi.fn();
    // The trailing call runs the returned unsubscribe function at once, before any refresh starts.
    controller.subscribe(listener)();
    controller.beginRefreshing();
    expect(listener).not.toHaveBeenCalled();
  });
});
