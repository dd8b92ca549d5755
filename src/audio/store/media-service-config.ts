import { defaultAudioServiceConfig, type AudioServiceConfig } from '@platform/media';

/** The app icon, shown by the system controls where they take the app's picture. */
export const NOTIFICATION_ICON = '/icons/icon-192.png';

/** The settings the media service is started with at every start of a playlist. */
export function audioServiceConfig(notificationChannelId: string): AudioServiceConfig {
  return {
    ...defaultAudioServiceConfig,
    notificationChannelId,
    notificationIcon: NOTIFICATION_ICON,
    notificationOngoing: true,
  };
}
