import { ValueRecord, valueRecord } from '../state/equality';

/** Where the handler is in loading and playing; `error` is for a handler that gave up. */
export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';

export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** The things a controller can ask of a handler. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'playPause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'rewind'
  | 'fastForward'
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'skipToQueueItem';

/** A button of the system media controls: its picture, its label and what it asks for. */
export interface MediaControl {
  /** Name of the picture that the system controls draw for it. */
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

function mediaControl(icon: string, label: string, action: MediaAction): MediaControl {
  return valueRecord({ icon, label, action });
}

/** The buttons the handler offers. */
export const MediaControl = {
  play: mediaControl('media/play', 'Play', 'play'),
  pause: mediaControl('media/pause', 'Pause', 'pause'),
  stop: mediaControl('media/stop', 'Stop', 'stop'),
  skipToPrevious: mediaControl('media/previous', 'Previous', 'skipToPrevious'),
  skipToNext: mediaControl('media/next', 'Next', 'skipToNext'),
  rewind: mediaControl('media/rewind', 'Rewind', 'rewind'),
  fastForward: mediaControl('media/fast_forward', 'Fast Forward', 'fastForward'),
} as const;

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The buttons of the system controls, in order. */
  readonly controls: readonly MediaControl[];
  /** Actions the system offers without a button (seeking on the progress bar). */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Which of `controls` the compact view shows (at most three), or null for the default. */
  readonly androidCompactActionIndices: readonly number[] | null;
  /** Position in ms at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** `Date.now()` when `updatePosition` was taken. */
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Position of the current item in the queue. */
  readonly queueIndex: number | null;
}

const DEFAULTS: Omit<PlaybackStateFields, 'updateTime'> = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: new Set<MediaAction>(),
  androidCompactActionIndices: null,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  errorCode: null,
  errorMessage: null,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: null,
};

/** What the handler tells the system controls about playback. Immutable, value equality. */
export class PlaybackState extends ValueRecord implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly queueIndex: number | null;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    super();
    const all = { ...DEFAULTS, updateTime: Date.now(), ...fields };
    this.processingState = all.processingState;
    this.playing = all.playing;
    this.controls = all.controls;
    this.systemActions = all.systemActions;
    this.androidCompactActionIndices = all.androidCompactActionIndices;
    this.updatePosition = all.updatePosition;
    this.bufferedPosition = all.bufferedPosition;
    this.speed = all.speed;
    this.updateTime = all.updateTime;
    this.errorCode = all.errorCode;
    this.errorMessage = all.errorMessage;
    this.repeatMode = all.repeatMode;
    this.shuffleMode = all.shuffleMode;
    this.queueIndex = all.queueIndex;
  }

  /**
   * A copy with the given fields replaced (undefined keeps a field). A new `updatePosition`
   * without an `updateTime` is taken as read now.
   */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) fields[key] = value;
    }
    if (changes.updatePosition !== undefined && changes.updateTime === undefined) {
      fields.updateTime = Date.now();
    }
    return new PlaybackState({ ...this.fieldsOf(), ...(fields as Partial<PlaybackStateFields>) });
  }

  /** The position now: `updatePosition` moved on by the time since, while playing. */
  positionAt(now: number = Date.now()): number {
    const moving = this.playing && this.processingState === 'ready';
    return moving
      ? this.updatePosition + Math.max(0, now - this.updateTime) * this.speed
      : this.updatePosition;
  }

  /** Every action the state offers: the controls' and the system actions. */
  get actions(): ReadonlySet<MediaAction> {
    return new Set([...this.controls.map((control) => control.action), ...this.systemActions]);
  }

  protected override get props(): readonly unknown[] {
    return [
      this.processingState,
      this.playing,
      this.controls,
      [...this.systemActions].sort(),
      this.androidCompactActionIndices,
      this.updatePosition,
      this.bufferedPosition,
      this.speed,
      this.updateTime,
      this.errorCode,
      this.errorMessage,
      this.repeatMode,
      this.shuffleMode,
      this.queueIndex,
    ];
  }

  private fieldsOf(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      systemActions: this.systemActions,
      androidCompactActionIndices: this.androidCompactActionIndices,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      updateTime: this.updateTime,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      queueIndex: this.queueIndex,
    };
  }
}
