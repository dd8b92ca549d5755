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
