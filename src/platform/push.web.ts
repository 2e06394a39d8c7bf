/**
 * Push messaging in the browser. A browser has no push service for this app, so the stand-in is an in-page
 * source. In builds with test hooks (see testhooks.d.ts) a person (in the developer tools' console) or an
 * end-to-end test delivers a message with
 *
 *   window.quorviaPush.deliver({ title: 'Market update', body: 'Nifty closed higher' }, 'foreground')
 *
 * The second argument says how the message reaches the app:
 * - 'foreground' (the default): it arrives while the app is open; the foreground listeners get it.
 * - 'opened': the user tapped its notification while the app ran in the background; the opened listeners get it.
 * - 'launch': the user tapped its notification to start the app. It is held (in memory and in this tab's
 *   sessionStorage under "quorvia.push.launch", so it also survives a reload) and handed to the next request
 *   for the launch message, once. Deliver it, then reload the page.
 * - 'background': it arrives while the app is in the background; the registered background handler gets it.
 *
 * The message takes any of the received-message fields: `notification: { title, body }` (or the shorthands
 * `title` and `body`; `notification: null`, or none of the three, makes a data-only message), `data`,
 * `messageId`, `senderId`, `category`, `collapseKey`, `contentAvailable`, `from`, `messageType`,
 * `mutableContent`, `sentTime` (milliseconds since the epoch), `threadId`, `ttl`. A missing `messageId` gets
 * a fresh one and a missing `sentTime` is now; fields of the wrong type are taken as absent. The notification
 * has the Android-specific part when the page plays an Android phone (`?platform=android`), unless
 * `notification.hasAndroidPart` says otherwise.
 *
 * `deliver` returns how many listeners (or background handlers) received the message; a held launch message,
 * and a foreground or opened message that comes while nothing listens (it is held for the first listener,
 * see messagestream.ts), count 0. Topic subscriptions are recorded in `window.quorviaPush.topics`.
 *
 * Other builds (`npm run build`, the phone builds) have no `window.quorviaPush` and read no held launch
 * message: nothing outside the app can put a message in the inbox.
 */
import { debugLog } from '../utility/log';
import { MessageStream } from './messagestream';
import type { PlatformIdentity } from './process';
import type {
  BackgroundMessageHandler,
  PresentationOptions,
  PushMessaging,
  ReceivedMessage,
} from './push';

export type DeliveryKind = 'foreground' | 'opened' | 'launch' | 'background';

export interface WebPushSource {
  deliver(message: unknown, kind?: DeliveryKind): number;
  readonly topics: string[];
  readonly presentationOptions: PresentationOptions | null;
}

declare global {
  interface Window {
    quorviaPush?: WebPushSource;
  }
}

export const LAUNCH_MESSAGE_KEY = 'quorvia.push.launch';

const KINDS: readonly DeliveryKind[] = ['foreground', 'opened', 'launch', 'background'];

let generatedIds = 0;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(source: Record<string, unknown>, name: string): string | null {
  const value = source[name];
  return typeof value === 'string' ? value : null;
}

function flag(source: Record<string, unknown>, name: string): boolean {
  return source[name] === true;
}

function integer(source: Record<string, unknown>, name: string): number | null {
  const value = source[name];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Turns what a person or a test delivered into the message the service would hand over. */
export function receivedFromDelivery(input: unknown, android: boolean): ReceivedMessage {
  const source = isRecord(input) ? input : {};
  let notification: ReceivedMessage['notification'] = null;
  const part = source['notification'];
  if (isRecord(part)) {
    const hasAndroidPart = part['hasAndroidPart'];
    notification = {
      title: text(part, 'title'),
      body: text(part, 'body'),
      hasAndroidPart: typeof hasAndroidPart === 'boolean' ? hasAndroidPart : android,
    };
  } else if (part === undefined && ('title' in source || 'body' in source)) {
    notification = {
      title: text(source, 'title'),
      body: text(source, 'body'),
      hasAndroidPart: android,
    };
  }
  const data = source['data'];
  generatedIds++;
  return {
    senderId: text(source, 'senderId'),
    category: text(source, 'category'),
    collapseKey: text(source, 'collapseKey'),
    contentAvailable: flag(source, 'contentAvailable'),
    data: isRecord(data) ? { ...data } : {},
    from: text(source, 'from'),
    messageId:
      'messageId' in source ? text(source, 'messageId') : `web-${Date.now()}-${generatedIds}`,
    messageType: text(source, 'messageType'),
    mutableContent: flag(source, 'mutableContent'),
    notification,
    sentTime: 'sentTime' in source ? integer(source, 'sentTime') : Date.now(),
    threadId: text(source, 'threadId'),
    ttl: integer(source, 'ttl'),
  };
}

function takeHeldLaunch(held: { message: unknown } | null): unknown {
  if (!__TEST_HOOKS__) return undefined;
  let stored: string | null = null;
  try {
    stored = sessionStorage.getItem(LAUNCH_MESSAGE_KEY);
    sessionStorage.removeItem(LAUNCH_MESSAGE_KEY);
  } catch {
    // Storage can be unavailable (private modes); the in-memory copy still serves this page.
  }
  if (held) return held.message;
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    debugLog('Dropped an unreadable held launch message:', stored);
    return undefined;
  }
}

/** `identity` is the platform the page plays: on Android, notifications have the Android-specific part. */
export function createWebPush(identity: PlatformIdentity): PushMessaging {
  const android = identity === 'android';
  const foreground = new MessageStream();
  const opened = new MessageStream();
  let background: BackgroundMessageHandler | null = null;
  let heldLaunch: { message: unknown } | null = null;
  const topics: string[] = [];
  let presentationOptions: PresentationOptions | null = null;

  const source: WebPushSource = {
    deliver(message, kind = 'foreground') {
      if (!KINDS.includes(kind)) {
        debugLog('Unknown delivery kind (foreground, opened, launch or background):', kind);
        return 0;
      }
      if (kind === 'launch') {
        heldLaunch = { message };
        try {
          sessionStorage.setItem(LAUNCH_MESSAGE_KEY, JSON.stringify(message ?? null));
        } catch (error) {
          debugLog('The launch message is held for this page only:', error);
        }
        return 0;
      }
      const received = receivedFromDelivery(message, android);
      if (kind === 'foreground') return foreground.deliver(received);
      if (kind === 'opened') return opened.deliver(received);
      if (!background) return 0;
      background(received).catch((error: unknown) => debugLog('Background handler failed:', error));
      return 1;
    },
    topics,
    get presentationOptions() {
      return presentationOptions;
    },
  };
  if (__TEST_HOOKS__) window.quorviaPush = source;

  return {
    initialize() {
      return Promise.resolve();
    },
    registerBackgroundHandler(handler) {
      background = handler;
    },
    setForegroundPresentationOptions(options) {
      presentationOptions = { ...options };
      return Promise.resolve();
    },
    getInitialMessage() {
      const message = takeHeldLaunch(heldLaunch);
      heldLaunch = null;
      if (message === undefined) return Promise.resolve(null);
      return Promise.resolve(receivedFromDelivery(message, android));
    },
    onMessage: (handler) => foreground.listen(handler),
    onMessageOpenedApp: (handler) => opened.listen(handler),
    subscribeToTopic(topic) {
      topics.push(topic);
      debugLog('Subscribed to topic', topic);
      return Promise.resolve();
    },
  };
}
