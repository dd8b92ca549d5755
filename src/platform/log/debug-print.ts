import { Shared } from '../state/shared';

/**
 * The process-wide, replaceable callback through which diagnostic texts are written. Catch blocks
 * hand unexpected errors' texts to it; start-up silences it and crash reporting records each
 * message as a breadcrumb.
 */
export type DebugPrintCallback = (message?: string, wrapWidth?: number) => void;

const printToConsole: DebugPrintCallback = (message) => {
  if (message !== undefined) console.log(message);
};

/** The callback in use: the console's unless start-up sets another. */
export const debugPrintCallback = new Shared<DebugPrintCallback>({
  make: () => printToConsole,
});

export function debugPrint(message?: string, wrapWidth?: number): void {
  debugPrintCallback.get()(message, wrapWidth);
}
