// Shared by the message store's and the push wiring's tests: an in-memory platform whose push service,
// notifications and links a test drives by hand.
import { installPlatform, type Platform } from '../platform';
import type {
  LocalNotificationDetails,
  MessageHandler,
  PreferencesStore,
  PushMessaging,
  ReceivedMessage,
} from '../platform';
import { installInboxStore } from './inboxstore';
import { createTextInbox } from './inboxtext';
import { appendsSettled, resetMessageStoreForTests } from './messagestore';

export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  /** When set, each write waits for this many turns of the event loop before it is accepted. */
  slowWrites = 0;
  /** When set, the next write fails with this error. */
  failNextWrite: Error | null = null;
  /** When set, the next write under `key` fails with `error`. */
  failNextWriteOf: { key: string; error: Error } | null = null;

  async getString(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    for (let turn = 0; turn < this.slowWrites; turn++) await new Promise((r) => setTimeout(r, 0));
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
    const keyFailure = this.failNextWriteOf;
    if (keyFailure?.key === key) {
      this.failNextWriteOf = null;
      throw keyFailure.error;
    }
    this.entries.set(key, value);
    this.writes.push({ key, value });
  }

  async getBool(): Promise<boolean | null> {
    return null;
  }

  async setBool(): Promise<void> {}
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: LocalNotificationDetails;
}

export class FakePush implements PushMessaging {
  readonly foreground = new Set<MessageHandler>();
  readonly opened = new Set<MessageHandler>();
  readonly topics: string[] = [];
  failTopic: Error | null = null;
  private launchAnswer: ((message: ReceivedMessage | null) => void)[] = [];
  launchRequests = 0;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  registerBackgroundHandler(): void {}
  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }
  getInitialMessage(): Promise<ReceivedMessage | null> {
    this.launchRequests++;
    return new Promise((resolve) => this.launchAnswer.push(resolve));
  }
  /** Answers every pending launch-message request. */
  answerLaunch(message: ReceivedMessage | null): void {
    for (const answer of this.launchAnswer.splice(0)) answer(message);
  }
  onMessage(handler: MessageHandler) {
    this.foreground.add(handler);
    return () => void this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: MessageHandler) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  deliverForeground(message: ReceivedMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }
  deliverOpened(message: ReceivedMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failTopic) throw this.failTopic;
    this.topics.push(topic);
  }
}

export interface FakePlatform {
  platform: Platform;
  preferences: MemoryPreferences;
  push: FakePush;
  shown: ShownNotification[];
  /** Links handed to the link opener. */
  launched: string[];
  setNotificationFailure(error: Error | null): void;
}

/** Installs an in-memory platform for one test, with `preferences` for its store when given one. */
export function installFakePlatform(
  identity: 'android' | 'ios' | null = 'android',
  preferences: MemoryPreferences = new MemoryPreferences(),
): FakePlatform {
  const push = new FakePush();
  const shown: ShownNotification[] = [];
  const launched: string[] = [];
  let notificationFailure: Error | null = null;
  const platform = {
    preferences,
    push,
    process: { identity, exit: () => {}, onBackButton: () => () => {} },
    notifications: {
      androidPart: () => null,
      show: async (
        id: number,
        title: string | null,
        body: string | null,
        details: LocalNotificationDetails,
      ) => {
        if (notificationFailure) throw notificationFailure;
        shown.push({ id, title, body, details });
      },
    },
    links: {
      canLaunch: async (url: string) => /^https?:\/\//.test(url),
      launch: async (url: string) => {
        launched.push(url);
        return true;
      },
    },
    share: { share: async () => {} },
    ads: {} as Platform['ads'],
  } satisfies Platform;
  installPlatform(platform);
  // The phone's inbox, over the in-memory preferences; this run's memory of the store starts empty.
  resetMessageStoreForTests();
  installInboxStore(createTextInbox(preferences));
  return {
    platform,
    preferences,
    push,
    shown,
    launched,
    setNotificationFailure: (error) => {
      notificationFailure = error;
    },
  };
}

let messageCount = 0;

/** A received message with a notification part; `overrides` replace single fields. */
export function receivedMessage(overrides: Partial<ReceivedMessage> = {}): ReceivedMessage {
  messageCount++;
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: {},
    from: '/topics/all_main',
    messageId: `m-${messageCount}`,
    messageType: null,
    mutableContent: false,
    notification: {
      title: `Title ${messageCount}`,
      body: `Body ${messageCount}`,
      hasAndroidPart: true,
    },
    sentTime: 1_700_000_000_000 + messageCount,
    threadId: null,
    ttl: 2_419_200,
    ...overrides,
  };
}

/** Lets every pending write and read of the fake store finish. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((r) => setTimeout(r, 0));
  await appendsSettled();
}
