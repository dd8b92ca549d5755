import { Shared } from '../state/shared';
import { BrowserCrashReporter } from './browser-crash-reporter';
import type { CrashReporter } from './types';

/** The app's crash reporter, made on first use. */
export const crashReporter = new Shared<CrashReporter>({
  make: () => new BrowserCrashReporter(),
});
