import { fileUrlToBlobUrl } from '../files';

/** A picture address the browser can show; `revoke` frees it when it is no longer shown. */
export interface ResolvedArtwork {
  readonly src: string;
  revoke(): void;
}

export type ArtworkResolver = (artUri: string) => Promise<ResolvedArtwork | null>;

/**
 * Turns an item's picture address into one for the Media Session: a `file:///` address is read
 * from the temporary directory into a blob URL; web and data addresses pass as they are; any
 * other scheme, or a file that cannot be read, gives no picture.
 */
export const resolveArtwork: ArtworkResolver = async (artUri) => {
  if (/^file:/i.test(artUri)) {
    try {
      const src = await fileUrlToBlobUrl(artUri);
      return { src, revoke: () => URL.revokeObjectURL(src) };
    } catch {
      return null;
    }
  }
  if (/^(https?|data|blob):/i.test(artUri)) return { src: artUri, revoke: () => undefined };
  return null;
};
