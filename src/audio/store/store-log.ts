import { debugPrint } from '@platform/log';

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Prints, for the developer, a failure that the player store met and went on from. */
export function printStoreError(error: unknown): void {
  debugPrint('AudioPlayerStore: ' + errorText(error));
}
