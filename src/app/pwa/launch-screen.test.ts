/*
 * Covers both ways the launch screen can go, the end of its own fade and the timer behind it, and
 * the first-frame mark set before either. Each test gets a fresh screen in the document, because
 * hiding removes the element for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_FRAME_MARK,
  hideLaunchScreen,
  LAUNCH_SCREEN_HIDDEN_CLASS,
  LAUNCH_SCREEN_ID,
} from './launch-screen';
import { fakePerformance } from './fake-performance';

describe('hideLaunchScreen', () => {
  let screen: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"><p>Selvora</p></div><div id="root"></div>`;
    screen = document.getElementById(LAUNCH_SCREEN_ID)!;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('marks the first frame once, however often it is called', async () => {
    // All calls share one fake, since the mark is skipped only when that object already reports
    // it.
    const performance = fakePerformance();
    const first = hideLaunchScreen({ performance });
    // The hidden class is already set, so this call resolves at once and does not wait for the
    // fade.
    const second = hideLaunchScreen({ performance });
    screen.dispatchEvent(new Event('transitionend'));
    await Promise.all([first, second]);
    await hideLaunchScreen({ performance });
    expect(performance.marks).toEqual([FIRST_FRAME_MARK]);
  });

  it('fades the screen out and removes it when its own fade ends', async () => {
    vi.useFakeTimers();
    const done = hideLaunchScreen({ performance: fakePerformance() });
    expect(screen.classList.contains(LAUNCH_SCREEN_HIDDEN_CLASS)).toBe(true);
    // A child's transition bubbling up is not the screen's fade.
    screen.querySelector('p')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(screen.isConnected).toBe(true);
    screen.dispatchEvent(new Event('transitionend'));
    await done;
    expect(screen.isConnected).toBe(false);
    expect(document.getElementById('root')).not.toBeNull();
    // The fade's end must also clear the fallback timer, or it would stay pending after the screen
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes the screen after the fade time when no transition runs', async () => {
    vi.useFakeTimers();
    const done = hideLaunchScreen({ performance: fakePerformance(), fadeMs: 300 });
    // With a fade time of 300 ms, the screen is still there at 299 and gone at 300.
    vi.advanceTimersByTime(299);
    expect(screen.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    await done;
    expect(screen.isConnected).toBe(false);
  });

  it('still hides the screen when user timing fails', async () => {
    const performance = {
      mark: () => {
        throw new Error('no user timing');
      },
      getEntriesByName: () => [],
    };
    // The error from `mark` is swallowed, so the call goes on to the fade; a fade time of 0 lets
    // the real timer finish it promptly.
    const done = hideLaunchScreen({ performance, fadeMs: 0 });
    await done;
    expect(screen.isConnected).toBe(false);
  });

  it('resolves when there is no launch screen', async () => {
    screen.remove();
    await expect(hideLaunchScreen({ performance: fakePerformance() })).resolves.toBeUndefined();
  });
});
