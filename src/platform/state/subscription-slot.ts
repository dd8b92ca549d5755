/** What a slot holds: an RxJS subscription or anything else that can be cancelled. */
export interface Cancellable {
  unsubscribe(): void;
}

/**
 * Holds at most one subscription of a kind: a new one cancels the one before, and once the slot
 * is closed (its owner closed) nothing is subscribed any more. A store keeps one slot per stream
 * it follows and has `own` close each.
 */
export class SubscriptionSlot {
  #held: Cancellable | undefined;
  #closed = false;

  get isHeld(): boolean {
    return this.#held !== undefined;
  }

  /** Cancels the held subscription, then, unless closed, holds the one `subscribe` makes. */
  replace(subscribe: () => Cancellable): void {
    this.release();
    if (!this.#closed) this.#held = subscribe();
  }

  /** Cancels the held subscription, if any; a later `replace` subscribes again. */
  release(): void {
    const held = this.#held;
    this.#held = undefined;
    held?.unsubscribe();
  }

  /** Cancels the held subscription for good: later `replace`s subscribe nothing. */
  close(): void {
    this.#closed = true;
    this.release();
  }
}
