/*
 * Records events and the last collection setting in memory, so that a test can inspect what was
 * reported.
 */
import type { ScreenAnalytics } from './types';

export class FakeScreenAnalytics implements ScreenAnalytics {
  readonly events: { name: string; parameters?: Record<string, string> }[] = [];
  collectionEnabled: boolean | undefined;

  setAnalyticsCollectionEnabled(on: boolean): void {
    this.collectionEnabled = on;
  }

  logEvent(name: string, parameters?: Record<string, string>): void {
    // Leaves the parameters key out when none were given.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }
}
