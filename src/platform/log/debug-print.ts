/**
 * The process-wide, replaceable callback through which diagnostic texts are written. Catch blocks
 * hand unexpected errors' texts to it; start-up silences it and crash reporting records each
 * message as a breadcrumb.
 */
export type DebugPrintCallback = (message?: string, wrapWidth?: number) => void;

const printToConsole: DebugPrintCallback = (message) => {
  if (message !== undefined) console.log(message);
};

let current: DebugPrintCallback = printToConsole;

export function debugPrint(message?: string, wrapWidth?: number): void {
  current(message, wrapWidth);
}

export function getDebugPrint(): DebugPrintCallback {
  return current;
}

export function setDebugPrint(callback: DebugPrintCallback): void {
  current = callback;
}
