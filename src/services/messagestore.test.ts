/*
 * Checks that push messages are appended to one stored JSON map under rising number keys, through
 * failed writes, damaged texts, writes from elsewhere and a full store. The usual path is to plant
 * raw text in a fake preferences store, append through a repository, and then decode the raw text
 * again, so that key order and exact characters can be compared. The first groups use a store that
 * takes whole texts, where a summary beside a long map stands in for reading it. The last group
 * uses a store that can replace the end of a text, where stamps and notes do that work.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import {
  SUMMARY_FROM_LENGTH,
  appendMessage,
  keyNumber,
  readMessageText,
  summaryKeyOf,
} from './messagestore';
import {
  MemoryEndsPreferences,
  MemoryPreferences,
  installFakePlatform,
  receivedMessage,
  type FakePlatform,
} from './messaging.testsupport';
import { decodeJsonObject } from './orderedjson';
import { LocalKeyValuePersistence } from './repository';

const KEY = 'all/messages';

let fake: FakePlatform;

beforeEach(() => {
  // The message store remembers what it wrote per store object, so a new fake store also starts
  // each test with none of that memory. The same trick later stands for a new run of the app.
  fake = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Names come back in the order of the stored text, which JSON.parse into a plain object would
 * lose: it lists integer-like names first, in rising order. A missing entry and a stored empty map
 * both give an empty list.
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
 * Turns decoded Maps into plain objects at every level of nested Maps, so that toEqual can compare
 * them with literals. Arrays are passed through as they are, so a Map inside an array would stay a
 * Map.
 */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/** A stored text with one small record under each name, in the given order. */
function storedWith(names: string[]): string {
  // The text is joined by hand because JSON.stringify of an object would sort names such as "3",
  // "1", "2". It has no blanks, and its last character is the closing brace, which lets a test cut
  // that off with slice(0, -1).
  return `{${names.map((name) => `${JSON.stringify(name)}:{"notification":{"title":"old ${name}","body":null}}`).join(',')}}`;
}

/**
 * Gives a new instance on every call, so successive appends in a test share no repository object.
 * Order and numbering must therefore come from what the instances have in common.
 */
const repository = () => new LocalKeyValuePersistence();

describe('appendMessage', () => {
  it('stores the first message ever under "1", as the full record', async () => {
    await appendMessage(
      repository(),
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

  it('stores after "1", "2", "5" under "6", at the end', async () => {
    fake.preferences.entries.set(KEY, storedWith(['1', '2', '5']));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['1', '2', '5', '6']);
  });

  // Compared as texts, "9" is larger than "10", and the next key would be a second "10". Compared
  // as integers the largest is 10, which gives "11".
  it('compares keys as integers: after "9" and "10" comes "11", order kept', async () => {
    fake.preferences.entries.set(KEY, storedWith(['9', '10']));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['9', '10', '11']);
  });

  it('keeps the stored members unchanged', async () => {
    const before = storedWith(['3', '1', '2']);
    fake.preferences.entries.set(KEY, before);
    await appendMessage(repository(), receivedMessage());
    const after = fake.preferences.entries.get(KEY) ?? '';
    // Comparing the raw prefix shows that the old members were not re-encoded or sorted. The
    // largest key is 3 although "2" stands last, so the new member gets "4".
    expect(after.startsWith(before.slice(0, -1) + ',"4":')).toBe(true);
  });

  it('adds to a stored text written with spaces and line breaks', async () => {
    // The line break after the closing brace matters: the new member replaces the last character
    // of the base text, so blanks at the end must be trimmed first. Otherwise the line break would
    // be cut off and the old brace would stay in the middle of the map.
    fake.preferences.entries.set(
      KEY,
      '{\n  "1" : { "notification" : { "title" : "spaced" } }\n}\n',
    );
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('1')).toEqual({ notification: { title: 'spaced' } });
  });

  // With no members the text is written anew from its start instead of being extended. Extending
  // it would put a comma straight after the opening brace, which is not valid JSON.
  it('starts at "1" on a stored empty map', async () => {
    fake.preferences.entries.set(KEY, ' { } ');
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['1']);
  });

  it('stores a notification with a title and no body with a null body', async () => {
    await appendMessage(
      repository(),
      receivedMessage({
        notification: { title: 'Only a title', body: null, hasAndroidPart: false },
      }),
    );
    expect(storedRecord('1')).toMatchObject({
      notification: { title: 'Only a title', body: null },
    });
  });

  it('stores a message without an id with a null "messageId"', async () => {
    await appendMessage(repository(), receivedMessage({ messageId: null }));
    expect(storedRecord('1')).toMatchObject({ messageId: null });
  });

  it('leaves the store unchanged for a data-only message', async () => {
    const before = storedWith(['1']);
    fake.preferences.entries.set(KEY, before);
    await appendMessage(
      repository(),
      receivedMessage({ notification: null, data: { silent: 'yes' } }),
    );
    expect(fake.preferences.entries.get(KEY)).toBe(before);
    // An equal text alone could also come from writing the same text again. The empty list of
    // writes shows that the append ended before it reached the store.
    expect(fake.preferences.writes).toEqual([]);
  });

  // The second call is made while the first is still pending. The result has to be the same
  // whether its record joins the batch that is still waiting or goes into a write of its own:
  // "first" under "1" and "second" under "2".
  it('keeps two messages handed over one right after the other, in call order', async () => {
    fake.preferences.slowWrites = 3;
    const first = receivedMessage({ messageId: 'first' });
    const second = receivedMessage({ messageId: 'second' });
    // Two instances, as the home screen and a second home screen would hold.
    const appends = [appendMessage(repository(), first), appendMessage(repository(), second)];
    await Promise.all(appends);
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('1')).toMatchObject({ messageId: 'first' });
    expect(storedRecord('2')).toMatchObject({ messageId: 'second' });
  });

  it('lets a read started during an append see the appended message', async () => {
    fake.preferences.slowWrites = 3;
    const append = appendMessage(repository(), receivedMessage({ messageId: 'in flight' }));
    const read = repository().getObject('all', 'messages');
    const map = await read;
    await append;
    expect(plain(map?.get('1'))).toMatchObject({ messageId: 'in flight' });
  });

  it('reads the store afresh when it was written by someone else since the last append', async () => {
    await appendMessage(repository(), receivedMessage());
    // Setting the entry directly goes past the message store, whose memory still holds a map with
    // largest key 1. That memory counts only while the stored text equals the remembered one, so
    // the new text is read and 7 gives "8", not "2".
    fake.preferences.entries.set(KEY, storedWith(['7']));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['7', '8']);
  });

  // The error is logged and swallowed, so the caller sees a normal end. "disk full" does not count
  // as lack of room, so no old message is removed. The memory of the map is dropped before the
  // write, and the next append reads the stored text again; key "2" was not stored and is used
  // now.
  it('never rejects when the write fails, and the next append still counts on', async () => {
    await appendMessage(repository(), receivedMessage());
    fake.preferences.failNextWrite = new Error('disk full');
    await expect(appendMessage(repository(), receivedMessage())).resolves.toBeUndefined();
    expect(storedKeys()).toEqual(['1']);
    await appendMessage(repository(), receivedMessage({ messageId: 'after failure' }));
    expect(storedKeys()).toEqual(['1', '2']);
    expect(storedRecord('2')).toMatchObject({ messageId: 'after failure' });
  });

  it('appends at the end under the largest key plus one, whatever the stored keys', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.integer({ min: 1, max: 1_000_000 }), { maxLength: 12 }),
        async (keys) => {
          // beforeEach runs once for the whole property, so each generated case needs its own
          // store. With no keys, Math.max(0) + 1 gives "1"; with 5, 900, 12 the new name is "901",
          // at the end, and the first three keep their order.
          fake = installFakePlatform();
          const names = keys.map(String);
          if (names.length > 0) fake.preferences.entries.set(KEY, storedWith(names));
          await appendMessage(repository(), receivedMessage());
          expect(storedKeys()).toEqual([...names, String(Math.max(0, ...keys) + 1)]);
        },
      ),
      { numRuns: 60 },
    );
  });

  describe('mends of an unusable stored map', () => {
    // Nothing is salvaged from any of these four texts, so the fresh map starts at "1". All of
    // them are far below the summary length, so the backup is the one entry whose key starts with
    // the map's key and a dot. The second append shows that numbering goes on in the fresh map.
    it.each([
      ['no JSON', '{"1": {"notification": '],
      ['a list', '[1, 2]'],
      ['a text', '"messages"'],
      ['JSON with a comment', '{"1": {} // note\n}'],
    ])(
      'keeps a stored text that is %s under a backup key and starts a new map',
      async (_kind, text) => {
        fake.preferences.entries.set(KEY, text);
        await appendMessage(repository(), receivedMessage({ messageId: 'new' }));
        expect(storedKeys()).toEqual(['1']);
        expect(storedRecord('1')).toMatchObject({ messageId: 'new' });
        const backups = [...fake.preferences.entries].filter(([key]) => key.startsWith(`${KEY}.`));
        expect(backups).toHaveLength(1);
        expect(backups[0]?.[1]).toBe(text);
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining(backups[0]?.[0] ?? '?'));
        await appendMessage(repository(), receivedMessage());
        expect(storedKeys()).toEqual(['1', '2']);
      },
    );

    // The pattern for numbers covers the whole name, so "1x" is not read as 1. Only "2" takes part
    // in the numbering, and the new member becomes "3" behind the two names without a number.
    it('carries a member whose name is no decimal integer over unchanged, outside the numbering', async () => {
      const before =
        '{"2":{"notification":{"title":"a","body":null}},"note":{"kept":[1,"x",null]},"1x":5}';
      fake.preferences.entries.set(KEY, before);
      await appendMessage(repository(), receivedMessage());
      expect(storedKeys()).toEqual(['2', 'note', '1x', '3']);
      expect(storedRecord('note')).toEqual({ kept: [1, 'x', null] });
      expect(storedRecord('1x')).toBe(5);
    });
  });
});

describe('getObject', () => {
  it('gives none, not an empty map, on an empty store', async () => {
    await expect(repository().getObject('all', 'messages')).resolves.toBeNull();
  });

  it('keeps the member order of the stored text', async () => {
    // A plain object would list these names as 9, 10, b, a. The expected order holds only if the
    // decoder keeps the members in a Map, as they stand in the text.
    fake.preferences.entries.set(KEY, '{"10":1,"9":2,"b":3,"a":4}');
    const map = await repository().getObject('all', 'messages');
    expect([...(map?.keys() ?? [])]).toEqual(['10', '9', 'b', 'a']);
  });

  // An empty list is valid JSON, so the parser alone would accept it. Reading through the
  // repository rejects here, whereas an append sets such a text aside and goes on.
  it('fails on a stored text that holds no object', async () => {
    fake.preferences.entries.set(KEY, '[]');
    await expect(repository().getObject('all', 'messages')).rejects.toThrow(TypeError);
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

describe('record and key helpers', () => {
  // The pattern has to decide before BigInt does: BigInt would turn an empty name into 0n and " 1"
  // into 1n, and would throw on "1.5", "1e3" and "note". Leading zeros and a sign are accepted, so
  // "007" counts as 7.
  it.each([
    ['1', 1n],
    ['10', 10n],
    ['007', 7n],
    ['-3', -3n],
    ['99999999999999999999', 99999999999999999999n],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    [' 1', null],
    ['note', null],
  ])('reads the member name %j as key number %s', (name, expected) => {
    expect(keyNumber(name)).toBe(expected);
  });

  it('counts on exactly past a key beyond the safe integers', async () => {
    // This key is 2 to the power 53, plus 1. As a Number it would round down to 9007199254740992,
    // and adding 1 would give that same value again, a key below the stored one. BigInt keeps the
    // step exact.
    fake.preferences.entries.set(KEY, storedWith(['9007199254740993']));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(['9007199254740993', '9007199254740994']);
  });
});

describe('a long stored map', () => {
  const SUMMARY = summaryKeyOf(KEY);
  /** Enough records of about 300 characters to make a map longer than the summary threshold. */
  const count = Math.ceil(SUMMARY_FROM_LENGTH / 300) + 20;
  // The sentence and its blank make 68 characters, so the body has 272 and the shortest member
  // 324. With the threshold at 65,536, count is 219 + 20 = 239, which gives a map of more than
  // 77,000 characters, long enough for a summary.
  const body = 'Sensex rose 420 points in early trade on buying in banks and autos. '.repeat(4);
  const longMap = (names: string[]) =>
    `{${names.map((name) => `${JSON.stringify(name)}:{"notification":{"title":"Message ${name}","body":"${body}"}}`).join(',')}}`;
  // Both ends are included: numbers(1, 3) gives "1", "2", "3".
  const numbers = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  /** The same stored entries as seen by a new run of the app: a store object it has not used before. */
  function newRun(): MemoryPreferences {
    // The entries are copied before the new platform is installed, because fake then points at an
    // empty store. The stored texts live on, but the memory tied to the old store object does not,
    // so only a summary can save the next append from reading the map through.
    const entries = new Map(fake.preferences.entries);
    fake = installFakePlatform();
    for (const [key, value] of entries) fake.preferences.entries.set(key, value);
    return fake.preferences;
  }

  function summary(): Record<string, unknown> {
    return JSON.parse(fake.preferences.entries.get(SUMMARY) ?? 'null') as Record<string, unknown>;
  }

  it('is read through when it has no summary, and a summary of the new map is kept beside it', async () => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(numbers(1, count + 1));
    const text = fake.preferences.entries.get(KEY) ?? '';
    // The summary describes the text after the append, not the one that was read. Its largest key
    // is a text because JSON.stringify throws on a BigInt; here it is "240", with 240 members.
    expect(summary()).toMatchObject({
      length: text.length,
      largestKey: String(count + 1),
      members: count + 1,
    });
    expect(text.endsWith(summary().tail as string)).toBe(true);
    // On disk before the map, so that a run that ends right after the map's write leaves it behind.
    expect(fake.preferences.writes.map((write) => write.key)).toEqual([SUMMARY, KEY]);
  });

  it('is taken by its summary in a new run, without being read through', async () => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await appendMessage(repository(), receivedMessage());
    newRun();
    // A summary that names another largest key shows which one the next append counts from.
    const changed = { ...summary(), largestKey: '5000' };
    // Length, head and tail are left as they were, so the summary still agrees with the map.
    // Reading the map through would give 241 as the next key; 5001 can come only from the altered
    // summary.
    fake.preferences.entries.set(SUMMARY, JSON.stringify(changed));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys().slice(-2)).toEqual([String(count + 1), '5001']);
  });

  // Both changes alter the length, so the summary, which names 240, no longer agrees. In the first
  // case the map now holds 246 and the next key is 247. In the second, member 240 is gone and the
  // next key is 240 again. Trusting the summary would give 241 in both.
  it.each([
    [
      'added to elsewhere since',
      (text: string) => `${text.slice(0, -1)},"${count + 7}":{"notification":{"title":"other"}}}`,
    ],
    ['cut short', (text: string) => text.slice(0, text.lastIndexOf(`,"${count + 1}":`)) + '}'],
  ])('is read through in a new run when it was %s', async (_how, change) => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await appendMessage(repository(), receivedMessage());
    newRun();
    const changed = change(fake.preferences.entries.get(KEY) ?? '');
    fake.preferences.entries.set(KEY, changed);
    await appendMessage(repository(), receivedMessage());
    const keys = storedKeys();
    const largest = Math.max(...keys.slice(0, -1).map(Number));
    expect(keys.at(-1)).toBe(String(largest + 1));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is counted on right in a new run after a write of it failed', async () => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await appendMessage(repository(), receivedMessage());
    // Only the map's write fails; the summary goes first and already tells of 241 members. The
    // stored map is shorter than that summary says, so the new run reads it through, finds 240 as
    // the largest key and stores "kept" under "241".
    fake.preferences.failNextWriteOf = { key: KEY, error: new Error('disk full') };
    await appendMessage(repository(), receivedMessage({ messageId: 'lost' }));
    expect(storedKeys()).toEqual(numbers(1, count + 1));
    newRun();
    await appendMessage(repository(), receivedMessage({ messageId: 'kept' }));
    expect(storedKeys()).toEqual(numbers(1, count + 2));
    expect(storedRecord(String(count + 2))).toMatchObject({ messageId: 'kept' });
  });

  it('is kept when its summary cannot be written, and read through in a new run', async () => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await appendMessage(repository(), receivedMessage());
    // A failed summary is logged on its own and does not stop the map's write, so 241 members are
    // stored beside a summary of 240. The lengths differ, the new run ignores that summary, and
    // the next key is 242, not 5001.
    fake.preferences.failNextWriteOf = { key: SUMMARY, error: new Error('disk full') };
    await appendMessage(repository(), receivedMessage({ messageId: 'stored' }));
    expect(storedKeys()).toEqual(numbers(1, count + 2));
    expect(console.log).not.toHaveBeenCalledWith(
      expect.stringContaining('The message could not be stored'),
    );
    newRun();
    // The summary left behind tells of the map before: a new largest key there would show if it were taken.
    fake.preferences.entries.set(SUMMARY, JSON.stringify({ ...summary(), largestKey: '5000' }));
    await appendMessage(repository(), receivedMessage({ messageId: 'next' }));
    expect(storedKeys()).toEqual(numbers(1, count + 3));
  });

  it('carries members without a number over, wherever they stand in it', async () => {
    const names = [...numbers(1, count), 'note', ...numbers(count + 1, count + 3)];
    fake.preferences.entries.set(KEY, longMap(names));
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual([...names, String(count + 4)]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"note"'));
  });

  it('is kept aside when it cannot be read, even if it starts and ends as a map', async () => {
    // Doubling one brace in member 119 leaves the first and last characters of the text as they
    // were, so only a full read can find the damage. The other 238 members are carried over. The
    // largest of them is still 239, so the new message gets 240 and the gap at 119 stays.
    const broken = longMap(numbers(1, count)).replace(`"${count >> 1}":{`, `"${count >> 1}":{{`);
    fake.preferences.entries.set(KEY, broken);
    await appendMessage(repository(), receivedMessage({ messageId: 'new' }));
    const damagedKey = String(count >> 1);
    const kept = numbers(1, count).filter((name) => name !== damagedKey);
    expect(storedKeys()).toEqual([...kept, String(count + 1)]);
    // The fresh map is long enough to have a summary, whose key also starts with the map's key.
    // The filter therefore looks for the part of the name that only a backup has.
    const backups = [...fake.preferences.entries].filter(([key]) => key.includes('.unreadable.'));
    expect(backups.map(([, text]) => text)).toEqual([broken]);
  });

  it('is known to the inbox as a map once this run has written it or its summary agrees', async () => {
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    // Looking at the text does not check it, so a map without a summary stays unchecked until an
    // append has read it. The last step puts back a map one member shorter, which matches neither
    // the remembered text nor the summary.
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: false });
    await appendMessage(repository(), receivedMessage());
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: true });
    newRun();
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: true });
    fake.preferences.entries.set(KEY, longMap(numbers(1, count)));
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: false });
  });
});

describe('a stored map on a store that changes the end of a text on its own', () => {
  const body = 'Sensex rose 420 points in early trade on buying in banks and autos.';
  const record = (name: string) => `{"notification":{"title":"Message ${name}","body":"${body}"}}`;
  const mapOf = (names: string[]) =>
    `{${names.map((name) => `${JSON.stringify(name)}:${record(name)}`).join(',')}}`;
  const numbers = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

  let ends: MemoryEndsPreferences;

  /** The store as seen from another tab, or from a new run of the app: the same texts, none of its memory. */
  function elsewhere(): MemoryEndsPreferences {
    // The new store object shares the texts, but the message store has no stamp remembered for it.
    // What it knows of the map without reading it must come from the note stored with the text.
    ends = ends.sharing();
    fake = installFakePlatform('android', ends);
    return ends;
  }

  beforeEach(() => {
    ends = new MemoryEndsPreferences(1000);
    fake = installFakePlatform('android', ends);
  });

  it('adds each message at the end without reading the map again, in this run and the next', async () => {
    const before = mapOf(numbers(1, 40));
    ends.writeElsewhere(KEY, before);
    await appendMessage(repository(), receivedMessage({ messageId: 'first' }));
    // The planted text has no note, so the first append must read it once. The second recognises
    // the stamp of the first one's write, and the store object after that relies on the note: 41,
    // 42 and 43 cost one whole read together.
    expect(ends.wholeReads).toBe(1);
    await appendMessage(repository(), receivedMessage({ messageId: 'second' }));
    expect(ends.wholeReads).toBe(1);
    const next = elsewhere();
    await appendMessage(repository(), receivedMessage({ messageId: 'next run' }));
    expect(next.wholeReads).toBe(0);
    expect(storedKeys()).toEqual(numbers(1, 43));
    expect(storedRecord('43')).toMatchObject({ messageId: 'next run' });
    expect(fake.preferences.entries.get(KEY)?.startsWith(`${before.slice(0, -1)},"41":`)).toBe(
      true,
    );
  });

  // While the text is short the store hands it over whole and it is recognised by its characters;
  // once it is long it is recognised by its stamp. The numbering must survive that change. Twelve
  // end writes for twelve messages show that no append was tried twice.
  it('keeps a short map whole and counts on without gaps as it grows past that', async () => {
    for (let n = 1; n <= 12; n++) await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(numbers(1, 12));
    expect(ends.stamps.has(KEY)).toBe(true);
    expect(ends.endWrites).toBe(12);
  });

  it('reads the map afresh when it was written elsewhere, and counts on from its largest key', async () => {
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    await appendMessage(repository(), receivedMessage());
    // This write brings a new stamp and no note, so neither the remembered 41 nor the position of
    // the last member helps. The largest key, 1149, stands third of four and is found only by
    // reading the whole text.
    ends.writeElsewhere(KEY, mapOf(['1000', '7', '1149', '3']));
    await appendMessage(repository(), receivedMessage({ messageId: 'after' }));
    expect(storedKeys()).toEqual(['1000', '7', '1149', '3', '1150']);
    expect(storedRecord('1150')).toMatchObject({ messageId: 'after' });
  });

  it('counts on from the note of a map that another tab added to', async () => {
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    const first = ends;
    await appendMessage(repository(), receivedMessage({ messageId: 'tab one' }));
    const second = elsewhere();
    await appendMessage(repository(), receivedMessage({ messageId: 'tab two' }));
    expect(second.wholeReads).toBe(0);
    // Going back to the first store object brings back its memory, which holds the stamp of the
    // write of "41". The second tab has written since, so that stamp no longer fits, but the note
    // left with "42" does, and "43" follows without a whole read.
    ends = first;
    fake = installFakePlatform('android', first);
    const reads = first.wholeReads;
    await appendMessage(repository(), receivedMessage({ messageId: 'tab one again' }));
    expect(first.wholeReads).toBe(reads);
    expect(storedKeys()).toEqual(numbers(1, 43));
    expect(storedRecord('42')).toMatchObject({ messageId: 'tab two' });
    expect(storedRecord('43')).toMatchObject({ messageId: 'tab one again' });
  });

  it('writes nothing over a text written while the message was added, and adds it to that text', async () => {
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    await appendMessage(repository(), receivedMessage());
    // The other write lands after the end was read and before it is replaced. The append had
    // planned key 42 on the old map; the store refuses the outdated end, and the next attempt
    // reads the new map and uses 561.
    ends.beforeNextEndWrite = () => ends.writeElsewhere(KEY, mapOf(numbers(500, 560)));
    await appendMessage(repository(), receivedMessage({ messageId: 'kept' }));
    expect(storedKeys()).toEqual(numbers(500, 561));
    expect(storedRecord('561')).toMatchObject({ messageId: 'kept' });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('reading them again'));
  });

  it('counts on right after a write that failed', async () => {
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    await appendMessage(repository(), receivedMessage());
    // The stamp is forgotten before the write starts, so after the failure the next append goes by
    // the note in the stored text. That note still says 41, and "kept" gets the key 42 that "lost"
    // would have had.
    ends.failNextWrite = new Error('disk full');
    await expect(
      appendMessage(repository(), receivedMessage({ messageId: 'lost' })),
    ).resolves.toBeUndefined();
    await appendMessage(repository(), receivedMessage({ messageId: 'kept' }));
    expect(storedKeys()).toEqual(numbers(1, 42));
    expect(storedRecord('42')).toMatchObject({ messageId: 'kept' });
  });

  // The third value of each row lists the members that can be saved. A doubled brace costs member
  // 20, and the next key is 41. The list around the map costs none. The cut falls inside member
  // 31, so 30 are kept and the new message becomes 31.
  it.each([
    [
      'no JSON',
      (text: string) => text.replace('"20":{', '"20":{{'),
      numbers(1, 40).filter((n) => n !== '20'),
    ],
    ['a list', (text: string) => `[${text}]`, numbers(1, 40)],
    ['cut short', (text: string) => text.slice(0, text.indexOf('"31":') + 20), numbers(1, 30)],
  ])(
    'keeps a long stored text that is %s aside and starts a fresh map of what it kept',
    async (_kind, spoil, kept) => {
      const broken = spoil(mapOf(numbers(1, 40)));
      ends.writeElsewhere(KEY, broken);
      await appendMessage(repository(), receivedMessage({ messageId: 'new' }));
      const next = String(Math.max(...kept.map(Number)) + 1);
      expect(storedKeys()).toEqual([...kept, next]);
      expect(storedRecord(next)).toMatchObject({ messageId: 'new' });
      const backups = [...ends.entries].filter(([key]) => key.includes('.unreadable.'));
      expect(backups.map(([, text]) => text)).toEqual([broken]);
    },
  );

  it('does not take a note for a map it does not end like one', async () => {
    // The note would give 5001, but the one character read from the end is a blank and not the
    // closing brace, so the note is passed over. Taking it would also cut at the wrong place,
    // removing the blank and leaving the brace. The map is read instead, and 40 gives 41.
    ends.writeElsewhere(KEY, `${mapOf(numbers(1, 40))} `, '{"largestKey":"5000","members":3}');
    await appendMessage(repository(), receivedMessage());
    expect(storedKeys()).toEqual(numbers(1, 41));
  });

  describe('in a full store', () => {
    const message = (n: number, length = 200) =>
      receivedMessage({
        messageId: `full ${n}`,
        notification: {
          title: `Full ${n}`,
          body: `${n} `.repeat(length).slice(0, length),
          hasAndroidPart: true,
        },
      });

    it.each([
      ['short messages', 200, 4000],
      ['messages of about a piece each', 50, 2000],
      ['messages longer than a piece', 300, 5000],
    ])(
      'with %s removes only the oldest the new ones need, and the keys go on',
      async (_kind, length, room) => {
        ends.room = room;
        let fits = 0;
        let fewest = Infinity;
        for (let n = 1; n <= 60; n++) {
          await appendMessage(repository(), message(n, length));
          const keys = storedKeys();
          // The newest messages, in order, under the keys they were given.
          expect(keys).toEqual(numbers(n - keys.length + 1, n));
          // As long as nothing has been removed there are as many keys as messages, so fits ends
          // as the number stored before the first removal. From then on the count stays below n,
          // and fewest records the lowest it falls to.
          if (keys.length === n) fits = n;
          else fewest = Math.min(fewest, keys.length);
        }
        expect(fits).toBeGreaterThan(3);
        expect(fewest).toBeLessThan(Infinity);
        // Room for the new message and one piece of the store is made at a time: two of these messages.
        expect(fewest).toBeGreaterThanOrEqual(fits - 2);
        expect(storedRecord('60')).toMatchObject({ messageId: 'full 60' });
        expect(console.log).toHaveBeenCalledWith(
          expect.stringContaining('of the oldest messages were removed'),
        );
      },
    );

    it('never gives out a key again, even when every old message has to go', async () => {
      // Two bodies of 1,200 characters cannot share this room, so message 5 drives out message 4
      // as well. Its key must still be 5. The note of removed messages keeps that largest key, and
      // so numbering goes on at 6 after the map itself is replaced by text with nothing to
      // salvage.
      ends.room = 1800;
      for (let n = 1; n <= 3; n++) await appendMessage(repository(), message(n));
      await appendMessage(repository(), message(4, 1200));
      await appendMessage(repository(), message(5, 1200));
      expect(storedKeys()).toEqual(['5']);
      expect(storedRecord('5')).toMatchObject({ messageId: 'full 5' });
      // A map read afresh, with nothing of it left, still counts on.
      ends.writeElsewhere(KEY, 'not a map');
      await appendMessage(repository(), message(6));
      expect(storedKeys()).toEqual(['6']);
    });
  });

  it('is known to the inbox as a map once this run has written it or its note tells of it', async () => {
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: false });
    await appendMessage(repository(), receivedMessage());
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: true });
    elsewhere();
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: true });
    // Writing the map again from elsewhere gives it another stamp and no note, so it counts as
    // unchecked until it has been read through.
    ends.writeElsewhere(KEY, mapOf(numbers(1, 40)));
    await expect(readMessageText(repository())).resolves.toMatchObject({ checked: false });
  });
});
