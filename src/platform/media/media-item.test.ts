/*
 * Pins down the value semantics of `MediaItem` and `PlaybackState`: what counts as equal, what a
 * copy keeps, and how a position is extrapolated from the last update. Items compare by id alone,
 * while playback states compare by their contents.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../state/equality';
import { MediaItem } from './media-item';
import { MediaControl, PlaybackState } from './playback-state';

const item = new MediaItem({
  id: 'https://audio.test/mp3bible/korean/1/1.mp3',
  title: '장 1',
  album: '창세기',
  artist: '창세기',
});

describe('MediaItem', () => {
  it('equals another item with the same id, whatever else differs', () => {
    const other = new MediaItem({ id: item.id, title: 'other', duration: 5 });
    expect(item.equals(other)).toBe(true);
    // Equal items must hash alike; both hashes come from the id only.
    expect(item.hashCode()).toBe(other.hashCode());
    expect(valueEquals([item], [other])).toBe(true);
  });

  it('differs from an item with another id, and from other kinds of value', () => {
    expect(item.equals(item.copyWith({ id: 'https://audio.test/x.mp3' }))).toBe(false);
    // A plain object with the same id fails the `instanceof` check.
    expect(item.equals({ id: item.id })).toBe(false);
    expect(item.equals(null)).toBe(false);
  });

  it('copies with the given fields replaced and the rest kept', () => {
    const copy = item.copyWith({ duration: 500, artUri: 'file:////tmp/music.png' });
    expect(copy).not.toBe(item);
    expect([copy.id, copy.title, copy.album, copy.artist]).toEqual([
      item.id,
      '장 1',
      '창세기',
      '창세기',
    ]);
    expect([copy.duration, copy.artUri, copy.playable]).toEqual([
      500,
      'file:////tmp/music.png',
      true,
    ]);
    // `copyWith` skips undefined values, so a known duration cannot be cleared this way and stays
    // 500.
    expect(copy.copyWith({ duration: undefined }).duration).toBe(500);
    expect(item.duration).toBeUndefined();
  });
});

describe('PlaybackState', () => {
  it('compares by value and copies with changes', () => {
    const state = new PlaybackState({ controls: [MediaControl.play], updateTime: 1 });
    expect(state.equals(new PlaybackState({ controls: [MediaControl.play], updateTime: 1 }))).toBe(
      true,
    );
    const playing = state.copyWith({ playing: true, processingState: 'ready' });
    expect(playing.equals(state)).toBe(false);
    expect([playing.playing, playing.processingState, playing.controls]).toEqual([
      true,
      'ready',
      [MediaControl.play],
    ]);
    // Null, unlike undefined, is a value of its own here and does replace the field.
    expect(playing.copyWith({ queueIndex: null }).queueIndex).toBeNull();
  });

  it('moves the position on with time only while playing and ready', () => {
    const state = new PlaybackState({ updatePosition: 1_000, updateTime: 10_000, speed: 1.5 });
    // Not playing, so the 2,000 ms since the update do not count.
    expect(state.positionAt(12_000)).toBe(1_000);
    const moving = state.copyWith({ playing: true, processingState: 'ready', updateTime: 10_000 });
    // 2,000 ms have passed at speed 1.5, which adds 3,000 to the 1,000 published.
    expect(moving.positionAt(12_000)).toBe(4_000);
    expect(moving.copyWith({ processingState: 'buffering' }).positionAt(12_000)).toBe(1_000);
  });
});
