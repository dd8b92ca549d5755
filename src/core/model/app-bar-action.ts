/** An extra button (or overflow-menu entry) of a page's app bar. */
export interface AppBarAction {
  readonly id: string;
  readonly label: string;
  /** Material icon code point. */
  readonly glyph: number;
  perform(context: unknown): void;
}
