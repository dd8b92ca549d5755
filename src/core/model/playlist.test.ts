/*
 * Checks the playlist model's equality rules, its lazy track list and the texts and numbers of its
 * enums. Track metadata compares by value while a playlist compares by identity, which is what
 * makes audio pages with separately built playlists unequal.
 */
import { describe, expect, it, vi } from 'vitest';
import { valueEquals } from '@platform/state';
import {
  ActivePlayerStatus,
  AudioPlaylist,
  AudioSourceType,
  PlaylistTrack,
  trackMetadata,
  TracksStatus,
  activePlayerStatusText,
  audioSourceTypeText,
  tracksStatusText,
} from './playlist';

describe('playlist model', () => {
  it('track metadata is equal by title and album', () => {
    expect(valueEquals(trackMetadata('장 1', '시편'), trackMetadata('장 1', '시편'))).toBe(true);
    expect(valueEquals(trackMetadata('장 1', '시편'), trackMetadata('장 2', '시편'))).toBe(false);
    expect(valueEquals(trackMetadata('장 1', '시편'), trackMetadata('장 1', '잠언'))).toBe(false);
  });

  it('playlists compare by identity, even with the same tracks', () => {
    // Both playlists below hold this same track object, so only their own identity can tell them
    // apart.
    const track = new PlaylistTrack(
      AudioSourceType.network,
      'https://audio.example/1.mp3',
      trackMetadata('장 1', 'x'),
    );
    const playlist = new AudioPlaylist([track]);
    expect(valueEquals(playlist, playlist)).toBe(true);
    expect(valueEquals(new AudioPlaylist([track]), playlist)).toBe(false);
  });

  it('makes the tracks of a playlist made from a function on their first read, once', () => {
    const track = new PlaylistTrack(
      AudioSourceType.network,
      'https://audio.example/1.mp3',
      trackMetadata('장 1', 'x'),
    );
    const makeTracks = vi.fn(() => [track]);
    const playlist = new AudioPlaylist(makeTracks);
    // Constructing the playlist must not run the function; the first read of tracks does.
    expect(makeTracks).not.toHaveBeenCalled();
    expect(playlist.tracks).toEqual([track]);
    expect(playlist.tracks).toBe(playlist.tracks);
    // Tracks has been read three times by now, once for the content check and twice for the
    // identity check, yet the function ran once.
    expect(makeTracks).toHaveBeenCalledTimes(1);
  });

  it.each([
    [audioSourceTypeText(AudioSourceType.asset), 'AudioSourceType.asset'],
    [audioSourceTypeText(AudioSourceType.network), 'AudioSourceType.network'],
    [tracksStatusText(TracksStatus.tracksEmpty), 'TracksStatus.tracksEmpty'],
    [activePlayerStatusText(ActivePlayerStatus.imageError), 'ActivePlayerStatus.imageError'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('asset is 0 and network is 1', () => {
    // Fixes the numeric values, so reordering the enum members fails here.
    expect([AudioSourceType.asset, AudioSourceType.network]).toEqual([0, 1]);
  });
});
