import { EventStore } from '../../../platform/state/event-store';
import { ValueRecord } from '../../../platform/state/equality';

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

export class OpenSearchBar {
  readonly kind = 'open';
}

export class CloseSearchBar {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

/** Whether the bar is shown; states of one kind are equal, whatever their focus node. */
export abstract class SearchBarState extends ValueRecord {
  abstract readonly kind: 'hidden' | 'shown';

  protected constructor(readonly focusNode: FocusNode) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [];
  }
}

export class SearchBarHidden extends SearchBarState {
  readonly kind = 'hidden';

  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

export class SearchBarShown extends SearchBarState {
  readonly kind = 'shown';

  constructor(focusNode: FocusNode) {
    super(focusNode);
  }
}

/** Opens and closes the search bar of one page header, and moves the focus with it. */
export class SearchBarStore extends EventStore<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super(new SearchBarHidden(focusNode));
    this.focusNode = focusNode;
  }

  get isShown(): boolean {
    return this.state.kind === 'shown';
  }

  protected handle(event: SearchBarEvent): void {
    if (event.kind === 'open') {
      this.emit(new SearchBarShown(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      this.emit(new SearchBarHidden(this.focusNode));
      this.focusNode.unfocus();
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.focusNode.dispose();
    super.close();
  }
}
