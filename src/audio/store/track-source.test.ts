/*
 * Checks the way from a playlist to the state a page store shows: tracks become media items, an
 * empty playlist gets its own message, and a failure gets a message chosen by its kind. Cases load
 * through the store and read its state afterwards, while the track source and its response class
 * are also called directly. Lines sent to the debug print callback land in a shared array that is
 * emptied before each test, so a case can tell whether its failure was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NowPlayingStore } from '@core/state';
import {
  AudioPlaylist,
  AudioSourceType,
  PlaylistTrack,
  trackMetadata,
  TracksStatus,
} from '@core/model';
import { debugPrintCallback, type DebugPrintCallback } from '@platform/log';
import { PlayerError } from '@platform/audio';
import { HttpNetworkError } from '@platform/http';
import { MediaItem } from '@platform/media';
import { AudioPlayerPageStore } from './audio-player-store';
import { PlaybackHandlerHolder } from './playback-handler-holder';
import { ContentSourceResponse, PlaylistTrackSource } from './track-source';

const PAGE = '/audioplayeronline_1675591112_d5ad99df66';

let printed: (string | undefined)[];
let previousPrint: DebugPrintCallback;

beforeEach(() => {
  printed = [];
  previousPrint = debugPrintCallback.get();
  debugPrintCallback.set((message) => printed.push(message));
});
// The callback is shared by the whole module graph, so the earlier one goes back even when a test
// fails.
afterEach(() => debugPrintCallback.set(previousPrint));

function newStore(): AudioPlayerPageStore {
  // The holder gets no channel, so it neither announces starts nor hears other tabs, and the
  // app-wide holder stays untouched.
  return new AudioPlayerPageStore(PAGE, new NowPlayingStore(), {
    holder: new PlaybackHandlerHolder(),
  });
}

function failingPlaylist(error: unknown): AudioPlaylist {
  const playlist = new AudioPlaylist([]);
  // An own getter shadows the list of tracks while the object still passes the source's instanceof
  // check. The throw happens inside the async fetchTracks, so it surfaces as a rejected promise,
  // like a real failed load.
  Object.defineProperty(playlist, 'tracks', {
    get() {
      throw error;
    },
  });
  return playlist;
}

describe('loading the tracks', () => {
  it('turns tracks into media items with trimmed ids, the album text as the artist', async () => {
    const store = newStore();
    const playlist = new AudioPlaylist([
      new PlaylistTrack(
        AudioSourceType.network,
        '  https://audio.test/mp3bible/korean/19/3.mp3\n',
        trackMetadata('장 3', '시편'),
      ),
      new PlaylistTrack(AudioSourceType.asset, '\taudio/intro.mp3 ', trackMetadata('장 4', '시편')),
    ]);
    const statuses: string[] = [];
    // Listening begins before the load; otherwise the loading status would be missed.
    store.listen((state) => statuses.push(state.tracksStatus));
    await store.loadTracks(playlist);
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    const items = store.state.playlist;
    expect(items.map((item) => item.id)).toEqual([
      'https://audio.test/mp3bible/korean/19/3.mp3',
      'asset:///audio/intro.mp3',
    ]);
    expect(items[0]).toMatchObject({ title: '장 3', album: '', artist: '시편', playable: true });
    expect(items[0]?.duration).toBeUndefined();
    // The first item is selected as the same object that stands in the playlist, not an equal
    // copy.
    expect(store.state.selectedItem).toBe(items[0]);
    expect(store.state.selectedIndex).toBe(0);
  });

  it('shows the empty playlist message, again after "Try again"', async () => {
    const store = newStore();
    const statuses: string[] = [];
    store.listen((state) => statuses.push(state.tracksStatus));
    const empty = new AudioPlaylist([]);
    await store.loadTracks(empty);
    // The second load must pass through the loading status again, even though it ends just as the
    // first did.
    await store.loadTracks(empty);
    expect(statuses).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
    ]);
    expect(store.state.errorMessage).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  // Connection failures say "track" and the time-out says "tracks". The titles are equal, so this
  // one letter shows which branch of trackLoadErrorMessage was taken.
  const NETWORK = ['Network error', 'Failed to get audio track. Is the device online?.'] as const;
  const OTHER = ['Error', 'There was an error while trying to open audio tracks.'] as const;
  const engineNetworkFailure = new PlayerError('network', 'The connection was lost');
  const looping = new Error('wraps itself');
  // The cause is set afterwards because an error cannot name itself in its own constructor call.
  // isSocketError notes the error on the first pass, finds it among the seen ones on the second
  // and answers false instead of recursing forever.
  (looping as { cause?: unknown }).cause = looping;
  // Rows with a TypeError or a borrowed name prove that neither message words nor a plain name
  // count as a network failure. The wrapped error shows the opposite: it is no network error
  // itself, but its cause has the code "network", so the walk answers true.
  it.each([
    [
      'a time-out',
      new DOMException('The operation timed out.', 'TimeoutError'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    ["the engine's network failure", engineNetworkFailure, ...NETWORK],
    [
      "the HTTP client's failed request",
      new HttpNetworkError(new TypeError('Failed to fetch')),
      ...NETWORK,
    ],
    ["the browser's NetworkError", new DOMException('offline', 'NetworkError'), ...NETWORK],
    [
      'an error caused by a network failure',
      new Error('load', { cause: engineNetworkFailure }),
      ...NETWORK,
    ],
    ["the engine's other failures", new PlayerError('unsupported', 'Not found'), ...OTHER],
    ['a programming error that mentions fetch', new TypeError('fetch is not a function'), ...OTHER],
    [
      'a programming error that mentions the network',
      new TypeError('network is undefined'),
      ...OTHER,
    ],
    [
      'an error of another kind named like one',
      Object.assign(new Error('x'), { name: 'NetworkError' }),
      ...OTHER,
    ],
    ['an error that is its own cause', looping, ...OTHER],
    ['anything else', new RangeError('broken catalogue'), ...OTHER],
  ])('answers %s with its message', async (_name, error, title, message) => {
    const store = newStore();
    await store.loadTracks(failingPlaylist(error));
    expect(store.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(store.state.errorMessage).toMatchObject({ title, message });
    // Only the unexpected kind is worth a line in the log.
    expect(printed).toHaveLength(title === 'Error' ? 1 : 0);
  });

  it('fails a track of an unknown kind with "Wrong audio type", reported once', async () => {
    const store = newStore();
    // The source handles kinds 0 and 1, so the cast 2 reaches its default branch.
    const odd = new PlaylistTrack(
      2 as unknown as AudioSourceType,
      'https://audio.test/1.mp3',
      trackMetadata('장 1', '룻기'),
    );
    // Called directly, the source rejects and prints nothing, so the single line expected below
    // comes from the store's load.
    await expect(new PlaylistTrackSource(new AudioPlaylist([odd])).fetchTracks()).rejects.toThrow(
      'Wrong audio type',
    );
    await store.loadTracks(new AudioPlaylist([odd]));
    expect(store.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(store.state.errorMessage.title).toBe('Error');
    // The gap in the pattern leaves room for the error's name, as in "AudioPlayerStore:
    // FormatError: Wrong audio type".
    expect(printed).toEqual([expect.stringMatching(/^AudioPlayerStore: .*Wrong audio type/)]);
  });

  it('writes a response as its data and meta', () => {
    const item = new MediaItem({ id: 'https://audio.test/1.mp3', title: '장 1' });
    // The meta argument is left out here, and the undefined value is written as "null".
    expect(String(new ContentSourceResponse([item]))).toBe(
      'ContentSourceResponse{data: [MediaItem(id: https://audio.test/1.mp3, title: 장 1)], meta: null}',
    );
  });
});
