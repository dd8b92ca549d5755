/** The screen-analytics SDK (Firebase Analytics), as the app drives it. */
export interface ScreenAnalytics {
  setAnalyticsCollectionEnabled(on: boolean): void;
  logEvent(name: string, parameters?: Record<string, string>): void;
}
