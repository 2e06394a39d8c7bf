/*
 * Feeds hand-made values through the conversion into a received message, and through the browser
 * push source that routes them by delivery kind. Each test gets a bare window object and an empty
 * in-memory session storage, which are removed again afterwards. The source tests must call
 * createWebPush before they deliver, because that call is what puts quorviaPush on the window.
 * Messages then go in through the window and come out through the service that createWebPush
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPush, LAUNCH_MESSAGE_KEY, receivedFromDelivery } from './push.web';
import type { ReceivedMessage } from './push';

/**
 * Keeps entries in a map and offers just the three calls that the push source makes on
 * sessionStorage. An absent key gives null, as in a browser, and the source takes that null to
 * mean that no launch message was stored.
 */
class MemoryStorage {
  private entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, String(value));
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

beforeEach(() => {
  // createWebPush assigns to window, so the global has to exist first. A new object for each test
  // also drops the source that the previous test left there.
  vi.stubGlobal('window', {});
  vi.stubGlobal('sessionStorage', new MemoryStorage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('receivedFromDelivery', () => {
  it('takes the notification shorthands and fills id and sent time', () => {
    const message = receivedFromDelivery({ title: 'T', body: 'B', data: { a: '1' } }, true);
    expect(message.notification).toEqual({ title: 'T', body: 'B', hasAndroidPart: true });
    expect(message.data).toEqual({ a: '1' });
    // The generated id holds the clock and a running counter, and the sent time is the clock
    // itself, so their types are compared and not their values.
    expect(typeof message.messageId).toBe('string');
    expect(typeof message.sentTime).toBe('number');
  });

  it('makes a data-only message without title, body or notification', () => {
    expect(receivedFromDelivery({ data: { a: '1' } }, true).notification).toBeNull();
    // An explicit null beats the shorthands: title and body are looked at only when notification
    // is undefined, so the title 'T' is dropped here.
    expect(receivedFromDelivery({ title: 'T', notification: null }, true).notification).toBeNull();
  });

  it('keeps an explicit null id and an explicit Android part', () => {
    const message = receivedFromDelivery(
      { messageId: null, notification: { title: 'T', hasAndroidPart: false } },
      true,
    );
    // The key is present, so its null is kept. An id is generated only when the key is absent.
    expect(message.messageId).toBeNull();
    // The part's own false overrides the true passed as the second argument, and the body it lacks
    // becomes null.
    expect(message.notification).toEqual({ title: 'T', body: null, hasAndroidPart: false });
  });

  it('takes fields of the wrong type as absent', () => {
    const message = receivedFromDelivery(
      {
        title: 5,
        body: { html: '<b>' },
        ttl: '60',
        sentTime: 'now',
        data: 'x',
        contentAvailable: 'yes',
        from: 7,
      },
      false,
    );
    // The keys title and body exist, so a notification is still made, with null for both. In the
    // same way sentTime becomes null and not the present time, because its key is there. The text
    // '60' is not converted to a number.
    expect(message).toMatchObject({
      notification: { title: null, body: null, hasAndroidPart: false },
      ttl: null,
      sentTime: null,
      data: {},
      contentAvailable: false,
      from: null,
    });
  });

  it('turns anything that is no object into an empty data-only message', () => {
    expect(receivedFromDelivery('hello', true).notification).toBeNull();
    expect(receivedFromDelivery(null, true).notification).toBeNull();
  });
});

describe('the browser push source', () => {
  it('delivers foreground and opened messages to their listeners only until they unsubscribe', () => {
    const push = createWebPush(null);
    const foreground: ReceivedMessage[] = [];
    const opened: ReceivedMessage[] = [];
    const stopForeground = push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(window.quorviaPush?.deliver({ title: 'a' }, 'foreground')).toBe(1);
    expect(window.quorviaPush?.deliver({ title: 'b' }, 'opened')).toBe(1);
    expect(window.quorviaPush?.deliver({ title: 'c' })).toBe(1);
    stopForeground();
    // The result counts the foreground listeners alone. The opened listener is still registered
    // but adds nothing, so the count is 0.
    expect(window.quorviaPush?.deliver({ title: 'd' }, 'foreground')).toBe(0);
    expect(foreground.map((m) => m.notification?.title)).toEqual(['a', 'c']);
    expect(opened.map((m) => m.notification?.title)).toEqual(['b']);
  });

  it('holds a launch message for the next request only', async () => {
    const push = createWebPush(null);
    window.quorviaPush?.deliver({ title: 'launched' }, 'launch');
    expect((await push.getInitialMessage())?.notification?.title).toBe('launched');
    // The first request removed the stored copy and cleared the one in memory, so the second finds
    // neither.
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(sessionStorage.getItem(LAUNCH_MESSAGE_KEY)).toBeNull();
  });

  it('finds a launch message held across a reload in the session storage', async () => {
    // Written before the service exists, as a previous page would have left it. The new service
    // has no copy in memory and has to parse this text.
    sessionStorage.setItem(
      LAUNCH_MESSAGE_KEY,
      JSON.stringify({ title: 'before reload', messageId: 'r1' }),
    );
    const push = createWebPush(null);
    const message = await push.getInitialMessage();
    expect(message?.messageId).toBe('r1');
    expect(message?.notification?.title).toBe('before reload');
  });

  it('hands a background message to the registered handler and records topics', async () => {
    const push = createWebPush(null);
    const handled: (string | null)[] = [];
    push.registerBackgroundHandler(async (m) => {
      handled.push(m.messageId);
    });
    // The handler runs as far as its first await inside deliver, so the id is already recorded
    // when deliver returns. The 1 says that a handler was called, not that its promise has
    // settled.
    expect(window.quorviaPush?.deliver({ messageId: 'bg', data: {} }, 'background')).toBe(1);
    await push.subscribeToTopic('all_main');
    expect(handled).toEqual(['bg']);
    expect(window.quorviaPush?.topics).toEqual(['all_main']);
  });

  it.each([
    ['android', true],
    ['ios', false],
    [null, false],
  ] as const)(
    'gives the notification the Android part where the page plays %s: %s',
    async (identity, androidPart) => {
      const push = createWebPush(identity);
      const received: ReceivedMessage[] = [];
      push.onMessage((m) => received.push(m));
      window.quorviaPush?.deliver({ title: 'now' });
      window.quorviaPush?.deliver({ title: 'launched' }, 'launch');
      // A launch message is held as it was delivered and converted only on request, so the
      // platform has to reach this path as well as the immediate one.
      const launch = await push.getInitialMessage();
      expect(received[0]?.notification?.hasAndroidPart).toBe(androidPart);
      expect(launch?.notification?.hasAndroidPart).toBe(androidPart);
    },
  );

  it('keeps delivering when one listener throws', () => {
    const push = createWebPush(null);
    const reached: string[] = [];
    push.onMessage(() => {
      throw new Error('broken listener');
    });
    push.onMessage(() => reached.push('second'));
    // Listeners are called in the order they were added, so the broken one runs first. It still
    // counts, which makes 2.
    expect(window.quorviaPush?.deliver({ title: 'x' })).toBe(2);
    expect(reached).toEqual(['second']);
  });
});
