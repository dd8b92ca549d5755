/** How a shared object is made on first use and let go of. */
export interface SharedOptions<T> {
  /** Makes the object on first use when start-up has set none; without it, use before `set` fails. */
  readonly make?: () => T;
  /** Releases an object that `reset` forgets. */
  readonly release?: (value: T) => void;
  /** Without `make`: the error's text for a use before the object is set. */
  readonly unset?: string;
}

/**
 * The one way to reach a process-wide object: start-up hands it in with `set` (or the holder
 * makes its default on first use), everyone else reads it with `get`, and tests put a double in
 * with `set` and forget it with `reset`.
 */
export class Shared<T> {
  readonly #options: SharedOptions<T>;
  #value: T | undefined;

  constructor(options: SharedOptions<T>) {
    this.#options = options;
  }

  get(): T {
    if (this.#value === undefined) {
      const make = this.#options.make;
      if (make === undefined) {
        throw new Error(this.#options.unset ?? 'A shared object is used before start-up set it');
      }
      this.#value = make();
    }
    return this.#value;
  }

  /** The object when there is one; never makes it. */
  peek(): T | undefined {
    return this.#value;
  }

  /** Hands the object in; answers its reset, for a test's list of undos. */
  set(value: T): () => void {
    this.#value = value;
    return () => this.reset();
  }

  /** Releases and forgets the object; the next `get` makes a new one. */
  reset(): void {
    const value = this.#value;
    this.#value = undefined;
    if (value !== undefined) this.#options.release?.(value);
  }
}
