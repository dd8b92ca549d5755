import type { PageDefinition } from '@core/model';
import type { NavigationHub, NavigationListener } from '@core/navigation';
import { writeDeveloperLog } from '@platform/log';
import { sharedPreferences, type PreferencesStore } from '@platform/preferences';
import type { ScreenAnalytics } from '@platform/screen-analytics';

/** The stored switch of screen-analytics collection; nothing in the app writes it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';
export const SCREEN_CLASS = 'Quorvel';

/** Logs a screen view for every navigation that the hub lets through. */
export class ScreenAnalyticsReporter implements NavigationListener {
  readonly analytics: ScreenAnalytics;
  /** True until the stored setting has been read. */
  enabled = true;
  /** Settles once the stored setting has been applied. */
  readonly settingApplied: Promise<void>;

  constructor(
    analytics: ScreenAnalytics,
    preferences: () => Promise<PreferencesStore> = () => sharedPreferences.get(),
  ) {
    this.analytics = analytics;
    this.settingApplied = preferences().then(
      (store) => this.applyAnalyticsCollectionSetting(store),
      () => {
        // Unreadable preferences leave collection on, as with an absent setting.
      },
    );
  }

  applyAnalyticsCollectionSetting(store: PreferencesStore): void {
    this.enabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
    this.guarded(() => {
      this.analytics.setAnalyticsCollectionEnabled(this.enabled);
      if (this.enabled) this.analytics.logEvent('app_open');
    });
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(page: PageDefinition): void {
    this.reportScreenView(page);
  }

  reportScreenView(page: PageDefinition): void {
    this.logScreenViewIfEnabled(page.title);
  }

  logScreenViewIfEnabled(screenName: string): void {
    if (!this.enabled) return;
    this.guarded(() =>
      this.analytics.logEvent('screen_view', {
        screen_name: screenName,
        screen_class: SCREEN_CLASS,
      }),
    );
  }

  /** SDK failures never reach the navigation. */
  private guarded(call: () => void): void {
    try {
      call();
    } catch {
      // Nothing to do: a lost analytics event changes nothing for the user.
    }
  }
}

/** Once the screen-analytics SDK has started: a reporter to it joins the hub's listeners, last. */
export function registerScreenAnalyticsReporter(
  hub: NavigationHub,
  analytics: ScreenAnalytics,
): ScreenAnalyticsReporter {
  const reporter = new ScreenAnalyticsReporter(analytics);
  hub.addListener(reporter);
  return reporter;
}

export function onScreenAnalyticsStartFailed(error: unknown): void {
  writeDeveloperLog('Firebase init(analytics) failed');
  writeDeveloperLog(String(error));
}
