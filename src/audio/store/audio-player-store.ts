import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { NowPlayingState, NowPlayingStore } from '@core/state';
import {
  PACKAGE_ID,
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  type Playlist,
} from '@core/model';
import { debugPrint } from '@platform/log';
import {
  AudioService,
  MediaItem,
  type AudioServiceConfig,
  type AudioServiceRepeatMode,
  type BaseAudioHandler,
} from '@platform/media';
import type { LoopMode, PlaylistPlayer } from '@platform/audio';
import { runDetached, Store, SubscriptionSlot } from '@platform/state';
import type { AbstractPlaybackHandler } from '../handler/playback-handler-base';
import { CustomActions, PlaylistPlaybackHandler } from '../handler/playlist-playback-handler';
import { AudioErrorMessage } from './audio-error-message';
import { AudioPlayerState, type AudioPlayerStateFields } from './audio-player-state';
import { CoverArtReader } from './cover-art';
import { CoverArtWatch } from './cover-art-watch';
import { audioServiceConfig } from './media-service-config';
import { playbackHandlerHolder, type PlaybackHandlerHolder } from './playback-handler-holder';
import { PlayerStreamSnapshot } from './player-stream-snapshot';
import { errorText, printStoreError } from './store-log';
import { PlaylistTrackSource, NO_TRACKS_MESSAGE, trackLoadErrorMessage } from './track-source';

export const HANDLER_START_ERROR_MESSAGE = new AudioErrorMessage(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** The media service as the store starts it. */
export interface AudioServiceStarter {
  init<H extends BaseAudioHandler>(
    builder: () => H | Promise<H>,
    config: Partial<AudioServiceConfig>,
  ): Promise<H>;
}

export interface AudioPlayerStoreOptions {
  /** The holder of the background handler; by default the app-wide one. */
  readonly holder?: PlaybackHandlerHolder;
  /** By default the app's media service. */
  readonly audioService?: AudioServiceStarter;
  /** Makes the engine of each new handler; by default an audio-element player. */
  readonly createPlayer?: () => PlaylistPlayer<MediaItem>;
  readonly coverArtReader?: CoverArtReader;
  /** The app's package identifier, the notification channel's id. */
  readonly packageId?: string;
}

const LOOP_MODES: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/**
 * One audio page's view of the player. See index.ts for how a page uses it.
 *
 * The store never owns playback: that lives in the background handler, reached through the
 * app-wide holder once this page has started or attached to it. Each stream of the handler that
 * the store follows has one slot, which a new subscription of its kind replaces; closing the
 * store closes the slots and leaves the handler playing.
 */
export class AudioPlayerStore extends Store<AudioPlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly nowPlaying: NowPlayingStore;
  readonly pageId: string;
  readonly notificationChannelId: string;

  #handlerHolder: PlaybackHandlerHolder | undefined;
  /** The end of the playlist has been handled and not yet cleared by a new play. */
  #playlistEnded = false;
  readonly #handlerStateSubscription = this.#ownedSlot();
  readonly #playingSubscription = this.#ownedSlot();
  readonly #durationSubscription = this.#ownedSlot();
  readonly #positionSubscription = this.#ownedSlot();
  readonly #handlerErrorSubscription = this.#ownedSlot();
  readonly #coverArt: CoverArtWatch;

  readonly #appHolder: PlaybackHandlerHolder;
  readonly #audioService: AudioServiceStarter;
  readonly #createPlayer: (() => PlaylistPlayer<MediaItem>) | undefined;
  /** This page's start is queued or under way and has not put its handler in place yet. */
  #startWithoutHandler = false;

  /** Creates the store for the page at `pageId` (its route) and attaches when it is playing. */
  constructor(pageId: string, nowPlaying: NowPlayingStore, options: AudioPlayerStoreOptions = {}) {
    super(new AudioPlayerState());
    this.nowPlaying = nowPlaying;
    this.pageId = pageId;
    this.notificationChannelId = options.packageId ?? PACKAGE_ID;
    this.#appHolder = options.holder ?? playbackHandlerHolder.get();
    this.#audioService = options.audioService ?? AudioService;
    this.#createPlayer = options.createPlayer;
    this.#coverArt = new CoverArtWatch(options.coverArtReader ?? new CoverArtReader(), {
      handler: () => this.currentHandler,
      currentItem: () => this.state.currentItem,
      publish: (changes) => this.#update(changes),
    });
    this.own(() => this.#coverArt.close());
    if (nowPlaying.state.activityRoute === pageId) {
      runDetached(() => this.#attachToRunningHandler());
    }
    this.own(nowPlaying.changes.subscribe((state) => this.#onNowPlayingChanged(state)));
  }

  #ownedSlot(): SubscriptionSlot {
    const slot = new SubscriptionSlot();
    this.own(() => slot.close());
    return slot;
  }

  /** The handler this page plays through: set once it has started or attached. */
  get currentHandler(): AbstractPlaybackHandler | undefined {
    return this.#handlerHolder?.handler;
  }

  #update(changes: Partial<AudioPlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  #onNowPlayingChanged(state: NowPlayingState): void {
    this.#update({ isActive: state.activityRoute === this.pageId });
  }

  // ---- Track loading -------------------------------------------------------------------------

  /** Turns the page's playlist into media items and publishes the outcome. */
  async loadTracks(playlist: Playlist): Promise<void> {
    try {
      const source = new PlaylistTrackSource(playlist);
      this.#update({ tracksStatus: TracksStatus.tracksLoading });
      const response = await source.fetchTracks();
      const first = response.data[0];
      if (first !== undefined) {
        this.#update({
          tracksStatus: TracksStatus.tracksLoaded,
          playlist: response.data,
          selectedItem: first,
        });
      } else {
        this.#update({ tracksStatus: TracksStatus.tracksEmpty, errorMessage: NO_TRACKS_MESSAGE });
      }
    } catch (error) {
      const message = trackLoadErrorMessage(error);
      if (message.title === 'Error') printStoreError(error);
      this.#update({ tracksStatus: TracksStatus.tracksError, errorMessage: message });
    }
  }

  // ---- Starting and attaching ----------------------------------------------------------------

  /** The play button: starts or resumes this page's playlist, without waiting for it. */
  onPlayPressed(items: readonly MediaItem[] = this.state.playlist): void {
    this.startOrResume(this.pageId, items);
  }

  /**
   * From a press of play until this page's first chapter has loaded or every attempt has
   * failed: the play button shows the wait, and further presses do nothing.
   */
  get isStartingPlayback(): boolean {
    if (this.#startWithoutHandler) return true;
    const handler = this.currentHandler;
    return (
      this.state.isActive &&
      handler instanceof PlaylistPlaybackHandler &&
      handler.isLoadingFirstChapter
    );
  }

  /**
   * Not active: a new handler from the selected track. Active but idle: a new handler from
   * the current track. Otherwise (also after a failure): play, which loads the current track
   * again where it stopped. A press while this page's start is under way is dropped.
   */
  startOrResume(route: string, items: readonly MediaItem[]): void {
    if (this.isStartingPlayback) return;
    const state = this.state;
    if (!state.isActive) {
      runDetached(() => this.#startPlayback(route, state.selectedIndex, items));
    } else if (state.processingState === 'idle') {
      runDetached(() => this.#startPlayback(route, state.currentIndex, state.playlist));
    } else {
      this.play();
    }
  }

  /**
   * Puts the list into a new background handler, starting at `startIndex`. Starts of all pages
   * run one after the other; a second start for the same page while one is under way is
   * dropped (answers at once).
   */
  async #startPlayback(
    route: string,
    startIndex: number,
    items: readonly MediaItem[],
  ): Promise<void> {
    const start = this.#appHolder.runStart(route, async () => {
      this.nowPlaying.setActivityRoute(this.pageId);
      this.#handlerStateSubscription.release();
      const item = items[startIndex];
      this.#update({
        currentIndex: startIndex,
        speed: 1.0,
        queue: items,
        currentItem:
          item === undefined
            ? undefined
            : new MediaItem({
                id: item.id,
                title: item.title,
                album: item.album,
                artist: item.artist,
                duration: 0,
                playable: true,
              }),
      });
      await this.#startHandler(route, startIndex, items);
    });
    // A start for this page was under way already.
    if (start === undefined) return;
    this.#startWithoutHandler = true;
    try {
      await start;
    } finally {
      this.#startWithoutHandler = false;
    }
  }

  async #startHandler(
    route: string,
    startIndex: number,
    items: readonly MediaItem[],
  ): Promise<void> {
    // The app's handler, whichever page started it: a page that never played holds none yet,
    // and the old engine must be released all the same.
    const previous = this.#appHolder.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction(CustomActions.dispose);
    }
    let handler: AbstractPlaybackHandler;
    try {
      handler = await this.#initAudioService(startIndex, items);
    } catch (error) {
      this.#startWithoutHandler = false;
      debugPrint(errorText(error));
      this.#update({ status: ActivePlayerStatus.error, errorMessage: HANDLER_START_ERROR_MESSAGE });
      return;
    }
    await this.#setHandler(handler, this.#appHolder);
    // From here the handler tells whether its first chapter is still loading.
    this.#startWithoutHandler = false;
    this.nowPlaying.setActivityRoute(route);
    this.#subscribeHandlerState();
    await this.#subscribeProgress();
    this.#handlerErrorSubscription.replace(() =>
      handler.errorMessages.subscribe((message) => this.#onHandlerError(message)),
    );
    this.play();
    this.#subscribePlaying();
    this.#coverArt.stop();
    await this.#coverArt.loadDefaultArt();
    await this.#coverArt.watchCoverArt();
  }

  /** Starts the media service with a new handler for the list. */
  #initAudioService(
    startIndex: number,
    items: readonly MediaItem[],
  ): Promise<AbstractPlaybackHandler> {
    const createPlayer = this.#createPlayer;
    const nowPlaying = this.nowPlaying;
    return this.#audioService.init(
      () =>
        new PlaylistPlaybackHandler(
          nowPlaying,
          startIndex,
          items,
          createPlayer ? { createPlayer } : {},
        ),
      audioServiceConfig(this.notificationChannelId),
    );
  }

  async #setHandler(
    handler: AbstractPlaybackHandler,
    holder: PlaybackHandlerHolder,
  ): Promise<void> {
    this.#handlerHolder = holder;
    await holder.replaceHandler(handler);
  }

  /** For a page whose playlist is already playing: follow the running handler. */
  async #attachToRunningHandler(): Promise<void> {
    this.#handlerHolder = this.#appHolder;
    this.#subscribeHandlerState();
    this.#subscribePlaying();
    this.#coverArt.stop();
    await this.#coverArt.loadDefaultArt();
    await this.#coverArt.watchCoverArt();
    await this.#subscribeProgress();
    // The handler plays on at the speed and with the repeat set before: show them.
    const playback = this.currentHandler?.playbackState;
    this.#update({
      isActive: true,
      ...(playback && { speed: playback.speed, repeatMode: LOOP_MODES[playback.repeatMode] }),
    });
  }

  // ---- Following the handler -----------------------------------------------------------------

  #subscribeHandlerState(): void {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    this.#handlerStateSubscription.replace(() =>
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([currentItem, queue, playbackState]) =>
          this.#onHandlerSnapshot(new PlayerStreamSnapshot(currentItem, queue, playbackState)),
      ),
    );
  }

  #onHandlerSnapshot(snapshot: PlayerStreamSnapshot): void {
    const item = snapshot.currentItem;
    if (item === null) return;
    // The very object: queue and item are published one after the other, and a snapshot
    // taken in between holds an old item that only looks like one of the new queue.
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.#update({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      currentItem: item,
      selectedItem: item,
      currentIndex: index,
      selectedIndex: index,
    });
  }

  #subscribePlaying(): void {
    const handler = this.currentHandler;
    this.#playingSubscription.release();
    if (handler === undefined) return;
    this.#playingSubscription.replace(() =>
      handler.playbackState$
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.#onPlayingChanged(playing)),
    );
  }

  #onPlayingChanged(playing: boolean): void {
    if (playing) this.#playlistEnded = false;
    this.#update({ playing });
  }

  async #subscribeProgress(): Promise<void> {
    this.#durationSubscription.release();
    this.#positionSubscription.release();
    const streams = this.#progressStreams();
    if (streams === undefined) return;
    this.#durationSubscription.replace(() =>
      streams.duration.subscribe((duration) => this.#onDurationChanged(duration)),
    );
    this.#positionSubscription.replace(() =>
      streams.position.subscribe((position) => this.#onPositionChanged(position)),
    );
  }

  #progressStreams():
    { duration: Observable<number | null>; position: Observable<number> } | undefined {
    const handler = this.currentHandler;
    if (handler instanceof PlaylistPlaybackHandler) {
      return { duration: handler.player.duration$, position: handler.player.position$ };
    }
    return undefined;
  }

  #onDurationChanged(duration: number | null | undefined): void {
    this.#update({ duration: duration ?? 0 });
  }

  #onPositionChanged(position: number): void {
    if (!this.#playlistEnded) this.#checkPlaylistEnd(position);
    this.#update({ position });
  }

  /** At the end of the last track with repeat off, the player goes back to the first one. */
  #checkPlaylistEnd(position: number): void {
    const state = this.state;
    if (state.repeatMode !== 'off') return;
    const d = Math.trunc(state.duration);
    const p = Math.trunc(position);
    if (p < d - 200 || d === 0 || p === 0) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.#playlistEnded = true;
    if (!this.#handlerStateSubscription.isHeld) return;
    this.#handlerStateSubscription.release();
    runDetached(() => this.restartPlaylist());
  }

  /** Leaves the player on the first track, paused at its start. */
  async restartPlaylist(): Promise<void> {
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.#attachToRunningHandler();
    runDetached(() => this.seek(0));
  }

  #onHandlerError(message: AudioErrorMessage): void {
    const handler = this.currentHandler;
    if (handler !== undefined) {
      runDetached(() => handler.customAction(CustomActions.handleError, { error: message }));
    }
    this.#update({ status: ActivePlayerStatus.error, errorMessage: message });
  }

  // ---- Operations of the controls ------------------------------------------------------------

  play(): void {
    const handler = this.currentHandler;
    if (handler === undefined) return;
    // The engine's play completes only when playback stops again.
    if (handler instanceof PlaylistPlaybackHandler) runDetached(() => handler.player.play());
    else runDetached(() => handler.play());
    this.sendTrackDuration();
    this.#update({ playing: true });
  }

  pause(): void {
    const handler = this.currentHandler;
    if (handler instanceof PlaylistPlaybackHandler) runDetached(() => handler.player.pause());
    else if (handler !== undefined) runDetached(() => handler.pause());
    this.#update({ playing: false });
  }

  /** Moves to `position` (ms) within the current track. */
  async seek(position: number): Promise<void> {
    const handler = this.currentHandler;
    if (handler instanceof PlaylistPlaybackHandler) {
      await handler.player.seek(position, { index: this.state.currentIndex });
    } else if (handler !== undefined) {
      await handler.seek(position, this.state.currentIndex);
    }
  }

  setSpeed(speed: number): void {
    const handler = this.currentHandler;
    if (handler !== undefined) runDetached(() => handler.setSpeed(speed));
    this.#update({ speed });
  }

  /** Chooses the track a later start begins with (while the page is not playing). */
  selectTrack(index: number): void {
    const item = this.state.playlist[index];
    if (item === undefined) return;
    this.#update({ selectedItem: item, selectedIndex: index });
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.currentHandler;
    if (handler !== undefined) await handler.skipToQueueItem(index);
  }

  /** Off becomes repeat one; anything else becomes off. */
  toggleRepeatMode(): void {
    const handler = this.currentHandler;
    if (this.state.repeatMode === 'off') {
      if (handler !== undefined) runDetached(() => handler.setRepeatMode('one'));
      this.#update({ repeatMode: 'one' });
    } else {
      if (handler !== undefined) runDetached(() => handler.setRepeatMode('none'));
      this.#update({ repeatMode: 'off' });
    }
  }

  /** Tells the handler the current track's duration, so the system controls show it. */
  sendTrackDuration(): void {
    const handler = this.currentHandler;
    const duration = this.state.duration;
    if (handler === undefined || duration === 0) return;
    runDetached(() =>
      handler.customAction(CustomActions.updateTrackDuration, { duration: Math.trunc(duration) }),
    );
  }
}

/** The store an audio page creates for itself, and closes when it goes. */
export class AudioPlayerPageStore extends AudioPlayerStore {}
