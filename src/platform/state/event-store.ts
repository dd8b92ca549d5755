import { Store, type StoreOptions } from './store';
import { reportUncaught } from './report';

/**
 * A store changed only through events. Events are handled one at a time, in the order they were
 * added, and never before the code that added them has returned.
 */
export abstract class EventStore<E, S> extends Store<S> {
  readonly #queue: E[] = [];
  #draining = false;

  constructor(initialState: S, options?: StoreOptions<S>) {
    super(initialState, options);
  }

  /** Queues the event; events are handled one at a time, in order, after the sender returns. */
  add(event: E): void {
    if (this.isClosed) return;
    this.#queue.push(event);
    if (this.#draining) return;
    this.#draining = true;
    queueMicrotask(() => void this.#drain());
  }

  protected abstract handle(event: E): void | Promise<void>;

  /** A handler that fails loses its event only; later events are still handled. */
  protected onError(error: unknown): void {
    reportUncaught(error);
  }

  async #drain(): Promise<void> {
    try {
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        try {
          await this.handle(event);
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.#queue.length = 0;
      this.#draining = false;
    }
  }
}
