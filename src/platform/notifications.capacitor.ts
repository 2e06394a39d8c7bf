/**
 * Local notifications on the phone (Capacitor Local Notifications). Android has notification channels;
 * creating one there is create-or-update and freezes sound, vibration and importance after the first
 * creation, so a channel is created only when no channel with its id exists yet.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import { debugLog } from '../utility/log';
import type { AndroidLocalNotifications, LocalNotifications } from './notifications';

function importance(level: number): Importance {
  const clamped = Math.min(5, Math.max(0, Math.round(level)));
  return clamped as Importance;
}

async function mayNotify(): Promise<boolean> {
  let { display } = await Plugin.checkPermissions();
  if (display === 'prompt' || display === 'prompt-with-rationale') {
    ({ display } = await Plugin.requestPermissions());
  }
  return display === 'granted';
}

export function createCapacitorNotifications(): LocalNotifications {
  const android: AndroidLocalNotifications = {
    async createChannelIfMissing(channel) {
      const { channels } = await Plugin.listChannels();
      if (channels.some((existing) => existing.id === channel.id)) return;
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance(channel.importance),
        // No sound name: the platform's default sound. Channels have no badge option on this plugin;
        // Android shows the badge by default.
        vibration: channel.enableVibration,
        lights: channel.enableLights,
        visibility: 1,
      });
    },
  };
  const isAndroid = Capacitor.getPlatform() === 'android';
  return {
    androidPart() {
      return isAndroid ? android : null;
    },
    async show(id, title, body, details) {
      if (!(await mayNotify())) {
        debugLog(`Notification ${id} not shown: notifications are not allowed.`);
        return;
      }
      // Title and body go to the system as plain strings; the system never reads them as markup.
      await Plugin.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body: body ?? '',
            channelId: details.channelId,
            smallIcon: details.smallIcon,
            autoCancel: details.autoCancel,
            ongoing: details.ongoing,
            isExactNotification: false,
          },
        ],
      });
    },
  };
}
