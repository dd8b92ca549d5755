/*
 * Builds the audio player page of a book from its row in the book table, the shared page settings
 * and a playlist, and keeps each page by book number so that later calls get the same object.
 */
import { AUDIO_PAGE_ICON, AudioPlayerPageDefinition, LeadingNavigation } from '@core/model';
import { bookRow } from '../books';
import { ADMOB_BANNER, ADMOB_INTERSTITIAL, NO_APP_BAR_ACTIONS, perBook } from '../pages/common';
import { pageTheme } from '../pages/themes';
import { bookPlaylist } from './playlists';

/** The audio page of book n (1 to 66), built on first read with its playlist. */
export const bookAudioPage = perBook((n) => {
  // Throws a RangeError for a number outside 1 to 66, before anything is kept for it.
  const book = bookRow(n);
  const theme = pageTheme();
  // Only the playlist is made here; its tracks wait until they are first read.
  const playlist = bookPlaylist(n);
  return new AudioPlayerPageDefinition({
    route: book.audioRoute,
    icon: AUDIO_PAGE_ICON,
    title: `[${n}] ${book.name} - 오디오`,
    searchType: 'none',
    tags: [
      `[${n}]`,
      book.name,
      '오디오',
      'audio',
      'listen',
      'audio',
      'player',
      'online',
      'audio',
      'player',
      'online',
    ],
    leadingNavigation: LeadingNavigation.backButton,
    appBarActions: NO_APP_BAR_ACTIONS,
    theme,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: [ADMOB_BANNER],
    interstitialNetworks: [ADMOB_INTERSTITIAL],
    playlist,
  });
});
