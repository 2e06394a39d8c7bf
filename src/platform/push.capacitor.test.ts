/*
 * Drives the phone's push service without a device by replacing the plugin with a mock that keeps
 * the listeners it is given. Tests fire those listeners by event name and watch where the message
 * ends up: held for the launch request, passed to a waiting one, or sent to subscribers. Field
 * mapping is checked separately on `receivedFromPlugin`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedMessage } from './push';

type Listener = (event: { notification: Record<string, unknown> }) => void;
/**
 * Holds one listener per event name, so a newly created service replaces the previous one's.
 */
const listeners = new Map<string, Listener>();
const subscribeToTopic = vi.fn(async () => {});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Stored before the returned promise settles, so a test can fire an event right after
      // creating the service.
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    subscribeToTopic,
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

/**
 * Imported dynamically, after the constants above exist: the mock factory reads `subscribeToTopic`
 * as it runs, which a hoisted static import would trigger too early.
 */
const { createCapacitorPush, receivedFromPlugin } = await import('./push.capacitor');

function tap(notification: Record<string, unknown>) {
  listeners.get('notificationActionPerformed')?.({ notification });
}

beforeEach(() => {
  listeners.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('receivedFromPlugin', () => {
  it('reads the service fields out of the data and keeps the rest as data', () => {
    const message = receivedFromPlugin(
      {
        id: '0:99',
        title: 'T',
        body: 'B',
        data: {
          offer: 'x',
          'google.sent_time': '1700000000123',
          'google.ttl': 2419200,
          from: '/topics/all_main',
          collapse_key: 'com.quorvia',
          'gcm.n.e': '1',
        },
      },
      true,
      false,
    );
    // Both numeric forms become numbers, the string sent time and the plain ttl; only `offer`
    // survives as data.
    expect(message).toEqual({
      senderId: null,
      category: null,
      collapseKey: 'com.quorvia',
      contentAvailable: false,
      data: { offer: 'x' },
      from: '/topics/all_main',
      messageId: '0:99',
      messageType: null,
      mutableContent: false,
      notification: { title: 'T', body: 'B', hasAndroidPart: true },
      sentTime: 1_700_000_000_123,
      threadId: null,
      ttl: 2_419_200,
    });
  });

  it('has no notification part for a received data-only message, but always one for a tap', () => {
    expect(receivedFromPlugin({ data: { a: '1' } }, true, false).notification).toBeNull();
    expect(receivedFromPlugin({ data: { a: '1' } }, true, true).notification).toEqual({
      title: null,
      body: null,
      hasAndroidPart: true,
    });
  });
});

describe('createCapacitorPush', () => {
  it('holds the launching tap for the first launch request; later taps go to the opened stream', async () => {
    const push = createCapacitorPush();
    // No launch request has been made yet, so this tap is held and the subscriber added next does
    // not get it.
    tap({ id: 'launch', title: 'L' });
    const opened: ReceivedMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect((await push.getInitialMessage())?.messageId).toBe('launch');
    await expect(push.getInitialMessage()).resolves.toBeNull();
    tap({ id: 'later', title: 'O' });
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('answers none when no tap arrives shortly after the listener is in place', async () => {
    // Faked before the service is created, so the ready time and the timeout share one clock; 1000
    // ms then outlasts the 500 ms grace.
    vi.useFakeTimers();
    const push = createCapacitorPush();
    const answer = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeNull();
  });

  it('takes a retained tap that arrives while the launch request waits', async () => {
    vi.useFakeTimers();
    const push = createCapacitorPush();
    const answer = push.getInitialMessage();
    // Lets the request get past its wait for the listeners and start waiting for a tap, still well
    // inside the 500 ms.
    await vi.advanceTimersByTimeAsync(10);
    tap({ id: 'retained' });
    await expect(answer).resolves.toMatchObject({ messageId: 'retained' });
  });

  it('hands foreground messages to the foreground listeners and subscribes to topics', async () => {
    const push = createCapacitorPush();
    const received: ReceivedMessage[] = [];
    const stop = push.onMessage((m) => received.push(m));
    listeners.get('notificationReceived')?.({ notification: { id: 'fg', title: 'T', body: 'B' } });
    stop();
    listeners.get('notificationReceived')?.({ notification: { id: 'late', title: 'T' } });
    expect(received.map((m) => m.messageId)).toEqual(['fg']);
    await push.subscribeToTopic('all_main');
    expect(subscribeToTopic).toHaveBeenCalledWith({ topic: 'all_main' });
  });
});
