import { settings } from '@core/config';
import { AudioPlaylist, AudioSourceType, PlaylistTrack, trackMetadata } from '@core/model';
import { bookRow } from '../books';

/**
 * Where chapter addresses start: "https://" and the host, or the development base address when
 * one is set (a relative one, such as "/", is taken on the app's own origin).
 */
function audioBase(host: string, base: string): string {
  if (base !== '') {
    try {
      const url = new URL(base, globalThis.location?.href);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        return (url.origin + url.pathname).replace(/\/+$/, '');
      }
    } catch {
      // Not an address: the production host stands.
    }
  }
  return `https://${host}`;
}

/** The address of one chapter's MP3 file on the chapter audio host. */
export function chapterAudioUrl(
  book: number,
  chapter: number,
  host = settings.audioHost,
  base = settings.audioBaseUrl,
): string {
  return `${audioBase(host, base)}/mp3bible/korean/${book}/${chapter}.mp3`;
}

/**
 * The chapters of book n, in order, as streamed tracks. A new playlist on every call; its tracks
 * are made when the playlist is first used, not while the catalogue is read at start.
 */
export function bookPlaylist(n: number): AudioPlaylist {
  return new AudioPlaylist(() => {
    const book = bookRow(n);
    const tracks: PlaylistTrack[] = [];
    for (let chapter = 1; chapter <= book.chapters; chapter++) {
      const metadata = trackMetadata(`장 ${chapter}`, book.name);
      tracks.push(
        new PlaylistTrack(AudioSourceType.network, chapterAudioUrl(n, chapter), metadata),
      );
    }
    return tracks;
  });
}
