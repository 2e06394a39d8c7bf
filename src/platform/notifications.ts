/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0..5 on the platform's scale. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** The Android-specific part of local notifications. */
export interface AndroidLocalNotifications {
  /** Creates the channel only if no channel with its id exists yet. */
  createChannelIfMissing(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  /** 0..5 on the platform's scale. */
  importance: number;
  /** -2..2 on the platform's scale. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

/** The application's one local-notifications object. */
export interface LocalNotifications {
  /** The Android-specific part, or null on a platform without it. */
  androidPart(): AndroidLocalNotifications | null;
  /** Shows a notification now; title and body are plain text, never markup. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
  ): Promise<void>;
}
