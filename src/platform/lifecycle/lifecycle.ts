import { Shared } from '../state/shared';

/** The app's lifecycle states, as the app's services see them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Returns the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

export function notifyAll(
  observers: Iterable<AppLifecycleObserver>,
  state: AppLifecycleState,
): void {
  for (const observer of [...observers]) {
    try {
      observer(state);
    } catch (error) {
      // One observer's fault must not keep the others from hearing of the change.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * The document becoming hidden (or the page being hidden) is "paused"; visible again (or shown
 * again from the back-forward cache) is "resumed". Each change is told once.
 */
export class DocumentAppLifecycle implements AppLifecycle {
  readonly #observers = new Set<AppLifecycleObserver>();
  readonly #doc: Document;
  readonly #win: Window;
  #state: AppLifecycleState;
  #release: (() => void) | undefined;

  constructor(win: Window = window) {
    this.#win = win;
    this.#doc = win.document;
    this.#state = this.#doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.#observers.add(observer);
    if (this.#release === undefined) this.#listen();
    return () => {
      this.#observers.delete(observer);
      if (this.#observers.size === 0) {
        this.#release?.();
        this.#release = undefined;
      }
    };
  }

  #listen(): void {
    const onVisibility = (): void =>
      this.#move(this.#doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (): void => this.#move('paused');
    const onPageShow = (): void => {
      if (this.#doc.visibilityState !== 'hidden') this.#move('resumed');
    };
    this.#doc.addEventListener('visibilitychange', onVisibility);
    this.#win.addEventListener('pagehide', onPageHide);
    this.#win.addEventListener('pageshow', onPageShow);
    this.#release = () => {
      this.#doc.removeEventListener('visibilitychange', onVisibility);
      this.#win.removeEventListener('pagehide', onPageHide);
      this.#win.removeEventListener('pageshow', onPageShow);
    };
  }

  #move(next: AppLifecycleState): void {
    if (next === this.#state) return;
    this.#state = next;
    notifyAll(this.#observers, next);
  }
}

/** Outside a browser nothing ever changes state. */
const NO_LIFECYCLE: AppLifecycle = { addObserver: () => () => undefined };

/** The app's lifecycle source, made on first use. */
export const appLifecycle = new Shared<AppLifecycle>({
  make: () => (typeof window === 'undefined' ? NO_LIFECYCLE : new DocumentAppLifecycle()),
});
