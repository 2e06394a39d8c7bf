import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  foregroundNotificationDetails,
  highImportanceChannel as channel,
} from '../services/notificationchannel';
import { createWebNotifications } from './notifications.web';

beforeEach(() => {
  vi.stubGlobal('window', {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser notifications', () => {
  it('has the Android part only when the page plays an Android phone, and creates a channel once', async () => {
    expect(createWebNotifications('ios').androidPart()).toBeNull();
    expect(createWebNotifications(null).androidPart()).toBeNull();
    const notifications = createWebNotifications('android');
    await notifications.androidPart()?.createChannelIfMissing(channel);
    // Channels are matched by id alone, so this second call changes nothing and the first name
    // stays.
    await notifications.androidPart()?.createChannelIfMissing({ ...channel, name: 'changed' });
    expect(window.quorviaNotifications?.channels).toEqual([channel]);
  });

  // Takes the log path because `Notification` is not stubbed here. The record keeps the null body
  // as it came, whereas the Notification API would be given an empty text.
  it('logs a notification where the Notification API may not be used, and records it', async () => {
    const notifications = createWebNotifications('android');
    await notifications.show(7, '<b>T</b>', null, foregroundNotificationDetails);
    expect(window.quorviaNotifications?.shown).toEqual([
      { id: 7, title: '<b>T</b>', body: null, channelId: 'high_importance_channel', via: 'log' },
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('<b>T</b>'));
  });

  it('uses the Notification API with plain text where it is allowed', async () => {
    const shown: { title: string; options: NotificationOptions }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options });
      }
      close() {}
    }
    // Permission is read on every `show`, through the static `permission` field, so the stub must
    // be installed before that call.
    vi.stubGlobal('Notification', FakeNotification);
    const notifications = createWebNotifications(null);
    await notifications.show(8, 'Title', 'Body & more', foregroundNotificationDetails);
    // The numeric id 8 is passed on as the text tag `'8'`, and the ampersand arrives unescaped.
    expect(shown).toEqual([{ title: 'Title', options: { body: 'Body & more', tag: '8' } }]);
    expect(window.quorviaNotifications?.shown[0]?.via).toBe('notification-api');
  });
});
