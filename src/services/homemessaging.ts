/**
 * The push wiring: the launch message, the foreground stream (with a local notification on Android) and
 * the opened-notification stream, plus the topic subscription of Android installations. The messages are
 * the app's, not one screen's: the wiring is set up once for the run, whatever screen is shown.
 */
import { platform, type ReceivedMessage } from '../platform';
import { debugLog } from '../utility/log';
import { foregroundNotificationDetails } from './notificationchannel';

/** What the wiring needs: where messages are stored, and how the inbox is opened. */
export interface MessagingHost {
  messageStore(message: ReceivedMessage): void;
  openMessageList(): void;
}

export const MAIN_TOPIC = 'all_main';

const LARGEST_ID = 2 ** 31 - 1;

// Seeded from the clock so that a new run does not reuse the ids of notifications still shown from the
// last one; within a run the ids count up and differ from message to message.
let lastNotificationId = Math.floor(Date.now() / 1000) % LARGEST_ID;

/** A notification id of its own, in 1 .. 2^31 - 1. */
export function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId % LARGEST_ID) + 1;
  return lastNotificationId;
}

function showForegroundNotification(message: ReceivedMessage): void {
  const notification = message.notification;
  if (!notification?.hasAndroidPart) return;
  platform()
    .notifications.show(
      nextNotificationId(),
      notification.title,
      notification.body,
      foregroundNotificationDetails,
    )
    .catch((error: unknown) => debugLog('The notification could not be shown:', error));
}

/**
 * Sets up the wiring: asks for the launch message (stored, then the inbox opens), listens to foreground
 * messages (stored; a notification on Android) and to opened notifications (logged, stored, then the inbox
 * opens). Returns the cancel function, which ends both subscriptions and drops a launch answer that comes
 * later.
 */
export function listenForMessages(host: MessagingHost): () => void {
  let live = true;
  const push = platform().push;

  push.getInitialMessage().then(
    (message) => {
      if (!message || !live) return;
      host.messageStore(message);
      host.openMessageList();
    },
    (error: unknown) => debugLog('The launch message could not be read:', error),
  );

  const endForeground = push.onMessage((message) => {
    if (!live) return;
    host.messageStore(message);
    showForegroundNotification(message);
  });

  const endOpened = push.onMessageOpenedApp((message) => {
    if (!live) return;
    debugLog('A message was opened from its notification:', message.messageId);
    host.messageStore(message);
    host.openMessageList();
  });

  return () => {
    if (!live) return;
    live = false;
    endForeground();
    endOpened();
  };
}

/** Subscribes this installation to the topic "all_main". Never rejects: a failure goes to the debug log. */
export async function subscribeToMainTopic(): Promise<void> {
  try {
    await platform().push.subscribeToTopic(MAIN_TOPIC);
  } catch (error) {
    debugLog('The topic subscription failed:', error);
  }
}
