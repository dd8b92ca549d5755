import type { AbstractPlaybackHandler } from '../handler/playback-handler-base';
import { reportUncaught } from '../../platform/state/report';

/**
 * Keeps the background handler between audio pages: one for the whole app. It also runs the
 * pages' starts one after the other, so two quick presses of play never build two handlers or
 * leave two engines playing.
 */
export class PlaybackHandlerHolder {
  static #shared: PlaybackHandlerHolder | undefined;

  /** The app-wide holder, made on first use. */
  static get shared(): PlaybackHandlerHolder {
    PlaybackHandlerHolder.#shared ??= new PlaybackHandlerHolder();
    return PlaybackHandlerHolder.#shared;
  }

  /** The current handler; replaced by each start and never set back to none. */
  handler: AbstractPlaybackHandler | undefined;

  #queue: Promise<void> = Promise.resolve();
  readonly #starting = new Set<string>();

  /** Stops the handler held so far, then holds `next`. */
  async replaceHandler(next: AbstractPlaybackHandler): Promise<void> {
    const previous = this.handler;
    if (previous !== undefined && previous !== next) await previous.stop();
    this.handler = next;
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

/** For callers that start something and go on: failures reach the global error handlers. */
export function runDetached(task: Promise<unknown> | undefined): void {
  task?.catch(reportUncaught);
}
