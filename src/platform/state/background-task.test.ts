/*
 * Tests work put off to background tasks. The batch tests pass in a fake poster that keeps the
 * posted functions in an array, so the test decides when a task runs. The posting tests swap
 * browser globals to reach both the prioritized path and the timer path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postBackgroundTask, TaskBatch } from './background-task';

describe('TaskBatch', () => {
  it('runs what was added before its task in that one task, in order, and later work in the next', () => {
    const posted: (() => void)[] = [];
    const batch = new TaskBatch((task) => posted.push(task));
    const ran: string[] = [];
    batch.add(() => ran.push('a'));
    batch.add(() => {
      ran.push('b');
      batch.add(() => ran.push('added while running'));
    });
    expect(ran).toEqual([]);
    // Two pieces but one post: only an add to an empty queue posts a task.
    expect(posted).toHaveLength(1);
    posted.shift()!();
    expect(ran).toEqual(['a', 'b']);
    // The queue is emptied before its pieces run, so the nested add found it empty and posted
    // again.
    expect(posted).toHaveLength(1);
    posted.shift()!();
    expect(ran).toEqual(['a', 'b', 'added while running']);
  });

  it('goes on with the rest of a task when one piece throws, and reports the failure', () => {
    const posted: (() => void)[] = [];
    const batch = new TaskBatch((task) => posted.push(task));
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const ran: string[] = [];
    batch.add(() => {
      throw new Error('broken view');
    });
    batch.add(() => ran.push('next'));
    posted.shift()!();
    expect(ran).toEqual(['next']);
    expect(reported).toHaveBeenCalledWith(new Error('broken view'));
  });
});

describe('postBackgroundTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks a browser with task priorities for a background task', () => {
    // Must return a promise, since the caller chains `catch` on the result.
    const postTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { postTask });
    const task = (): void => undefined;
    postBackgroundTask(task);
    expect(postTask).toHaveBeenCalledWith(task, { priority: 'background' });
  });

  it('runs in a later task where the browser has no task priorities', () => {
    // Faked before the call, so that the fallback's `setTimeout` lands on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const task = vi.fn();
    postBackgroundTask(task);
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });
});
