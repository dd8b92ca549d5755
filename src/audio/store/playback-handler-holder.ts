import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import type { AbstractPlaybackHandler } from '../handler/playback-handler-base';
import { openBroadcastPort, type BroadcastPort } from '@platform/broadcast';
import { Shared, runDetached } from '@platform/state';

/** The name the app's tabs tell each other about playback under. */
export const PLAYBACK_CHANNEL = 'selvora-playback';
const PLAYBACK_STARTED = 'playbackStarted';

function isPlaybackStarted(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { kind?: unknown }).kind === PLAYBACK_STARTED
  );
}

/**
 * Keeps the background handler between audio pages: one for the whole app. It also runs the
 * pages' starts one after the other, so two quick presses of play never build two handlers or
 * leave two engines playing. Given the tabs' channel, it tells the app's other tabs when its
 * handler starts playing, and pauses its handler when another tab's starts: on a phone there
 * is one app, and one narration at a time.
 */
export class PlaybackHandlerHolder {
  /** The current handler; replaced by each start and never set back to none. */
  handler: AbstractPlaybackHandler | undefined;

  #queue: Promise<void> = Promise.resolve();
  readonly #starting = new Set<string>();
  readonly #tabs: BroadcastPort | undefined;
  #announcing: Subscription | undefined;

  constructor(tabs?: BroadcastPort) {
    this.#tabs = tabs;
    tabs?.listen((message) => {
      if (isPlaybackStarted(message)) this.#pauseForAnotherTab();
    });
  }

  /** Stops the handler held so far, then holds `next`. */
  async replaceHandler(next: AbstractPlaybackHandler): Promise<void> {
    const previous = this.handler;
    if (previous !== undefined && previous !== next) await previous.stop();
    this.handler = next;
    this.#announcePlaybackOf(next);
  }

  /** Each time the handler starts playing (a start, a resume, the system controls' play). */
  #announcePlaybackOf(handler: AbstractPlaybackHandler): void {
    const tabs = this.#tabs;
    this.#announcing?.unsubscribe();
    this.#announcing = tabs
      ? handler.playbackState$
          .pipe(
            map((state) => state.playing),
            distinctUntilChanged(),
            filter((playing) => playing),
          )
          .subscribe(() => tabs.post({ kind: PLAYBACK_STARTED }))
      : undefined;
  }

  #pauseForAnotherTab(): void {
    const handler = this.handler;
    if (handler?.playbackState.playing) runDetached(() => handler.pause());
  }

  /** A start for this page is queued or running. */
  isStarting(pageId: string): boolean {
    return this.#starting.has(pageId);
  }

  /**
   * Runs `start` after every start queued before it. Answers undefined, and runs nothing, when
   * a start for the same page is already queued or running; otherwise the start's own outcome.
   */
  runStart(pageId: string, start: () => Promise<void>): Promise<void> | undefined {
    if (this.#starting.has(pageId)) return undefined;
    this.#starting.add(pageId);
    const run = this.#queue.then(start).finally(() => this.#starting.delete(pageId));
    // A failed start must not hold up the ones behind it; its caller hears of the failure.
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Completes when every start queued so far has finished. */
  whenIdle(): Promise<void> {
    return this.#queue;
  }
}

/** The app-wide holder, made on first use, on the channel between the app's tabs. */
export const playbackHandlerHolder = new Shared<PlaybackHandlerHolder>({
  make: () => new PlaybackHandlerHolder(openBroadcastPort(PLAYBACK_CHANNEL)),
});
