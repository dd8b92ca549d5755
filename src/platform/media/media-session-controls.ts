/*
 * Mirrors a handler's current item and playback state onto a Media Session and sends the session's
 * actions back to the handler. `connect` opens two subscriptions: the item alone drives the
 * metadata and its artwork, which loads asynchronously, while state and item together drive the
 * playing flag, the position and the set of installed actions. The handler's side counts in
 * milliseconds and the session's in seconds, so times are converted here in both directions.
 * `dispose` undoes what `connect` began, after which `connect` may be called again.
 */
import { combineLatest, type Subscription } from 'rxjs';
import { writeDeveloperLog } from '../log';
import type { AudioServiceConfig } from './audio-service-config';
import { resolveArtwork, type ArtworkResolver, type ResolvedArtwork } from './artwork';
import type { BaseAudioHandler } from './base-audio-handler';
import type { MediaItem } from './media-item';
import type { MediaAction, PlaybackState } from './playback-state';

/** The action details the browser hands to a Media Session action handler. */
export interface SessionActionDetails {
  readonly action: string;
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
  /** Seconds, for "seekbackward" and "seekforward". */
  readonly seekOffset?: number;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;

export interface SessionPositionState {
  readonly duration?: number;
  readonly playbackRate?: number;
  readonly position?: number;
}

/** The part of `navigator.mediaSession` the controls use. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: SessionActionHandler | null): void;
  setPositionState?(state?: SessionPositionState): void;
}

export interface SessionMetadataInit {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

export type MetadataFactory = (init: SessionMetadataInit) => unknown;

/**
 * Falls back to the plain init object where the browser has no `MediaMetadata`. The artwork list
 * is copied because the constructor's type wants a mutable array.
 */
export const createSessionMetadata: MetadataFactory = (init) =>
  typeof MediaMetadata === 'function'
    ? new MediaMetadata({ ...init, artwork: [...init.artwork] })
    : init;

export interface SystemMediaControlsOptions {
  readonly createMetadata?: MetadataFactory;
  readonly resolveArtwork?: ArtworkResolver;
}

type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

/** The Media Session actions offered for a handler's published actions. */
export function sessionActionsFor(actions: ReadonlySet<MediaAction>): Set<SessionAction> {
  const result = new Set<SessionAction>();
  const has = (action: MediaAction) => actions.has(action);
  // `playPause` yields both session actions: a handler publishing `playPause` and `seek` gets
  // play, pause, seekto, seekbackward and seekforward.
  if (has('play') || has('playPause')) result.add('play');
  if (has('pause') || has('playPause')) result.add('pause');
  if (has('stop')) result.add('stop');
  if (has('skipToPrevious')) result.add('previoustrack');
  if (has('skipToNext')) result.add('nexttrack');
  if (has('seek')) result.add('seekto');
  // `seek` alone is enough here, because `onAction` turns a step into a relative seek when the
  // handler does not publish `rewind`.
  if (has('seek') || has('rewind') || has('seekBackward')) result.add('seekbackward');
  if (has('seek') || has('fastForward') || has('seekForward')) result.add('seekforward');
  return result;
}

/**
 * Connects a handler to the browser's system media controls (lock screen, notification,
 * headset keys): its current item becomes the session metadata, its playback state the
 * session's state and position, and exactly the actions it publishes get handlers that call
 * its transport methods.
 */
export class SystemMediaControls {
  private readonly subscriptions: Subscription[] = [];
  /**
   * Actions whose handler the session accepted; `installActions` compares against this set and
   * `dispose` clears from it.
   */
  private readonly installed = new Set<SessionAction>();
  private readonly createMetadata: MetadataFactory;
  private readonly resolveArtwork: ArtworkResolver;
  /**
   * The artwork last settled on. A null `resolved` records that loading this uri failed, so a
   * following item with the same uri does not try again.
   */
  private artwork: { readonly uri: string; readonly resolved: ResolvedArtwork | null } | null =
    null;
  /**
   * Raised by each `showItem` call and by `dispose`; an artwork load that comes back to a
   * different number is out of date.
   */
  private metadataTicket = 0;
  private connected = false;

  constructor(
    private readonly handler: BaseAudioHandler,
    private readonly config: AudioServiceConfig,
    private readonly session: MediaSessionLike,
    options: SystemMediaControlsOptions = {},
  ) {
    this.createMetadata = options.createMetadata ?? createSessionMetadata;
    this.resolveArtwork = options.resolveArtwork ?? resolveArtwork;
  }

  connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.subscriptions.push(
      this.handler.mediaItem$.subscribe((item) => void this.showItem(item)),
      combineLatest([this.handler.playbackState$, this.handler.mediaItem$]).subscribe(
        ([state, item]) => this.showPlayback(state, item),
      ),
    );
  }

  /** Stops listening, removes every action handler it set and clears the session. */
  dispose(): void {
    if (!this.connected) return;
    this.connected = false;
    // Makes pending artwork loads stale even if `connect` runs again before they finish, when
    // `connected` alone would be true again.
    this.metadataTicket++;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const action of this.installed) this.setHandler(action, null);
    this.installed.clear();
    this.artwork?.resolved?.revoke();
    this.artwork = null;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.setPositionState(undefined);
  }

  /**
   * Works in two steps: the texts appear at once, and the artwork follows when it has loaded. If
   * item B arrives while A's image loads, A holds ticket 1 against a current 2, so its image is
   * revoked and B's metadata stays.
   */
  private async showItem(item: MediaItem | null): Promise<void> {
    const ticket = ++this.metadataTicket;
    if (!item) {
      this.session.metadata = null;
      return;
    }
    const uri = item.artUri ?? null;
    const current = this.artwork;
    const sameArtwork = current !== null && current.uri === uri;
    this.session.metadata = this.metadataFor(item, sameArtwork ? current.resolved : null);
    if (sameArtwork) return;
    // With no uri nothing is awaited, so the old artwork is dropped in the same turn. A failed
    // load counts as no artwork.
    const resolved = uri === null ? null : await this.resolveArtwork(uri).catch(() => null);
    if (ticket !== this.metadataTicket || !this.connected) {
      resolved?.revoke();
      return;
    }
    // The matching ticket means no other call has replaced `this.artwork` since `current` was
    // read. The metadata set before the load already left the old image out, so it can be released
    // now.
    current?.resolved?.revoke();
    this.artwork = uri === null ? null : { uri, resolved };
    if (resolved) this.session.metadata = this.metadataFor(item, resolved);
  }

  private metadataFor(item: MediaItem, artwork: ResolvedArtwork | null): unknown {
    return this.createMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: artwork ? [{ src: artwork.src }] : [],
    });
  }

  private showPlayback(state: PlaybackState, item: MediaItem | null): void {
    // An idle handler has nothing to show, whatever its playing flag says.
    this.session.playbackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = item?.duration;
    if (duration !== undefined && duration > 0 && state.processingState !== 'idle') {
      // `positionAt` extrapolates by the clock and can run past the end, and the browser refuses a
      // position beyond the duration. With a duration of 200000 ms, 215000 becomes 200000, sent
      // below as 200 seconds. A speed of zero is refused too, hence the fallback to 1.
      const position = Math.min(Math.max(0, state.positionAt()), duration);
      this.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: position / 1000,
      });
    } else {
      this.setPositionState(undefined);
    }
    this.installActions(sessionActionsFor(state.actions));
  }

  /**
   * Touches just the difference between the installed and the wanted actions, since this runs on
   * every state or item emission.
   */
  private installActions(wanted: Set<SessionAction>): void {
    for (const action of [...this.installed]) {
      if (wanted.has(action)) continue;
      this.setHandler(action, null);
      this.installed.delete(action);
    }
    for (const action of wanted) {
      if (this.installed.has(action)) continue;
      // The callback reads the handler's state when the action arrives, so it need not be replaced
      // as playback moves on. An action the browser refuses is not recorded and is tried again at
      // the next emission.
      if (this.setHandler(action, (details) => this.onAction(action, details))) {
        this.installed.add(action);
      }
    }
  }

  private onAction(action: SessionAction, details: SessionActionDetails): void {
    const handler = this.handler;
    const state = handler.playbackState;
    const actions = state.actions;
    let call: Promise<unknown>;
    switch (action) {
      case 'play':
        call = handler.play();
        break;
      case 'pause':
        call = handler.pause();
        break;
      case 'stop':
        call = handler.stop();
        break;
      case 'previoustrack':
        call = handler.skipToPrevious();
        break;
      case 'nexttrack':
        call = handler.skipToNext();
        break;
      case 'seekto':
        call = handler.seek(Math.max(0, (details.seekTime ?? 0) * 1000));
        break;
      case 'seekbackward':
        // A handler that publishes `rewind` chooses the distance itself. Otherwise an offset of 10
        // seconds at position 4000 gives 4000 - 10000, which `relativeTarget` raises to 0.
        call = actions.has('rewind')
          ? handler.rewind()
          : handler.seek(this.relativeTarget(-(offsetMs(details) ?? this.config.rewindIntervalMs)));
        break;
      case 'seekforward':
        call = actions.has('fastForward')
          ? handler.fastForward()
          : handler.seek(
              this.relativeTarget(offsetMs(details) ?? this.config.fastForwardIntervalMs),
            );
        break;
    }
    // The session does not wait for a result, so a rejected transport call is logged here instead
    // of surfacing as an unhandled rejection.
    call.catch((error: unknown) => {
      writeDeveloperLog(`Media control "${action}" failed: ${String(error)}`);
    });
  }

  private relativeTarget(offset: number): number {
    const target = Math.max(0, this.handler.playbackState.positionAt() + offset);
    const duration = this.handler.mediaItem?.duration;
    // Without a known positive duration there is no upper bound, and just the lower limit of 0
    // applies.
    return duration !== undefined && duration > 0 ? Math.min(target, duration) : target;
  }

  private setHandler(action: SessionAction, handler: SessionActionHandler | null): boolean {
    try {
      this.session.setActionHandler(action, handler);
      return true;
    } catch {
      // Browsers throw for actions they do not know.
      return false;
    }
  }

  private setPositionState(state: SessionPositionState | undefined): void {
    try {
      this.session.setPositionState?.(state);
    } catch {
      // An inconsistent state (position past the duration) is refused; the next one will do.
    }
  }
}

/**
 * A missing, zero or negative offset gives undefined, which lets the callers' `??` pick the
 * configured interval; 10 seconds gives 10000.
 */
function offsetMs(details: SessionActionDetails): number | undefined {
  return details.seekOffset !== undefined && details.seekOffset > 0
    ? details.seekOffset * 1000
    : undefined;
}
