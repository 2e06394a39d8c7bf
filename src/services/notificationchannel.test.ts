/*
 * Pins the settings of the channel and of foreground notifications to literal values, so a change
 * to either constant fails here. The second object derives from the first in the module, so one
 * edit there can break both tests.
 */
import { describe, expect, it } from 'vitest';
import { foregroundNotificationDetails, highImportanceChannel } from './notificationchannel';

describe('the notification channel', () => {
  it('has the settings of the high-importance channel', () => {
    expect(highImportanceChannel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
  });

  it('is the channel of every notification shown for a foreground message', () => {
    // Importance is 3 here but 4 on the channel, since the notification sets its own; sound,
    // vibration, badge and lights follow the channel.
    expect(foregroundNotificationDetails).toEqual({
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
      smallIcon: 'launch_background',
      importance: 3,
      priority: 0,
      playSound: true,
      enableVibration: true,
      channelShowBadge: true,
      enableLights: false,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
    });
  });
});
