import { settings } from '../../app/config/settings';
import {
  AudioPlaylist,
  AudioSourceType,
  PlaylistTrack,
  TrackMetadata,
} from '../../audio/model/playlist';
import { bookRow } from '../books';

/** The address of one chapter's MP3 file on the chapter audio host. */
export function chapterAudioUrl(book: number, chapter: number, host = settings.audioHost): string {
  return `https://${host}/mp3bible/korean/${book}/${chapter}.mp3`;
}

/** The chapters of book n, in order, as streamed tracks. A new playlist on every call. */
export function bookPlaylist(n: number): AudioPlaylist {
  const book = bookRow(n);
  const tracks: PlaylistTrack[] = [];
  for (let chapter = 1; chapter <= book.chapters; chapter++) {
    const metadata = new TrackMetadata(`장 ${chapter}`, book.name);
    tracks.push(new PlaylistTrack(AudioSourceType.network, chapterAudioUrl(n, chapter), metadata));
  }
  return new AudioPlaylist(tracks);
}
