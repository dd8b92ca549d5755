/** The orientations a screen can take, as `screen.orientation.type` names them. */
export type ScreenOrientationType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** What a lock or an install manifest's "orientation" may ask for. */
export type OrientationSetting =
  'any' | 'natural' | 'portrait' | 'landscape' | ScreenOrientationType;

/** The part of `screen.orientation` used here; `lock` is missing where the browser has none. */
export interface OrientationControl {
  lock?(orientation: OrientationSetting): Promise<void>;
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

/**
 * Gives the screen back to the app's default, which the install manifest sets to every
 * orientation.
 */
export function unlockOrientation(
  orientation: OrientationControl | undefined = browserOrientation(),
): void {
  try {
    orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

const ALL: readonly ScreenOrientationType[] = [
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
];

/** The orientations a setting allows on a phone (whose natural orientation is portrait). */
export function orientationsAllowedBy(setting: OrientationSetting): ScreenOrientationType[] {
  switch (setting) {
    case 'any':
      return [...ALL];
    case 'natural':
      return ['portrait-primary'];
    case 'portrait':
      return ALL.filter((type) => type.startsWith('portrait'));
    case 'landscape':
      return ALL.filter((type) => type.startsWith('landscape'));
    default:
      return [setting];
  }
}
