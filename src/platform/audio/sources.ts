/**
 * Audio sources: a URI source per track and a concatenated playlist of them. Sources are plain
 * descriptions; the player fetches a source only when playback reaches it.
 */

/** One track by address: an `http(s)://` URL, or `asset:///<key>` for a file packaged with the app. */
export class UriAudioSource<T = unknown> {
  readonly uri: string;

  /** Throws a `TypeError` when `uri` is not an absolute address. */
  constructor(
    uri: string | URL,
    /** Whatever the owner wants to find again from the source (here: its media item). */
    readonly tag: T,
  ) {
    this.uri = new URL(uri).href;
  }
}

/** How a playlist changed: `count` sources inserted, or one removed, at `index`. */
export type PlaylistChange =
  | { readonly kind: 'insert'; readonly index: number; readonly count: number }
  | { readonly kind: 'remove'; readonly index: number };

type ChangeListener = (change: PlaylistChange) => void;

/** A playlist of URI sources, played one after the other. Sources are prepared lazily. */
export class ConcatenatingAudioSource<T = unknown> {
  private sources: UriAudioSource<T>[];
  private readonly listeners = new Set<ChangeListener>();

  constructor(children: readonly UriAudioSource<T>[] = []) {
    this.sources = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.sources;
  }

  get length(): number {
    return this.sources.length;
  }

  /** Appends a source; the player that holds this playlist takes it into its order. */
  async add(source: UriAudioSource<T>): Promise<void> {
    await this.addAll([source]);
  }

  async addAll(sources: readonly UriAudioSource<T>[]): Promise<void> {
    if (sources.length === 0) return;
    const index = this.sources.length;
    this.sources = [...this.sources, ...sources];
    this.notify({ kind: 'insert', index, count: sources.length });
  }

  /** Removes the source at `index`; an index outside the playlist changes nothing. */
  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.notify({ kind: 'remove', index });
  }

  /** For the player: hears every change; the returned function stops listening. */
  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(change: PlaylistChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

/**
 * The URL the browser fetches for a source address: `asset:///<key>` becomes the app's base
 * URL followed by the key; every other address is used as it is.
 */
export function resolveSourceUrl(uri: string, assetBaseUrl: string): string {
  const prefix = 'asset:///';
  if (!uri.startsWith(prefix)) return uri;
  return new URL(uri.slice(prefix.length), assetBaseUrl).href;
}
