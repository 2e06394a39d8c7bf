/**
 * Push messaging on the phone (Capacitor Firebase Messaging).
 *
 * - The plugin sets itself up natively when it loads; there is nothing to initialise in JavaScript beyond
 *   asking, once, for permission to show notifications.
 * - There is no JavaScript background handler on the phone: the system shows background notifications
 *   itself and the app sees a message only when the user taps its notification. The registered handler is
 *   kept but never called here.
 * - There is no "launch message" call: the tap that started the app arrives as a retained
 *   `notificationActionPerformed` event, delivered to the first listener. So the listener is added as soon as
 *   this module creates the service (at start-up, before any screen) and the first tap is held for the first
 *   request for the launch message; later taps go to the opened-notification listeners.
 * - iOS presents foreground messages through configuration (`presentationOptions` in capacitor.config.ts);
 *   on Android nothing is shown in the foreground by the system.
 *
 * The plugin's notification exposes only id, title, body and data; the other fields of a received message
 * come from the data where the service puts them ("google.sent_time", "google.ttl", "from", "collapse_key")
 * and are otherwise none.
 */
import { Capacitor } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { debugLog } from '../utility/log';
import { MessageStream } from './messagestream';
import type { BackgroundMessageHandler, PushMessaging, ReceivedMessage } from './push';

/** How long after the tap listener is in place a retained launching tap may still arrive. */
const LAUNCH_TAP_GRACE_MS = 500;

/** Data members that the service adds for its own bookkeeping; they are read into fields, not kept as data. */
function isServiceKey(name: string): boolean {
  return (
    name.startsWith('google.') ||
    name.startsWith('gcm.') ||
    name === 'from' ||
    name === 'collapse_key' ||
    name === 'message_type'
  );
}

function integerText(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The received message for one plugin notification; `opened` marks a tap, which always had a notification. */
export function receivedFromPlugin(
  notification: PluginNotification,
  onAndroid: boolean,
  opened: boolean,
): ReceivedMessage {
  const raw =
    typeof notification.data === 'object' &&
    notification.data !== null &&
    !Array.isArray(notification.data)
      ? (notification.data as Record<string, unknown>)
      : {};
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(raw)) if (!isServiceKey(name)) data[name] = value;
  const title = textOrNull(notification.title);
  const body = textOrNull(notification.body);
  const hasNotification = opened || title !== null || body !== null;
  return {
    senderId: null,
    category: null,
    collapseKey: textOrNull(raw['collapse_key']),
    contentAvailable: false,
    data,
    from: textOrNull(raw['from']),
    messageId: textOrNull(notification.id) ?? textOrNull(raw['google.message_id']),
    messageType: textOrNull(raw['message_type']),
    mutableContent: false,
    notification: hasNotification ? { title, body, hasAndroidPart: onAndroid } : null,
    sentTime: integerText(raw['google.sent_time']),
    threadId: null,
    ttl: integerText(raw['google.ttl']),
  };
}

export function createCapacitorPush(): PushMessaging {
  const onAndroid = Capacitor.getPlatform() === 'android';
  const foreground = new MessageStream();
  const opened = new MessageStream();
  let launchRequested = false;
  let heldLaunch: ReceivedMessage | null = null;
  let launchWaiter: ((message: ReceivedMessage | null) => void) | null = null;

  const tapListenerReady = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
    const message = receivedFromPlugin(event.notification, onAndroid, true);
    if (!launchRequested && heldLaunch === null) {
      heldLaunch = message;
      return;
    }
    if (launchWaiter) {
      const answer = launchWaiter;
      launchWaiter = null;
      answer(message);
      return;
    }
    opened.deliver(message);
  });
  const receivedListenerReady = FirebaseMessaging.addListener('notificationReceived', (event) => {
    foreground.deliver(receivedFromPlugin(event.notification, onAndroid, false));
  });
  const listenersReady = Promise.all([tapListenerReady, receivedListenerReady]).then(
    () => Date.now(),
    (error: unknown) => {
      debugLog('Push message listeners could not be added:', error);
      return Date.now();
    },
  );

  return {
    async initialize() {
      await listenersReady;
      // Asked once; the answer is not waited for, so start-up is not held by the system dialog.
      FirebaseMessaging.requestPermissions().then(
        ({ receive }) => debugLog('Push notification permission:', receive),
        (error: unknown) => debugLog('Push notification permission request failed:', error),
      );
    },
    registerBackgroundHandler(_handler: BackgroundMessageHandler) {
      // Nothing calls it on the phone: the system handles background messages itself.
    },
    setForegroundPresentationOptions() {
      return Promise.resolve();
    },
    async getInitialMessage() {
      if (launchRequested) return null;
      launchRequested = true;
      const readyAt = await listenersReady;
      if (heldLaunch) {
        const message = heldLaunch;
        heldLaunch = null;
        return message;
      }
      const remaining = readyAt + LAUNCH_TAP_GRACE_MS - Date.now();
      if (remaining <= 0) return null;
      return new Promise<ReceivedMessage | null>((resolve) => {
        launchWaiter = resolve;
        setTimeout(() => {
          if (launchWaiter === resolve) {
            launchWaiter = null;
            resolve(null);
          }
        }, remaining);
      });
    },
    onMessage: (handler) => foreground.listen(handler),
    onMessageOpenedApp: (handler) => opened.listen(handler),
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
  };
}
