/*
 * Checks the append path of the message store and the ordered reads of the stored map, against an
 * in-memory platform. Most tests put a text under one preferences key, take messages in, wait
 * until the writes have settled, and then decode that same text to look at names, order and
 * records. Each test gets a new fake platform, and installing it also clears the store's memory of
 * unsaved messages, so no numbering or backlog carries over. Stored texts are built and decoded by
 * order-keeping helpers, since the order of the members is part of what is checked. The last group
 * swaps in stores that refuse writes, to follow messages that stay in memory until a later write
 * takes them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMsg } from '../model/notificationmodel';
import { installPlatform } from '../platform';
import { readInboxRecords } from './inboxrecords';
import { installInboxStore, type InboxStore } from './inboxstore';
import { createTextInbox } from './inboxtext';
import { appendMessage, storeIsOutOfRoom } from './messagestore';
import { cappedRecordText } from './recordcap';
import { messageRecord } from '../model/notificationmodel';
import {
  MemoryPreferences,
  installFakePlatform,
  receivedMessage,
  settle,
  type FakePlatform,
} from './messaging.testsupport';
import { decodeJsonObject } from './orderedjson';
import { LocalKeyValuePersistence } from './repository';

/**
 * The preferences entry that `getObject('all', 'messages')` reads: scope and key joined by a
 * slash.
 */
const KEY = 'all/messages';

/**
 * Reassigned before each test, and by the property test before each of its runs; the helpers below
 * read whichever is current.
 */
let fake: FakePlatform;

// The spy silences the log and also records it: the test of unusable maps looks in it for the name
// of the backup entry.
beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Decodes to a Map, because a plain object from `JSON.parse` would list integer-like names in
 * ascending order: "10", "9" would come back as "9", "10" and hide an ordering mistake.
 */
function storedKeys(): string[] {
  const text = fake.preferences.entries.get(KEY);
  return text === undefined ? [] : [...decodeJsonObject(text).keys()];
}

function storedRecord(name: string): unknown {
  const text = fake.preferences.entries.get(KEY);
  if (text === undefined) return undefined;
  return plain(decodeJsonObject(text).get(name));
}

/**
 * Turns Maps, at any depth of Maps, into plain objects, so that expectations can be written as
 * literals. Arrays are returned as they are, without looking inside them.
 */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/** A stored text with one small record under each name, in the given order. */
function storedWith(names: string[]): string {
  // The text is joined by hand because stringifying an object would move integer-like names into
  // ascending order, and tests such as "3", "1", "2" depend on the given one.
  return `{${names.map((name) => `${JSON.stringify(name)}:{"notification":{"title":"old ${name}","body":null}}`).join(',')}}`;
}

const repository = () => new LocalKeyValuePersistence();

/** Takes a message in and waits until its write has settled. */
async function stored(message: Parameters<typeof appendMessage>[0]): Promise<void> {
  // The call returns before anything is written, so a test that looked at the entries without
  // settling first would see the old text.
  appendMessage(message);
  await settle();
}

describe('appendMessage', () => {
  it('stores the first message ever under "1", as the full record', async () => {
    await stored(
      receivedMessage({
        category: 'news',
        collapseKey: 'market',
        data: { offer: '10', '9': 'nine' },
        from: '/topics/all_main',
        messageId: '0:171',
        notification: { title: 'Nifty', body: 'Closed higher', hasAndroidPart: true },
        sentTime: 1_700_000_000_123,
        ttl: 3600,
      }),
    );
    expect(storedKeys()).toEqual(['1']);
    expect(storedRecord('1')).toEqual({
      category: 'news',
      collapseKey: 'market',
      contentAvailable: false,
      data: { offer: '10', '9': 'nine' },
      from: '/topics/all_main',
      messageId: '0:171',
      messageType: null,
      mutableContent: false,
      notification: { title: 'Nifty', body: 'Closed higher' },
      senderId: null,
      sentTime: 1_700_000_000_123,
      threadId: null,
      ttl: 3600,
    });
  });

  // The gap at "3" and "4" stays open: the next name comes from the largest one, not from the
  // count or the first free number.
  it('stores after "1", "2", "5" under "6", at the end', async () => {
    fake.preferences.entries.set(KEY, storedWith(['1', '2', '5']));
    await stored(receivedMessage());
    expect(storedKeys()).toEqual(['1', '2', '5', '6']);
  });

  // Compared as text, "9" would be larger than "10", and the new message would get the name "10" a
  // second time.
  it('compares keys as integers: after "9" and "10" comes "11", order kept', async () => {
    fake.preferences.entries.set(KEY, storedWith(['9', '10']));
    await stored(receivedMessage());
    expect(storedKeys()).toEqual(['9', '10', '11']);
  });

  it('keeps the stored members unchanged', async () => {
    const before = storedWith(['3', '1', '2']);
    fake.preferences.entries.set(KEY, before);
    await stored(receivedMessage());
    const after = fake.preferences.entries.get(KEY) ?? '';
    // Cutting the closing brace off the old text leaves a prefix that must survive character for
    // character. The largest of "3", "1", "2" is 3, hence "4", although "2" stands last.
    expect(after.startsWith(before.slice(0, -1) + ',"4":')).toBe(true);
  });

  it('adds to a stored text written with spaces and line breaks', async () => {
    fake.preferences.entries.set(
      KEY,
      '{\n  "1" : { "notification" : { "title" : "spaced" } }\n}\n',
    );
    await stored(receivedMessage());
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('1')).toEqual({ notification: { title: 'spaced' } });
  });

  // With no member before it, the new one must go in without a leading comma, or the text could
  // not be decoded again.
  it('starts at "1" on a stored empty map', async () => {
    fake.preferences.entries.set(KEY, ' { } ');
    await stored(receivedMessage());
    expect(storedKeys()).toEqual(['1']);
  });

  it('stores a notification with a title and no body with a null body', async () => {
    await stored(
      receivedMessage({
        notification: { title: 'Only a title', body: null, hasAndroidPart: false },
      }),
    );
    expect(storedRecord('1')).toMatchObject({
      notification: { title: 'Only a title', body: null },
    });
  });

  it('stores a message without an id with a null "messageId"', async () => {
    await stored(receivedMessage({ messageId: null }));
    expect(storedRecord('1')).toMatchObject({ messageId: null });
  });

  it('leaves the store unchanged for a data-only message', async () => {
    const before = storedWith(['1']);
    fake.preferences.entries.set(KEY, before);
    await stored(receivedMessage({ notification: null, data: { silent: 'yes' } }));
    expect(fake.preferences.entries.get(KEY)).toBe(before);
    // Not even a rewrite of the same text is accepted here: without a record, the message is
    // dropped before a write is queued.
    expect(fake.preferences.writes).toEqual([]);
  });

  it('keeps two messages handed over one right after the other, in call order', async () => {
    // Both calls happen in one task, so they join one batch, and the slow write keeps that batch
    // under way for three turns of the event loop.
    fake.preferences.slowWrites = 3;
    const first = receivedMessage({ messageId: 'first' });
    const second = receivedMessage({ messageId: 'second' });
    appendMessage(first);
    appendMessage(second);
    await settle();
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('1')).toMatchObject({ messageId: 'first' });
    expect(storedRecord('2')).toMatchObject({ messageId: 'second' });
  });

  it('lets a read started during an append see the appended message', async () => {
    fake.preferences.slowWrites = 3;
    appendMessage(receivedMessage({ messageId: 'in flight' }));
    // Started before the write has landed, this read finds the message only if it waits for the
    // append under way.
    const read = repository().getObject('all', 'messages');
    const map = await read;
    expect(plain(map?.get('1'))).toMatchObject({ messageId: 'in flight' });
  });

  // The next number comes from the text as it stands, not from a remembered counter: after "1" was
  // written and the text replaced by one holding "7", the new message gets "8", not "2".
  it('reads the store afresh when it was written by someone else since the last append', async () => {
    await stored(receivedMessage());
    fake.preferences.entries.set(KEY, storedWith(['7']));
    await stored(receivedMessage());
    expect(storedKeys()).toEqual(['7', '8']);
  });

  it('never rejects when the write fails, and the next append still counts on', async () => {
    await stored(receivedMessage());
    fake.preferences.failNextWrite = new Error('disk full');
    // This covers only the synchronous part; the write fails later, inside the store, where the
    // error is logged and the message kept.
    expect(() => appendMessage(receivedMessage())).not.toThrow();
    await settle();
    expect(storedKeys()).toEqual(['1']);
    await stored(receivedMessage({ messageId: 'after failure' }));
    // The failed message goes out together with the new one, in order of arrival: it takes "2" and
    // the new one "3".
    expect(storedKeys()).toEqual(['1', '2', '3']);
    expect(storedRecord('3')).toMatchObject({ messageId: 'after failure' });
  });

  it('appends at the end under the largest key plus one, whatever the stored keys', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: 1_000_000 }), { maxLength: 12 }),
        async (keys) => {
          // All runs share one test, so `beforeEach` does not come between them; without a new
          // platform, each run would append to the text of the run before.
          fake = installFakePlatform();
          const names = keys.map(String);
          if (names.length > 0) fake.preferences.entries.set(KEY, storedWith(names));
          await stored(receivedMessage());
          // The 0 covers the empty list, where the first name must be "1". For keys 7, 3 the
          // expected names are "7", "3", "8".
          expect(storedKeys()).toEqual([...names, String(Math.max(0, ...keys) + 1)]);
        },
      ),
      { numRuns: 60 },
    );
  });

  describe('mends of an unusable stored map', () => {
    it.each([
      ['no JSON', '{"1": {"notification": '],
      ['a list', '[1, 2]'],
      ['a text', '"messages"'],
      ['JSON with a comment', '{"1": {} // note\n}'],
    ])(
      'keeps a stored text that is %s under a backup key and starts a new map',
      async (_kind, text) => {
        fake.preferences.entries.set(KEY, text);
        await stored(receivedMessage({ messageId: 'new' }));
        expect(storedKeys()).toEqual(['1']);
        expect(storedRecord('1')).toMatchObject({ messageId: 'new' });
        // Looks for the backup by the prefix "all/messages." alone, so the rest of its name is
        // left open.
        const backups = [...fake.preferences.entries].filter(([key]) => key.startsWith(`${KEY}.`));
        expect(backups).toHaveLength(1);
        expect(backups[0]?.[1]).toBe(text);
        // The log has to name the backup entry, so that the text set aside can be found again.
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining(backups[0]?.[0] ?? '?'));
        await stored(receivedMessage());
        expect(storedKeys()).toEqual(['1', '2']);
      },
    );

    it('carries a member whose name is no decimal integer over unchanged, outside the numbering', async () => {
      const before =
        '{"2":{"notification":{"title":"a","body":null}},"note":{"kept":[1,"x",null]},"1x":5}';
      fake.preferences.entries.set(KEY, before);
      await stored(receivedMessage());
      // Only "2" counts towards the numbering, so the new message is "3", placed after the members
      // that are not numbers.
      expect(storedKeys()).toEqual(['2', 'note', '1x', '3']);
      expect(storedRecord('note')).toEqual({ kept: [1, 'x', null] });
      expect(storedRecord('1x')).toBe(5);
    });
  });
});

describe('getObject', () => {
  it('gives none, not an empty map, on an empty store', async () => {
    // Null tells a caller that nothing is stored, which an empty map would not.
    await expect(repository().getObject('all', 'messages')).resolves.toBeNull();
  });

  it('keeps the member order of the stored text', async () => {
    fake.preferences.entries.set(KEY, '{"10":1,"9":2,"b":3,"a":4}');
    const map = await repository().getObject('all', 'messages');
    expect([...(map?.keys() ?? [])]).toEqual(['10', '9', 'b', 'a']);
  });

  it('sets a stored text that holds no object aside, and gives none', async () => {
    fake.preferences.entries.set(KEY, '[]');
    await expect(repository().getObject('all', 'messages')).resolves.toBeNull();
    expect([...fake.preferences.entries.values()]).toContain('[]');
  });

  it('saveObject writes the members in map order under scope/key', async () => {
    await repository().saveObject(
      'all',
      'messages',
      new Map<string, unknown>([
        ['10', 1],
        ['9', { b: 1, a: 2 }],
      ]),
    );
    expect(fake.preferences.entries.get(KEY)).toBe('{"10":1,"9":{"b":1,"a":2}}');
  });
});

describe('messages taken in together', () => {
  it('go out in one write, before the task that took them in has ended', async () => {
    const messages = Array.from({ length: 50 }, (_, index) =>
      receivedMessage({ messageId: `burst ${index + 1}` }),
    );
    // The first call queues the write as a microtask, and the other 49 find the batch already
    // begun and only add to it.
    for (const message of messages) appendMessage(message);
    // The write has started by the time the task is over, and holds every message of the burst.
    await Promise.resolve();
    await settle();
    expect(fake.preferences.writes.filter((write) => write.key === KEY)).toHaveLength(1);
    expect(storedKeys()).toEqual(Array.from({ length: 50 }, (_, index) => String(index + 1)));
    expect(storedRecord('50')).toMatchObject({ messageId: 'burst 50' });
  });
});

/** A store that refuses every write for lack of room while `full` is set, as a browser at its quota. */
class FullStore implements InboxStore {
  full = true;
  /**
   * One entry for each batch let through, so a test can tell one joint write from several.
   */
  readonly written: string[][] = [];
  private readonly inner: InboxStore;

  constructor(preferences: MemoryPreferences) {
    this.inner = createTextInbox(preferences);
  }

  /**
   * `removeOldest` is left out, as for a store where removing frees no room; a refusal then goes
   * straight back to the caller and no old message is removed.
   */
  open = () => this.inner.open();
  newestFirst = (size: number) => this.inner.newestFirst(size);
  oldestFirst = () => this.inner.oldestFirst();
  replaceAll: InboxStore['replaceAll'] = (messages) => this.inner.replaceAll(messages);
  removedCount = () => this.inner.removedCount();

  async append(recordTexts: readonly string[]): Promise<string[]> {
    // Thrown before the inner store is reached, so a refused write leaves the stored text as it
    // was.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.written.push([...recordTexts]);
    return this.inner.append(recordTexts);
  }
}

async function inboxIds(): Promise<(string | null)[]> {
  let newestFirst: RemoteMsg[] = [];
  // Each list yielded replaces the one before, so the ids come from the last one; if nothing is
  // yielded, the result is empty.
  for await (const records of readInboxRecords()) newestFirst = records;
  return newestFirst.map((message) => message.messageId);
}

describe('a store without room', () => {
  it('keeps what it holds, lists the new messages for the run, and writes them with the next once there is room', async () => {
    fake.preferences.entries.set(KEY, storedWith(['1', '2']));
    const before = fake.preferences.entries.get(KEY);
    const store = new FullStore(fake.preferences);
    // Must come before the first message: the first write remembers the store it was given and
    // later writes reuse it.
    installInboxStore(store);

    await stored(receivedMessage({ messageId: 'a' }));
    await stored(receivedMessage({ messageId: 'b' }));
    expect(fake.preferences.entries.get(KEY)).toBe(before);
    expect(storeIsOutOfRoom()).toBe(true);
    // The two nulls are the stored records "2" and "1", whose texts hold no message id; the
    // unsaved messages are listed ahead of them.
    expect(await inboxIds()).toEqual(['b', 'a', null, null]);

    store.full = false;
    await stored(receivedMessage({ messageId: 'c' }));
    // "a", "b" and "c" go out as one batch under "3", "4" and "5".
    expect(store.written).toHaveLength(1);
    expect(storedKeys()).toEqual(['1', '2', '3', '4', '5']);
    expect(storedRecord('3')).toMatchObject({ messageId: 'a' });
    expect(storedRecord('5')).toMatchObject({ messageId: 'c' });
    expect(storeIsOutOfRoom()).toBe(false);
  });

  it('keeps messages whose write failed for another reason, and tries them again with the next', async () => {
    fake.preferences.failNextWrite = new Error('store busy');
    await stored(receivedMessage({ messageId: 'first' }));
    expect(storedKeys()).toEqual([]);
    // An ordinary failure keeps the message just as a lack of room does, but must not report the
    // store as full.
    expect(storeIsOutOfRoom()).toBe(false);
    await stored(receivedMessage({ messageId: 'second' }));
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('1')).toMatchObject({ messageId: 'first' });
  });

  it('on the phone removes as many of the oldest as the new ones need, and notes it', async () => {
    // The phone's store takes texts up to a length, and refuses longer ones for lack of room: here the
    // new message fits once about two of the old ones are gone.
    const message = receivedMessage({ messageId: 'new' });
    const recordLength = cappedRecordText(messageRecord(message)!).length;
    // The length of one member without the two braces around the map.
    const oldLength = storedWith(['1']).length - 2;
    // With L for an old member and R for the new record, the limit is 2L + R + 15. Two old members
    // and the new one take 2L + R + 8 and fit; three take 3L + R + 9, which is too long, as L is
    // 50.
    const limit = storedWith(['1', '2', '3', '4']).length + recordLength - oldLength * 2 + 10;
    const setString = fake.preferences.setString.bind(fake.preferences);
    fake.preferences.setString = async (key, value) => {
      // Only the messages' own entry is limited, so the note of the removed messages can still be
      // written.
      if (key === KEY && value.length > limit)
        throw new DOMException('No room', 'QuotaExceededError');
      return setString(key, value);
    };
    fake.preferences.entries.set(KEY, storedWith(['1', '2', '3', '4']));
    await stored(message);
    const keys = storedKeys();
    // One old message is removed for the one new one, the append is refused again, one more is
    // removed, and then it fits. The new name is still "5", one above the largest left.
    expect(keys).toEqual(['3', '4', '5']);
    expect(storedRecord('5')).toMatchObject({ messageId: 'new' });
    expect(JSON.parse(fake.preferences.entries.get(`${KEY}.removed`) ?? '{}')).toMatchObject({
      removed: 5 - keys.length,
    });
  });
});
