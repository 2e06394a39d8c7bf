/**
 * Browser stand-in for the preferences store: one IndexedDB object store, reached through idb-keyval.
 *
 * Not `localStorage`: Chromium caps it at 5 MB an origin and delays and rate-limits its disk commits of
 * large values, so a growing message inbox could be refused or lost in a crash. IndexedDB has no such
 * cap, and writes here ask for strict durability: a write resolves once the data is on disk.
 * Values are kept as texts, exactly as on the phone (booleans as "true" and "false").
 *
 * Long texts (the message inbox) are kept in parts. Chromium moves every value above 64 KB out of its
 * database into a file of its own, and encoding, writing, reading and decoding such a value costs the page
 * tens of milliseconds for a few megabytes. So a text longer than {@link PART_LENGTH} characters is stored
 * as parts of that length under the keys [key, 0], [key, 1], ..., with an entry under the key itself that
 * names the number of parts, the text's length and a stamp that changes with every write. A write puts
 * only the parts that changed (an inbox only grows at its end, so mostly one part), the new entry and, when
 * the text got shorter, removes the parts it no longer has, all in one transaction: another tab, a crash
 * or a full disk sees the old text or the new one, never a mix. Short texts are kept as they are.
 *
 * The store remembers the last long text it read or wrote under each key, with its stamp: as long as the
 * stored entry carries that stamp (one small read), the text is handed out from memory. A write from
 * another tab changes the stamp, so its text is read afresh. Once the page has loaded and is idle, the
 * long texts are read ahead into memory, so that their first use in a run (the first message, the inbox)
 * does not wait for them. A long text written as one value (by an older version of the app) is read as it
 * is, and kept in parts from its next write on.
 */
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { debugLog } from '../utility/log';
import { boolText, type PreferencesStore } from './preferences';

export const WEB_PREFERENCES_DATABASE = 'quorvia';
export const WEB_PREFERENCES_STORE = 'preferences';

/**
 * Characters of one part of a long text. Chromium keeps values up to 64 KB inside its database; a part
 * stays below that even when every character takes two bytes.
 */
export const PART_LENGTH = 30_000;

/** The entry under a long text's key: how many parts it has, its length and the stamp of its write. */
export interface PartedEntry {
  parts: number;
  length: number;
  stamp: string;
}

export function isPartedEntry(value: unknown): value is PartedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<PartedEntry>;
  return (
    typeof entry.parts === 'number' &&
    Number.isSafeInteger(entry.parts) &&
    entry.parts >= 0 &&
    typeof entry.length === 'number' &&
    typeof entry.stamp === 'string'
  );
}

/** A text cut into parts of `length` characters (the last one may be shorter). */
export function splitText(text: string, length = PART_LENGTH): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += length) {
    parts.push(text.slice(start, start + length));
  }
  return parts;
}

/** The indices of the parts of `next` that differ from those of `previous` (all of them without one). */
export function changedParts(
  previous: readonly string[] | null,
  next: readonly string[],
): number[] {
  const changed: number[] = [];
  for (let index = 0; index < next.length; index++) {
    if (previous === null || previous[index] !== next[index]) changed.push(index);
  }
  return changed;
}

/** The keys of a long text's parts from `from` on. */
function partKeys(key: string, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([key, from], [key, Infinity]);
}

let stamps = 0;

function newStamp(): string {
  stamps++;
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}.${stamps}`;
}

/**
 * Opens the database with the object store in it. A database that exists without the store (left by an
 * older or foreign version) is upgraded by one version to add it.
 */
function openDatabase(dbName: string, storeName: string, version?: number): Promise<IDBDatabase> {
  const request = indexedDB.open(dbName, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName))
      request.result.createObjectStore(storeName);
  };
  return promisifyRequest(request).then((db) => {
    if (db.objectStoreNames.contains(storeName)) return db;
    const next = db.version + 1;
    db.close();
    return openDatabase(dbName, storeName, next);
  });
}

/** An idb-keyval store that opens its database on first use and reopens it after a failure or a close. */
function createDurableStore(dbName: string, storeName: string): UseStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const opened = openDatabase(dbName, storeName).then((db) => {
      // Another tab upgrading or deleting the database: let it, and open again on the next call.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      db.onclose = () => {
        database = null;
      };
      return db;
    });
    opened.catch(() => {
      database = null;
    });
    database = opened;
    return opened;
  };
  return (mode, callback) =>
    open().then((db) =>
      callback(
        db
          .transaction(storeName, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' })
          .objectStore(storeName),
      ),
    );
}

/**
 * Runs `body` in a transaction of `store` and settles with the value that `body` hands to `done`, or with
 * the transaction's error. A write settles once the transaction has completed (its data is on disk); a
 * read as soon as it has its value. An exception thrown by `body` or by one of its request handlers aborts
 * the transaction, so nothing of it is written.
 */
function inTransaction<T>(
  objects: UseStore,
  mode: IDBTransactionMode,
  body: (
    store: IDBObjectStore,
    done: (value: T) => void,
    guard: (step: () => void) => void,
  ) => void,
): Promise<T> {
  return objects(
    mode,
    (store) =>
      new Promise<T>((resolve, reject) => {
        const transaction = store.transaction;
        let result: { value: T } | null = null;
        let failure: { error: unknown } | null = null;
        const fail = (error: unknown) => {
          failure ??= { error };
          try {
            transaction.abort();
          } catch {
            // Already finished or aborting.
          }
        };
        const guard = (step: () => void) => {
          try {
            step();
          } catch (error) {
            fail(error);
          }
        };
        transaction.oncomplete = () => {
          if (result) resolve(result.value);
          else reject(new Error('The transaction completed without a result.'));
        };
        transaction.onabort = () =>
          reject(
            failure?.error ??
              transaction.error ??
              new DOMException('The transaction was aborted.', 'AbortError'),
          );
        guard(() =>
          body(
            store,
            (value) => {
              result = { value };
              if (mode === 'readonly') resolve(value);
            },
            guard,
          ),
        );
      }),
  );
}

/**
 * The parts as pieces of `text`, which is their join: the same strings, but sharing the text's memory
 * instead of holding a second copy of it.
 */
function slicesLike(text: string, parts: readonly string[]): string[] {
  let start = 0;
  return parts.map((part) => {
    const slice = text.slice(start, start + part.length);
    start += part.length;
    return slice;
  });
}

/** A long text as this tab last read or wrote it, with its parts as they are stored. */
interface RememberedText {
  stamp: string;
  text: string;
  parts: string[];
}

/** Runs `readAhead` once the page has loaded and is idle (in a browser page only). */
function readAheadWhenIdle(readAhead: () => void): void {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const whenIdle = () => requestIdleCallback(readAhead, { timeout: 500 });
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function createWebPreferences(): PreferencesStore {
  let store: UseStore | null = null;
  const storeOf = (): UseStore =>
    (store ??= createDurableStore(WEB_PREFERENCES_DATABASE, WEB_PREFERENCES_STORE));
  const remembered = new Map<string, RememberedText>();

  /** Reads of texts in parts under way, by key. */
  const readsInParts = new Map<string, Promise<unknown>>();

  const getString = async (key: string): Promise<string | null> => {
    // A read of the same text in parts under way (the read ahead) is let finish first: it leaves the text
    // remembered, and this read finds it so instead of fetching every part a second time.
    await readsInParts.get(key)?.catch(() => undefined);
    const known = remembered.get(key);
    let partsRead: (() => void) | null = null;
    let read: { text: string | null; entry?: PartedEntry; parts?: string[] };
    try {
      read = await inTransaction<{
        text: string | null;
        entry?: PartedEntry;
        parts?: string[];
      }>(storeOf(), 'readonly', (objects, done, guard) => {
        const request = objects.get(key);
        request.onsuccess = () =>
          guard(() => {
            const value: unknown = request.result;
            if (typeof value === 'string') {
              done({ text: value });
              return;
            }
            if (!isPartedEntry(value)) {
              done({ text: null });
              return;
            }
            if (known?.stamp === value.stamp) {
              done({ text: known.text, entry: value, parts: known.parts });
              return;
            }
            // One request per part: each answer is handled in a task of its own.
            readsInParts.set(
              key,
              new Promise<void>((resolve) => {
                partsRead = resolve;
              }),
            );
            const parts: string[] = new Array<string>(value.parts).fill('');
            let missing = value.parts;
            if (missing === 0) done({ text: '', entry: value, parts });
            for (let index = 0; index < value.parts; index++) {
              const partRequest = objects.get([key, index]);
              partRequest.onsuccess = () =>
                guard(() => {
                  const part: unknown = partRequest.result;
                  parts[index] = typeof part === 'string' ? part : '';
                  if (--missing === 0) done({ text: parts.join(''), entry: value, parts });
                });
            }
          });
      });
    } finally {
      if (partsRead !== null) {
        (partsRead as () => void)();
        readsInParts.delete(key);
      }
    }
    const { text, entry, parts } = read;
    if (text === null) {
      remembered.delete(key);
      return null;
    }
    if (entry && parts) {
      if (text.length !== entry.length)
        debugLog(
          `The preference "${key}" is damaged: ${text.length} of its ${entry.length} characters were found.`,
        );
      remembered.set(key, { stamp: entry.stamp, text, parts: slicesLike(text, parts) });
      return text;
    }
    remembered.delete(key);
    return text;
  };

  const setString = async (key: string, value: string): Promise<void> => {
    if (value.length <= PART_LENGTH) {
      await inTransaction<void>(storeOf(), 'readwrite', (objects, done) => {
        objects.put(value, key);
        objects.delete(partKeys(key));
        done();
      });
      remembered.delete(key);
      return;
    }
    const parts = splitText(value);
    const known = remembered.get(key);
    // Worked out before the transaction, which stays short; it holds if the stored text is still `known`.
    const changedSinceKnown = known ? changedParts(known.parts, parts) : null;
    const stamp = newStamp();
    await inTransaction<void>(storeOf(), 'readwrite', (objects, done, guard) => {
      const request = objects.get(key);
      request.onsuccess = () =>
        guard(() => {
          const current: unknown = request.result;
          const unchanged =
            known !== undefined && isPartedEntry(current) && current.stamp === known.stamp;
          const changed =
            unchanged && changedSinceKnown ? changedSinceKnown : changedParts(null, parts);
          for (const index of changed) objects.put(parts[index], [key, index]);
          if (!unchanged || known.parts.length > parts.length)
            objects.delete(partKeys(key, parts.length));
          objects.put({ parts: parts.length, length: value.length, stamp }, key);
          done();
        });
    });
    remembered.set(key, { stamp, text: value, parts });
  };

  /** Reads every text kept in parts into memory, one after the other. */
  const readAhead = async (): Promise<void> => {
    const keys = await inTransaction<IDBValidKey[]>(storeOf(), 'readonly', (objects, done) => {
      const request = objects.getAllKeys();
      request.onsuccess = () => done(request.result);
    });
    const parted = new Set<string>();
    for (const key of keys) {
      if (Array.isArray(key) && typeof key[0] === 'string') parted.add(key[0]);
    }
    for (const key of parted) {
      if (!remembered.has(key)) await getString(key);
    }
  };
  readAheadWhenIdle(() =>
    readAhead().catch((error: unknown) =>
      debugLog('The preferences could not be read ahead:', error),
    ),
  );

  return {
    getString,
    setString,
    getBool: async (key) => boolText(await getString(key)),
    setBool: (key, value) => setString(key, value ? 'true' : 'false'),
  };
}
