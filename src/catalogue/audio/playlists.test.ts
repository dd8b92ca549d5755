/*
 * Checks the real catalogue rather than samples: the audio pages of all the books are built once
 * at the top, and their playlists are compared with known chapter counts, addresses and titles.
 * The second group looks at the pages themselves, including that they are shared between calls.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType } from '@core/model';
import { books } from '../books';
import { bookAudioPage } from './audio-pages';
import { bookPlaylist } from './playlists';

const pages = books.map((book) => bookAudioPage(book.number));
/**
 * Reading the tracks makes each playlist build its list, so a wrong row in the book table shows up
 * here.
 */
const locations = pages.flatMap((page) => page.playlist.tracks.map((track) => track.location));

describe('chapter playlists', () => {
  it('hold 1,189 network tracks at distinct addresses, one per chapter', () => {
    expect(locations).toHaveLength(1189);
    // A set drops duplicates, so an equal size means no two chapters share an address.
    expect(new Set(locations).size).toBe(1189);
    for (const page of pages) {
      for (const track of page.playlist.tracks)
        expect(track.sourceType).toBe(AudioSourceType.network);
    }
    // The track source switches on the bare number 1 for network tracks, so the enum value must
    // not move.
    expect(AudioSourceType.network).toBe(1);
  });

  it.each([31, 57, 63, 64, 65])('book %i has one track', (n) => {
    const tracks = bookAudioPage(n).playlist.tracks;
    expect(tracks).toHaveLength(1);
    // The host is left open, but the scheme, folder, book number and unpadded chapter are fixed.
    expect(tracks[0]?.location).toMatch(new RegExp(`^https://[^/]+/mp3bible/korean/${n}/1\\.mp3$`));
    expect(tracks[0]?.metadata.title).toBe('장 1');
  });

  it('book 19: 150 tracks, three-digit chapters written as they are', () => {
    const tracks = bookAudioPage(19).playlist.tracks;
    expect(tracks).toHaveLength(150);
    // Chapters count from 1 and indexes from 0, so index 149 is chapter 150.
    expect(tracks[149]?.location.endsWith('/19/150.mp3')).toBe(true);
    expect(tracks[149]?.metadata.title).toBe('장 150');
    expect(tracks[118]?.location.endsWith('/mp3bible/korean/19/119.mp3')).toBe(true);
    expect(tracks.every((track) => track.metadata.album === '시편')).toBe(true);
  });

  it('keeps digits in book names used as albums', () => {
    expect(bookPlaylist(62).tracks[0]?.metadata.album).toBe('요한1서');
  });
});

describe('audio pages', () => {
  it('are built once and shared', () => {
    expect(bookAudioPage(19)).toBe(bookAudioPage(19));
  });

  it('carry the audio tags with their repeats', () => {
    const page = bookAudioPage(19);
    expect(page.title).toBe('[19] 시편 - 오디오');
    expect(page.tags.join(' ')).toBe(
      '[19] 시편 오디오 audio listen audio player online audio player online',
    );
    expect(page).toMatchObject({
      searchType: 'none',
      leadingNavigation: 'backButton',
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
    });
  });

  it('have distinct titles and share one icon', () => {
    // Each title contains its book's number, which keeps all 66 apart.
    expect(new Set(pages.map((page) => page.title)).size).toBe(66);
    expect(new Set(pages.map((page) => page.icon)).size).toBe(1);
    expect(pages[0]?.icon.codePoint).toBe(0xf001);
  });
});
