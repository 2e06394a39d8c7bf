/**
 * The inbox in the browser: a database of its own, one record a message, through `idb`.
 *
 * Each record holds the message's member name and its record's JSON text, under the key of its name (see
 * inboxkeys.ts), so the database keeps them in the inbox's order and numbers of any size. The database
 * does the rest: an append is one transaction, written with strict durability (complete once on disk);
 * another tab's append runs before or after it, never between its steps; a write refused for lack of room
 * aborts and leaves every record as it was; a damaged record costs that record alone.
 *
 * An append goes out in the same task as the messages it holds: this run knows the largest number stored,
 * so it adds the records under the next numbers at once and commits. Should another tab have taken one of
 * those numbers meanwhile, the key is taken, the transaction aborts writing nothing, and the append is
 * made again, reading the largest number inside its own transaction.
 *
 * The messages an earlier version kept as one text under "all/messages" are carried over when the
 * database is first opened (inboxcarryover.ts).
 *
 * Removing the oldest messages is not offered here: measured on a profile on disk, Chromium frees nothing
 * its quota counts when records are deleted at the quota (the usage grows with each delete, in the same run
 * and after the database is reopened), so removing messages would lose them without making room.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { debugLog } from '../utility/log';
import { carryOverOldInbox, type CarriedInbox } from './inboxcarryover';
import {
  keysInMapOrder,
  larger,
  largestNumberIn,
  largestNumberOf,
  numberKey,
  removedNoteOf,
  type InboxKey,
} from './inboxkeys';
import type { InboxStore, StoredMessage } from './inboxstore';
import { decodeJsonObject } from './orderedjson';

export const INBOX_DATABASE = 'quorvia-inbox';
const MESSAGES = 'messages';
const NOTES = 'notes';
/** The note of the messages removed to make room (by an earlier version): how many, and the largest key. */
const REMOVED_NOTE = 'removed';

/** One message as the database keeps it. */
export interface MessageEntry {
  name: string;
  text: string;
}

interface RemovedNoteEntry {
  removed: number;
  largestKey: string;
}

interface InboxSchema extends DBSchema {
  messages: { key: InboxKey; value: MessageEntry };
  notes: { key: string; value: RemovedNoteEntry };
}

type InboxDatabase = IDBPDatabase<InboxSchema>;

interface Waiting {
  recordTexts: readonly string[];
  resolve(names: string[]): void;
  reject(error: unknown): void;
}

const STRICT = { durability: 'strict' } as const;

/** A request's own failure aborts its transaction, whose end reports it: the request's promise is left. */
const ignore = () => undefined;

function isTakenKey(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'ConstraintError';
}

/** The largest number a removed note keeps, 0 where there is none. */
function noteLargest(note: unknown): bigint {
  return removedNoteOf(note).largestKey;
}

type NotesStore = IDBPObjectStore<InboxSchema, ('messages' | 'notes')[], 'notes', 'readwrite'>;

/**
 * Keeps, in the note beside the records, `removed` messages removed (by an earlier version) and `largest`
 * as the number the numbering never goes back below, where they exceed what the note holds. Names that
 * are numbers written another way ("007") count so, since their keys do not show their numbers.
 */
async function keepLargest(notes: NotesStore, removed: number, largest: bigint): Promise<void> {
  const before = await notes.get(REMOVED_NOTE);
  const largestKey = larger(noteLargest(before), largest);
  const count = Math.max(before?.removed ?? 0, removed);
  if (!before && count === 0 && largest === 0n) return;
  await notes.put({ removed: count, largestKey: largestKey.toString() }, REMOVED_NOTE);
}

/** A stored record as the inbox reads it, or null (and a line in the debug log) when it is damaged. */
function readEntry(key: unknown, value: unknown): StoredMessage | null {
  try {
    const entry = value as Partial<MessageEntry> | null;
    if (typeof entry !== 'object' || entry === null || typeof entry.text !== 'string')
      throw new TypeError('The record is not a stored message');
    const name = typeof entry.name === 'string' ? entry.name : String(largestNumberOf(key));
    return { name, record: decodeJsonObject(entry.text) };
  } catch (error) {
    debugLog(
      `A stored message (key ${JSON.stringify(key)}) cannot be read; it is left out:`,
      error,
    );
    return null;
  }
}

/**
 * Opens the inbox's database with both object stores in it. A database that exists without them (made by
 * something else) is upgraded by one version to add them. `closed` hears of a connection that another tab's
 * upgrade or deletion of the database closed (the next use opens it again).
 */
async function openInboxDatabase(
  name: string,
  closed: (db: InboxDatabase) => void,
  version?: number,
): Promise<InboxDatabase> {
  // Without a version: the database as it is, or a new one (version 1) made by `upgrade`.
  const db: InboxDatabase = await openDB<InboxSchema>(name, version, {
    upgrade(upgrading) {
      if (!upgrading.objectStoreNames.contains(MESSAGES)) upgrading.createObjectStore(MESSAGES);
      if (!upgrading.objectStoreNames.contains(NOTES)) upgrading.createObjectStore(NOTES);
    },
    blocking() {
      db.close();
      closed(db);
    },
    terminated() {
      closed(db);
    },
  });
  if (db.objectStoreNames.contains(MESSAGES) && db.objectStoreNames.contains(NOTES)) return db;
  const next = db.version + 1;
  db.close();
  return openInboxDatabase(name, closed, next);
}

export function createDatabaseInbox(
  databaseName = INBOX_DATABASE,
  carryOver: (
    write: (carried: CarriedInbox) => Promise<void>,
  ) => Promise<CarriedInbox | null | void> = carryOverOldInbox,
): InboxStore {
  let database: InboxDatabase | null = null;
  let opening: Promise<InboxDatabase> | null = null;
  /**
   * The largest number given to an append of this run that went out (written, or on its way); null until
   * the database is open. The next append goes out under the numbers after it, without waiting.
   */
  let issued: bigint | null = null;
  /** Never below what this run has written, even when the database is deleted while it runs. */
  let handedOut = 0n;
  /**
   * The messages of an earlier version that could not be written as records this run (no room): listed,
   * as the oldest, and counted past; the next run carries them over again.
   */
  let leftOver: StoredMessage[] = [];
  let leftOverLargest = 0n;
  /** Appends that wait, in their order, for the database to open. */
  let waiting: Waiting[] | null = null;

  const forget = (db: InboxDatabase) => {
    if (database === db) database = null;
    opening = null;
    issued = null;
  };

  const readLargest = async (db: InboxDatabase): Promise<bigint> => {
    const transaction = db.transaction([MESSAGES, NOTES], 'readonly');
    const [last, note] = await Promise.all([
      transaction.objectStore(MESSAGES).openKeyCursor(null, 'prev'),
      transaction.objectStore(NOTES).get(REMOVED_NOTE),
    ]);
    return larger(largestNumberOf(last?.key), noteLargest(note));
  };

  const writeCarried = async (db: InboxDatabase, carried: CarriedInbox): Promise<void> => {
    const transaction = db.transaction([MESSAGES, NOTES], 'readwrite', STRICT);
    const messages = transaction.objectStore(MESSAGES);
    const keys = keysInMapOrder(carried.messages.map((message) => message.name));
    carried.messages.forEach((message, index) => {
      const key = keys[index];
      if (key) messages.put({ name: message.name, text: message.recordText }, key).catch(ignore);
    });
    await keepLargest(transaction.objectStore(NOTES), carried.removed, carried.largestKey);
    await transaction.done;
  };

  const open = (): Promise<InboxDatabase> => {
    if (opening) return opening;
    const opened = (async () => {
      const db = await openInboxDatabase(databaseName, forget);
      const left = await carryOver((carried) => writeCarried(db, carried));
      if (left) {
        // Those that did reach the records (a write that failed after it was on disk) are not listed twice.
        const written = new Set((await db.getAll(MESSAGES)).map((entry) => entry.name));
        leftOver = left.messages.flatMap(({ name, recordText }) => {
          const message = written.has(name) ? null : readEntry(name, { name, text: recordText });
          return message ? [message] : [];
        });
        leftOverLargest = left.largestKey;
      }
      issued = larger(larger(await readLargest(db), handedOut), leftOverLargest);
      database = db;
      return db;
    })();
    opening = opened;
    opened.catch(() => {
      if (opening === opened) opening = null;
    });
    return opened;
  };

  const written = (names: string[], last: bigint): string[] => {
    if (issued !== null) issued = larger(issued, last);
    handedOut = larger(handedOut, last);
    return names;
  };

  /**
   * Adds the records under the numbers after `after`; a taken number aborts the whole transaction, and the
   * promise then resolves with null.
   */
  const addAfter = (db: InboxDatabase, after: bigint, recordTexts: readonly string[]) => {
    const transaction = db.transaction(MESSAGES, 'readwrite', STRICT);
    const names: string[] = [];
    let taken = false;
    let number = after;
    for (const text of recordTexts) {
      number++;
      const name = number.toString();
      names.push(name);
      transaction.store.add({ name, text }, numberKey(number)).catch((error: unknown) => {
        if (isTakenKey(error)) taken = true;
      });
    }
    // Committed at once where the browser can (it would commit after the last request anyway).
    if (typeof transaction.commit === 'function') transaction.commit();
    issued = number;
    return transaction.done.then(
      () => written(names, number),
      (error: unknown) => {
        // Nothing of it was written: its numbers are free again, unless a later append went out.
        if (issued === number) issued = after;
        if (taken) return null;
        throw error;
      },
    );
  };

  /** The append that reads the largest number inside its own transaction. */
  const appendAfterReading = async (recordTexts: readonly string[], retried = false) => {
    const db = await open();
    try {
      const transaction = db.transaction([MESSAGES, NOTES], 'readwrite', STRICT);
      const messages = transaction.objectStore(MESSAGES);
      const [last, note] = await Promise.all([
        messages.openKeyCursor(null, 'prev'),
        transaction.objectStore(NOTES).get(REMOVED_NOTE),
      ]);
      let number = [noteLargest(note), handedOut, leftOverLargest].reduce(
        larger,
        largestNumberOf(last?.key),
      );
      const names: string[] = [];
      for (const text of recordTexts) {
        number++;
        const name = number.toString();
        names.push(name);
        messages.add({ name, text }, numberKey(number)).catch(ignore);
      }
      await transaction.done;
      return written(names, number);
    } catch (error) {
      // The database was closed under us (deleted by another tab, say): open it again, once.
      if (retried || (error as { name?: unknown } | null)?.name !== 'InvalidStateError')
        throw error;
      forget(db);
      return appendAfterReading(recordTexts, true);
    }
  };

  /** Goes out at once under the numbers after the last one issued; read again when one was taken. */
  const send = (db: InboxDatabase, recordTexts: readonly string[]): Promise<string[]> => {
    try {
      return addAfter(db, issued ?? 0n, recordTexts).then((names) => {
        if (names) return names;
        debugLog('Another tab stored a message meanwhile; the numbers are read again.');
        return appendAfterReading(recordTexts);
      });
    } catch {
      // The connection is closing (the database deleted, say): open it again.
      forget(db);
      return appendAfterReading(recordTexts);
    }
  };

  return {
    open: () => open().then(() => undefined),

    append(recordTexts) {
      if (recordTexts.length === 0) return Promise.resolve([]);
      if (database && issued !== null && !waiting) return send(database, recordTexts);
      // Until the database is open, appends wait in their order, and then go out in it.
      return new Promise<string[]>((resolve, reject) => {
        if (!waiting) {
          const list: Waiting[] = [];
          waiting = list;
          open().then(
            (db) => {
              waiting = null;
              for (const item of list) send(db, item.recordTexts).then(item.resolve, item.reject);
            },
            (error: unknown) => {
              waiting = null;
              for (const item of list) item.reject(error);
            },
          );
        }
        waiting.push({ recordTexts, resolve, reject });
      });
    },

    async *newestFirst(first, size = first) {
      // The numbers stand close together (the app hands them out one after another), so the newest
      // `size` records lie from the key of (the largest number - size + 1) on: each batch is one read of
      // a key range, not a cursor's step a record. Where a range holds nothing (a gap in the numbers),
      // the next key below is looked up instead.
      let below: IDBValidKey | null = null;
      let top: bigint | null = null;
      for (;;) {
        const db = await open();
        const transaction = db.transaction(MESSAGES, 'readonly');
        const store = transaction.store;
        if (top === null) {
          const last = await store.openKeyCursor(
            below === null ? null : IDBKeyRange.upperBound(below, true),
            'prev',
          );
          if (!last) break;
          top = largestNumberOf(last.key);
        }
        const from: bigint = top - BigInt(below === null ? first : size) + 1n;
        const lower: InboxKey | null = from >= 1n ? numberKey(from) : null;
        const range: IDBKeyRange | null =
          lower === null
            ? below === null
              ? null
              : IDBKeyRange.upperBound(below, true)
            : below === null
              ? IDBKeyRange.lowerBound(lower)
              : IDBKeyRange.bound(lower, below, false, true);
        const [keys, values]: [InboxKey[], MessageEntry[]] = await Promise.all([
          store.getAllKeys(range),
          store.getAll(range),
        ]);
        const batch: StoredMessage[] = [];
        for (let index = keys.length - 1; index >= 0; index--) {
          const message = readEntry(keys[index], values[index]);
          if (message) batch.push(message);
        }
        if (batch.length > 0) yield batch;
        if (lower === null) break;
        below = lower;
        top = keys.length > 0 ? from - 1n : null;
      }
      const older = [...leftOver].reverse();
      for (let start = 0; start < older.length; start += size)
        yield older.slice(start, start + size);
    },

    async oldestFirst() {
      const db = await open();
      const transaction = db.transaction(MESSAGES, 'readonly');
      const [keys, values] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
      ]);
      const messages: StoredMessage[] = [...leftOver];
      keys.forEach((key, index) => {
        const message = readEntry(key, values[index]);
        if (message) messages.push(message);
      });
      return messages;
    },

    async replaceAll(messages) {
      const db = await open();
      const transaction = db.transaction([MESSAGES, NOTES], 'readwrite', STRICT);
      const store = transaction.objectStore(MESSAGES);
      store.clear().catch(ignore);
      const names = messages.map((message) => message.name);
      const keys = keysInMapOrder(names);
      messages.forEach((message, index) => {
        const key = keys[index];
        if (key) store.put({ name: message.name, text: message.recordText }, key).catch(ignore);
      });
      const largest = largestNumberIn(names);
      await keepLargest(transaction.objectStore(NOTES), 0, largest);
      await transaction.done;
      issued = larger(largest, handedOut);
      leftOver = [];
    },

    async removedCount() {
      const db = await open();
      const note = await db.get(NOTES, REMOVED_NOTE);
      return removedNoteOf(note).removed;
    },
  };
}
