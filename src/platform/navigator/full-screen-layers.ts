/** What one full-screen layer does with a system Back that reaches it. */
export interface FullScreenLayer {
  onBack(): void;
}

/**
 * Screens drawn over the whole app outside its route stack (a full-screen ad, a consent form).
 * On a phone each is a screen of its own: while one is open, the system Back goes to the top one
 * and the routes below stay as they are.
 */
export class FullScreenLayers {
  readonly #open: FullScreenLayer[] = [];
  readonly #listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.#open.length > 0;
  }

  /** Puts a layer on top; returns the function that takes it away again. */
  add(layer: FullScreenLayer): () => void {
    this.#open.push(layer);
    this.#changed();
    return () => {
      const at = this.#open.indexOf(layer);
      if (at < 0) return;
      this.#open.splice(at, 1);
      this.#changed();
    };
  }

  /** Hands a system Back to the top layer; answers whether a layer was there to take it. */
  takeBack(): boolean {
    const top = this.#open[this.#open.length - 1];
    if (top === undefined) return false;
    top.onBack();
    return true;
  }

  /** Told whenever a layer opens or goes; returns the function that stops telling. */
  subscribe(listener: () => void): () => void {
    const own = (): void => listener();
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one set of full-screen layers, shared by the ads and the navigator. */
export const fullScreenLayers = new FullScreenLayers();
