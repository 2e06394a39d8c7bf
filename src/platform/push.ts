import type { Unsubscribe } from './process';

/** The notification part of a received push message. */
export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  /** True when the notification carries an Android-specific part (it arrived on Android). */
  hasAndroidPart: boolean;
}

/** One push message as the push-messaging service hands it over. */
export interface ReceivedMessage {
  senderId: string | null;
  category: string | null;
  collapseKey: string | null;
  contentAvailable: boolean;
  data: Record<string, unknown>;
  from: string | null;
  messageId: string | null;
  messageType: string | null;
  mutableContent: boolean;
  notification: ReceivedNotification | null;
  /** Sent time, milliseconds since the epoch, when the service gives it. */
  sentTime: number | null;
  threadId: string | null;
  ttl: number | null;
}

export type MessageHandler = (message: ReceivedMessage) => void;
export type BackgroundMessageHandler = (message: ReceivedMessage) => Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push-messaging service. */
export interface PushMessaging {
  /** Initialises the default application of the service. */
  initialize(): Promise<void>;
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The message whose notification launched the app, reported to one request only; else null. */
  getInitialMessage(): Promise<ReceivedMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: MessageHandler): Unsubscribe;
  /** Notifications the user taps while the app runs in the background. */
  onMessageOpenedApp(handler: MessageHandler): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
}
