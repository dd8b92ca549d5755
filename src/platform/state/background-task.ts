import { reportUncaught } from './report';

/** Runs a task later, in a task of its own. */
export type PostTask = (task: () => void) => void;

interface PrioritizedTaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `task` once the browser has nothing more pressing: input, frames, network replies and a
 * media element's own steps go first. Where the browser has no task priorities, in the next
 * task.
 */
export const postBackgroundTask: PostTask = (task) => {
  const scheduler = (globalThis as { scheduler?: Partial<PrioritizedTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(task, { priority: 'background' }).catch(reportUncaught);
  } else {
    setTimeout(task, 0);
  }
};

/**
 * Work gathered into one posted task: what is added before that task runs, runs in it, in the
 * order it was added; what is added while it runs waits for the next one.
 */
export class TaskBatch {
  readonly #post: PostTask;
  #queued: (() => void)[] = [];

  constructor(post: PostTask = postBackgroundTask) {
    this.#post = post;
  }

  add(work: () => void): void {
    this.#queued.push(work);
    if (this.#queued.length === 1) this.#post(() => this.#run());
  }

  #run(): void {
    const work = this.#queued;
    this.#queued = [];
    for (const piece of work) {
      try {
        piece();
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}
