import { valueRecord } from '@platform/state';

/** Where a track's audio comes from. The numbers are part of the format: 0 asset, 1 network. */
export const AudioSourceType = { asset: 0, network: 1 } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

const AUDIO_SOURCE_NAMES: Record<AudioSourceType, string> = { 0: 'asset', 1: 'network' };

export function audioSourceTypeText(type: AudioSourceType): string {
  return `AudioSourceType.${AUDIO_SOURCE_NAMES[type]}`;
}

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export function activePlayerStatusText(status: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${status}`;
}

export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** The texts shown for a track; equal when title and album are equal. */
export interface TrackMetadata {
  readonly title: string;
  /** The collection the track belongs to (here the book name); shown as the artist line. */
  readonly album: string;
}

export function trackMetadata(title: string, album: string): TrackMetadata {
  return valueRecord({ title, album });
}

/** One track. Compared by identity. */
export class PlaylistTrack {
  constructor(
    readonly sourceType: AudioSourceType,
    /** A full address for network tracks, a packaged file's key for asset tracks. */
    readonly location: string,
    readonly metadata: TrackMetadata,
  ) {}
}

/** What an audio page plays. Playlists compare by identity: pages key their stores by them. */
export abstract class Playlist {}

export class AudioPlaylist extends Playlist {
  #tracks: readonly PlaylistTrack[] | undefined;
  readonly #makeTracks: (() => readonly PlaylistTrack[]) | undefined;

  /** Given a function, the tracks are made on their first read (once), not with the playlist. */
  constructor(tracks: readonly PlaylistTrack[] | (() => readonly PlaylistTrack[])) {
    super();
    if (typeof tracks === 'function') this.#makeTracks = tracks;
    else this.#tracks = tracks;
  }

  get tracks(): readonly PlaylistTrack[] {
    this.#tracks ??= this.#makeTracks?.() ?? [];
    return this.#tracks;
  }
}
