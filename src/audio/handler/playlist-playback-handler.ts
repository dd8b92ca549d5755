import type { Subscription } from 'rxjs';
import { firstValueFrom } from 'rxjs';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  PlayerError,
  UriAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistPlayer,
  type SequenceState,
} from '@platform/audio';
import {
  MediaControl,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type CustomActionExtras,
  type MediaAction,
  type MediaItem,
} from '@platform/media';
import { STOPPED_ROUTE, type NowPlayingStore } from '@core/state';
import { reportUncaught } from '@platform/state';
import { AudioErrorMessage } from '../store/audio-error-message';
import { AbstractPlaybackHandler } from './playback-handler-base';
import { currentQueuePosition, queuePositionOf } from './queue-position';
import { TrackDurationUpdater } from './track-duration-updater';

export const PLAYER_ERROR_MESSAGE = new AudioErrorMessage(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);
export const TRACK_ERROR_MESSAGE = new AudioErrorMessage(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);

/** Names of the actions the audio pages send to the handler. */
export const CustomActions = {
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  handleError: 'handleError',
  updateTrackDuration: 'updateTrackDuration',
} as const;

/** After a failed first load, loads are tried again from index 0 up to this index. */
const LAST_RETRY_INDEX = 5;
const RELATIVE_SEEK_MS = 10_000;
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);
const COMPACT_CONTROLS = [0, 1, 3] as const;

const REPEAT_MODES: Record<LoopMode, AudioServiceRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

export interface PlaylistPlaybackHandlerOptions {
  /** Makes the engine; by default an `AudioPlayer` over its own audio element. */
  readonly createPlayer?: () => PlaylistPlayer<MediaItem>;
}

/** A source per queue item, carrying the item so it can be found again from the source. */
export function itemToSource(item: MediaItem): UriAudioSource<MediaItem> {
  return new UriAudioSource(item.id, item);
}

/** The errors "handleError" acts on: the engine's, a native channel's and a socket's. */
function isPlaybackFailure(value: unknown): boolean {
  if (value instanceof PlayerError) return true;
  if (typeof value !== 'object' || value === null) return false;
  const name = (value as { name?: unknown }).name;
  return name === 'PlatformException' || name === 'SocketError' || name === 'NetworkError';
}

/**
 * The handler the media service holds while a page's playlist plays: it owns the engine and
 * the playlist made from the page's media items, drives the engine, and publishes the playback
 * state, queue and current item that the system controls and the audio pages show.
 *
 * Positions in the queue follow the play order: with shuffle on, the queue is published in
 * shuffle order and the current item is the one at the current source's place in that order.
 */
export class PlaylistPlaybackHandler extends AbstractPlaybackHandler {
  readonly player: PlaylistPlayer<MediaItem>;
  readonly initialQueue: readonly MediaItem[];
  readonly startIndex: number;
  readonly nowPlaying: NowPlayingStore;
  playlist: ConcatenatingAudioSource<MediaItem>;
  currentIndexSub: Subscription | undefined;
  sequenceSub: Subscription | undefined;
  playbackEventSub: Subscription | undefined;
  playbackErrorSub: Subscription | undefined;
  trackErrorArmed: boolean;
  /** Completes when `initHandler` has finished (tests and the store may wait for it). */
  readonly initialized: Promise<void>;

  /** Items that replaced a source's own tag (a duration or a picture was added to them). */
  readonly #replacedItems = new WeakMap<UriAudioSource<MediaItem>, MediaItem>();
  #disposed = false;
  /** From construction until the first chapter has loaded, or every attempt has failed. */
  #loadingFirstChapter = true;
  /** The last load or playback failed and nothing has been loaded since. */
  #failed = false;
  /** The picture last sent; every item this handler makes current carries it. */
  #artUri: string | undefined;

  constructor(
    nowPlaying: NowPlayingStore,
    startIndex: number,
    queue: readonly MediaItem[],
    options: PlaylistPlaybackHandlerOptions = {},
  ) {
    super();
    this.trackErrorArmed = true;
    this.player = options.createPlayer?.() ?? new AudioPlayer<MediaItem>();
    this.playlist = new ConcatenatingAudioSource<MediaItem>();
    this.initialQueue = queue;
    this.startIndex = startIndex;
    this.nowPlaying = nowPlaying;
    this.initialized = this.initHandler().catch(reportUncaught);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The first chapter is still being loaded (the start's attempts are under way). */
  get isLoadingFirstChapter(): boolean {
    return this.#loadingFirstChapter;
  }

  async initHandler(): Promise<void> {
    this.queue$.next(this.initialQueue);
    // The chapter being loaded is the current one meanwhile (the system controls show it).
    this.mediaItem$.next(this.initialQueue[this.startIndex] ?? null);
    const player = this.player;
    // Followed from the start, so that a play asked for while the first chapter loads shows;
    // until it has loaded, the published state says "loading" whatever the attempts do.
    this.playbackEventSub = player.playbackEvents$.subscribe((event) =>
      this.broadcastPlaybackState(event),
    );
    try {
      await this.loadPlaylistSources();
    } finally {
      this.#loadingFirstChapter = false;
    }
    // Released while loading: subscribing now would only hold on to a dead engine.
    if (this.#disposed) return;
    this.broadcastPlaybackState(player.playbackEvent);
    this.currentIndexSub = player.currentIndex$.subscribe((index) => {
      this.onCurrentIndexChanged(index).catch(reportUncaught);
    });
    this.sequenceSub = player.sequenceState$.subscribe((state) => this.onSequenceChanged(state));
    this.playbackErrorSub = player.errors$.subscribe((error) => this.onPlaybackError(error));
  }

  async loadPlaylistSources(): Promise<void> {
    let playlist: ConcatenatingAudioSource<MediaItem>;
    try {
      playlist = new ConcatenatingAudioSource(this.queue.map(itemToSource));
    } catch {
      // An id that is not an address.
      await this.#rest();
      this.postError(PLAYER_ERROR_MESSAGE);
      return;
    }
    this.playlist = playlist;
    try {
      await this.player.setAudioSource(playlist, {
        initialIndex: this.startIndex,
        initialPosition: 0,
      });
    } catch {
      if (!(await this.retryLoadFromIndex()) && !this.#disposed) {
        // Nothing could be loaded: back on the chapter the listener chose, paused, and said so.
        // A later play loads that chapter again.
        await this.player.seek(0, { index: this.startIndex });
        await this.#rest();
        this.#reportTrackError();
      }
    }
  }

  /** Answers whether one of the attempts loaded. */
  async retryLoadFromIndex(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length && i <= LAST_RETRY_INDEX; i++) {
      if (this.#disposed) return false;
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i, initialPosition: 0 });
        return true;
      } catch {
        // Each failed attempt is silent; the next index is tried.
      }
    }
    return false;
  }

  /** After a failure: nothing plays, and the controls show the failure, not a wait. */
  async #rest(): Promise<void> {
    this.#failed = true;
    await this.player.pause();
  }

  broadcastPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState$.next(
      this.playbackState.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: SYSTEM_ACTIONS,
        androidCompactActionIndices: [...COMPACT_CONTROLS],
        processingState: this.#processingState(),
        repeatMode: REPEAT_MODES[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: this.#loadingFirstChapter
          ? this.startIndex
          : queuePositionOf(player, event.currentIndex),
      }),
    );
  }

  #processingState(): AudioProcessingState {
    const state = this.player.processingState;
    if (this.#loadingFirstChapter) return 'loading';
    if (state !== 'idle') this.#failed = false;
    return this.#failed ? 'error' : state;
  }

  async onCurrentIndexChanged(index: number | null): Promise<void> {
    if (index === null) return;
    const queue = await firstValueFrom(this.queue$);
    const position = this.player.shuffleModeEnabled ? currentQueuePosition(this.player) : index;
    const item = position === null ? undefined : queue[position];
    if (item === undefined || position === null) return;
    const artUri = this.#artUri;
    if (artUri !== undefined && item.artUri !== artUri) {
      this.replaceCurrentItem(position, item.copyWith({ artUri }));
    } else {
      this.mediaItem$.next(item);
    }
  }

  onSequenceChanged(state: SequenceState<MediaItem> | null): void {
    if (!state || state.effectiveSequence.length === 0) return;
    const items: MediaItem[] = [];
    for (const source of state.effectiveSequence) {
      const item = this.#replacedItems.get(source) ?? source.tag;
      if (item !== undefined && item !== null) items.push(item);
    }
    this.queue$.next(items);
  }

  onPlaybackError(_error: unknown): void {
    // The player is already at rest; the controls are told it failed.
    this.#failed = true;
    this.broadcastPlaybackState(this.player.playbackEvent);
    this.#reportTrackError();
  }

  #reportTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.postError(TRACK_ERROR_MESSAGE);
  }

  // ---- Transport -----------------------------------------------------------------------------

  override play(): Promise<void> {
    return this.player.play();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override seek(positionMs: number, index?: number): Promise<void> {
    return this.player.seek(positionMs, index === undefined ? {} : { index });
  }

  override skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  override skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop: LoopMode =
      mode === 'all' || mode === 'group' ? 'all' : mode === 'one' ? 'one' : 'off';
    void this.player.setLoopMode(loop);
    // Not a playback event of the player's, yet the controls and a page that attaches show it.
    this.broadcastPlaybackState(this.player.playbackEvent);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      void this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      void this.player.setShuffleModeEnabled(true);
    }
    this.broadcastPlaybackState(this.player.playbackEvent);
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (target === undefined) return;
    void this.player.seek(0, { index: target });
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(itemToSource(item));
    this.queue$.next([...this.queue, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    void this.playlist.removeAt(index);
    this.queue$.next(this.queue.filter((_, i) => i !== index));
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-RELATIVE_SEEK_MS);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(RELATIVE_SEEK_MS);
  }

  /** Moves by `offsetMs` within the current track, kept between its start and its end. */
  async seekRelative(offsetMs: number): Promise<void> {
    let target = this.player.position + offsetMs;
    if (target < 0) target = 0;
    const duration = this.player.duration ?? 0;
    if (target > duration) target = duration;
    await this.player.seek(target);
  }

  override async stop(): Promise<void> {
    this.#failed = false;
    this.nowPlaying.setActivityRoute(STOPPED_ROUTE);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  // ---- Custom actions ------------------------------------------------------------------------

  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case CustomActions.dispose:
        await this.dispose();
        return undefined;
      case CustomActions.loadBackgroundImage:
        this.loadBackgroundImage(extras);
        return undefined;
      case CustomActions.handleError:
        this.handleError(extras?.['error']).catch(reportUncaught);
        return undefined;
      case CustomActions.updateTrackDuration:
        new TrackDurationUpdater(this.player, this.queue$, this.mediaItem$, (position, copy) =>
          this.replaceCurrentItem(position, copy),
        ).applyTrackDuration(extras);
        return undefined;
      default:
        return undefined;
    }
  }

  private async dispose(): Promise<void> {
    this.#disposed = true;
    await this.player.dispose();
    for (const subscription of [
      this.currentIndexSub,
      this.sequenceSub,
      this.playbackErrorSub,
      this.playbackEventSub,
    ]) {
      subscription?.unsubscribe();
    }
    this.currentIndexSub = undefined;
    this.sequenceSub = undefined;
    this.playbackErrorSub = undefined;
    this.playbackEventSub = undefined;
    super.stop().catch(reportUncaught);
  }

  private loadBackgroundImage(extras: CustomActionExtras | undefined): void {
    if (this.player.currentIndex === null || this.queue.length === 0) return;
    // While the start's attempts move the player from index to index, the chosen one is current.
    const position = this.#loadingFirstChapter
      ? this.startIndex
      : currentQueuePosition(this.player);
    const item = position === null ? undefined : this.queue[position];
    if (position === null || item === undefined) return;
    const path = extras?.['path'];
    if (typeof path !== 'string') throw new TypeError('loadBackgroundImage needs a "path" text');
    const artUri = new URL(path).href;
    this.#artUri = artUri;
    this.replaceCurrentItem(position, item.copyWith({ artUri }));
  }

  private async handleError(error: unknown): Promise<void> {
    if (!isPlaybackFailure(error)) return;
    const index = this.player.currentIndex;
    if (index === null) return;
    await this.playlist.removeAt(index);
    this.queue$.next(this.queue.filter((_, i) => i !== index));
    void this.pause();
    void this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  /** The updated item stays in the queue when the player's order is published again. */
  private replaceCurrentItem(position: number, copy: MediaItem): void {
    // The queue is in play order: its position names the source through the shuffle order.
    const index = this.player.shuffleModeEnabled ? this.player.shuffleIndices[position] : position;
    const source = index === undefined ? undefined : this.playlist.children[index];
    if (source !== undefined) this.#replacedItems.set(source, copy);
    const queue = [...this.queue];
    queue[position] = copy;
    this.queue$.next(queue);
    this.mediaItem$.next(copy);
  }
}
