import { AudioPlaylist, type Playlist } from '@core/model';
import { PlayerError } from '@platform/audio';
import { HttpNetworkError } from '@platform/http';
import { MediaItem } from '@platform/media';
import { AudioErrorMessage } from './audio-error-message';

/** What a content source answers: the data, and extra information that this app never sets. */
export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${
      this.meta === undefined ? 'null' : String(this.meta)
    }}`;
  }
}

/** Somewhere audio tracks come from. */
export interface TrackSource {
  fetchTracks(): Promise<ContentSourceResponse<MediaItem>>;
}

/** A track's kind that is neither packaged nor network. */
export class TrackFormatError extends Error {
  override readonly name = 'FormatError';
}

const ASSET_PREFIX = 'asset:///';

/** The tracks of a page's playlist, read from memory. A new source is made for each load. */
export class PlaylistTrackSource implements TrackSource {
  constructor(readonly playlist: Playlist) {}

  async fetchTracks(): Promise<ContentSourceResponse<MediaItem>> {
    const tracks = this.playlist instanceof AudioPlaylist ? this.playlist.tracks : [];
    const items: MediaItem[] = [];
    for (const track of tracks) {
      const location = track.location.trim();
      let id: string;
      switch (track.sourceType as number) {
        case 0:
          id = ASSET_PREFIX + location;
          break;
        case 1:
          id = location;
          break;
        default:
          throw new TrackFormatError('Wrong audio type');
      }
      items.push(
        new MediaItem({
          id,
          title: track.metadata.title,
          album: '',
          artist: track.metadata.album,
          playable: true,
        }),
      );
    }
    return new ContentSourceResponse(items);
  }
}

export const NO_TRACKS_MESSAGE = new AudioErrorMessage(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TRACKS_TIMEOUT_MESSAGE = new AudioErrorMessage(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const TRACK_SOCKET_MESSAGE = new AudioErrorMessage(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const TRACKS_ERROR_MESSAGE = new AudioErrorMessage(
  'Error',
  'There was an error while trying to open audio tracks.',
);

function errorName(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** An awaited step ran out of time (`AbortSignal.timeout` and our own time-outs). */
export function isTimeoutError(error: unknown): boolean {
  return errorName(error) === 'TimeoutError';
}

/**
 * The connection failed: the audio engine's network failure, the HTTP client's (the form in
 * which `fetch`'s own failure reaches the app), or the browser's "NetworkError"; also as the
 * cause of another error. Told by type and code, never by the words of a message, so a
 * programming error (a `TypeError` too) is never taken for the network.
 */
export function isSocketError(error: unknown, seen = new Set<unknown>()): boolean {
  if (error instanceof PlayerError) return error.code === 'network';
  if (error instanceof HttpNetworkError) return true;
  if (error instanceof DOMException && error.name === 'NetworkError') return true;
  if (typeof error !== 'object' || error === null || seen.has(error)) return false;
  seen.add(error);
  return isSocketError((error as { cause?: unknown }).cause, seen);
}

/** The message shown for a failed load, chosen by the kind of failure. */
export function trackLoadErrorMessage(error: unknown): AudioErrorMessage {
  if (isTimeoutError(error)) return TRACKS_TIMEOUT_MESSAGE;
  if (isSocketError(error)) return TRACK_SOCKET_MESSAGE;
  return TRACKS_ERROR_MESSAGE;
}
