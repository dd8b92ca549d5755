/** Loaded on demand by `startScreenAnalytics`, so the Firebase code stays out of the initial bundle. */
import { getApps, initializeApp, setLogLevel, type FirebaseOptions } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
} from 'firebase/analytics';
import type { ScreenAnalytics } from './types';

export async function startFirebaseAnalytics(options: FirebaseOptions): Promise<ScreenAnalytics> {
  // The SDK's own console messages may quote the configuration; keep them out of the console.
  setLogLevel('silent');
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported here');
  const app = getApps()[0] ?? initializeApp(options);
  const analytics = getAnalytics(app);
  return {
    setAnalyticsCollectionEnabled: (on) => setAnalyticsCollectionEnabled(analytics, on),
    logEvent: (name, parameters) => logEvent(analytics, name, parameters),
  };
}
