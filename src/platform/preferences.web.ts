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
 * parts of the long texts are read ahead into memory, so that their first use in a run (the inbox) does
 * not wait for them; they are joined into the whole text when it is first asked for. A long text written
 * as one value (by an older version of the app) is read as it is, and kept in parts from its next write on.
 *
 * A long text can also be changed at its end alone (`ends`, for the message map, which only grows): the
 * parts before the one where the change starts stay as they are, so only that part and the ones after it
 * are written, and the change costs as much for a long text as for a short one. The stored text must still
 * carry the stamp it was read with; the entry then also keeps the writer's note, which any other write of
 * the text drops.
 *
 * A text kept in parts can be damaged outside the app (a part deleted, or something else than a text in
 * its place). Each read checks that every part it reads is there, is a text and has the length the entry
 * implies; the end alone is checked by counting the parts. A text found so is handed out as it reads (its
 * missing parts as nothing), but without its note: the note told of the text as it was written, so the
 * writer must read the text to know what it holds now.
 *
 * A full store counts every part a write puts, whatever it replaces, but frees a deleted part at once. To
 * take characters out near the start of a long text (`shortenFront`, the oldest messages removed to make
 * room) without room for a second copy, the parts that held only removed characters are deleted first,
 * and then each step writes new parts in their place and deletes old parts whose characters the new ones
 * now hold: no step needs more room than the parts deleted before it.
 *
 * Once the app first writes, it asks the browser to keep its storage (`navigator.storage.persist()`), so
 * that the browser does not clear the inbox to make room for other sites; the browser may say no.
 */
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { debugLog } from '../utility/log';
import {
  StaleTextError,
  boolText,
  type PreferencesStore,
  type TextEnd,
  type TextEnds,
} from './preferences';

export const WEB_PREFERENCES_DATABASE = 'quorvia';
export const WEB_PREFERENCES_STORE = 'preferences';

/**
 * Characters of one part of a long text. Chromium keeps values up to 64 KB inside its database; a part
 * stays below that even when every character takes two bytes.
 */
export const PART_LENGTH = 30_000;

/**
 * The entry under a long text's key: how many parts it has, its length, the stamp of its write and the
 * note written with it by a change of its end.
 */
export interface PartedEntry {
  parts: number;
  length: number;
  stamp: string;
  note?: string;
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

/** The last `length` characters of a text (none for a length of 0). */
function tailOf(text: string, length: number): string {
  return length > 0 ? text.slice(-length) : '';
}

/**
 * The last `length` characters of the text that `parts` join to, taken from its last parts only and
 * without copying more of them than the tail.
 */
export function tailOfParts(parts: readonly string[], length: number): string {
  let tail = '';
  for (let index = parts.length - 1; index >= 0 && tail.length < length; index--) {
    tail = `${tailOf(parts[index] ?? '', length - tail.length)}${tail}`;
  }
  return tail;
}

/**
 * The first part that changes when a text kept in parts of `length` characters (all but the last) keeps
 * its first `keep` characters and becomes `newLength` long: the one that holds the first character not
 * kept; the first one when the new text fits in one part, which is then kept whole.
 */
export function firstChangedPart(keep: number, newLength: number, length = PART_LENGTH): number {
  return newLength <= length ? 0 : Math.floor(keep / length);
}

/**
 * The parts from `firstChangedPart` on of a text kept in parts of `length` characters, once it keeps its
 * first `keep` characters and ends with `end`. The old part there (`keptPart`) is the only one it needs,
 * and only up to `keep`.
 */
export function endParts(
  keptPart: string,
  keep: number,
  end: string,
  length = PART_LENGTH,
): string[] {
  const first = firstChangedPart(keep, keep + end.length, length);
  return splitText(keptPart.slice(0, keep - first * length) + end, length);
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

/**
 * An idb-keyval store that opens its database on first use and reopens it after a failure or a close.
 * Its writes are on disk when they complete; those of its `relaxed` twin, over the same connection, only
 * once a later write of the first is (for steps whose end is written by the first).
 */
function createDurableStore(dbName: string, storeName: string): UseStore & { relaxed: UseStore } {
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
  const withDurability =
    (writes: IDBTransactionDurability): UseStore =>
    (mode, callback) =>
      open().then((db) =>
        callback(
          db
            .transaction(storeName, mode, { durability: mode === 'readwrite' ? writes : 'default' })
            .objectStore(storeName),
        ),
      );
  return Object.assign(withDurability('strict'), { relaxed: withDurability('relaxed') });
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

/**
 * A long text as this tab last read or wrote it, with its parts as they are stored. After a change of its
 * end only the parts are known; the whole text is joined from them when it is first asked for.
 */
interface RememberedText {
  stamp: string;
  text: string | null;
  parts: string[];
}

/** The whole text of a remembered one, joined once. */
function wholeText(known: RememberedText): string {
  if (known.text === null) {
    known.text = known.parts.join('');
    known.parts = slicesLike(known.text, known.parts);
  }
  return known.text;
}

function endFrom(entry: PartedEntry, tail: string, damaged: boolean): TextEnd {
  return {
    stamp: entry.stamp,
    length: entry.length,
    tail,
    note: !damaged && typeof entry.note === 'string' ? entry.note : null,
  };
}

/** The length that part `index` of a text kept in parts must have, as every write leaves them. */
export function partLength(entry: PartedEntry, index: number): number {
  return Math.max(0, Math.min(PART_LENGTH, entry.length - index * PART_LENGTH));
}

/** Whether parts as read (a text, or anything else found in a part's place) make up the entry's text. */
export function partsIntact(entry: PartedEntry, parts: readonly unknown[]): boolean {
  if (parts.length !== entry.parts) return false;
  if (entry.parts !== Math.ceil(entry.length / PART_LENGTH)) return false;
  return parts.every(
    (part, index) => typeof part === 'string' && part.length === partLength(entry, index),
  );
}

/** Asks the browser once to keep this origin's storage; where it cannot or will not, nothing changes. */
let persistenceAsked = false;
function askToPersist(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void (async () => {
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
      const granted = await storage.persist();
      debugLog(
        granted
          ? 'The browser keeps the stored data.'
          : 'The browser may clear the stored data when it runs out of room.',
      );
    } catch (error) {
      debugLog('Could not ask the browser to keep the stored data:', error);
    }
  })();
}

/** Runs `readAhead` once the page has loaded and is idle (in a browser page only). */
function readAheadWhenIdle(readAhead: () => void): void {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const whenIdle = () => requestIdleCallback(readAhead, { timeout: 500 });
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function createWebPreferences(): PreferencesStore {
  let store: ReturnType<typeof createDurableStore> | null = null;
  const storeOf = (): ReturnType<typeof createDurableStore> =>
    (store ??= createDurableStore(WEB_PREFERENCES_DATABASE, WEB_PREFERENCES_STORE));
  const remembered = new Map<string, RememberedText>();
  /** Stamps of texts kept in parts that a read found damaged. */
  const damaged = new Set<string>();

  /** Reads of texts in parts under way, by key. */
  const readsInParts = new Map<string, Promise<unknown>>();

  /**
   * What is stored under `key`: a text kept whole, or the entry and parts of a text kept in parts, which
   * are remembered; none when nothing is stored.
   */
  const readStored = async (
    key: string,
  ): Promise<{ text: string } | { entry: PartedEntry; known: RememberedText } | null> => {
    // A read of the same text in parts under way (the read ahead) is let finish first: it leaves the text
    // remembered, and this read finds it so instead of fetching every part a second time.
    await readsInParts.get(key)?.catch(() => undefined);
    const known = remembered.get(key);
    let partsRead: (() => void) | null = null;
    let read: { text: string } | { entry: PartedEntry; parts: string[] } | null;
    try {
      read = await inTransaction<typeof read>(storeOf(), 'readonly', (objects, done, guard) => {
        const request = objects.get(key);
        request.onsuccess = () =>
          guard(() => {
            const value: unknown = request.result;
            if (typeof value === 'string') {
              done({ text: value });
              return;
            }
            if (!isPartedEntry(value)) {
              done(null);
              return;
            }
            if (known?.stamp === value.stamp) {
              done({ entry: value, parts: known.parts });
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
            const found: unknown[] = new Array<unknown>(value.parts);
            let missing = value.parts;
            const finish = () => {
              if (!partsIntact(value, found)) damaged.add(value.stamp);
              done({ entry: value, parts });
            };
            if (missing === 0) finish();
            for (let index = 0; index < value.parts; index++) {
              const partRequest = objects.get([key, index]);
              partRequest.onsuccess = () =>
                guard(() => {
                  const part: unknown = partRequest.result;
                  found[index] = part;
                  parts[index] = typeof part === 'string' ? part : '';
                  if (--missing === 0) finish();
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
    if (read === null || 'text' in read) {
      remembered.delete(key);
      return read;
    }
    const { entry, parts } = read;
    if (known?.stamp === entry.stamp && known.parts === parts) return { entry, known };
    const found = parts.reduce((length, part) => length + part.length, 0);
    if (damaged.has(entry.stamp))
      debugLog(
        `The preference "${key}" is damaged: ${found} of its ${entry.length} characters were found.`,
      );
    const fresh: RememberedText = { stamp: entry.stamp, text: null, parts };
    remembered.set(key, fresh);
    return { entry, known: fresh };
  };

  /** The text under `key`, with its entry when it is kept in parts; none when nothing is stored. */
  const readText = async (key: string): Promise<{ text: string; entry?: PartedEntry } | null> => {
    const stored = await readStored(key);
    if (stored === null || 'text' in stored) return stored;
    return { text: wholeText(stored.known), entry: stored.entry };
  };

  const getString = async (key: string): Promise<string | null> =>
    (await readText(key))?.text ?? null;

  const setString = async (key: string, value: string): Promise<void> => {
    askToPersist();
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

  const endOf = (key: string, tailLength: number): Promise<TextEnd | string | null> =>
    inTransaction<TextEnd | string | null>(storeOf(), 'readonly', (objects, done, guard) => {
      const request = objects.get(key);
      request.onsuccess = () =>
        guard(() => {
          const value: unknown = request.result;
          if (typeof value === 'string') {
            done(value);
            return;
          }
          if (!isPartedEntry(value)) {
            done(null);
            return;
          }
          // The parts there are: a part deleted since the text was read or written shows here.
          const count = objects.count(partKeys(key));
          count.onsuccess = () =>
            guard(() => {
              if (
                count.result !== value.parts ||
                value.parts !== Math.ceil(value.length / PART_LENGTH)
              ) {
                damaged.add(value.stamp);
                remembered.delete(key);
              }
              const known = remembered.get(key);
              if (known?.stamp === value.stamp) {
                done(
                  endFrom(value, tailOfParts(known.parts, tailLength), damaged.has(value.stamp)),
                );
                return;
              }
              // The last parts, one after the other from the back, until they hold the tail.
              const last: string[] = [];
              let found = 0;
              const readOn = (index: number) => {
                if (index < 0 || found >= tailLength) {
                  done(
                    endFrom(
                      value,
                      tailOfParts(last.reverse(), tailLength),
                      damaged.has(value.stamp),
                    ),
                  );
                  return;
                }
                const partRequest = objects.get([key, index]);
                partRequest.onsuccess = () =>
                  guard(() => {
                    const part: unknown = partRequest.result;
                    if (typeof part !== 'string' || part.length !== partLength(value, index))
                      damaged.add(value.stamp);
                    const text = typeof part === 'string' ? part : '';
                    last.push(text);
                    found += text.length;
                    readOn(index - 1);
                  });
              };
              readOn(value.parts - 1);
            });
        });
    });

  const read = async (
    key: string,
    tailLength: number,
  ): Promise<{ text: string; end: TextEnd | null } | null> => {
    const found = await readText(key);
    if (found === null) return null;
    const { text, entry } = found;
    return {
      text,
      end: entry ? endFrom(entry, tailOf(text, tailLength), damaged.has(entry.stamp)) : null,
    };
  };

  /** A change of the end of a text kept whole (or of an empty key): the new text is written as a whole. */
  const replaceWholeEnd = async (
    key: string,
    expected: string | null,
    keep: number,
    end: string,
    note: string,
  ): Promise<string | null> => {
    const before = expected ?? '';
    if (keep > before.length)
      throw new StaleTextError(`"${key}" is shorter than the part to keep.`);
    const text = before.slice(0, keep) + end;
    const parts = text.length > PART_LENGTH ? splitText(text) : null;
    const stamp = newStamp();
    await inTransaction<void>(storeOf(), 'readwrite', (objects, done, guard) => {
      const request = objects.get(key);
      request.onsuccess = () =>
        guard(() => {
          const current: unknown = request.result;
          const same =
            expected === null
              ? typeof current !== 'string' && !isPartedEntry(current)
              : current === expected;
          if (!same) throw new StaleTextError(`"${key}" was written since it was read.`);
          if (parts === null) {
            objects.put(text, key);
            objects.delete(partKeys(key));
          } else {
            parts.forEach((part, index) => objects.put(part, [key, index]));
            objects.delete(partKeys(key, parts.length));
            objects.put({ parts: parts.length, length: text.length, stamp, note }, key);
          }
          done();
        });
    });
    if (parts === null) {
      remembered.delete(key);
      return null;
    }
    remembered.set(key, { stamp, text, parts });
    return stamp;
  };

  const replaceEnd = async (
    key: string,
    expected: TextEnd | string | null,
    keep: number,
    end: string,
    note: string,
  ): Promise<string | null> => {
    if (!Number.isSafeInteger(keep) || keep < 0)
      throw new RangeError(`Cannot keep ${keep} characters of "${key}".`);
    askToPersist();
    if (typeof expected === 'string' || expected === null)
      return replaceWholeEnd(key, expected, keep, end, note);
    const length = keep + end.length;
    const stamp = newStamp();
    const written = await inTransaction<{ first: number; parts: string[]; from?: RememberedText }>(
      storeOf(),
      'readwrite',
      (objects, done, guard) => {
        const request = objects.get(key);
        request.onsuccess = () =>
          guard(() => {
            const current: unknown = request.result;
            if (!isPartedEntry(current) || current.stamp !== expected.stamp)
              throw new StaleTextError(`"${key}" was written since it was read.`);
            if (keep > current.length)
              throw new StaleTextError(`"${key}" is shorter than the part to keep.`);
            const index = firstChangedPart(keep, length);
            const known = remembered.get(key);
            const from =
              known?.stamp === current.stamp && known.parts.length === current.parts
                ? known
                : undefined;
            const write = (keptPart: string) => {
              // Parts of the full length but the last, as every write here leaves them; any other
              // shape (a damaged text) is not changed here.
              const expectedLength = Math.min(PART_LENGTH, current.length - index * PART_LENGTH);
              if (keep > 0 && index < current.parts && keptPart.length !== expectedLength)
                throw new StaleTextError(`"${key}" is not kept in parts of the usual length.`);
              const parts = endParts(keptPart, keep, end);
              if (length <= PART_LENGTH) {
                objects.put(parts.join(''), key);
                objects.delete(partKeys(key));
              } else {
                parts.forEach((part, offset) => objects.put(part, [key, index + offset]));
                const count = index + parts.length;
                if (current.parts > count) objects.delete(partKeys(key, count));
                objects.put({ parts: count, length, stamp, note }, key);
              }
              done({ first: index, parts, from });
            };
            if (keep === 0 || index >= current.parts) write('');
            else if (from) write(from.parts[index] ?? '');
            else {
              const partRequest = objects.get([key, index]);
              partRequest.onsuccess = () =>
                guard(() => {
                  const part: unknown = partRequest.result;
                  write(typeof part === 'string' ? part : '');
                });
            }
          });
      },
    );
    if (length <= PART_LENGTH) {
      remembered.delete(key);
      return null;
    }
    if (written.from) {
      remembered.set(key, {
        stamp,
        text: null,
        parts: [...written.from.parts.slice(0, written.first), ...written.parts],
      });
    } else {
      remembered.delete(key);
    }
    return stamp;
  };

  const freeFront = async (key: string, characters: number): Promise<number> => {
    const parts = Math.floor(Math.max(0, characters) / PART_LENGTH);
    if (parts === 0) return 0;
    const freed = await inTransaction<number>(storeOf(), 'readwrite', (objects, done, guard) => {
      const request = objects.get(key);
      request.onsuccess = () =>
        guard(() => {
          const current: unknown = request.result;
          if (!isPartedEntry(current)) {
            done(0);
            return;
          }
          // Deletes only: a store without room still takes them.
          const count = Math.min(parts, current.parts);
          if (count > 0) objects.delete(IDBKeyRange.bound([key, 0], [key, count - 1]));
          done(count * PART_LENGTH);
        });
    });
    remembered.delete(key);
    return freed;
  };

  const shortenFront = async (
    key: string,
    expected: TextEnd,
    removed: number,
    whole: number,
    text: string,
    note: string,
  ): Promise<string | null> => {
    // Slots [next, next + gap) are empty: the new parts go there, and each old part whose characters the
    // new ones written so far hold goes in turn. With gap parts of removed characters less `whole`, the
    // old parts left begin at least `whole` characters before the new ones end.
    const hole = Math.floor((removed - Math.max(0, whole)) / PART_LENGTH);
    if (!Number.isSafeInteger(removed) || hole < 1)
      throw new RangeError(`Cannot shorten "${key}" by ${removed} characters in steps.`);
    askToPersist();
    const parts = splitText(text);
    const working = newStamp();
    remembered.delete(key);
    // Deletes only, which a full store takes.
    const oldParts = await inTransaction<number>(storeOf(), 'readwrite', (objects, done, guard) => {
      const request = objects.get(key);
      request.onsuccess = () =>
        guard(() => {
          const current: unknown = request.result;
          if (!isPartedEntry(current) || current.stamp !== expected.stamp)
            throw new StaleTextError(`"${key}" was written since it was read.`);
          if (current.parts !== Math.ceil(current.length / PART_LENGTH))
            throw new StaleTextError(`"${key}" is not kept in parts of the usual length.`);
          objects.delete(IDBKeyRange.bound([key, 0], [key, hole - 1]));
          // A new stamp and no note: until the last step, the text reads as what it is, a damaged one.
          objects.put({ parts: current.parts, length: current.length, stamp: working }, key);
          done(current.parts);
        });
    });
    const stamp = newStamp();
    let next = 0;
    let gap = hole;
    while (next < parts.length) {
      const from = next;
      // As many new parts as old ones were deleted, at most; the gap may have grown beyond them.
      const count = Math.min(hole, parts.length - from);
      const last = from + count >= parts.length;
      const freed = gap;
      try {
        // The steps before the last one need not wait for the disk: the last one's write brings them there.
        const objects = last ? storeOf() : storeOf().relaxed;
        await inTransaction<void>(objects, 'readwrite', (objects, done, guard) => {
          const request = objects.get(key);
          request.onsuccess = () =>
            guard(() => {
              const current: unknown = request.result;
              if (!isPartedEntry(current) || current.stamp !== working)
                throw new StaleTextError(`"${key}" was written while it was being shortened.`);
              for (let index = from; index < from + count; index++)
                objects.put(parts[index], [key, index]);
              if (last) {
                objects.delete(partKeys(key, parts.length));
                objects.put({ parts: parts.length, length: text.length, stamp, note }, key);
              } else {
                objects.delete(
                  IDBKeyRange.bound([key, from + freed], [key, from + freed + count - 1]),
                );
              }
              done();
            });
        });
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name !== 'QuotaExceededError') throw error;
        if (from + gap >= oldParts) throw error;
        // The new parts take more room than the old ones they replace (more characters of two bytes):
        // one more old part goes first, ahead of the new ones.
        debugLog(`Shortening "${key}" needs more room; one more old part is deleted first.`);
        await inTransaction<void>(storeOf(), 'readwrite', (objects, done) => {
          objects.delete([key, from + gap]);
          done();
        });
        gap++;
        continue;
      }
      next += count;
    }
    remembered.set(key, { stamp, text, parts });
    return stamp;
  };

  const ends: TextEnds = {
    endOf,
    read,
    replaceEnd,
    freeFront,
    partLength: PART_LENGTH,
    shortenFront,
  };

  /** Reads the parts of every text kept in parts into memory, one text after the other. */
  const readAhead = async (): Promise<void> => {
    const keys = await inTransaction<IDBValidKey[]>(storeOf(), 'readonly', (objects, done) => {
      const request = objects.getAllKeys();
      request.onsuccess = () => done(request.result);
    });
    const parted = new Set<string>();
    for (const key of keys) {
      if (Array.isArray(key) && typeof key[0] === 'string') parted.add(key[0]);
    }
    // Only the parts: the whole text is joined when it is first asked for (its end alone may be enough).
    for (const key of parted) {
      if (!remembered.has(key)) await readStored(key);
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
    ends,
  };
}
