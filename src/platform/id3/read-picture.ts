// Runs inside the ID3 worker (and in tests); the app's main bundle never imports it.
import { parseBuffer, type ITag } from 'music-metadata';

export class NoId3TagError extends Error {
  override readonly name = 'NoId3TagError';
}

export class NoPictureEntryError extends Error {
  override readonly name = 'NoPictureEntryError';
}

interface PictureValue {
  readonly data?: Uint8Array;
}

/**
 * The image bytes of the first attached picture in the first ID3v2 tag of an MP3 file, or
 * undefined when the picture entry holds no bytes. Throws `NoId3TagError` without an ID3v2
 * tag and `NoPictureEntryError` when the tag has no picture entry. Other tag kinds are not
 * read.
 */
export async function readId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(bytes, 'audio/mpeg', {
    duration: false,
    skipPostHeaders: true,
  });
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  const tag: ITag[] | undefined = tagType === undefined ? undefined : metadata.native[tagType];
  if (!tag) throw new NoId3TagError('The file has no ID3v2 tag');
  // "APIC" from version 2.3 on, "PIC" in 2.2.
  const pictures = tag.filter((entry) => entry.id === 'APIC' || entry.id === 'PIC');
  if (pictures.length === 0) throw new NoPictureEntryError('The ID3v2 tag has no picture');
  const data = (pictures[0]?.value as PictureValue | undefined)?.data;
  if (!data || data.length === 0) return undefined;
  // A copy of its own, so the whole buffer can be handed back without the file around it.
  return data.slice();
}
