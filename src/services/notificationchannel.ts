/**
 * The app's one notification channel (Android): start-up creates it, and every notification shown for a
 * message that arrives in the foreground goes to it.
 */
import type { LocalNotificationDetails, NotificationChannel } from '../platform';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** The settings of every notification shown for a foreground message, on the channel above. */
export const foregroundNotificationDetails: LocalNotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  smallIcon: 'launch_background',
  // The notification's own importance; the channel's is set when it is created.
  importance: 3,
  priority: 0,
  playSound: highImportanceChannel.playSound,
  enableVibration: highImportanceChannel.enableVibration,
  channelShowBadge: highImportanceChannel.showBadge,
  enableLights: highImportanceChannel.enableLights,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
};
