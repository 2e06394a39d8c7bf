import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferencesDatabase, WEB_PREFERENCES_STORE } from '../platform/preferences.web';
import { carriedInbox, carryOverOldInbox } from './inboxcarryover';
import { createDatabaseInbox } from './inboxdatabase';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await (await openPreferencesDatabase()).clear(WEB_PREFERENCES_STORE);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const member = (name: string) => `"${name}":{"notification":{"title":"t${name}","body":null}}`;
const map = (...names: string[]) => `{${names.map(member).join(',')}}`;

/** The old layout of a long text: an entry that counts its parts, and the parts. */
function inParts(text: string, length: number): { entry: unknown; parts: string[] } {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += length) parts.push(text.slice(at, at + length));
  return { entry: { parts: parts.length, length: text.length, stamp: 's1' }, parts };
}

const names = (carried: ReturnType<typeof carriedInbox>) =>
  carried.messages.map((message) => message.name);

describe('what an earlier version stored', () => {
  it('is carried over from one value, every member in its order, as it was', () => {
    const carried = carriedInbox(
      new Map([['all/messages', map('1', '2', 'note', '10')]]),
      new Map(),
    );
    // A plain JavaScript object would list the integer-like names first, giving 1, 2, 10, note.
    // This order holds only while the map is read without going through one.
    expect(names(carried)).toEqual(['1', '2', 'note', '10']);
    expect(carried.messages[0]?.recordText).toBe('{"notification":{"title":"t1","body":null}}');
  });

  it('is carried over from its parts', () => {
    // Each member here has 47 characters, so the map has 3 × 47 + 2 commas + 2 braces = 145: ten
    // parts, the last holding just the closing brace.
    const { entry, parts } = inParts(map('1', '2', '3'), 16);
    const carried = carriedInbox(
      new Map([['all/messages', entry]]),
      new Map([['all/messages', parts]]),
    );
    expect(names(carried)).toEqual(['1', '2', '3']);
  });

  it('keeps every whole message of a text with a part lost, and those of the copies set aside', () => {
    // Parts as the old store cut them, at no member's edge: the one with message 3's start is lost.
    const text = map('1', '2', '3', '4');
    // Message 3 starts at 97, so the cut falls at 92, inside the `null` that ends message 2. The
    // lost part runs up to the comma before message 4, which costs both 2 and 3.
    const cut = text.indexOf('"3"') - 5;
    const parts = [text.slice(0, cut), undefined, text.slice(text.indexOf('"4"') - 1)];
    const entry = { parts: 3, length: text.length, stamp: 's1' };
    // The copy set aside breaks off inside 6, which must not turn up. Of its whole members, 2 goes
    // before 4, the first larger number, and 5 goes to the end.
    const carried = carriedInbox(
      new Map<string, unknown>([
        ['all/messages', entry],
        ['all/messages.unreadable.1700000000000', `${map('2', '5').slice(0, -1)},"6":{"no`],
        ['all/messages.removed', '{"removed":3,"largestKey":"9"}'],
      ]),
      new Map([['all/messages', parts]]),
    );
    // 2, damaged in the map, and 5 are whole in the copy set aside.
    expect(names(carried)).toEqual(['1', '2', '4', '5']);
    expect(carried.removed).toBe(3);
    // The note's 9 wins over 5, the largest name still present.
    expect(carried.largestKey).toBe(9n);
  });
});

describe('the carry-over', () => {
  // Gives each test a database of its own, since only the preferences store is cleared between
  // tests.
  let databases = 0;

  async function plant(entries: [IDBValidKey, unknown][]): Promise<void> {
    const db = await openPreferencesDatabase();
    for (const [key, value] of entries) await db.put(WEB_PREFERENCES_STORE, value, key);
  }

  async function oldKeys(): Promise<IDBValidKey[]> {
    return (await openPreferencesDatabase()).getAllKeys(WEB_PREFERENCES_STORE);
  }

  it('writes the records, then removes the old entries, and the numbering counts on', async () => {
    const { entry, parts } = inParts(map('1', '2', '3'), 20);
    await plant([
      ['darkMode', 'false'],
      ['all/messages', entry],
      ...parts.map((part, index): [IDBValidKey, unknown] => [['all/messages', index], part]),
      ['all/messages.summary', '{"length":1}'],
      ['all/messages.removed', '{"removed":2,"largestKey":"5"}'],
    ]);
    const inbox = createDatabaseInbox(`carried-${++databases}`);
    expect((await inbox.oldestFirst()).map((message) => message.name)).toEqual(['1', '2', '3']);
    expect(await oldKeys()).toEqual(['darkMode']);
    await expect(inbox.removedCount()).resolves.toBe(2);
    // The note's largest key, 5, decides the next number, although the carried names end at 3;
    // counting from those would give out 4 again.
    await expect(inbox.append(['{"notification":{"title":"new","body":null}}'])).resolves.toEqual([
      '6',
    ]);
  });

  it('without room for the records, lists the old messages for the run and leaves them for the next', async () => {
    await plant([['all/messages', map('1', '2')]]);
    const name = `carried-${++databases}`;
    // The failing write makes `carryOverOldInbox` return the messages instead of null, and the
    // inbox lists them from there.
    const full = createDatabaseInbox(name, () =>
      carryOverOldInbox(() => Promise.reject(new DOMException('full', 'QuotaExceededError'))),
    );
    expect((await full.oldestFirst()).map((message) => message.name)).toEqual(['1', '2']);
    await expect(full.append(['{"notification":{"title":"new","body":null}}'])).resolves.toEqual([
      '3',
    ]);
    const newestFirst = [];
    for await (const batch of full.newestFirst(100)) newestFirst.push(...batch);
    expect(newestFirst.map((message) => message.name)).toEqual(['3', '2', '1']);
    expect(await oldKeys()).toEqual(['all/messages']);
    // The next run, with room, carries them over.
    const next = createDatabaseInbox(name);
    // Message 3 was stored a run before 1 and 2, so the order has to follow the keys and not the
    // time of writing.
    expect((await next.oldestFirst()).map((message) => message.name)).toEqual(['1', '2', '3']);
    expect(await oldKeys()).toEqual([]);
  });

  it('carried over twice (the browser ended before the old entries went) writes the same records', async () => {
    await plant([['all/messages', map('1', '2')]]);
    const name = `carried-${++databases}`;
    let firstRun = createDatabaseInbox(name, (write) =>
      carryOverOldInbox(async (carried) => {
        // The records really are written before the failure, so this run has them in the database
        // and also gets them handed back. Each must still be listed once.
        await write(carried);
        throw new Error('the browser ended');
      }),
    );
    expect((await firstRun.oldestFirst()).map((message) => message.name)).toEqual(['1', '2']);
    expect(await oldKeys()).toEqual(['all/messages']);
    firstRun = createDatabaseInbox(name);
    expect((await firstRun.oldestFirst()).map((message) => message.name)).toEqual(['1', '2']);
    expect(await oldKeys()).toEqual([]);
  });
});
