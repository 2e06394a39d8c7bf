/*
 * Holds the two inbox stores, one JSON text in the preferences and one IndexedDB record a message,
 * to the same behaviour, then tests what is particular to each. The shared tests run once per
 * entry of `homes`, which makes a fresh store and can make another over the same data. The first
 * import has to run for its side effect: it puts an in-memory IndexedDB in the globals, which the
 * database store and the tests that reach into its database use.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseInbox } from './inboxdatabase';
import type { InboxStore, StoredMessage } from './inboxstore';
import { createTextInbox } from './inboxtext';
import { MemoryPreferences } from './messaging.testsupport';

// Besides keeping the output quiet, this makes `console.log` a spy, which the damaged record test
// needs for its assertion.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The in-memory IndexedDB outlives a single test, so each home gets a database name of its own;
 * with a shared name, messages from one test would shift the numbers expected in the next.
 */
let databases = 0;
const noCarryOver = () => Promise.resolve();

interface Home {
  name: string;
  /** A store, and a second one over the same data (another tab, or the next run). */
  make(): { store: InboxStore; again: () => InboxStore; databaseName?: string };
}

const homes: Home[] = [
  {
    name: 'the phone (one JSON text)',
    make() {
      const preferences = new MemoryPreferences();
      // Both stores share one preferences object but have separate queues, so only operations on
      // the same store wait for each other.
      return { store: createTextInbox(preferences), again: () => createTextInbox(preferences) };
    },
  },
  {
    name: 'the browser (one record a message)',
    make() {
      const databaseName = `inbox-${++databases}`;
      return {
        store: createDatabaseInbox(databaseName, noCarryOver),
        again: () => createDatabaseInbox(databaseName, noCarryOver),
        databaseName,
      };
    },
  },
];

const record = (title: string) => JSON.stringify({ notification: { title, body: null } });
/**
 * Stored records come back as Maps that keep member order, hence `get` instead of property access.
 */
const titleOf = (message: StoredMessage) =>
  ((message.record as Map<string, unknown>).get('notification') as Map<string, unknown>).get(
    'title',
  );

/**
 * Passing only `first` makes `size` default to it, so one number sets the limit for every batch.
 */
async function allNewestFirst(store: InboxStore, size = 100): Promise<StoredMessage[][]> {
  const batches: StoredMessage[][] = [];
  for await (const batch of store.newestFirst(size)) batches.push(batch);
  return batches;
}

/**
 * Goes through `replaceAll` because `append` picks the names itself, while these tests need given
 * ones, including names that are no numbers.
 */
async function seed(store: InboxStore, names: string[]): Promise<void> {
  await store.replaceAll(names.map((name) => ({ name, recordText: record(`old ${name}`) })));
}

// Each row pairs the names already stored with the name expected next. "9" and "10" give "11" only
// if names are compared as numbers, not as text; 9007199254740993 is 2^53 + 1, which a plain
// number cannot hold exactly; "welcome" counts for nothing, so numbering starts at "1"; "007"
// counts as 7.
describe.each(homes)('the inbox store on $name', (home) => {
  it.each([
    [[], '1'],
    [['1', '2', '5'], '6'],
    [['9', '10'], '11'],
    [['9007199254740993'], '9007199254740994'],
    [['1', 'welcome', '2'], '3'],
    [['welcome'], '1'],
    [['5', '007'], '8'],
  ])('after %j stores the next message under "%s", at the end', async (names, next) => {
    const { store } = home.make();
    await seed(store, names);
    await expect(store.append([record('new')])).resolves.toEqual([next]);
    const stored = await store.oldestFirst();
    expect(stored.map((message) => message.name)).toEqual([...names, next]);
    expect(titleOf(stored.at(-1)!)).toBe('new');
  });

  it('stores a burst in one append under consecutive numbers, in its order', async () => {
    const { store } = home.make();
    await store.append([record('a')]);
    await expect(store.append([record('b'), record('c'), record('d')])).resolves.toEqual([
      '2',
      '3',
      '4',
    ]);
    expect((await store.oldestFirst()).map(titleOf)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('hands the messages out newest first, in batches', async () => {
    const { store } = home.make();
    await store.append(Array.from({ length: 250 }, (_, index) => record(`m${index + 1}`)));
    const batches = await allNewestFirst(store);
    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
    expect(batches.flat().map(titleOf)).toEqual(
      Array.from({ length: 250 }, (_, index) => `m${250 - index}`),
    );
  });

  it('hands out every message newest first across gaps in the numbers and names that are no numbers', async () => {
    const { store } = home.make();
    // The gaps are far too wide to walk number by number, and the other names have no place in a
    // numeric range, yet each must come out at its stored position.
    const names = ['welcome', '1', '2', 'note', '1000000', 'x', '5000000000000'];
    await seed(store, names);
    const batches = await allNewestFirst(store, 2);
    expect(batches.flat().map((message) => message.name)).toEqual([...names].reverse());
    // Seven messages in twos need at least four batches; the bound leaves room for some short ones
    // but not for one batch per stretch of gap.
    expect(batches.length).toBeLessThan(12);
  });

  it('keeps what it stored for the next run, which counts on from it', async () => {
    const { store, again } = home.make();
    await store.append([record('a'), record('b')]);
    // The second store has nothing in memory from the first, so "3" has to come from the stored
    // data.
    const next = again();
    await expect(next.append([record('c')])).resolves.toEqual(['3']);
    expect((await next.oldestFirst()).map(titleOf)).toEqual(['a', 'b', 'c']);
  });

  it('says no messages were removed when none were', async () => {
    const { store } = home.make();
    await store.append([record('a')]);
    await expect(store.removedCount()).resolves.toBe(0);
  });
});

describe('the inbox store in the browser', () => {
  it('never hands a number out twice to two tabs appending at once', async () => {
    const { store, again } = homes[1]!.make();
    const other = again();
    // Opening both first lets the appends below compete with each other instead of waiting on the
    // opening.
    await Promise.all([store.open(), other.open()]);
    const appends: Promise<string[]>[] = [];
    for (let index = 0; index < 20; index++) {
      // Nothing is awaited inside the loop, so 40 appends are under way together, alternating
      // between the stores.
      appends.push(store.append([record(`a${index}`)]), other.append([record(`b${index}`)]));
    }
    const names = (await Promise.all(appends)).flat();
    expect(new Set(names).size).toBe(40);
    const stored = await store.oldestFirst();
    expect(stored.map((message) => message.name)).toEqual(
      Array.from({ length: 40 }, (_, index) => String(index + 1)),
    );
  });

  it('leaves out a damaged record alone and lists the rest', async () => {
    const { store, databaseName } = homes[1]!.make();
    await store.append([record('a'), record('b'), record('c')]);
    const db = await openDB(databaseName!);
    // Overwrites message "2" with something that is no record; the next line adds a "4" whose text
    // breaks off. Only "c" and "a" stay readable.
    await db.put('messages', 'not a record', [1, '2']);
    await db.put('messages', { name: '4', text: '{"cut off' }, [1, '4']);
    db.close();
    expect((await allNewestFirst(store)).flat().map(titleOf)).toEqual(['c', 'a']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('cannot be read'));
    // The numbering goes on past the damaged records.
    await expect(store.append([record('d')])).resolves.toEqual(['5']);
  });

  it('opens a new database when its database is deleted while the app runs', async () => {
    const { store, databaseName } = homes[1]!.make();
    await store.append([record('a'), record('b')]);
    // IndexedDB holds a deletion back while a connection to the database is open, so this
    // completes only if the store lets go of its own; otherwise the test would hang here.
    await new Promise<void>((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase(databaseName!);
      deleting.onsuccess = () => resolve();
      deleting.onerror = () => reject(deleting.error);
    });
    // Numbers this run handed out are not handed out again.
    await expect(store.append([record('c')])).resolves.toEqual(['3']);
    expect((await store.oldestFirst()).map(titleOf)).toEqual(['c']);
  });
});

describe('the inbox store on the phone', () => {
  it('removes the oldest messages, notes how many, and never counts back below them', async () => {
    const preferences = new MemoryPreferences();
    const store = createTextInbox(preferences);
    await store.append([record('a'), record('b'), record('c')]);
    await expect(store.removeOldest!(2)).resolves.toBe(2);
    await expect(store.removedCount()).resolves.toBe(2);
    expect((await store.oldestFirst()).map((message) => message.name)).toEqual(['3']);
    // This empties the map, so the next number can come only from the note, which holds 3 as the
    // largest key from the first removal: 3 + 1 gives "4".
    await store.removeOldest!(1);
    await expect(store.append([record('d')])).resolves.toEqual(['4']);
  });

  it('adds to the stored text without rewriting the members it holds', async () => {
    const preferences = new MemoryPreferences();
    // The odd spacing and the 1.50 are deliberate: decoding and encoding again would lose the
    // spaces and write 1.5.
    const stored = '{ "1": {"notification": {"title": "kept as written", "body": 1.50}} }';
    preferences.entries.set('all/messages', stored);
    await createTextInbox(preferences).append([record('new')]);
    // Only the final brace is cut off before the new member is joined on, which is why the space
    // before it survives ahead of the comma.
    expect(preferences.entries.get('all/messages')).toBe(
      `{ "1": {"notification": {"title": "kept as written", "body": 1.50}} ,"2":${record('new')}}`,
    );
  });

  it('sets a damaged text aside and starts a fresh map of its whole messages', async () => {
    const preferences = new MemoryPreferences();
    // The text breaks off inside member "2", so only "1" can be saved, and the next append reuses
    // the number 2.
    preferences.entries.set('all/messages', `{"1":${record('one')},"2":{"notif`);
    const store = createTextInbox(preferences);
    await expect(store.append([record('new')])).resolves.toEqual(['2']);
    expect((await store.oldestFirst()).map(titleOf)).toEqual(['one', 'new']);
    const aside = [...preferences.entries.keys()].filter((key) => key.includes('.unreadable.'));
    // The append already wrote a readable map, so the later `oldestFirst` finds nothing to set
    // aside and no second copy appears.
    expect(aside).toHaveLength(1);
    expect(preferences.entries.get(aside[0]!)).toBe(`{"1":${record('one')},"2":{"notif`);
  });
});
