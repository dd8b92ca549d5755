import { resolveSourceUrl } from '@platform/audio';
import { safeFileName } from '@platform/files';
import { extractId3Picture } from '@platform/id3';

/** Reads a file packaged with the app by its key. */
export type PackagedFileLoader = (key: string) => Promise<Uint8Array>;
export type PictureExtractor = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** The packaged default picture, and the temporary file it is written to. */
export const DEFAULT_ART_ASSET = 'music-icon.png';
export const DEFAULT_ART_FILE = 'music.png';

const ASSET_PREFIX = 'asset:///';

function appBaseUrl(): string {
  const documentBase = globalThis.document?.baseURI ?? 'http://localhost/';
  return new URL(import.meta.env?.BASE_URL ?? '/', documentBase).href;
}

/** Fetches a packaged file from the app's own origin. */
export const loadPackagedFile: PackagedFileLoader = async (key) => {
  const response = await fetch(resolveSourceUrl(ASSET_PREFIX + key, appBaseUrl()));
  if (!response.ok) throw new Error(`No packaged file ${key} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

export interface CoverArtReaderOptions {
  readonly loadFile?: PackagedFileLoader;
  /** Parses the picture out of the bytes; by default in a background worker. */
  readonly extractPicture?: PictureExtractor;
}

/** Reads the pictures of packaged tracks and packaged pictures. */
export class CoverArtReader {
  readonly #loadFile: PackagedFileLoader;
  readonly #extract: PictureExtractor;

  constructor(options: CoverArtReaderOptions = {}) {
    this.#loadFile = options.loadFile ?? loadPackagedFile;
    this.#extract = options.extractPicture ?? ((bytes) => extractId3Picture(bytes));
  }

  loadPackagedFile(key: string): Promise<Uint8Array> {
    return this.#loadFile(key);
  }

  /** The first ID3v2 picture of an audio file's bytes; runs off the page's event loop. */
  extractId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.#extract(bytes);
  }
}

/** The key of the packaged file behind an "asset:///" id. */
export function assetKeyOf(id: string): string {
  return id.split(ASSET_PREFIX).join('');
}

/** The name of a track's picture file; the title cannot make it name anything outside. */
export function coverArtFileName(title: string): string {
  return `image${safeFileName(title)}.jpg`;
}

/** The address sent to the handler: "file:///" followed by the absolute path. */
export function fileAddress(absolutePath: string): string {
  return `file:///${absolutePath}`;
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}
