/*
 * Runs the inbox reading from stored text to the lists it yields. A test puts a map's JSON text
 * into the preferences of a fresh fake platform, in some cases starts an append too, and then
 * drains the generator. The lists are cumulative, so the last one stands for the whole inbox,
 * while their number and identity show how the reading proceeds and when it stops. The text has to
 * be in place before the reading starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMsg } from '../model/notificationmodel';
import { installPlatform } from '../platform';
import { readInboxRecords } from './inboxrecords';
import { appendMessage } from './messagestore';
import { installFakePlatform, receivedMessage, type FakePlatform } from './messaging.testsupport';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Keeps the output quiet and records the calls, which the tests of unreadable records and
  // failing stores inspect.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/** Every list the reading hands over, in order. */
async function handedOver(signal?: AbortSignal): Promise<RemoteMsg[][]> {
  const values: RemoteMsg[][] = [];
  for await (const records of readInboxRecords(signal)) {
    values.push(records);
  }
  return values;
}

/** The whole inbox as the reading ends with it: the titles of its last list. */
async function inboxTitles(stored: string): Promise<unknown[]> {
  fake.preferences.entries.set('all/messages', stored);
  return titles((await handedOver()).at(-1) ?? []);
}

const titles = (records: readonly RemoteMsg[]) => records.map((m) => m.notification.get('title'));
const map = (count: number) =>
  `{${Array.from({ length: count }, (_, i) => `"${i + 1}":{"notification":{"title":"m${i + 1}"}}`).join(',')}}`;
const newestFirst = (count: number) => Array.from({ length: count }, (_, i) => `m${count - i}`);

describe('readInboxRecords', () => {
  it('hands nothing over for an empty store', async () => {
    // The closing list goes out only when it would hold more records than the last one did, and 0
    // is not more than 0.
    await expect(handedOver()).resolves.toEqual([]);
  });

  it('hands nothing over for a stored empty map', async () => {
    fake.preferences.entries.set('all/messages', '{}');
    await expect(handedOver()).resolves.toEqual([]);
  });

  it('hands the stored messages over newest first', async () => {
    await expect(
      inboxTitles(
        '{"1":{"notification":{"title":"one"}},"2":{"notification":{"title":"two"}},"3":{"notification":{"title":"three"}}}',
      ),
    ).resolves.toEqual(['three', 'two', 'one']);
  });

  it('goes by store order, not by numeric order of the keys', async () => {
    // Sorted as text, "10" comes before "9", which would hand "nine" over first.
    await expect(
      inboxTitles('{"9":{"notification":{"title":"nine"}},"10":{"notification":{"title":"ten"}}}'),
    ).resolves.toEqual(['ten', 'nine']);
  });

  it('logs a record it cannot read and hands the others over', async () => {
    await expect(
      inboxTitles(
        '{"1":{"notification":{"title":"one"}},"2":{"ttl":"soon"},"3":"no record","4":{"notification":{"title":"four"}}}',
      ),
    ).resolves.toEqual(['four', 'one']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"2"'));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"3"'));
  });

  it('hands nothing over when the store cannot be read, and logs why', async () => {
    fake.preferences.entries.set('all/messages', 'not json');
    await expect(handedOver()).resolves.toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
  });

  it('hands nothing over when the preferences store fails, and logs why', async () => {
    vi.spyOn(fake.preferences, 'getString').mockRejectedValue(new Error('store gone'));
    await expect(handedOver()).resolves.toEqual([]);
    // The match is on a single argument, so the error's text must be part of the one string
    // logged.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('store gone'));
  });

  it('waits for an append started before it, and includes its message', async () => {
    fake.preferences.entries.set('all/messages', map(3));
    fake.preferences.slowWrites = 3;
    // Not awaited on purpose: the reading itself has to wait for the append to settle before it
    // asks the store for messages.
    appendMessage(
      receivedMessage({ notification: { title: 'in flight', body: null, hasAndroidPart: true } }),
    );
    const values = await handedOver();
    expect(titles(values.at(-1) ?? [])).toEqual(['in flight', ...newestFirst(3)]);
  });

  it('hands the whole list over as a new array each time', async () => {
    fake.preferences.entries.set('all/messages', map(499));
    appendMessage(receivedMessage());
    const values = await handedOver();
    // With batches of 12 and then 100, the 500 messages come as lists of 12, 112, 312 and 500,
    // since after each list the next waits for twice as many.
    expect(values.length).toBeGreaterThan(1);
    // A set tells arrays apart by identity, so one array grown and yielded again would count once.
    expect(new Set(values).size).toBe(values.length);
    for (const [index, value] of values.entries()) {
      if (index > 0) expect(value.slice(0, values[index - 1]!.length)).toEqual(values[index - 1]);
    }
  });
});

describe('readInboxRecords over a long inbox', () => {
  it('stops once it is told to', async () => {
    fake.preferences.entries.set('all/messages', map(4999));
    appendMessage(receivedMessage());
    const closing = new AbortController();
    const counts: number[] = [];
    for await (const records of readInboxRecords(closing.signal)) {
      counts.push(records.length);
      // The generator is paused at its yield here; when resumed it checks the signal before taking
      // another batch, and returns without the closing list.
      closing.abort();
    }
    expect(counts).toHaveLength(1);
    expect(counts[0]).toBeLessThanOrEqual(100);
  });

  it('hands nothing over, not even an empty inbox, when told to stop before the store answered', async () => {
    fake.preferences.entries.set('all/messages', '{}');
    const closing = new AbortController();
    const values = handedOver(closing.signal);
    // The reading has run no further than its first await, so the abort comes before any batch is
    // looked at.
    closing.abort();
    await expect(values).resolves.toEqual([]);
  });
});
