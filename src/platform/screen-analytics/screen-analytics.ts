import type { FirebaseWebConfig, ScreenAnalytics } from './types';

export class ScreenAnalyticsStartError extends Error {
  override readonly name = 'ScreenAnalyticsStartError';
}

let started: ScreenAnalytics | undefined;
let starting: Promise<ScreenAnalytics> | undefined;

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isValidConfig(config: FirebaseWebConfig | undefined): config is FirebaseWebConfig {
  return (
    typeof config === 'object' &&
    config !== null &&
    isFilled(config.apiKey) &&
    isFilled(config.projectId) &&
    isFilled(config.appId)
  );
}

/** The failure's text without the configuration's key. */
function redacted(error: unknown, config: FirebaseWebConfig): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split(config.apiKey).join('<redacted>');
}

/**
 * Starts the default Firebase app and its Analytics. Rejects with a `ScreenAnalyticsStartError`
 * when there is no valid configuration or the SDK cannot start; a second call shares the first.
 */
export function startScreenAnalytics(
  config: FirebaseWebConfig | undefined,
): Promise<ScreenAnalytics> {
  if (started) return Promise.resolve(started);
  if (starting) return starting;
  if (!isValidConfig(config)) {
    return Promise.reject(
      new ScreenAnalyticsStartError(
        'No valid Firebase configuration (apiKey, projectId and appId are required)',
      ),
    );
  }
  const attempt = import('./firebase-screen-analytics')
    .then(({ startFirebaseAnalytics }) => startFirebaseAnalytics({ ...config }))
    .then(
      (analytics) => {
        started = analytics;
        return analytics;
      },
      (error: unknown) => {
        starting = undefined;
        throw new ScreenAnalyticsStartError(
          `Firebase Analytics could not start: ${redacted(error, config)}`,
        );
      },
    );
  starting = attempt;
  return attempt;
}
