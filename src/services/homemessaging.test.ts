/*
 * Runs the push wiring against a fake platform and the real message store and inbox reading, so a
 * message is followed from its delivery to the list a user would see. `FakeHome` stands in for the
 * app: it subscribes when constructed, stores what it is handed and starts an inbox reading
 * whenever the wiring opens the list. Anything that changes the platform or makes the launch
 * request fail therefore has to come before `new FakeHome()`. The tests then wait for the
 * collected appends, or call `settle()` where promise handlers have to run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMsg } from '../model/notificationmodel';
import { installPlatform, type ReceivedMessage } from '../platform';
import {
  listenForMessages,
  MAIN_TOPIC,
  subscribeToMainTopic,
  type MessagingHost,
} from './homemessaging';
import { readInboxRecords } from './inboxrecords';
import { appendMessage, appendsSettled } from './messagestore';
import {
  installFakePlatform,
  receivedMessage,
  settle,
  type FakePlatform,
} from './messaging.testsupport';

/** The run as far as the push wiring sees it: it stores every message and opens inboxes. */
class FakeHome implements MessagingHost {
  /**
   * One promise for each message handed over, so a test can wait for the storing before it looks
   * at the preferences. An empty list also shows that the wiring passed nothing on.
   */
  readonly appends: Promise<void>[] = [];
  /** The inbox pages opened, each with the records it read, newest first. */
  readonly openedInboxes: Promise<RemoteMsg[]>[] = [];
  cancel: () => void = () => {};

  constructor() {
    this.cancel = listenForMessages(this);
  }

  messageStore(message: ReceivedMessage): void {
    appendMessage(message);
    this.appends.push(appendsSettled());
  }

  openMessageList(): void {
    // The reading starts at once, without waiting for the append that `messageStore` has just
    // begun, because the wiring calls the two back to back. Awaiting here would hide a list that
    // lacks the message just opened.
    this.openedInboxes.push(inboxRecords());
  }

  dispose(): void {
    this.cancel();
  }
}

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/** What an inbox opened now lists, newest first: the last records its reading hands over. */
async function inboxRecords(): Promise<RemoteMsg[]> {
  // Stays empty if the reading hands over nothing; otherwise each new list replaces the one before
  // instead of adding to it.
  let newestFirst: RemoteMsg[] = [];
  for await (const records of readInboxRecords()) {
    newestFirst = records;
  }
  return newestFirst;
}

async function storedIds(): Promise<(string | null)[]> {
  // Turned round to oldest first, so that expectations read in order of arrival: a list of b, a
  // becomes a, b.
  return (await inboxRecords()).map((message) => message.messageId).reverse();
}

async function inboxTitles(inbox: Promise<RemoteMsg[]>): Promise<string[]> {
  return (await inbox).map((message) => String(message.notification.get('title')));
}

describe('launch message', () => {
  it('is stored, then the inbox opens and lists it at the top', async () => {
    fake.preferences.entries.set(
      'all/messages',
      '{"1":{"notification":{"title":"Older","body":null}}}',
    );
    // Set before the message arrives, so that its append is still under way when the inbox opens.
    // The expected list then holds only if the reading takes pending appends into account.
    fake.preferences.slowWrites = 2;
    const home = new FakeHome();
    fake.push.answerLaunch(
      receivedMessage({
        messageId: 'launch',
        notification: { title: 'Tapped', body: 'b', hasAndroidPart: true },
      }),
    );
    await settle();
    await Promise.all(home.appends);
    expect(home.openedInboxes).toHaveLength(1);
    expect(await inboxTitles(home.openedInboxes[0]!)).toEqual(['Tapped', 'Older']);
  });

  it('does nothing when there is none', async () => {
    const home = new FakeHome();
    fake.push.answerLaunch(null);
    await settle();
    expect(home.appends).toHaveLength(0);
    expect(home.openedInboxes).toHaveLength(0);
  });

  it('is dropped when it comes after the wiring was cancelled', async () => {
    const home = new FakeHome();
    // The launch request cannot be withdrawn, so its answer still reaches the handler. The `live`
    // flag, now false, is what drops it.
    home.dispose();
    fake.push.answerLaunch(receivedMessage());
    await settle();
    expect(home.appends).toHaveLength(0);
    expect(home.openedInboxes).toHaveLength(0);
    expect(fake.preferences.entries.has('all/messages')).toBe(false);
  });

  it('goes to the debug log when the request fails', async () => {
    // Has to be in place before `FakeHome` is built, since its constructor makes the request.
    vi.spyOn(fake.push, 'getInitialMessage').mockRejectedValue(new Error('service down'));
    const home = new FakeHome();
    await settle();
    expect(home.openedInboxes).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('service down'));
  });
});

describe('foreground messages', () => {
  it('are stored once and notified on the high importance channel on Android', async () => {
    const home = new FakeHome();
    fake.push.deliverForeground(
      receivedMessage({
        messageId: 'fg',
        notification: { title: '<b>Nifty</b>', body: 'up & away', hasAndroidPart: true },
      }),
    );
    await Promise.all(home.appends);
    expect(await storedIds()).toEqual(['fg']);
    expect(fake.shown).toHaveLength(1);
    // Title and body must arrive character for character: neither the markup nor the ampersand is
    // escaped on the way to the notification.
    expect(fake.shown[0]).toMatchObject({
      title: '<b>Nifty</b>',
      body: 'up & away',
      details: {
        channelId: 'high_importance_channel',
        importance: 3,
        priority: 0,
        smallIcon: 'launch_background',
      },
    });
    expect(home.openedInboxes).toHaveLength(0);
  });

  it('are stored but not notified where the notification has no Android part (iOS)', async () => {
    // Replaces the Android fake before the wiring asks for `platform().push`. Reassigning `fake`
    // matters too: the delivery below must go to the platform that `FakeHome` listens to.
    fake = installFakePlatform('ios');
    const home = new FakeHome();
    fake.push.deliverForeground(
      receivedMessage({
        messageId: 'ios',
        notification: { title: 't', body: 'b', hasAndroidPart: false },
      }),
    );
    await Promise.all(home.appends);
    expect(await storedIds()).toEqual(['ios']);
    expect(fake.shown).toHaveLength(0);
  });

  it('that carry only data are neither stored nor notified', async () => {
    const home = new FakeHome();
    // The wiring hands this message to the host like any other, so `appends` gets an entry. It is
    // the message store that must leave it out, while the missing notification ends the showing
    // early.
    fake.push.deliverForeground(receivedMessage({ notification: null, data: { refresh: 'yes' } }));
    await Promise.all(home.appends);
    expect(fake.preferences.entries.has('all/messages')).toBe(false);
    expect(fake.shown).toHaveLength(0);
  });

  it('arriving together get two notifications with different ids in the signed 32-bit range', async () => {
    const home = new FakeHome();
    fake.push.deliverForeground(receivedMessage({ messageId: 'a' }));
    fake.push.deliverForeground(receivedMessage({ messageId: 'b' }));
    await Promise.all(home.appends);
    expect(await storedIds()).toEqual(['a', 'b']);
    const ids = fake.shown.map((shown) => shown.id);
    expect(new Set(ids).size).toBe(2);
    // The counter wraps before it leaves the range: after 2147483646 comes 2147483647, and after
    // that 2147483647 % 2147483647 + 1 = 1, so 0 is not handed out.
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });

  it('are still stored when the notification cannot be shown', async () => {
    fake.setNotificationFailure(new Error('not allowed'));
    const home = new FakeHome();
    fake.push.deliverForeground(receivedMessage({ messageId: 'kept' }));
    await Promise.all(home.appends);
    // The failed showing is not part of `appends`; this gives its rejection handler time to write
    // to the log.
    await settle();
    expect(await storedIds()).toEqual(['kept']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('not allowed'));
  });
});

describe('opened notifications', () => {
  it('are logged, stored, and open the inbox, which lists them', async () => {
    fake.preferences.slowWrites = 2;
    const home = new FakeHome();
    fake.push.deliverOpened(
      receivedMessage({
        messageId: 'opened-1',
        notification: { title: 'Opened', body: null, hasAndroidPart: true },
      }),
    );
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/opened from its notification.*opened-1/),
    );
    // No `settle()` is needed here, unlike for the launch message: the handler stores and opens
    // the inbox within the delivery call itself.
    expect(home.openedInboxes).toHaveLength(1);
    expect(await inboxTitles(home.openedInboxes[0]!)).toEqual(['Opened']);
    expect(fake.shown).toHaveLength(0);
  });
});

describe('subscribeToMainTopic', () => {
  it('subscribes to "all_main"', async () => {
    await subscribeToMainTopic();
    expect(MAIN_TOPIC).toBe('all_main');
    expect(fake.push.topics).toEqual(['all_main']);
  });

  it('logs a failed subscription and does not reject', async () => {
    fake.push.failTopic = new Error('offline');
    await expect(subscribeToMainTopic()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});
