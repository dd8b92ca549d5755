/*
 * Drives `runDetached` with tasks that reject, throw, succeed or return a plain value, and checks
 * what reaches its handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { runDetached } from './report';

describe('runDetached', () => {
  const failure = new Error('lost');
  it.each([
    ['a task that rejects', () => Promise.reject(failure), [failure]],
    [
      'a task that throws before it returns',
      () => {
        throw failure;
      },
      [failure],
    ],
    ['a task that succeeds', () => Promise.resolve(1), []],
    ['a task that returns no promise', () => 1, []],
  ])('hands the failures of %s to its error handler', async (_case, task, reported) => {
    const onError = vi.fn();
    expect(() => runDetached(task, onError)).not.toThrow();
    // An already rejected promise calls its `catch` handler in a later microtask, so the test
    // yields before reading.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError.mock.calls.map(([error]: unknown[]) => error)).toEqual(reported);
  });
});
