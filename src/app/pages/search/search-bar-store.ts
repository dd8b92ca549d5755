import { EventStore } from '@platform/state';

/** Focus of one text field, requested and released from a store; the field binds its input. */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;
  #disposed = false;

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  /** The field's input, or null when it goes. A focus asked for before is given now. */
  attach(element: HTMLElement | null): void {
    if (this.#disposed) return;
    this.#element = element;
    this.applyRequest();
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.applyRequest();
  }

  unfocus(): void {
    this.#wanted = false;
    if (this.hasFocus) this.#element?.blur();
  }

  /**
   * Gives the focus asked for, once the input can take it (a bar that was inert is not focusable
   * until its view has been drawn open). The field calls this after each of its renders.
   */
  applyRequest(): void {
    if (!this.#wanted || this.#element === null) return;
    if (!this.hasFocus) this.#element.focus({ preventScroll: true });
    if (this.hasFocus) this.#wanted = false;
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }
}

export interface OpenSearchBar {
  readonly kind: 'open';
}

export interface CloseSearchBar {
  readonly kind: 'close';
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

export const OpenSearchBar: OpenSearchBar = Object.freeze({ kind: 'open' });
export const CloseSearchBar: CloseSearchBar = Object.freeze({ kind: 'close' });

export interface SearchBarHidden {
  readonly kind: 'hidden';
  readonly focusNode: FocusNode;
}

export interface SearchBarShown {
  readonly kind: 'shown';
  readonly focusNode: FocusNode;
}

/** Whether the bar is shown, with the store's one focus node. */
export type SearchBarState = SearchBarHidden | SearchBarShown;

export function searchBarHidden(focusNode: FocusNode): SearchBarHidden {
  return Object.freeze({ kind: 'hidden', focusNode });
}

export function searchBarShown(focusNode: FocusNode): SearchBarShown {
  return Object.freeze({ kind: 'shown', focusNode });
}

/** States of one kind are equal, whatever their focus node. */
export function sameSearchBarState(a: SearchBarState, b: SearchBarState): boolean {
  return a.kind === b.kind;
}

/** Opens and closes the search bar of one page header, and moves the focus with it. */
export class SearchBarStore extends EventStore<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super(searchBarHidden(focusNode), { equals: sameSearchBarState });
    this.focusNode = focusNode;
  }

  get isShown(): boolean {
    return this.state.kind === 'shown';
  }

  protected handle(event: SearchBarEvent): void {
    if (event.kind === 'open') {
      this.emit(searchBarShown(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      this.emit(searchBarHidden(this.focusNode));
      this.focusNode.unfocus();
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.focusNode.dispose();
    super.close();
  }
}
