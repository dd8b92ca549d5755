/** The screen-analytics SDK (Firebase Analytics), as the app drives it. */
export interface ScreenAnalytics {
  setAnalyticsCollectionEnabled(on: boolean): void;
  logEvent(name: string, parameters?: Record<string, string>): void;
}

/** The web configuration of the screen-analytics SDK (Firebase's). */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  measurementId?: string;
  messagingSenderId?: string;
  storageBucket?: string;
}
