import type { PlayerBackend, PlayerBackendEvents } from './backend';
import { PlayerError, type PlayerErrorCode } from './types';

/** The part of `HTMLAudioElement` the player uses (a fake one stands in for it in tests). */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly readyState: number;
  readonly networkState: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  getAttribute(name: string): string | null;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export type WarmUpFetch = (url: string, init: RequestInit) => Promise<unknown>;

const HAVE_NOTHING = 0;
const HAVE_METADATA = 1;
const NETWORK_IDLE = 1;

const MEDIA_ERROR_CODES: Record<number, PlayerErrorCode> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

function errorOf(element: MediaElementLike): PlayerError {
  const error = element.error;
  const code = (error && MEDIA_ERROR_CODES[error.code]) ?? 'unknown';
  const message = error?.message || `The audio could not be loaded (${code})`;
  return new PlayerError(code, message);
}

function seconds(ms: number): number {
  return ms / 1000;
}

function milliseconds(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 1000) : 0;
}

interface PendingLoad {
  readonly resolve: () => void;
  readonly reject: (error: PlayerError) => void;
  position: number;
  deferTimer?: ReturnType<typeof setTimeout>;
}

/**
 * How long a load that the browser suspended before any data waits for metadata before it
 * counts as done. A small file fully fetched is suspended too, and its metadata follows within
 * milliseconds; a browser that fetches nothing before playback never sends any.
 */
const DEFERRED_LOAD_GRACE_MS = 3_000;

/** Drives one audio element: one source at a time, set only when the player reaches it. */
export class ElementBackend implements PlayerBackend {
  private events: PlayerBackendEvents | null = null;
  private readonly listeners: [string, (event: Event) => void][] = [];
  private pending: PendingLoad | null = null;
  /** The element holds a source of ours (its events count). */
  private active = false;
  private expectPause = false;
  private warmUpAbort: AbortController | null = null;

  constructor(
    private readonly element: MediaElementLike,
    private readonly warmUpFetch: WarmUpFetch | null = globalThis.fetch?.bind(globalThis) ?? null,
  ) {}

  connect(events: PlayerBackendEvents): void {
    this.events = events;
    const element = this.element;
    element.preload = 'auto';
    this.on('loadedmetadata', () => {
      const pending = this.takePending();
      if (pending) {
        if (pending.position > 0) element.currentTime = seconds(pending.position);
        pending.resolve();
      }
      events.durationChanged(this.duration);
    });
    this.on('durationchange', () => events.durationChanged(this.duration));
    this.on('progress', () => events.bufferedChanged(this.bufferedPosition));
    // While playing, the player's own clock publishes the position; the element's updates
    // would only draw the position views a second time in between.
    this.on('timeupdate', () => {
      if (element.paused) events.positionChanged();
    });
    this.on('seeked', () => events.positionChanged());
    this.on('waiting', () => events.buffering());
    this.on('canplay', () => events.ready());
    this.on('playing', () => events.ready());
    this.on('ended', () => events.ended());
    this.on('error', () => {
      const error = errorOf(element);
      const pending = this.takePending();
      if (pending) {
        pending.reject(error);
      } else {
        // A failed element may still count itself as playing, and pick up again once the
        // network is back: the listener decides when it plays again.
        this.pause();
        events.failed(error);
      }
    });
    this.on('suspend', () => {
      // Some browsers fetch nothing until playback starts: after a grace period the load
      // counts as done, and a failure is then reported when playing.
      const pending = this.pending;
      if (
        pending &&
        pending.deferTimer === undefined &&
        element.readyState === HAVE_NOTHING &&
        element.networkState === NETWORK_IDLE
      ) {
        pending.deferTimer = setTimeout(() => {
          if (this.pending === pending) this.takePending()?.resolve();
        }, DEFERRED_LOAD_GRACE_MS);
      }
    });
    this.on('pause', () => {
      if (this.expectPause) {
        this.expectPause = false;
        return;
      }
      if (element.ended || this.pending) return;
      events.pausedElsewhere();
    });
  }

  load(url: string, positionMs: number): Promise<void> {
    this.rejectPending();
    this.active = true;
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject, position: positionMs };
      if (this.element.getAttribute('src') === url) this.element.load();
      else this.element.src = url;
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    if (this.element.paused) return;
    this.expectPause = true;
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (this.pending) this.pending.position = positionMs;
    if (this.element.readyState >= HAVE_METADATA) this.element.currentTime = seconds(positionMs);
  }

  unload(): void {
    this.rejectPending();
    this.cancelWarmUp();
    if (!this.active) return;
    this.active = false;
    this.expectPause = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  setSpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  setLoopOne(loop: boolean): void {
    this.element.loop = loop;
  }

  /**
   * Opens the connection to the next source's host ahead of time with a HEAD request (the
   * audio host may not allow CORS, so nothing is read from the answer).
   */
  warmUp(url: string): void {
    if (!this.warmUpFetch || !/^https?:/i.test(url)) return;
    this.cancelWarmUp();
    const abort = new AbortController();
    this.warmUpAbort = abort;
    this.warmUpFetch(url, { method: 'HEAD', mode: 'no-cors', signal: abort.signal }).then(
      () => undefined,
      () => undefined,
    );
  }

  get position(): number {
    return milliseconds(this.element.currentTime);
  }

  get duration(): number | null {
    const duration = this.element.duration;
    return Number.isFinite(duration) && duration > 0 ? milliseconds(duration) : null;
  }

  get bufferedPosition(): number {
    const { buffered, currentTime } = this.element;
    let end = 0;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5) end = Math.max(end, buffered.end(i));
    }
    return milliseconds(end);
  }

  dispose(): void {
    this.unload();
    for (const [type, listener] of this.listeners.splice(0)) {
      this.element.removeEventListener(type, listener);
    }
    this.events = null;
  }

  private on(type: string, handle: () => void): void {
    const listener = () => {
      if (this.active && this.events) handle();
    };
    this.element.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private takePending(): PendingLoad | null {
    const pending = this.pending;
    this.pending = null;
    if (pending?.deferTimer !== undefined) clearTimeout(pending.deferTimer);
    return pending;
  }

  private rejectPending(): void {
    const pending = this.takePending();
    pending?.reject(new PlayerError('aborted', 'Loading was interrupted by another load'));
  }

  private cancelWarmUp(): void {
    this.warmUpAbort?.abort();
    this.warmUpAbort = null;
  }
}
