import { Shared } from '../state/shared';

export interface DeviceInfo {
  /** The Android API level; undefined on other systems, which count as supported. */
  readonly androidSdkLevel: number | undefined;
}

// The first API level of each Android release, by "major.minor" (patch releases that raised the
// level are listed with their patch number).
const API_LEVELS: readonly (readonly [version: string, level: number])[] = [
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.0.1', 6],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['2.3.3', 10],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.0.3', 15],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6.0', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9.0', 28],
  ['10.0', 29],
  ['11.0', 30],
  ['12.0', 31],
  ['13.0', 33],
  ['14.0', 34],
  ['15.0', 35],
  ['16.0', 36],
];

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

const PARSED_LEVELS = API_LEVELS.map(
  ([version, level]) => [version.split('.').map(Number), level] as const,
);

/** The API level of the Android release named in a user agent, or undefined for other systems. */
export function androidSdkLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /\bAndroid[ /]?(\d+)(?:\.(\d+))?(?:\.(\d+))?/i.exec(userAgent);
  if (!match) return undefined;
  const version = [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
  let level: number | undefined;
  for (const [start, startLevel] of PARSED_LEVELS) {
    if (compareVersions(version, start) >= 0) level = startLevel;
  }
  const major = version[0] ?? 0;
  // Releases newer than the table: one level per major release.
  if (major > 16) return 36 + (major - 16);
  return level;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
  ) {}

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve({ androidSdkLevel: androidSdkLevelFromUserAgent(this.userAgent()) });
  }
}

/** Where the app reads the device's information, made on first use. */
export const deviceInfoSource = new Shared<DeviceInfoSource>({
  make: () => new BrowserDeviceInfo(),
});
