/** The address without its fragment: the document it names. */
export function documentOf(address: string): string {
  const cut = address.indexOf('#');
  return cut < 0 ? address : address.slice(0, cut);
}

/** The fragment without '#': '' for a bare '#', undefined when the address has none. */
export function fragmentOf(address: string): string | undefined {
  const cut = address.indexOf('#');
  return cut < 0 ? undefined : address.slice(cut + 1);
}

/**
 * Whether going from `from` to `to` only moves within the shown document. A new navigation does so
 * only to a fragment; a history step between two entries of one document always does, as in a
 * browser.
 */
export function staysInDocument(
  from: string | undefined,
  to: string,
  kind: 'navigate' | 'traverse',
): boolean {
  if (from === undefined || documentOf(from) !== documentOf(to)) return false;
  return kind === 'traverse' || fragmentOf(to) !== undefined;
}

/** The web view's own list of visited addresses; the browser's session history is never used. */
export class WebViewHistory {
  private list: string[] = [];
  private index = -1;

  get entries(): readonly string[] {
    return this.list;
  }

  get currentIndex(): number {
    return this.index;
  }

  current(): string | undefined {
    return this.list[this.index];
  }

  /** A new step: entries after the current one are dropped, as a browser does. */
  push(address: string): void {
    this.list = this.list.slice(0, this.index + 1);
    this.list.push(address);
    this.index = this.list.length - 1;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps) || this.list.length === 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.list.length;
  }

  /** Moves by `steps` and answers the address there; out of bounds nothing changes. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.list[this.index];
  }

  /** Sets the whole list (for fakes and restoring); the index is clamped into it. */
  reset(entries: readonly string[], index = entries.length - 1): void {
    this.list = [...entries];
    this.index = this.list.length === 0 ? -1 : Math.min(Math.max(index, 0), this.list.length - 1);
  }
}
