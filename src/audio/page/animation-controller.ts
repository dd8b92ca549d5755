export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationClock {
  now(): number;
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: AnimationClock = {
  now: () => performance.now(),
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A value running between 0 and 1 over `durationMs`, with the status of that run. Views draw the
 * run with CSS transitions of the same length; this object is the truth about where it stands.
 */
export class AnimationController {
  readonly #clock: AnimationClock;
  readonly #listeners = new Set<(status: AnimationStatus) => void>();
  #status: AnimationStatus = 'dismissed';
  #from = 0;
  #target = 0;
  #startedAt = 0;
  #timer: unknown = undefined;

  constructor(
    readonly durationMs: number,
    clock: AnimationClock = systemClock,
  ) {
    this.#clock = clock;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#timer !== undefined;
  }

  get value(): number {
    if (this.#timer === undefined) return this.#target;
    const progress = Math.min(1, (this.#clock.now() - this.#startedAt) / this.durationMs);
    return this.#from + (this.#target - this.#from) * progress;
  }

  /** Runs towards 1 from where it stands. */
  forward(): void {
    this.#runTo(1);
  }

  /** Runs towards 0 from where it stands. */
  reverse(): void {
    this.#runTo(0);
  }

  /** Returns the function that removes the listener. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the run where it stands and forgets every listener. */
  dispose(): void {
    this.#stopTimer();
    this.#listeners.clear();
  }

  #runTo(target: 0 | 1): void {
    const from = this.value;
    this.#stopTimer();
    this.#from = from;
    this.#target = target;
    const end: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    const remaining = Math.abs(target - from) * this.durationMs;
    if (remaining <= 0) {
      this.#setStatus(end);
      return;
    }
    this.#startedAt = this.#clock.now();
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = undefined;
      this.#setStatus(end);
    }, remaining);
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
  }

  #stopTimer(): void {
    if (this.#timer === undefined) return;
    this.#from = this.value;
    this.#target = this.#from;
    this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#listeners]) listener(status);
  }
}
