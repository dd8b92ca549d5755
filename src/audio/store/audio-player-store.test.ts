/*
 * Drives page stores against the real playlist handler and handler holder, with the audio engine,
 * media service, temporary storage and packaged files replaced by fakes. A press on a store builds
 * a handler through the fake service and leaves it in the holder; what the handler and engine then
 * do comes back as page state, which the tests read next to the recorded calls. The fakes live in
 * variables that are set up again before each test, so engine options have to be changed before
 * the press that creates the engine. Starts run on after the press returns, so tests wait for the
 * holder and then let events settle.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NowPlayingStore, STOPPED_ROUTE } from '@core/state';
import {
  ActivePlayerStatus,
  AudioPlaylist,
  AudioSourceType,
  PlaylistTrack,
  trackMetadata,
} from '@core/model';
import { FakeAudioPlayer, type FakeAudioPlayerOptions } from '@platform/audio/testing';
import { MemoryTemporaryStorage, useTemporaryStorage } from '@platform/files';
import { readId3Picture } from '@platform/id3';
import { debugPrintCallback } from '@platform/log';
import type { AudioServiceConfig, BaseAudioHandler, MediaItem } from '@platform/media';
import { PlaylistPlaybackHandler, TRACK_ERROR_MESSAGE } from '../handler/playlist-playback-handler';
import {
  AudioPlayerPageStore,
  HANDLER_START_ERROR_MESSAGE,
  type AudioServiceStarter,
} from './audio-player-store';
import { CoverArtReader } from './cover-art';
import type { AudioPlayerState } from './audio-player-state';
import { NOTIFICATION_ICON } from './media-service-config';
import { PlaybackHandlerHolder } from './playback-handler-holder';
import { settle } from '@platform/testing';

/**
 * Three levels up from src/audio/store is the project root, so names such as public/music-icon.png
 * resolve whatever directory the run starts in.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * Copies the Node Buffer into a plain Uint8Array, the type the store uses for cover pictures.
 */
const fileBytes = (name: string) => new Uint8Array(readFileSync(path.join(root, name)));

const PAGE_A = '/audioplayeronline_1675591112_d5ad99df66';
const PAGE_B = '/audioplayeronline_1675591099_bb103887e2';

/**
 * Track numbers start at 1 and indexes at 0: networkPlaylist(8, 4) ends with 8/4.mp3, titled 장 4,
 * at index 3. Another book number gives a second page tracks with different ids.
 */
function networkPlaylist(book: number, count: number): AudioPlaylist {
  return new AudioPlaylist(
    Array.from(
      { length: count },
      (_, i) =>
        new PlaylistTrack(
          AudioSourceType.network,
          `https://audio.test/mp3bible/korean/${book}/${i + 1}.mp3`,
          trackMetadata(`장 ${i + 1}`, '룻기'),
        ),
    ),
  );
}

/**
 * The handler is kept with each call so that, after a switch between pages, the calls to the old
 * one can be told from those to the new one.
 */
interface CustomActionCall {
  readonly handler: BaseAudioHandler;
  readonly name: string;
  readonly extras: Readonly<Record<string, unknown>> | undefined;
}

/** Builds handlers as the media service does, and records what the pages send them. */
class FakeAudioService implements AudioServiceStarter {
  /**
   * In the order they were built. Replaced handlers stay on the list, so its length is the number
   * of starts that got as far as a handler.
   */
  readonly handlers: PlaylistPlaybackHandler[] = [];
  readonly configs: Partial<AudioServiceConfig>[] = [];
  readonly actions: CustomActionCall[] = [];
  /**
   * Makes the next init throw, once; init clears it before throwing, so the following start works
   * without any reset by the test.
   */
  failNext = false;

  async init<H extends BaseAudioHandler>(
    builder: () => H | Promise<H>,
    config: Partial<AudioServiceConfig>,
  ): Promise<H> {
    // Throws before the builder runs, so a failed start creates no handler and records no config.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The media service did not start');
    }
    const handler = await builder();
    // Bound before the method is replaced below; taken afterwards, the wrapper would call itself
    // without end. Calls made while the builder is still running are not recorded.
    const original = handler.customAction.bind(handler);
    handler.customAction = (name, extras) => {
      // Recorded before it is passed on, so the call is listed even when the handler's own method
      // fails.
      this.actions.push({ handler, name, extras });
      return original(name, extras);
    };
    if (handler instanceof PlaylistPlaybackHandler) this.handlers.push(handler);
    this.configs.push(config);
    return handler;
  }

  /**
   * The picture paths sent, in call order, over all handlers unless one is given. Repeats are
   * kept, because the tests check how often the default picture is sent.
   */
  backgroundImages(handler?: BaseAudioHandler): unknown[] {
    return this.actions
      .filter((call) => call.name === 'loadBackgroundImage')
      .filter((call) => handler === undefined || call.handler === handler)
      .map((call) => call.extras?.['path']);
  }
}

/**
 * Keyed by the path under which the cover reader asks for a file. The object is shared by all
 * tests in this file, so one that removes an entry has to put it back.
 */
const packaged: Record<string, Uint8Array> = {
  'music-icon.png': fileBytes('public/music-icon.png'),
  'audio/with-picture.mp3': fileBytes('tests/fixtures/audio/with-picture.mp3'),
};

let holder: PlaybackHandlerHolder;
let service: FakeAudioService;
let nowPlaying: NowPlayingStore;
let storage: MemoryTemporaryStorage;
let playerOptions: FakeAudioPlayerOptions;
/**
 * While this promise is pending, packaged files cannot be read, which holds a start at its cover
 * picture step. Undefined lets reads through at once.
 */
let fileGate: Promise<void> | undefined;
const stores: AudioPlayerPageStore[] = [];

/**
 * Every store made here is remembered for afterEach to close. All stores of one test share the
 * holder, service and now-playing store, which is what lets one page take over from another.
 */
function makeStore(pageId = PAGE_A): AudioPlayerPageStore {
  const store = new AudioPlayerPageStore(pageId, nowPlaying, {
    holder,
    audioService: service,
    // Reads playerOptions when the engine is created, not when the store is, so a test may still
    // change them between the two.
    createPlayer: () => new FakeAudioPlayer<MediaItem>(playerOptions),
    coverArtReader: new CoverArtReader({
      loadFile: async (key) => {
        // The gate is looked up at each read, so a test can close it after the store was made.
        await fileGate;
        const bytes = packaged[key];
        if (!bytes) throw new Error(`No packaged file ${key}`);
        return bytes;
      },
      extractPicture: readId3Picture,
    }),
  });
  stores.push(store);
  return store;
}

/**
 * The default playlist is built anew at each call, so a reopened page has its own media items with
 * the same ids as the first page's.
 */
async function loadedStore(pageId = PAGE_A, playlist = networkPlaylist(8, 4)) {
  const store = makeStore(pageId);
  await store.loadTracks(playlist);
  return store;
}

/**
 * The press itself returns nothing to wait for. whenIdle waits for the start it may have queued,
 * and settle lets the resulting events reach the page. Tests that hold back files or loads call
 * onPlayPressed directly, as the wait here would not end before they let go.
 */
async function press(store: AudioPlayerPageStore): Promise<void> {
  store.onPlayPressed();
  await holder.whenIdle();
  await settle(3);
}

/**
 * The engine of whichever handler is in the holder now. A test that needs the earlier engine after
 * a switch must keep its own reference. The cast holds because makeStore creates no other kind of
 * player.
 */
function currentPlayer(): FakeAudioPlayer<MediaItem> {
  const handler = holder.handler;
  if (!(handler instanceof PlaylistPlaybackHandler)) throw new Error('no handler');
  return handler.player as FakeAudioPlayer<MediaItem>;
}

/**
 * Throws instead of returning undefined, so a start that left no handler fails here and not at a
 * later property access.
 */
function currentHandler(): PlaylistPlaybackHandler {
  const handler = holder.handler;
  if (!(handler instanceof PlaylistPlaybackHandler)) throw new Error('no handler');
  return handler;
}

beforeEach(() => {
  // The counters belong to the class, so engines and subscriptions of an earlier test would
  // otherwise be counted in liveInstances and liveSubscriptions.
  FakeAudioPlayer.resetCounters();
  holder = new PlaybackHandlerHolder();
  service = new FakeAudioService();
  nowPlaying = new NowPlayingStore();
  storage = new MemoryTemporaryStorage();
  // Replaces the temporary storage for the whole module; afterEach takes it away again with null.
  useTemporaryStorage(storage);
  // Every track lasts ten seconds unless a test sets other options.
  playerOptions = { durationMs: 10_000 };
  fileGate = undefined;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so no store is closed again
  // after the next test. Closing a page does not stop playback, which is why the handlers are
  // disposed separately.
  for (const store of stores.splice(0)) store.close();
  // Covers replaced handlers too, so one that was already disposed during a page switch gets the
  // action a second time and has to accept that.
  for (const handler of service.handlers) await handler.customAction('dispose');
  useTemporaryStorage(null);
});

describe('starting and resuming', () => {
  it('starts an inactive page at the selected track with the whole playlist as the queue', async () => {
    const store = await loadedStore();
    store.selectTrack(4 - 1);
    const states: AudioPlayerState[] = [];
    // Listening starts only after the track is selected, so the first state with a filled queue is
    // one the press produced.
    store.listen((state) => states.push(state));
    await press(store);
    // First of all: a copy of the chosen track without a duration, at normal speed.
    const first = states.find((state) => state.queue.length > 0);
    expect(first?.currentIndex).toBe(3);
    expect(first?.currentItem).not.toBe(store.state.playlist[3]);
    expect(first?.currentItem?.id).toBe(store.state.playlist[3]?.id);
    expect(first?.currentItem?.duration).toBe(0);
    expect(first?.speed).toBe(1);
    const handler = currentHandler();
    expect(service.handlers).toEqual([handler]);
    expect(handler.startIndex).toBe(3);
    // The same array, not an equal one: the handler is given the page's playlist itself.
    expect(handler.initialQueue).toBe(store.state.playlist);
    expect(service.configs[0]).toMatchObject({
      notificationChannelId: 'com.free.vantelo',
      notificationIcon: NOTIFICATION_ICON,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
    expect(store.state).toMatchObject({ isActive: true, playing: true, currentIndex: 3, speed: 1 });
    expect(currentPlayer().audible).toBe(true);
  });

  it('starts a new handler at the current track when the active page is idle', async () => {
    const store = await loadedStore();
    await press(store);
    await store.skipToQueueItem(2);
    await settle(3);
    // Stops the engine directly and not through the page, which stays active on track 2 with an
    // idle engine.
    await currentPlayer().stop();
    await settle(3);
    expect(store.state).toMatchObject({ isActive: true, processingState: 'idle', currentIndex: 2 });
    await press(store);
    // A press on an idle page builds a second handler instead of calling play, and it starts at
    // index 2, not 0. One live engine shows that the first was disposed.
    expect(service.handlers).toHaveLength(2);
    expect(currentHandler().startIndex).toBe(2);
    expect(FakeAudioPlayer.liveInstances).toBe(1);
  });

  it('only plays when the active page is paused', async () => {
    const store = await loadedStore();
    await press(store);
    store.pause();
    await settle(3);
    expect(currentPlayer().audible).toBe(false);
    await press(store);
    // Still the first handler: on a paused page the press resumes the engine and keeps its place.
    expect(service.handlers).toHaveLength(1);
    expect(currentPlayer().audible).toBe(true);
    expect(store.state.playing).toBe(true);
  });

  it('attaches a reopened page to the running handler without restarting it', async () => {
    const first = await loadedStore();
    await press(first);
    await first.skipToQueueItem(1);
    await settle(3);
    // The handler stays in the holder and goes on playing, so the next page with the same id finds
    // it there.
    first.close();
    const reopened = await loadedStore();
    await settle(3);
    // Index 1 and the duration can only come from the running handler, since a fresh page state
    // begins with 0 for both.
    expect(reopened.state).toMatchObject({ isActive: true, currentIndex: 1, duration: 10_000 });
    expect(reopened.state.currentItem?.id).toBe(currentHandler().mediaItem?.id);
    expect(reopened.state.currentItem?.title).toBe('장 2');
    expect(service.handlers).toHaveLength(1);
    // One source set over both pages: attaching must not load the playlist again, which would
    // interrupt the sound.
    expect(currentPlayer().callNames.filter((name) => name === 'setAudioSource')).toHaveLength(1);
  });

  it('shows the speed and repeat of the running handler on a reopened page', async () => {
    const first = await loadedStore();
    await press(first);
    first.setSpeed(1.5);
    first.toggleRepeatMode();
    await settle(3);
    first.close();
    const reopened = await loadedStore();
    await settle(3);
    expect(reopened.state).toMatchObject({ isActive: true, speed: 1.5, repeatMode: 'one' });
    const setRepeatMode = vi.spyOn(currentHandler(), 'setRepeatMode');
    // The page must have taken over 'one' from the handler for this to lead to 'off'. Had it kept
    // its initial 'off', the toggle would give 'one' instead.
    reopened.toggleRepeatMode();
    expect(setRepeatMode).toHaveBeenCalledWith('none');
    expect(reopened.state.repeatMode).toBe('off');
  });

  it('shows a failed media-service start and tries again at the next press', async () => {
    const printed: (string | undefined)[] = [];
    // The print callback is global, so it is saved here and put back in the finally block even
    // when an expectation fails.
    const previousPrint = debugPrintCallback.get();
    debugPrintCallback.set((message) => printed.push(message));
    try {
      const store = await loadedStore();
      service.failNext = true;
      await press(store);
      expect(store.state.status).toBe(ActivePlayerStatus.error);
      expect(store.state.errorMessage).toBe(HANDLER_START_ERROR_MESSAGE);
      // The page stays active although no handler exists. It is the idle processing state that
      // makes the next press start again rather than try to play.
      expect(store.state).toMatchObject({ isActive: true, processingState: 'idle' });
      expect(printed).toEqual([expect.stringContaining('The media service did not start')]);
      expect(holder.handler).toBeUndefined();
      await press(store);
      expect(service.handlers).toHaveLength(1);
      expect(store.state.playing).toBe(true);
    } finally {
      debugPrintCallback.set(previousPrint);
    }
  });

  it('switches from page A to page B: stop, dispose, and the now-playing values in order', async () => {
    const pageA = await loadedStore(PAGE_A, networkPlaylist(8, 4));
    const pageB = await loadedStore(PAGE_B, networkPlaylist(9, 3));
    await press(pageA);
    const handlerA = currentHandler();
    const playerA = currentPlayer();
    const stopA = vi.spyOn(handlerA, 'stop');
    // Collects only routes written after page A has started, so the list shows the switch alone.
    const routes: (string | undefined)[] = [];
    nowPlaying.listen((state) => routes.push(state.activityRoute));
    await press(pageB);
    // Page B's route is written first, the stopped route follows while page A's handler shuts
    // down, and B has to be written once more, or the stopped route would be the last word and B
    // would not count as active.
    expect(routes).toEqual([PAGE_B, STOPPED_ROUTE, PAGE_B]);
    expect(stopA).toHaveBeenCalledTimes(2);
    expect(
      service.actions.filter((call) => call.handler === handlerA).map((c) => c.name),
    ).toContain('dispose');
    expect(playerA.isDisposed).toBe(true);
    expect(currentHandler()).not.toBe(handlerA);
    expect(currentHandler().initialQueue).toBe(pageB.state.playlist);
    expect(pageA.state.isActive).toBe(false);
    expect(pageB.state.isActive).toBe(true);
  });
});

describe('a start that cannot load anything', () => {
  it('ends in the track error at rest on the chosen track, and a later press plays it', async () => {
    // All four indexes of the playlist fail, so no other track is left to play in place of the
    // chosen one.
    playerOptions = { failLoadsAt: [0, 1, 2, 3] };
    const store = await loadedStore();
    store.selectTrack(2);
    const errors: unknown[] = [];
    let before = store.state;
    store.listen((state) => {
      // Counts only the change into the error status; later states that still carry it would
      // otherwise add the same message again.
      if (state.status === ActivePlayerStatus.error && before.status !== state.status) {
        errors.push(state.errorMessage);
      }
      before = state;
    });
    await press(store);
    await settle(3);
    // The notice's state; the picture step that follows replaces the status, as for any error.
    expect(errors).toEqual([TRACK_ERROR_MESSAGE]);
    expect(store.state).toMatchObject({
      errorMessage: TRACK_ERROR_MESSAGE,
      playing: false,
      processingState: 'error',
      currentIndex: 2,
      isActive: true,
    });
    expect(store.state.currentItem?.id).toBe(store.state.playlist[2]?.id);
    expect(currentPlayer().audible).toBe(false);

    // Back online.
    currentPlayer().succeedLoadsAt(0, 1, 2, 3);
    await press(store);
    // The press reuses the handler and loads the chosen track again. The last load is the one that
    // counts, because the failed attempts are recorded as well.
    expect(service.handlers).toHaveLength(1);
    expect(currentPlayer().loads.at(-1)?.url).toBe(store.state.playlist[2]?.id);
    expect(currentPlayer().audible).toBe(true);
    expect(store.state).toMatchObject({ playing: true, processingState: 'ready', currentIndex: 2 });
  });
});

describe('presses while the first chapter loads', () => {
  it('show the wait and change nothing until it has loaded', async () => {
    // Each load stays pending until releaseLoads, so the start can be watched halfway.
    playerOptions = { holdLoads: true };
    const store = await loadedStore();
    store.onPlayPressed();
    await settle(3);
    store.onPlayPressed();
    await settle(3);
    store.onPlayPressed();
    await settle(3);
    expect(service.handlers).toHaveLength(1);
    expect(FakeAudioPlayer.liveInstances).toBe(1);
    expect(currentPlayer().loads).toHaveLength(1);
    expect(store.isStartingPlayback).toBe(true);
    // Playing stays true while loading. If the second or third press had been taken as a pause, it
    // would be false here.
    expect(store.state).toMatchObject({ processingState: 'loading', playing: true });
    currentPlayer().releaseLoads();
    await holder.whenIdle();
    await settle(3);
    expect(store.isStartingPlayback).toBe(false);
    expect(store.state).toMatchObject({ processingState: 'ready', playing: true });
    expect(currentPlayer().audible).toBe(true);
    // Still the one load after the release, so the extra presses were dropped and not saved up for
    // later.
    expect(currentPlayer().loads).toHaveLength(1);
  });
});

describe('once the first chapter plays', () => {
  it('takes presses again, while the start still writes the cover picture', async () => {
    const store = await loadedStore();
    // The Promise constructor runs its callback at once, so open is assigned before anything can
    // call it; the compiler cannot see that, hence the exclamation mark.
    let open!: () => void;
    fileGate = new Promise<void>((resolve) => (open = resolve));
    store.onPlayPressed();
    await settle(3);
    expect(currentPlayer().audible).toBe(true);
    // The start is still held at the picture, yet the page takes presses again, because what
    // counts is that the chapter is playing. Otherwise the pause and play below would be ignored.
    expect(store.isStartingPlayback).toBe(false);
    store.pause();
    await settle(3);
    expect(currentPlayer().audible).toBe(false);
    store.onPlayPressed();
    await settle(3);
    expect(currentPlayer().audible).toBe(true);
    open();
    await holder.whenIdle();
    // The press that resumed playback during the unfinished start did not queue a second one.
    expect(service.handlers).toHaveLength(1);
  });
});

describe('after a failure mid-chapter', () => {
  it('stays paused, then plays the same chapter on from where the sound stopped', async () => {
    const store = await loadedStore();
    await press(store);
    await store.skipToQueueItem(1);
    await settle(3);
    // Puts playback 4.2 seconds into the ten-second chapter before it breaks off.
    currentPlayer().advancePosition(4_200);
    currentPlayer().emitError();
    await settle(3);
    expect(store.state).toMatchObject({
      status: ActivePlayerStatus.error,
      errorMessage: TRACK_ERROR_MESSAGE,
      processingState: 'error',
      playing: false,
      position: 4_200,
      currentIndex: 1,
    });
    // Nothing starts by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(currentPlayer().audible).toBe(false);

    await press(store);
    expect(service.handlers).toHaveLength(1);
    // After an error the track has to be loaded anew, and the position goes along with the load;
    // without it the chapter would begin again at 0.
    expect(currentPlayer().loads.at(-1)).toEqual({
      url: store.state.playlist[1]?.id,
      position: 4_200,
    });
    expect(currentPlayer().audible).toBe(true);
    expect(store.state).toMatchObject({ playing: true, currentIndex: 1, position: 4_200 });
  });
});

describe('serialised starts', () => {
  it.each([
    ['right after the first', false],
    ['while the start waits for the cover picture', true],
  ])('builds one handler for a second press %s', async (_when, waitFirst) => {
    const store = await loadedStore();
    let open!: () => void;
    fileGate = new Promise<void>((resolve) => (open = resolve));
    store.onPlayPressed();
    // In the first case both presses fall in the same turn, before a handler exists. In the
    // second, the page is already active and playing when the second press arrives.
    if (waitFirst) {
      await settle(3);
      expect(store.state).toMatchObject({ isActive: true, playing: true });
    }
    store.onPlayPressed();
    open();
    await holder.whenIdle();
    await settle(3);
    // Waits again in case the second press queued a start while things settled, so that a surplus
    // handler would be counted below.
    await holder.whenIdle();
    expect(service.handlers).toHaveLength(1);
    expect(FakeAudioPlayer.liveInstances).toBe(1);
  });

  it('runs a press of another page after the running start, leaving one engine', async () => {
    const pageA = await loadedStore(PAGE_A);
    const pageB = await loadedStore(PAGE_B, networkPlaylist(9, 3));
    let open!: () => void;
    fileGate = new Promise<void>((resolve) => (open = resolve));
    // Both pages are pressed in the same turn, so page B's press arrives while page A's start has
    // only begun.
    pageA.onPlayPressed();
    pageB.onPlayPressed();
    await settle(3);
    // Page B's start waits for page A's, which is held at the picture. If they overlapped, two
    // handlers would exist by now.
    expect(service.handlers).toHaveLength(1);
    open();
    await holder.whenIdle();
    await settle(3);
    await holder.whenIdle();
    await settle(3);
    expect(service.handlers).toHaveLength(2);
    expect(FakeAudioPlayer.liveInstances).toBe(1);
    expect(nowPlaying.state.activityRoute).toBe(PAGE_B);
    expect(currentPlayer().audible).toBe(true);
  });

  it('leaves one engine and a flat number of subscriptions after fifty switches', async () => {
    const pages = [await loadedStore(PAGE_A), await loadedStore(PAGE_B, networkPlaylist(9, 3))];
    // Adds up the observers on every handler built so far, including the replaced ones, so a page
    // that never let go of an old handler makes the sum grow with each switch.
    const handlerSubscriptions = () =>
      service.handlers
        .flatMap((handler) => [handler.playbackState$, handler.queue$, handler.mediaItem$])
        .reduce((sum, subject) => sum + subject.observers.length, 0);
    const counts: [number, number][] = [];
    for (let i = 0; i < 50; i++) {
      // Even turns press page A and odd turns page B, so each press takes playback away from the
      // other page.
      const page = pages[i % 2];
      if (!page) throw new Error('no page');
      await press(page);
      counts.push([FakeAudioPlayer.liveSubscriptions, handlerSubscriptions()]);
      expect(FakeAudioPlayer.liveInstances).toBe(1);
    }
    expect(service.handlers).toHaveLength(50);
    // The first two presses are left out, since each page starts for the first time there. The
    // pairs are joined into strings because a Set compares arrays by identity; one remaining entry
    // means the counts never moved.
    expect(new Set(counts.slice(2).map((count) => count.join()))).toEqual(
      new Set([counts[2]?.join()]),
    );
  });
});

describe('following the handler', () => {
  it('takes a snapshot only when the queue holds the very current item', async () => {
    const store = await loadedStore();
    await press(store);
    const handler = currentHandler();
    const emitted: unknown[] = [];
    store.listen((state) => emitted.push(state));
    // Has the id of the third queue item and so counts as equal to it, but is a different object.
    const lookalike = handler.queue[2]?.copyWith({ duration: 1 });
    if (!lookalike) throw new Error('no item');
    // The page looks for the item by identity, does not find it, and publishes nothing. Without
    // that check, an item and a queue that do not belong together could be shown as one state.
    handler.mediaItem$.next(lookalike);
    expect(store.state.currentIndex).toBe(0);
    expect(emitted).toEqual([]);
    handler.mediaItem$.next(handler.queue[2] ?? null);
    expect(store.state.currentIndex).toBe(2);
    expect(store.state.currentItem).toBe(handler.queue[2]);
  });

  it.each([
    ['off', 'one', 'one'],
    ['one', 'off', 'none'],
    ['all', 'off', 'none'],
  ] as const)('toggleRepeatMode from %s gives %s', async (from, to, handlerMode) => {
    const store = await loadedStore();
    await press(store);
    // Sets the mode directly, because toggling moves only between 'off' and 'one' and never
    // reaches 'all'. The handler itself is not told.
    store.emit(store.state.copyWith({ repeatMode: from }));
    const setRepeatMode = vi.spyOn(currentHandler(), 'setRepeatMode');
    store.toggleRepeatMode();
    expect(store.state.repeatMode).toBe(to);
    expect(setRepeatMode).toHaveBeenCalledWith(handlerMode);
  });

  it.each([
    [125_500, 125_500],
    [null, undefined],
  ])('sendTrackDuration with a duration of %j ms sends %j', async (durationMs, sent) => {
    playerOptions = { durationMs };
    const store = await loadedStore();
    await press(store);
    // Marks the end of what the start sent, so that only the action caused by sendTrackDuration is
    // looked at.
    const before = service.actions.length;
    store.sendTrackDuration();
    const sends = service.actions
      .slice(before)
      .filter((call) => call.name === 'updateTrackDuration')
      .map((call) => call.extras?.['duration']);
    // With an unknown duration no action is sent at all, rather than one carrying 0 or null.
    expect(sends).toEqual(sent === undefined ? [] : [sent]);
    if (sent !== undefined) expect(currentHandler().mediaItem?.duration).toBe(sent);
  });

  it('closing leaves playback running and publishes nothing more', async () => {
    const store = await loadedStore();
    await press(store);
    const emitted: unknown[] = [];
    store.listen((state) => emitted.push(state));
    store.close();
    // The handler, the engine and the now-playing route each change in turn, so a subscription
    // left open to any of them would show up in the emitted list.
    await currentHandler().skipToNext();
    currentPlayer().advancePosition(3_000);
    nowPlaying.setActivityRoute(PAGE_B);
    await settle(3);
    expect(emitted).toEqual([]);
    expect(currentPlayer().audible).toBe(true);
    expect(currentPlayer().isDisposed).toBe(false);
    expect(currentHandler().mediaItem?.title).toBe('장 2');
  });
});

describe('the end of the playlist', () => {
  // Starts a three-track playlist and moves to index 2, its last track. The options are set first
  // because the engine is created during the press.
  async function onLastTrack(durationMs: number | null) {
    playerOptions = { durationMs };
    const store = await loadedStore(PAGE_A, networkPlaylist(8, 3));
    await press(store);
    await store.skipToQueueItem(2);
    await settle(3);
    expect(store.state.currentIndex).toBe(2);
    return store;
  }

  // Counts the seeks to position 0. Tests compare with the count taken beforehand, so seeks made
  // on the way to the last track do not matter.
  const restarted = (player: FakeAudioPlayer<MediaItem>) =>
    player.calls.filter((call) => call.name === 'seek' && call.args[0] === 0).length;

  // The limit lies between 150 and 250 ms of remaining time: 10,000 - 9,850 = 150 restarts, 10,000
  // - 9,750 = 250 does not. A zero duration has to be ruled out separately, as 0 - 9,850 is also
  // below the limit, and so does position 0, where a 150 ms track would restart the moment it is
  // reached.
  it.each([
    ['150 ms before the end', 10_000, false, 9_850, true],
    ['250 ms before the end', 10_000, false, 9_750, false],
    ['150 ms before the end with repeat one', 10_000, true, 9_850, false],
    ['a track whose duration is still zero', null, false, 9_850, false],
    ['position zero of a very short track', 150, false, 0, false],
  ] as const)('%s', async (_name, durationMs, repeatOne, position, restarts) => {
    const store = await onLastTrack(durationMs);
    if (repeatOne) store.toggleRepeatMode();
    const player = currentPlayer();
    const seeksBefore = restarted(player);
    player.advancePosition(position);
    await settle(3);
    if (restarts) {
      // The end leads back to the first track, paused and at normal speed, and not straight into
      // another round.
      expect(store.state).toMatchObject({ currentIndex: 0, position: 0, speed: 1, playing: false });
      expect(player.audible).toBe(false);
      expect(player.calls.filter((call) => call.name === 'setSpeed').at(-1)?.args).toEqual([1]);
    } else {
      expect(store.state.currentIndex).toBe(2);
      expect(restarted(player)).toBe(seeksBefore);
      expect(player.callNames).not.toContain('pause');
    }
  });

  it('restarts once per run to the end, and again after the next play', async () => {
    const store = await onLastTrack(10_000);
    const player = currentPlayer();
    // Nothing else in this test pauses the engine, so the number of pauses is the number of
    // restarts.
    const pauses = () => player.callNames.filter((name) => name === 'pause').length;
    player.advancePosition(9_850);
    await settle(3);
    expect(pauses()).toBe(1);
    // Still flagged: another position near the end changes nothing.
    player.advancePosition(9_900);
    await settle(3);
    expect(pauses()).toBe(1);
    // Playing clears the flag that holds back another restart. The page must then return to index
    // 2, because the restart left it on the first track.
    store.play();
    await store.skipToQueueItem(2);
    await settle(3);
    player.advancePosition(9_850);
    await settle(3);
    expect(pauses()).toBe(2);
    expect(store.state.currentIndex).toBe(0);
  });
});

describe('cover pictures', () => {
  // The blanks around the path are deliberate: they must be gone from the asset id, or the
  // packaged file would not be found under its key.
  const assetPlaylist = new AudioPlaylist([
    new PlaylistTrack(
      AudioSourceType.asset,
      ' audio/with-picture.mp3 ',
      trackMetadata('장 1', '룻기'),
    ),
  ]);

  it('shows the picture of a packaged track after the default one', async () => {
    const store = await loadedStore(PAGE_A, assetPlaylist);
    expect(store.state.playlist[0]?.id).toBe('asset:///audio/with-picture.mp3');
    const statuses: string[] = [];
    store.listen((state) => statuses.push(state.status));
    await press(store);
    // The picture may arrive after the press has settled, so the status is polled until it does.
    await vi.waitFor(() => expect(store.state.status).toBe(ActivePlayerStatus.imageChanged));
    // The start's, the watch's and the step's default picture, then the track's own.
    expect(service.backgroundImages()).toEqual([
      'file:////tmp/music.png',
      'file:////tmp/music.png',
      'file:////tmp/music.png',
      'file:////tmp/image장 1.jpg',
    ]);
    const picture = fileBytes('tests/fixtures/audio/cover.png');
    expect(store.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect(store.state.coverImage).toEqual(picture);
    // indexOf gives -1 for a status that never came, which would pass the order check below; this
    // line rules that out.
    expect(statuses.indexOf(ActivePlayerStatus.imageLoading)).toBeGreaterThanOrEqual(0);
    expect(statuses.indexOf(ActivePlayerStatus.imageLoading)).toBeLessThan(
      statuses.indexOf(ActivePlayerStatus.imageChanged),
    );
    expect(await storage.read('image장 1.jpg')).toEqual(picture);
    expect(await storage.read('music.png')).toEqual(packaged['music-icon.png']);
    // The art address is compared in its URL form, where the blank and the Korean letter of the
    // title are percent-encoded, while the path sent to the handler above keeps them as they are.
    expect(currentHandler().mediaItem?.artUri).toBe(new URL('file:////tmp/image장 1.jpg').href);
  });

  it('keeps the default picture for a network track, sent twice at the start', async () => {
    const store = await loadedStore();
    await press(store);
    expect(service.backgroundImages()).toEqual([
      'file:////tmp/music.png',
      'file:////tmp/music.png',
    ]);
    // For a network track this status is the normal outcome: the default picture stays and the
    // page has no cover of its own.
    expect(store.state.status).toBe(ActivePlayerStatus.imageError);
    expect(store.state.coverImage).toBeUndefined();
  });

  it('names a picture file inside the temporary directory whatever the title', async () => {
    const playlist = new AudioPlaylist([
      new PlaylistTrack(
        AudioSourceType.asset,
        'audio/with-picture.mp3',
        trackMetadata('../../etc/장 3', '룻기'),
      ),
    ]);
    const store = await loadedStore(PAGE_A, playlist);
    await press(store);
    await vi.waitFor(() => expect(store.state.status).toBe(ActivePlayerStatus.imageChanged));
    // Slashes in the title become underscores, so ../../etc/장 3 ends up as part of a single file
    // name and not as a path leading out of the directory.
    expect(storage.names).toEqual(expect.arrayContaining(['image.._.._etc_장 3.jpg']));
    expect(service.backgroundImages().at(-1)).toBe('file:////tmp/image.._.._etc_장 3.jpg');
  });

  it.each([
    [
      'the temporary file is a folder',
      () => {
        // Changes only this test's storage object; the next test gets a new one.
        storage.write = async () => {
          throw new DOMException('A folder has that name', 'TypeMismatchError');
        };
      },
    ],
    [
      'the picture cannot be fetched (offline before the worker is ready)',
      () => {
        // Removes the icon from the object all tests share, which is why the finally block puts it
        // back.
        delete packaged['music-icon.png'];
      },
    ],
  ])('starts and attaches all the same when %s', async (_name, breakDefaultArt) => {
    // Has to be read before breakDefaultArt runs, since one of the cases deletes it.
    const icon = packaged['music-icon.png'];
    const previousPrint = debugPrintCallback.get();
    const printed: (string | undefined)[] = [];
    debugPrintCallback.set((message) => printed.push(message));
    try {
      breakDefaultArt();
      const store = await loadedStore();
      await press(store);
      // Only the picture watch marks a network track's picture as unavailable.
      expect(store.state).toMatchObject({ playing: true, status: ActivePlayerStatus.imageError });
      expect(printed.length).toBeGreaterThan(0);
      store.close();
      // Attaching also handles the default picture, so the reopened page goes through the same
      // failure and must still reach its subscriptions.
      const reopened = await loadedStore();
      await settle(3);
      expect(reopened.state).toMatchObject({ isActive: true, duration: 10_000 });
      // The attach went on to follow the position.
      const position = reopened.state.position;
      currentPlayer().advancePosition(1_000);
      await settle(3);
      expect(reopened.state.position).toBe(position + 1_000);
    } finally {
      debugPrintCallback.set(previousPrint);
      if (icon) packaged['music-icon.png'] = icon;
    }
  });

  it('shows no picture when the packaged track cannot be read', async () => {
    const playlist = new AudioPlaylist([
      new PlaylistTrack(AudioSourceType.asset, 'audio/missing.mp3', trackMetadata('장 1', '룻기')),
    ]);
    const previousPrint = debugPrintCallback.get();
    const printed: (string | undefined)[] = [];
    debugPrintCallback.set((message) => printed.push(message));
    try {
      const store = await loadedStore(PAGE_A, playlist);
      await press(store);
      expect(store.state.status).toBe(ActivePlayerStatus.imageError);
      // Exactly one message, naming the track: the default picture was still found, and the
      // unreadable file is reported once. The missing path has no entry among the packaged files,
      // so the reader's load throws.
      expect(printed).toEqual([expect.stringContaining('audio/missing.mp3')]);
    } finally {
      debugPrintCallback.set(previousPrint);
    }
  });
});
