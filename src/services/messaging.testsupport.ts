// Shared by the message store's and the push wiring's tests: an in-memory platform whose push service,
// notifications and links a test drives by hand.
import { installPlatform, type Platform } from '../platform';
import type {
  LocalNotificationDetails,
  MessageHandler,
  PreferencesStore,
  PushMessaging,
  ReceivedMessage,
  TextEnd,
  TextEnds,
} from '../platform';
import { StaleTextError } from '../platform/preferences';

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

/**
 * An in-memory store that changes the end of a long text on its own, as the browser's store does: texts
 * longer than `wholeUpTo` carry a stamp that changes with every write, and a note that only `replaceEnd`
 * writes. The texts are shared with another instance made with `sharing` (another tab, or a new run).
 */
export class MemoryEndsPreferences extends MemoryPreferences implements TextEnds {
  readonly ends: TextEnds = this;
  readonly stamps = new Map<string, string>();
  readonly notes = new Map<string, string>();
  /** Reads of whole texts (`getString` and `read`) so far. */
  wholeReads = 0;
  /** Changes of an end so far. */
  endWrites = 0;
  /** When set, runs right before the next change of an end checks the stored text (another tab's write). */
  beforeNextEndWrite: (() => void) | null = null;
  private static stamps = 0;

  constructor(readonly wholeUpTo = 200) {
    super();
  }

  /** A store over the same texts, stamps and notes, with nothing of this one's memory. */
  sharing(): MemoryEndsPreferences {
    const other = new MemoryEndsPreferences(this.wholeUpTo);
    Object.assign(other, { entries: this.entries, stamps: this.stamps, notes: this.notes });
    return other;
  }

  /** Stores a text as another writer would, with a note when given one (as another tab's append). */
  writeElsewhere(key: string, text: string, note?: string): void {
    this.store(key, text, note ?? null);
  }

  override async getString(key: string): Promise<string | null> {
    this.wholeReads++;
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    this.store(key, value, null);
  }

  async endOf(key: string, tailLength: number): Promise<TextEnd | string | null> {
    await Promise.resolve();
    const text = this.entries.get(key);
    if (text === undefined) return null;
    if (!this.stamps.has(key)) {
      this.wholeReads++;
      return text;
    }
    return this.endOfNow(key, tailLength);
  }

  async read(
    key: string,
    tailLength: number,
  ): Promise<{ text: string; end: TextEnd | null } | null> {
    await Promise.resolve();
    this.wholeReads++;
    const text = this.entries.get(key);
    return text === undefined ? null : { text, end: this.endOfNow(key, tailLength) };
  }

  /** Characters that all entries together may hold (none: no limit); a write beyond fails as a full disk. */
  room: number | null = null;

  async freeFront(): Promise<number> {
    await Promise.resolve();
    return 0;
  }

  /** Characters of a piece, as the browser's store frees room in. */
  readonly partLength = 50;
  /** Shortenings of a text's front so far. */
  shortenings = 0;

  async shortenFront(
    key: string,
    expected: TextEnd,
    removed: number,
    whole: number,
    text: string,
    note: string,
  ): Promise<string | null> {
    await Promise.resolve();
    if (removed < whole + this.partLength)
      throw new RangeError(`Cannot shorten "${key}" by ${removed} characters in steps.`);
    const current = this.entries.get(key);
    if (current === undefined || this.stamps.get(key) !== expected.stamp)
      throw new StaleTextError(`"${key}" was written since it was read.`);
    // The stored text's first character, then the stored text from character removed + 1 on.
    const kept = current.slice(removed + 1, -1);
    if (text[0] !== current[0] || !text.slice(1).startsWith(kept))
      throw new Error(`Not the stored text with characters taken out near its start.`);
    if (this.room !== null) {
      let total = text.length;
      for (const [other, value] of this.entries) if (other !== key) total += value.length;
      if (total > this.room) throw new DOMException('The store is full.', 'QuotaExceededError');
    }
    this.shortenings++;
    this.writes.push({ key, value: text });
    return this.store(key, text, note);
  }

  async replaceEnd(
    key: string,
    expected: TextEnd | string | null,
    keep: number,
    end: string,
    note: string,
  ): Promise<string | null> {
    await Promise.resolve();
    const beforeWrite = this.beforeNextEndWrite;
    this.beforeNextEndWrite = null;
    beforeWrite?.();
    const current = this.entries.get(key);
    const stamp = this.stamps.get(key);
    const same =
      expected === null
        ? current === undefined
        : typeof expected === 'string'
          ? current === expected && stamp === undefined
          : stamp !== undefined && stamp === expected.stamp;
    if (!same || keep > (current?.length ?? 0))
      throw new StaleTextError(`"${key}" was written since it was read.`);
    const text = `${(current ?? '').slice(0, keep)}${end}`;
    if (this.room !== null) {
      let total = text.length;
      for (const [other, value] of this.entries) if (other !== key) total += value.length;
      if (total > this.room) throw new DOMException('The store is full.', 'QuotaExceededError');
    }
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = null;
      throw failure;
    }
    this.endWrites++;
    this.writes.push({ key, value: text });
    return this.store(key, text, note);
  }

  private store(key: string, text: string, note: string | null): string | null {
    this.entries.set(key, text);
    if (text.length <= this.wholeUpTo) {
      this.stamps.delete(key);
      this.notes.delete(key);
      return null;
    }
    const stamp = `stamp-${++MemoryEndsPreferences.stamps}`;
    this.stamps.set(key, stamp);
    if (note === null) this.notes.delete(key);
    else this.notes.set(key, note);
    return stamp;
  }

  private endOfNow(key: string, tailLength: number): TextEnd | null {
    const text = this.entries.get(key);
    const stamp = this.stamps.get(key);
    if (text === undefined || stamp === undefined) return null;
    return {
      stamp,
      length: text.length,
      tail: tailLength > 0 ? text.slice(-tailLength) : '',
      note: this.notes.get(key) ?? null,
    };
  }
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
}
