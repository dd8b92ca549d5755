/** The static launch screen's element in index.html. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
/** The class that starts its fade (its transition lives in index.html's inline style). */
export const LAUNCH_SCREEN_HIDDEN_CLASS = 'launch-screen--hidden';
/** Performance mark of the app's first frame, read by the start-up benchmark. */
export const FIRST_FRAME_MARK = 'app-first-frame';
/** Longest the fade may take before the element is removed regardless (reduced motion, no transitions). */
export const LAUNCH_SCREEN_FADE_MS = 250;

export interface HideLaunchScreenOptions {
  readonly document?: Document;
  readonly performance?: Pick<Performance, 'mark' | 'getEntriesByName'>;
  readonly fadeMs?: number;
}

/** Sets a performance mark unless it is set already; a browser without user timing goes on. */
export function markOnce(perf: Pick<Performance, 'mark' | 'getEntriesByName'>, name: string): void {
  try {
    if (perf.getEntriesByName(name, 'mark').length === 0) perf.mark(name);
  } catch {
    // Only the benchmark reads the marks.
  }
}

/**
 * Marks the app's first frame and fades the launch screen out, then removes it. Call right after
 * the first render has committed. Resolves once the screen is gone; later calls do nothing and
 * resolve at once.
 */
export function hideLaunchScreen(options: HideLaunchScreenOptions = {}): Promise<void> {
  const doc = options.document ?? document;
  markOnce(options.performance ?? globalThis.performance, FIRST_FRAME_MARK);

  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!screen || screen.classList.contains(LAUNCH_SCREEN_HIDDEN_CLASS)) return Promise.resolve();
  screen.classList.add(LAUNCH_SCREEN_HIDDEN_CLASS);

  return new Promise((resolve) => {
    const finish = () => {
      screen.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      screen.remove();
      resolve();
    };
    const onEnd = (event: Event) => {
      if (event.target === screen) finish();
    };
    screen.addEventListener('transitionend', onEnd);
    // transitionend never comes without a running transition; the timer owns that case.
    const timer = setTimeout(finish, options.fadeMs ?? LAUNCH_SCREEN_FADE_MS);
  });
}
