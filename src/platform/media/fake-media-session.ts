import type {
  MediaSessionLike,
  SessionActionDetails,
  SessionActionHandler,
  SessionPositionState,
} from './media-session-controls';

/** A `navigator.mediaSession` for tests: records what it is given and fires actions on demand. */
export class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<string, SessionActionHandler>();
  readonly positionStates: (SessionPositionState | undefined)[] = [];

  constructor(private readonly knownActions: readonly string[] | null = null) {}

  setActionHandler(action: string, handler: SessionActionHandler | null): void {
    if (this.knownActions && !this.knownActions.includes(action)) {
      throw new TypeError(`Unknown media session action ${action}`);
    }
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: SessionPositionState): void {
    if (state?.position !== undefined && state.duration !== undefined) {
      if (state.position > state.duration) throw new TypeError('Position past the duration');
    }
    this.positionStates.push(state);
  }

  /** The actions that have a handler, sorted. */
  get actions(): string[] {
    return [...this.handlers.keys()].sort();
  }

  get positionState(): SessionPositionState | undefined {
    return this.positionStates.at(-1);
  }

  /** Fires an action as the system would; throws when no handler is set for it. */
  trigger(action: string, details: Omit<SessionActionDetails, 'action'> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details });
  }
}
