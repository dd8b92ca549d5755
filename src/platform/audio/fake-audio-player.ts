import { Observable } from 'rxjs';
import type { PlayerBackend, PlayerBackendEvents } from './backend';
import { PlaylistPlayer, type PlaylistPlayerOptions } from './playlist-player';
import { PlayerError } from './types';

export interface FakeAudioPlayerOptions extends Omit<PlaylistPlayerOptions, 'observe'> {
  /** Duration the fake reports for each loaded source, in ms (null: unknown). Default 60 000. */
  readonly durationMs?: number | null;
  /** Playlist indices whose loads fail with a "unsupported" error (as a 404 does). */
  readonly failLoadsAt?: Iterable<number>;
  /** Loads wait for `releaseLoads()` instead of settling at once. */
  readonly holdLoads?: boolean;
}

export interface FakePlayerCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

class ScriptedBackend implements PlayerBackend {
  events: PlayerBackendEvents | null = null;
  position = 0;
  duration: number | null;
  bufferedPosition = 0;
  speed = 1;
  loopOne = false;
  playingNow = false;
  readonly loads: { url: string; position: number }[] = [];
  readonly warmUps: string[] = [];
  held: (() => void)[] = [];
  holdLoads: boolean;
  /** Decides, at load time, whether this load fails. */
  shouldFail: () => boolean = () => false;
  private ticket = 0;

  constructor(options: FakeAudioPlayerOptions) {
    this.duration = options.durationMs === undefined ? 60_000 : options.durationMs;
    this.holdLoads = options.holdLoads ?? false;
  }

  connect(events: PlayerBackendEvents): void {
    this.events = events;
  }

  load(url: string, position: number): Promise<void> {
    const ticket = ++this.ticket;
    this.loads.push({ url, position });
    this.playingNow = false;
    const fails = this.shouldFail();
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (ticket !== this.ticket) {
          reject(new PlayerError('aborted', 'Loading was interrupted by another load'));
        } else if (fails) {
          reject(new PlayerError('unsupported', `Cannot load ${url}`));
        } else {
          this.position = position;
          resolve();
        }
      };
      if (this.holdLoads) this.held.push(settle);
      else queueMicrotask(settle);
    });
  }

  async play(): Promise<void> {
    this.playingNow = true;
  }

  pause(): void {
    this.playingNow = false;
  }

  seek(position: number): void {
    this.position = position;
  }

  unload(): void {
    this.ticket++;
    this.playingNow = false;
    for (const settle of this.held.splice(0)) settle();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  setLoopOne(loop: boolean): void {
    this.loopOne = loop;
  }

  warmUp(url: string): void {
    this.warmUps.push(url);
  }

  dispose(): void {
    this.unload();
    this.events = null;
  }
}

/**
 * A player for tests of the code above the engine: the real playlist logic (order, loop modes,
 * shuffle, streams) over a scripted backend that loads at once and plays silently. It counts
 * live players and live stream subscriptions across all instances, so a test can check that
 * replaced players were disposed and unsubscribed.
 */
export class FakeAudioPlayer<T = unknown> extends PlaylistPlayer<T> {
  /** Players created and not yet disposed. */
  static liveInstances = 0;
  /** Subscriptions to any fake player's streams that are still open. */
  static liveSubscriptions = 0;

  static resetCounters(): void {
    FakeAudioPlayer.liveInstances = 0;
    FakeAudioPlayer.liveSubscriptions = 0;
  }

  /** Every operation called on this player, in order. */
  readonly calls: FakePlayerCall[] = [];
  private readonly scripted: ScriptedBackend;
  private readonly failingIndices: Set<number>;

  constructor(options: FakeAudioPlayerOptions = {}) {
    const backend = new ScriptedBackend(options);
    super(backend, {
      assetBaseUrl: 'http://app.test/',
      ...options,
      observe: <V>(stream: Observable<V>) =>
        new Observable<V>((subscriber) => {
          FakeAudioPlayer.liveSubscriptions++;
          const inner = stream.subscribe(subscriber);
          return () => {
            FakeAudioPlayer.liveSubscriptions--;
            inner.unsubscribe();
          };
        }),
    });
    this.scripted = backend;
    this.failingIndices = new Set(options.failLoadsAt ?? []);
    backend.shouldFail = () =>
      this.currentIndex !== null && this.failingIndices.has(this.currentIndex);
    FakeAudioPlayer.liveInstances++;
  }

  // ---- Script ------------------------------------------------------------------------------

  /** Loads of these playlist indices fail from now on. */
  failLoadsAt(...indices: number[]): void {
    for (const index of indices) this.failingIndices.add(index);
  }

  /** Loads of these playlist indices succeed again. */
  succeedLoadsAt(...indices: number[]): void {
    for (const index of indices) this.failingIndices.delete(index);
  }

  /** The URLs the player asked to load, in order, with their start positions. */
  get loads(): readonly { url: string; position: number }[] {
    return this.scripted.loads;
  }

  /** The URLs warmed up ahead of a switch. */
  get warmUps(): readonly string[] {
    return this.scripted.warmUps;
  }

  /** Whether the backend is producing sound right now. */
  get audible(): boolean {
    return this.scripted.playingNow;
  }

  /** Settles the loads held back by `holdLoads`. */
  releaseLoads(): void {
    for (const settle of this.scripted.held.splice(0)) settle();
  }

  /** Duration reported for sources loaded from now on (and the current one). */
  setSourceDuration(durationMs: number | null): void {
    this.scripted.duration = durationMs;
    this.scripted.events?.durationChanged(durationMs);
  }

  /** A failure while playing, as the element reports one: its sound stops with it. */
  emitError(error: PlayerError = new PlayerError('network', 'The connection was lost')): void {
    this.scripted.playingNow = false;
    this.scripted.events?.failed(error);
  }

  /** Moves the position on by `ms`; reaching the duration ends the track. */
  advancePosition(ms: number): void {
    const backend = this.scripted;
    if (!backend.events) return;
    const duration = backend.duration;
    const target = backend.position + ms;
    if (duration !== null && target >= duration) {
      if (backend.loopOne) {
        backend.position = duration > 0 ? target % duration : 0;
        backend.events.positionChanged();
        return;
      }
      backend.position = duration;
      backend.events.positionChanged();
      backend.playingNow = false;
      backend.events.ended();
      return;
    }
    backend.position = target;
    backend.events.positionChanged();
  }

  /** Moves the position on without telling the player, as an element does between its updates. */
  driftPosition(ms: number): void {
    this.scripted.position += ms;
  }

  /** Plays the current track to its end. */
  completeTrack(): void {
    const backend = this.scripted;
    backend.position = backend.duration ?? backend.position;
    backend.playingNow = false;
    backend.events?.ended();
  }

  /** Something outside the app paused playback. */
  pauseElsewhere(): void {
    this.scripted.playingNow = false;
    this.scripted.events?.pausedElsewhere();
  }

  /** The backend waits for data, then has enough again. */
  buffer(): void {
    this.scripted.events?.buffering();
  }

  resumeAfterBuffering(): void {
    this.scripted.events?.ready();
  }

  // ---- Recorded operations -----------------------------------------------------------------

  override setAudioSource(...args: Parameters<PlaylistPlayer<T>['setAudioSource']>) {
    this.record('setAudioSource', args);
    return super.setAudioSource(...args);
  }
  override play() {
    this.record('play', []);
    return super.play();
  }
  override pause() {
    this.record('pause', []);
    return super.pause();
  }
  override seek(...args: Parameters<PlaylistPlayer<T>['seek']>) {
    this.record('seek', args);
    return super.seek(...args);
  }
  override seekToNext() {
    this.record('seekToNext', []);
    return super.seekToNext();
  }
  override seekToPrevious() {
    this.record('seekToPrevious', []);
    return super.seekToPrevious();
  }
  override setSpeed(speed: number) {
    this.record('setSpeed', [speed]);
    return super.setSpeed(speed);
  }
  override setLoopMode(...args: Parameters<PlaylistPlayer<T>['setLoopMode']>) {
    this.record('setLoopMode', args);
    return super.setLoopMode(...args);
  }
  override setShuffleModeEnabled(enabled: boolean) {
    this.record('setShuffleModeEnabled', [enabled]);
    return super.setShuffleModeEnabled(enabled);
  }
  override shuffle() {
    this.record('shuffle', []);
    return super.shuffle();
  }
  override stop() {
    this.record('stop', []);
    return super.stop();
  }
  override dispose() {
    this.record('dispose', []);
    if (!this.isDisposed) FakeAudioPlayer.liveInstances--;
    return super.dispose();
  }

  /** Names of the recorded operations, in order. */
  get callNames(): readonly string[] {
    return this.calls.map((call) => call.name);
  }

  private record(name: string, args: readonly unknown[]): void {
    this.calls.push({ name, args });
  }
}
