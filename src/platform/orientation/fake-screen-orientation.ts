import {
  orientationsAllowedBy,
  type OrientationControl,
  type OrientationSetting,
  type ScreenOrientationType,
} from './orientation';

/**
 * A phone's `screen.orientation` for tests: it starts with the install manifest's setting,
 * and tells which orientations the screen may take now.
 */
export class FakeScreenOrientation implements OrientationControl {
  allowed: ScreenOrientationType[];

  constructor(
    readonly manifestSetting: OrientationSetting = 'any',
    /** Whether the browser lets the page lock (an installed app, full screen). */
    readonly lockAllowed = true,
  ) {
    this.allowed = orientationsAllowedBy(manifestSetting);
  }

  async lock(setting: OrientationSetting): Promise<void> {
    if (!this.lockAllowed) throw new DOMException('Locking is not allowed', 'NotSupportedError');
    this.allowed = orientationsAllowedBy(setting);
  }

  unlock(): void {
    this.allowed = orientationsAllowedBy(this.manifestSetting);
  }
}
