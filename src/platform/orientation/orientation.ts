/** The part of `screen.orientation` used here; `lock` is missing where the browser has none. */
export interface OrientationControl {
  lock?(orientation: 'portrait' | 'any'): Promise<void>;
  unlock?(): void;
}

function browserOrientation(): OrientationControl | undefined {
  return globalThis.screen?.orientation as OrientationControl | undefined;
}

/**
 * Keeps the screen upright (portrait, either way up) where the browser allows it. Most
 * browsers allow it only for an installed app or in full screen; a refusal is ignored.
 */
export async function lockPortrait(
  orientation: OrientationControl | undefined = browserOrientation(),
): Promise<void> {
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Not allowed here (a desktop browser, a page that is not in full screen).
  }
}

/** Allows every orientation again. */
export function unlockOrientation(
  orientation: OrientationControl | undefined = browserOrientation(),
): void {
  try {
    orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}
