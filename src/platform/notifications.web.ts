/**
 * Local notifications in the browser. A shown notification goes to the browser's Notification API when the
 * user has allowed notifications for this site; otherwise it becomes one line of the debug log. Either way the
 * Notification API is given plain text only (it never reads markup).
 *
 * When the page plays an Android phone (the process identity, `?platform=android`), the stand-in also has
 * the Android-specific part, so the notification channel is created as on the phone.
 *
 * In builds with test hooks (see testhooks.d.ts), what the stand-in did is recorded in
 * `window.quorviaNotifications`: `channels` (created channels) and `shown` (every notification shown,
 * oldest first), for a person in the developer tools or a test.
 */
import { debugLog } from '../utility/log';
import type { PlatformIdentity } from './process';
import type {
  AndroidLocalNotifications,
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
} from './notifications';

export interface ShownWebNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** How the browser showed it: through the Notification API, or only in the debug log. */
  via: 'notification-api' | 'log';
}

export interface WebNotificationRecord {
  channels: NotificationChannel[];
  shown: ShownWebNotification[];
}

declare global {
  interface Window {
    quorviaNotifications?: WebNotificationRecord;
  }
}

function notificationApiAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** `identity` is the platform the page plays: only Android has the Android-specific part. */
export function createWebNotifications(identity: PlatformIdentity): LocalNotifications {
  const fresh: WebNotificationRecord = { channels: [], shown: [] };
  const record = __TEST_HOOKS__ ? (window.quorviaNotifications ??= fresh) : fresh;
  const android: AndroidLocalNotifications = {
    createChannelIfMissing(channel) {
      if (!record.channels.some((existing) => existing.id === channel.id)) {
        record.channels.push({ ...channel });
      }
      return Promise.resolve();
    },
  };
  return {
    androidPart() {
      return identity === 'android' ? android : null;
    },
    show(id: number, title: string | null, body: string | null, details: LocalNotificationDetails) {
      if (notificationApiAllowed()) {
        const shown = new Notification(title ?? '', { body: body ?? '', tag: String(id) });
        // Tapping it only brings the app forward: the notification carries no payload.
        shown.onclick = () => {
          window.focus();
          shown.close();
        };
        record.shown.push({
          id,
          title,
          body,
          channelId: details.channelId,
          via: 'notification-api',
        });
      } else {
        debugLog(`Notification ${id} on ${details.channelId}:`, JSON.stringify({ title, body }));
        record.shown.push({ id, title, body, channelId: details.channelId, via: 'log' });
      }
      return Promise.resolve();
    },
  };
}
