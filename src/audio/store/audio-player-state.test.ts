/*
 * Pins down which changes make two player states unequal, and what copyWith carries over. Each
 * row's changes are applied to one shared base state, and the copy is compared with that base
 * through valueEquals; the last test chains two copies instead.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '@platform/media';
import { valueEquals } from '@platform/state';
import { AudioErrorMessage } from './audio-error-message';
import { AudioPlayerState } from './audio-player-state';

const item = new MediaItem({ id: 'https://audio.test/8/1.mp3', title: '장 1', artist: '룻기' });
/**
 * Every row starts from this one state. Since it is immutable and copyWith returns a new one, no
 * row can affect the next.
 */
const base = new AudioPlayerState({ queue: [item], currentItem: item, playlist: [item] });

describe('AudioPlayerState', () => {
  it.each([
    [
      'a copy of the current item that only gained a duration',
      { currentItem: item.copyWith({ duration: 5 }) },
      true,
    ],
    [
      'a queue of equal copies',
      { queue: [item.copyWith({ artUri: 'file:////tmp/music.png' })] },
      true,
    ],
    [
      'a new display subtitle of the current item',
      { currentItem: item.copyWith({ displaySubtitle: 'x' }) },
      false,
    ],
    [
      'another error message with the same texts',
      { errorMessage: new AudioErrorMessage('', '') },
      false,
    ],
    ['another picture with the same bytes', { coverImage: new Uint8Array() }, false],
    ['a new position', { position: 1 }, false],
  ])('with %s is equal: %s', (_name, changes, equal) => {
    expect(valueEquals(base, base.copyWith(changes))).toBe(equal);
  });

  it('keeps every field that copyWith is not given', () => {
    const picture = new Uint8Array([1]);
    const state = base.copyWith({ coverImage: picture, speed: 1.5 });
    // An explicit undefined counts as not given, so the item and the picture of the earlier copy
    // must come through as the same objects.
    const next = state.copyWith({ currentItem: undefined, coverImage: undefined, position: 3 });
    expect(next.currentItem).toBe(item);
    expect(next.coverImage).toBe(picture);
    expect(next).toMatchObject({
      speed: 1.5,
      position: 3,
      repeatMode: 'off',
      tracksStatus: 'initial',
    });
  });
});
