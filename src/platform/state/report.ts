/**
 * Hands an error that no caller can handle to the page's global error handlers (where crash
 * reporting listens) without interrupting the code that met it.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

/**
 * Starts `task` and goes on without waiting for it: a failure, thrown at once or later, goes to
 * `onError` (by default the page's global error handlers) instead of the caller.
 */
export function runDetached(
  task: () => unknown,
  onError: (error: unknown) => void = reportUncaught,
): void {
  try {
    Promise.resolve(task()).catch(onError);
  } catch (error) {
    onError(error);
  }
}
