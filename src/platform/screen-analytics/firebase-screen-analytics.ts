/** Loaded on demand by `startScreenAnalytics`, so the Firebase code stays out of the initial bundle. */
import { getApps, initializeApp, setLogLevel, type FirebaseOptions } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
} from 'firebase/analytics';
import type { ScreenAnalytics } from './types';

/** The web SDK's names for a screen view's two parameters; the mobile SDKs' names go unread. */
const WEB_SCREEN_VIEW_PARAMETERS: Readonly<Record<string, string>> = {
  screen_name: 'firebase_screen',
  screen_class: 'firebase_screen_class',
};

function webSdkParameters(
  name: string,
  parameters: Record<string, string> | undefined,
): Record<string, string> | undefined {
  if (name !== 'screen_view' || parameters === undefined) return parameters;
  return Object.fromEntries(
    Object.entries(parameters).map(([key, value]) => [
      WEB_SCREEN_VIEW_PARAMETERS[key] ?? key,
      value,
    ]),
  );
}

export async function startFirebaseAnalytics(options: FirebaseOptions): Promise<ScreenAnalytics> {
  // The SDK's own console messages may quote the configuration; keep them out of the console.
  setLogLevel('silent');
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported here');
  const app = getApps()[0] ?? initializeApp(options);
  const analytics = getAnalytics(app);
  return {
    setAnalyticsCollectionEnabled: (on) => setAnalyticsCollectionEnabled(analytics, on),
    logEvent: (name, parameters) => logEvent(analytics, name, webSdkParameters(name, parameters)),
  };
}
