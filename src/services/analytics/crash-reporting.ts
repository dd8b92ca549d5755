/*
 * Turns the app config into two callbacks for the crash SDK's set-up: one fills in the options,
 * the other puts the user and version tags on the scope. The options callback also installs the
 * hook that can tag an event with its activity. The config is read when a callback runs, not when
 * it is made.
 */
import type { AppConfig } from '@core/model';
import type { CrashEvent, CrashReportOptions, CrashReportScope } from '@platform/crash';

/** Share of error events that are sent. */
export const CRASH_REPORT_SAMPLE_RATE = 0.1;

export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

export function configureCrashReportOptions(
  config: AppConfig,
): (options: CrashReportOptions) => void {
  return (options) => {
    options.dsn = config.crashReportConfig.dsn;
    options.release = releaseName(config);
    options.beforeSend = addActivityTag;
    options.sampleRate = CRASH_REPORT_SAMPLE_RATE;
  };
}

/** A text hint names the activity of the capture; structured hints add nothing. Never drops. */
export function addActivityTag(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  // This branch returns a copy, so callers must use the returned event and not the one passed in.
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashReportScope(config: AppConfig): (scope: CrashReportScope) => void {
  return (scope) => {
    scope.setUser({ id: config.crashReportConfig.buildNumber });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageId);
    scope.setTag('appVersion', config.versionName);
    scope.setTag('versionCode', `${config.versionCode}`);
  };
}
