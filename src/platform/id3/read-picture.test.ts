/*
 * Runs the parser directly, without a worker, on audio files read from disk. The cases cover a tag
 * with a picture, a file without an ID3v2 tag and a tag without a picture entry.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NoId3TagError, NoPictureEntryError, readId3Picture } from './read-picture';

/**
 * Resolved from this folder, three levels up, so the fixtures are found whatever the working
 * directory is.
 */
const root = path.resolve(__dirname, '../../..');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(root, name)));

describe('readId3Picture', () => {
  it('answers the bytes of the attached picture', async () => {
    const picture = await readId3Picture(fixture('tests/fixtures/audio/with-picture.mp3'));
    expect(picture).toEqual(fixture('tests/fixtures/audio/cover.png'));
    // Its buffer holds the picture alone, so it can be transferred as it is.
    expect(picture?.buffer.byteLength).toBe(picture?.byteLength);
  });

  it('fails without an ID3v2 tag', async () => {
    await expect(readId3Picture(fixture('tests/fixtures/audio/chapter.mp3'))).rejects.toThrow(
      NoId3TagError,
    );
  });

  it('fails when the tag has no picture entry', async () => {
    await expect(
      readId3Picture(fixture('tests/fixtures/audio/tag-without-picture.mp3')),
    ).rejects.toThrow(NoPictureEntryError);
  });
});
