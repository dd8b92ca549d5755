import type { AudioServiceConfig } from '../../platform/media';

/** The app icon, shown by the system controls where they take the app's picture. */
export const NOTIFICATION_ICON = '/icons/icon-192.png';

/** The settings the media service is started with at every start of a playlist. */
export function audioServiceConfig(notificationChannelId: string): AudioServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId,
    notificationChannelName: 'Audio playback',
    notificationChannelDescription: null,
    notificationColor: null,
    notificationIcon: NOTIFICATION_ICON,
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}
