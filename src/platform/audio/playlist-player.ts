import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { PlayerBackend, PlayerBackendEvents } from './backend';
import {
  createShuffleOrder,
  effectiveOrder,
  indexAfterCompletion,
  indexAfterRemove,
  nextInOrder,
  previousInOrder,
  shuffleAfterInsert,
  shuffleAfterRemove,
  type RandomSource,
} from './order';
import {
  resolveSourceUrl,
  type ConcatenatingAudioSource,
  type PlaylistChange,
  type UriAudioSource,
} from './sources';
import {
  PlayerError,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SeekOptions,
  type SequenceState,
  type SetAudioSourceOptions,
} from './types';

export interface PlaylistPlayerOptions {
  /** Base URL of packaged files, for `asset:///<key>` sources. Default: the app's base URL. */
  readonly assetBaseUrl?: string;
  /** Random numbers in [0, 1) for shuffle orders. */
  readonly random?: RandomSource;
  /** How often `position$` ticks while playing, in ms. */
  readonly positionIntervalMs?: number;
  /** How long before a track's end the next source is warmed up, in ms. */
  readonly warmUpLeadMs?: number;
  /** Wraps every public stream (used by the fake to count subscriptions). */
  readonly observe?: <V>(stream: Observable<V>) => Observable<V>;
}

function defaultAssetBaseUrl(): string {
  const documentBase = globalThis.document?.baseURI ?? 'http://localhost/';
  return new URL(import.meta.env?.BASE_URL ?? '/', documentBase).href;
}

function aborted(index: number | null): PlayerError {
  return new PlayerError('aborted', 'Loading was interrupted by another load', index);
}

function asPlayerError(cause: unknown, index: number | null): PlayerError {
  if (cause instanceof PlayerError) {
    return cause.index === null ? new PlayerError(cause.code, cause.message, index) : cause;
  }
  const message = cause instanceof Error ? cause.message : String(cause);
  return new PlayerError('unknown', message, index);
}

function isDomError(cause: unknown, name: string): boolean {
  return typeof cause === 'object' && cause !== null && (cause as { name?: unknown }).name === name;
}

/**
 * A playlist player: one concatenated source played through one backend, with shuffle, loop
 * modes, speed and latest-value streams. `AudioPlayer` runs it on an audio element and
 * `FakeAudioPlayer` on a scripted backend.
 *
 * Conventions: positions and durations are milliseconds; indices are playlist indices (playlist
 * order, whatever the shuffle order). After `dispose` every operation does nothing.
 */
export class PlaylistPlayer<T = unknown> {
  private readonly processingStateSubject = new BehaviorSubject<ProcessingState>('idle');
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly bufferedSubject = new BehaviorSubject<number>(0);
  private readonly currentIndexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<T> | null>(null);
  private readonly speedSubject = new BehaviorSubject<number>(1);
  private readonly loopModeSubject = new BehaviorSubject<LoopMode>('off');
  private readonly shuffleSubject = new BehaviorSubject<boolean>(false);
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<PlayerError>();

  /** Every change of processing state, index, duration or buffering, and every play, pause or seek. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Failures while playing. Not part of `playbackEvents$`, so a failure never ends that stream. */
  readonly errors$: Observable<PlayerError>;
  readonly processingState$: Observable<ProcessingState>;
  /** Whether the player wants to play (true from `play()` until a pause, stop, failure or the end). */
  readonly playing$: Observable<boolean>;
  /** Position in the current source; ticks while playing. */
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly bufferedPosition$: Observable<number>;
  readonly currentIndex$: Observable<number | null>;
  /** Null until the first `setAudioSource`. */
  readonly sequenceState$: Observable<SequenceState<T> | null>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;
  readonly shuffleModeEnabled$: Observable<boolean>;

  private readonly assetBaseUrl: string;
  private readonly random: RandomSource;
  private readonly positionIntervalMs: number;
  private readonly warmUpLeadMs: number;

  private source: ConcatenatingAudioSource<T> | null = null;
  private stopListeningToSource: (() => void) | null = null;
  private shuffleOrder: readonly number[] = [];
  /** The backend holds the current source. */
  private loaded = false;
  private loading = false;
  /** Bumped by every load, stop and dispose, so late answers of an older load are dropped. */
  private loadTicket = 0;
  /** Position to use while the backend holds no source (before a load, after a stop). */
  private pendingPosition = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private warmedUrl: string | null = null;
  private playWaiters: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly backend: PlayerBackend,
    options: PlaylistPlayerOptions = {},
  ) {
    this.assetBaseUrl = options.assetBaseUrl ?? defaultAssetBaseUrl();
    this.random = options.random ?? Math.random;
    this.positionIntervalMs = options.positionIntervalMs ?? 200;
    this.warmUpLeadMs = options.warmUpLeadMs ?? 15_000;
    this.eventSubject = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
    const observe = options.observe ?? (<V>(stream: Observable<V>) => stream);
    this.playbackEvents$ = observe(this.eventSubject.asObservable());
    this.errors$ = observe(this.errorSubject.asObservable());
    this.processingState$ = observe(this.processingStateSubject.asObservable());
    this.playing$ = observe(this.playingSubject.asObservable());
    this.position$ = observe(this.positionSubject.asObservable());
    this.duration$ = observe(this.durationSubject.asObservable());
    this.bufferedPosition$ = observe(this.bufferedSubject.asObservable());
    this.currentIndex$ = observe(this.currentIndexSubject.asObservable());
    this.sequenceState$ = observe(this.sequenceSubject.asObservable());
    this.speed$ = observe(this.speedSubject.asObservable());
    this.loopMode$ = observe(this.loopModeSubject.asObservable());
    this.shuffleModeEnabled$ = observe(this.shuffleSubject.asObservable());
    backend.connect(this.backendEvents());
  }

  // ---- Synchronous reads -------------------------------------------------------------------

  get processingState(): ProcessingState {
    return this.processingStateSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get position(): number {
    return this.loaded ? this.backend.position : this.pendingPosition;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get bufferedPosition(): number {
    return this.bufferedSubject.value;
  }
  get currentIndex(): number | null {
    return this.currentIndexSubject.value;
  }
  get speed(): number {
    return this.speedSubject.value;
  }
  get loopMode(): LoopMode {
    return this.loopModeSubject.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleSubject.value;
  }
  /** For each position of the shuffle order, the playlist index there. */
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }
  /** Playlist indices in the order they play. */
  get effectiveIndices(): readonly number[] {
    return effectiveOrder(this.source?.length ?? 0, this.shuffleModeEnabled, this.shuffleOrder);
  }
  get sequenceState(): SequenceState<T> | null {
    return this.sequenceSubject.value;
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get audioSource(): ConcatenatingAudioSource<T> | null {
    return this.source;
  }
  /** A source follows the current one in the play order. */
  get hasNext(): boolean {
    return nextInOrder(this.effectiveIndices, this.currentIndex) !== null;
  }
  /** A source precedes the current one in the play order. */
  get hasPrevious(): boolean {
    return previousInOrder(this.effectiveIndices, this.currentIndex) !== null;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- Operations --------------------------------------------------------------------------

  /**
   * Puts a playlist into the player and loads the source at `initialIndex` (only that one: the
   * others load when they are reached). Resolves with its duration (null when not yet known);
   * rejects with a `PlayerError` when it cannot be loaded, or a `RangeError` for an index
   * outside the playlist. When `play()` was called before, playback starts once loaded.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: SetAudioSourceOptions = {},
  ): Promise<number | null> {
    if (this.disposed) return null;
    const initialIndex = options.initialIndex ?? 0;
    const initialPosition = Math.max(0, options.initialPosition ?? 0);
    const length = source.length;
    if (
      length > 0 &&
      !(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < length)
    ) {
      throw new RangeError(`No source at index ${initialIndex} of ${length}`);
    }
    this.stopListeningToSource?.();
    this.source = source;
    this.stopListeningToSource = source.listen((change) => this.onPlaylistChanged(change));
    this.shuffleOrder = createShuffleOrder(length, length > 0 ? initialIndex : null, this.random);
    if (length === 0) {
      this.unloadBackend();
      this.pendingPosition = 0;
      this.setValue(this.currentIndexSubject, null);
      this.setProcessingState('idle');
      this.publish(true);
      return null;
    }
    this.setValue(this.currentIndexSubject, initialIndex);
    await this.loadCurrent(initialPosition, 'reject');
    return this.duration;
  }

  /**
   * Plays, and resolves when playback stops again: a pause, stop, failure, dispose, or the end
   * of the playlist. Without a loaded source the player loads the current one first.
   */
  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const stopped = new Promise<void>((resolve) => this.playWaiters.push(resolve));
    if (this.playing) return stopped;
    this.playingSubject.next(true);
    if (this.processingState === 'completed') {
      // Played to the end: play the current source again from its start.
      this.pendingPosition = 0;
      if (this.loaded) this.backend.seek(0);
      this.setProcessingState('ready');
    }
    if (this.loaded) this.startBackend();
    else if (this.loading) this.playWhileLoading();
    else if (this.currentIndex !== null) {
      void this.loadCurrent(this.pendingPosition, 'report');
    }
    this.publish(true);
    return stopped;
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.pendingPosition = this.position;
    this.backend.pause();
    this.setPlaying(false);
    this.publish(true);
  }

  /**
   * Seeks to `position` (null: the start) in the source at `options.index`, or in the current
   * source. A seek to another source loads it; an index outside the playlist does nothing.
   */
  async seek(position: number | null, options: SeekOptions = {}): Promise<void> {
    if (this.disposed || !this.source) return;
    const target = Math.max(0, position ?? 0);
    const index = options.index ?? this.currentIndex;
    if (index === null || !Number.isInteger(index) || index < 0 || index >= this.source.length) {
      return;
    }
    if (index !== this.currentIndex) {
      const active = this.loaded || this.loading;
      this.setValue(this.currentIndexSubject, index);
      if (active) {
        await this.loadCurrent(target, 'report');
        return;
      }
      // Stopped or failed: the source loads when playback starts.
      this.pendingPosition = target;
      this.publish(true);
      return;
    }
    this.pendingPosition = target;
    if (this.loaded) {
      this.backend.seek(target);
      if (this.processingState === 'completed') this.setProcessingState('ready');
    }
    this.publish(true);
  }

  /** Goes to the start of the next source in the play order; does nothing at its end. */
  async seekToNext(): Promise<void> {
    const next = nextInOrder(this.effectiveIndices, this.currentIndex);
    if (next !== null) await this.seek(0, { index: next });
  }

  /** Goes to the start of the previous source in the play order; does nothing at its start. */
  async seekToPrevious(): Promise<void> {
    const previous = previousInOrder(this.effectiveIndices, this.currentIndex);
    if (previous !== null) await this.seek(0, { index: previous });
  }

  /** Playback rate; values that are not positive and finite are ignored. */
  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !(Number.isFinite(speed) && speed > 0)) return;
    this.setValue(this.speedSubject, speed);
    this.backend.setSpeed(speed);
    this.publish(true);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.setValue(this.loopModeSubject, mode);
    this.backend.setLoopOne(mode === 'one');
    this.warmedUrl = null;
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.setValue(this.shuffleSubject, enabled);
    this.warmedUrl = null;
    this.publish();
  }

  /** Draws a new shuffle order; the current source comes first in it. */
  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.shuffleOrder = createShuffleOrder(
      this.source?.length ?? 0,
      this.currentIndex,
      this.random,
    );
    this.warmedUrl = null;
    this.publish();
  }

  /**
   * Stops playback and lets go of the loaded data; the index and position are kept, and the
   * next `play()` loads the current source again.
   */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.pendingPosition = this.position;
    this.setPlaying(false);
    this.unloadBackend();
    this.setProcessingState('idle');
    this.publish(true);
  }

  /** Releases the audio element and ends every stream; later calls do nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.pendingPosition = this.position;
    this.disposed = true;
    this.loadTicket++;
    this.stopTicker();
    this.stopListeningToSource?.();
    this.stopListeningToSource = null;
    this.loaded = false;
    this.loading = false;
    this.backend.dispose();
    this.setValue(this.playingSubject, false);
    this.setValue(this.processingStateSubject, 'idle');
    this.eventSubject.next(this.makeEvent());
    for (const resolve of this.playWaiters.splice(0)) resolve();
    for (const subject of [
      this.processingStateSubject,
      this.playingSubject,
      this.positionSubject,
      this.durationSubject,
      this.bufferedSubject,
      this.currentIndexSubject,
      this.sequenceSubject,
      this.speedSubject,
      this.loopModeSubject,
      this.shuffleSubject,
      this.eventSubject,
    ] as BehaviorSubject<unknown>[]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  // ---- Internals ---------------------------------------------------------------------------

  private async loadCurrent(positionMs: number, onFailure: 'reject' | 'report'): Promise<void> {
    const index = this.currentIndex;
    const child = index === null ? undefined : this.source?.children[index];
    if (index === null || child === undefined) return;
    const ticket = ++this.loadTicket;
    this.loaded = false;
    this.loading = true;
    this.warmedUrl = null;
    this.pendingPosition = positionMs;
    this.stopTicker();
    this.setValue(this.durationSubject, null);
    this.setValue(this.bufferedSubject, 0);
    this.setProcessingState('loading');
    this.publish(true);
    try {
      const load = this.backend.load(resolveSourceUrl(child.uri, this.assetBaseUrl), positionMs);
      if (this.playing) this.playWhileLoading();
      await load;
    } catch (cause) {
      if (this.disposed) return;
      if (ticket !== this.loadTicket) {
        if (onFailure === 'reject') throw aborted(index);
        return;
      }
      this.loading = false;
      const error = asPlayerError(cause, index);
      this.setProcessingState('idle');
      if (onFailure === 'reject') {
        this.publish(true);
        throw error;
      }
      this.setPlaying(false);
      this.publish(true);
      this.errorSubject.next(error);
      return;
    }
    if (this.disposed) return;
    if (ticket !== this.loadTicket) {
      if (onFailure === 'reject') throw aborted(index);
      return;
    }
    this.loading = false;
    this.loaded = true;
    this.backend.setSpeed(this.speed);
    this.backend.setLoopOne(this.loopMode === 'one');
    // A seek that arrived while loading.
    if (this.pendingPosition !== positionMs) this.backend.seek(this.pendingPosition);
    this.setValue(this.durationSubject, this.backend.duration);
    this.setProcessingState('ready');
    this.publish(true);
    if (this.playing) this.startBackend();
  }

  /**
   * Lets the browser start the sound as soon as it has enough of a source that plays from its
   * start, instead of waiting for the load to be reported first. A source that starts further
   * in waits for the load, which moves it there first. A failure here is the load's to report.
   */
  private playWhileLoading(): void {
    if (this.pendingPosition !== 0) return;
    this.backend.play().catch(() => undefined);
  }

  private startBackend(): void {
    const ticket = this.loadTicket;
    this.startTicker();
    this.backend.play().catch((cause: unknown) => {
      if (this.disposed || ticket !== this.loadTicket || !this.playing) return;
      // A newer load or a pause interrupted the start: nothing failed.
      if (isDomError(cause, 'AbortError')) return;
      if (isDomError(cause, 'NotAllowedError')) {
        // The browser wants a user gesture first.
        this.setPlaying(false);
        this.publish(true);
        return;
      }
      this.setPlaying(false);
      this.publish(true);
      this.errorSubject.next(asPlayerError(cause, this.currentIndex));
    });
  }

  private unloadBackend(): void {
    this.loadTicket++;
    this.loaded = false;
    this.loading = false;
    this.stopTicker();
    this.backend.unload();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing !== playing) this.playingSubject.next(playing);
    if (!playing) {
      this.stopTicker();
      for (const resolve of this.playWaiters.splice(0)) resolve();
    }
  }

  private setValue<V>(subject: BehaviorSubject<V>, value: V): void {
    if (!Object.is(subject.value, value)) subject.next(value);
  }

  private setProcessingState(state: ProcessingState): void {
    if (this.processingState !== state) this.processingStateSubject.next(state);
  }

  private startTicker(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this.tick(), this.positionIntervalMs);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.publishPosition();
    this.maybeWarmUpNext();
  }

  /** Near the end of a track, warm up the next source so the switch is quick. */
  private maybeWarmUpNext(): void {
    const duration = this.duration;
    if (!this.loaded || duration === null || duration - this.position > this.warmUpLeadMs) return;
    const current = this.currentIndex;
    const next = indexAfterCompletion(this.effectiveIndices, current, this.loopMode);
    if (next === null || next === current) return;
    const child = this.source?.children[next];
    if (child === undefined) return;
    const url = resolveSourceUrl(child.uri, this.assetBaseUrl);
    if (url === this.warmedUrl) return;
    this.warmedUrl = url;
    this.backend.warmUp(url);
  }

  private onTrackEnded(): void {
    if (this.disposed || !this.loaded) return;
    const current = this.currentIndex;
    const next = indexAfterCompletion(this.effectiveIndices, current, this.loopMode);
    if (next === null) {
      this.pendingPosition = this.duration ?? this.backend.position;
      this.setProcessingState('completed');
      this.setPlaying(false);
      this.publish(true);
      return;
    }
    if (next === current) {
      this.backend.seek(0);
      this.publish(true);
      if (this.playing) this.startBackend();
      return;
    }
    this.setValue(this.currentIndexSubject, next);
    void this.loadCurrent(0, 'report');
  }

  private onPlaylistChanged(change: PlaylistChange): void {
    if (this.disposed || !this.source) return;
    const current = this.currentIndex;
    if (change.kind === 'insert') {
      this.shuffleOrder = shuffleAfterInsert(
        this.shuffleOrder,
        change.index,
        change.count,
        current,
        this.random,
      );
      if (current === null) {
        this.pendingPosition = 0;
        this.setValue(this.currentIndexSubject, 0);
      } else if (change.index <= current) {
        this.setValue(this.currentIndexSubject, current + change.count);
      }
      this.publish(true);
      return;
    }
    this.shuffleOrder = shuffleAfterRemove(this.shuffleOrder, change.index);
    const active = this.loaded || this.loading;
    const { index, currentRemoved } = indexAfterRemove(current, change.index, this.source.length);
    this.setValue(this.currentIndexSubject, index);
    if (currentRemoved) {
      if (index === null) {
        this.unloadBackend();
        this.setPlaying(false);
        this.setProcessingState('idle');
      } else if (active) {
        void this.loadCurrent(0, 'report');
        return;
      } else {
        this.pendingPosition = 0;
      }
    }
    this.publish(true);
  }

  private backendEvents(): PlayerBackendEvents {
    return {
      durationChanged: (durationMs) => {
        if (this.disposed || !this.loaded) return;
        this.setValue(this.durationSubject, durationMs);
        this.publish();
      },
      bufferedChanged: (bufferedMs) => {
        if (this.disposed || !this.loaded) return;
        if (bufferedMs !== this.bufferedPosition) this.bufferedSubject.next(bufferedMs);
        this.publish();
      },
      positionChanged: () => {
        if (this.disposed || !this.loaded) return;
        this.publishPosition();
      },
      buffering: () => {
        if (this.disposed || !this.loaded || this.processingState === 'completed') return;
        this.setProcessingState('buffering');
        this.publish(true);
      },
      ready: () => {
        if (this.disposed || !this.loaded || this.processingState !== 'buffering') return;
        this.setProcessingState('ready');
        this.publish(true);
      },
      ended: () => this.onTrackEnded(),
      failed: (error) => {
        if (this.disposed) return;
        this.pendingPosition = this.position;
        this.loaded = false;
        this.loadTicket++;
        this.setPlaying(false);
        this.setProcessingState('idle');
        this.publish(true);
        this.errorSubject.next(
          error.index === null
            ? new PlayerError(error.code, error.message, this.currentIndex)
            : error,
        );
      },
      pausedElsewhere: () => {
        if (this.disposed || !this.playing) return;
        this.pendingPosition = this.position;
        this.setPlaying(false);
        this.publish(true);
      },
    };
  }

  private publishPosition(): void {
    const position = this.position;
    if (position !== this.positionSubject.value) this.positionSubject.next(position);
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processingStateSubject.value,
      updateTime: Date.now(),
      updatePosition: this.position,
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.currentIndexSubject.value,
    };
  }

  /** Brings the derived streams up to date; `positionMoved` forces a new playback event. */
  private publish(positionMoved = false): void {
    if (this.disposed) return;
    this.publishPosition();
    const previous = this.eventSubject.value;
    const event = this.makeEvent();
    if (
      positionMoved ||
      previous.processingState !== event.processingState ||
      previous.bufferedPosition !== event.bufferedPosition ||
      previous.duration !== event.duration ||
      previous.currentIndex !== event.currentIndex
    ) {
      this.eventSubject.next(event);
    }
    this.publishSequence();
  }

  private publishSequence(): void {
    const source = this.source;
    if (!source) return;
    const previous = this.sequenceSubject.value;
    const sequence = source.children;
    const next = {
      sequence,
      shuffleIndices: this.shuffleOrder,
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
      loopMode: this.loopMode,
    };
    if (
      previous &&
      previous.sequence === next.sequence &&
      previous.shuffleIndices === next.shuffleIndices &&
      previous.shuffleModeEnabled === next.shuffleModeEnabled &&
      previous.currentIndex === next.currentIndex &&
      previous.loopMode === next.loopMode
    ) {
      return;
    }
    const order = effectiveOrder(sequence.length, next.shuffleModeEnabled, next.shuffleIndices);
    const effectiveSequence = order
      .map((i) => sequence[i])
      .filter((child): child is UriAudioSource<T> => child !== undefined);
    this.sequenceSubject.next({ ...next, effectiveSequence });
  }
}
