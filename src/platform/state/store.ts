import { Observable, Subject } from 'rxjs';
import { valueEquals } from './equality';
import { reportUncaught } from './report';

export type Teardown = (() => void) | { unsubscribe(): void };

export interface StoreOptions<S> {
  equals?: (a: S, b: S) => boolean;
}

/**
 * Holds one immutable state and publishes every new state that is not equal to the current one.
 * Plain TypeScript: views bind to it through `useStoreState` and `useStoreListener`.
 */
export class Store<S> {
  #state: S;
  #closed = false;
  readonly #equals: (a: S, b: S) => boolean;
  readonly #subject = new Subject<S>();
  readonly #teardowns: Teardown[] = [];
  // States emitted while listeners are still being told of an earlier one wait here, so every
  // listener sees the states in the order they were emitted.
  readonly #pending: S[] = [];
  #delivering = false;

  /** Changes only: never replays the current state. Completes on close. */
  readonly changes: Observable<S>;

  constructor(initialState: S, options?: StoreOptions<S>) {
    this.#state = initialState;
    this.#equals = options?.equals ?? valueEquals;
    this.changes = this.#subject.asObservable();
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state or the store is closed. */
  emit(next: S): void {
    if (this.#closed || this.#equals(this.#state, next)) return;
    this.#state = next;
    this.#pending.push(next);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      while (this.#pending.length > 0 && !this.#closed) {
        this.#subject.next(this.#pending.shift() as S);
      }
    } finally {
      this.#pending.length = 0;
      this.#delivering = false;
    }
  }

  /** Listens to changes only; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Registers a teardown run once at close (at once when the store is already closed). */
  own(teardown: Teardown): void {
    if (this.#closed) {
      runTeardown(teardown);
      return;
    }
    this.#teardowns.push(teardown);
  }

  /** Idempotent. Runs teardowns (latest first), completes `changes`; later `emit`s are ignored. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const teardowns = this.#teardowns.splice(0).reverse();
    for (const teardown of teardowns) runTeardown(teardown);
    this.#subject.complete();
  }
}

function runTeardown(teardown: Teardown): void {
  try {
    if (typeof teardown === 'function') teardown();
    else teardown.unsubscribe();
  } catch (error) {
    // One failing teardown must not keep the others from releasing what they own.
    reportUncaught(error);
  }
}
