/**
 * Access to JSON maps kept in the preferences store. An object lives under the storage key
 * scope + "/" + key as one JSON text. Every object that needs the store makes its own
 * `LocalKeyValuePersistence`; the instances share one queue per storage key, so reads, writes and
 * read-modify-write updates of one entry take effect one at a time, in the order they were started.
 * In a browser, other tabs of the app share the store too: a read-modify-write also holds a lock of the
 * browser's (Web Locks) for its entry, so that one tab's update cannot slip in between another's read
 * and write.
 */
import { platform, type PreferencesStore } from '../platform';
import type { JsonMap } from './orderedjson';

/** The JSON reader and writer load with the first read or write: the first screen needs neither. */
const json = () => import('./orderedjson');

export interface Repository {
  /** The stored map, members in the order of the stored text; none when nothing is stored. */
  getObject(scope: string, key: string): Promise<JsonMap | null>;
  /** Stores the map as JSON, members in the map's order; completes once the store accepted it. */
  saveObject(scope: string, key: string, object: ReadonlyMap<string, unknown>): Promise<void>;
}

/** One entry of the store, handed to an update while it holds the entry's queue. */
export interface StoreEntry {
  readonly store: PreferencesStore;
  readonly storageKey: string;
}

const queues = new Map<string, Promise<unknown>>();

/** Runs `work` after every operation on the entry started before it; later ones wait for it. */
function exclusive<T>(storageKey: string, work: () => Promise<T>): Promise<T> {
  const before = queues.get(storageKey) ?? Promise.resolve();
  const result = before.then(work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(storageKey, tail);
  void tail.then(() => {
    if (queues.get(storageKey) === tail) queues.delete(storageKey);
  });
  return result;
}

/** Runs `work` holding the browser's lock for the entry, where the browser has such locks. */
function acrossTabs<T>(storageKey: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof locks?.request !== 'function') return work();
  return locks.request(`quorvia-preferences:${storageKey}`, work);
}

export function storageKeyOf(scope: string, key: string): string {
  return `${scope}/${key}`;
}

export class LocalKeyValuePersistence implements Repository {
  getObject(scope: string, key: string): Promise<JsonMap | null> {
    const storageKey = storageKeyOf(scope, key);
    return exclusive(storageKey, async () => {
      const text = await platform().preferences.getString(storageKey);
      if (text === null) return null;
      const { decodeJsonObject } = await json();
      return decodeJsonObject(text);
    });
  }

  saveObject(scope: string, key: string, object: ReadonlyMap<string, unknown>): Promise<void> {
    const storageKey = storageKeyOf(scope, key);
    return exclusive(storageKey, async () => {
      const { encodeJson } = await json();
      const text = encodeJson(object);
      await platform().preferences.setString(storageKey, text);
    });
  }

  /**
   * A read-modify-write of one entry: `change` runs when every earlier operation on the entry has
   * finished (and no other tab is amid one), and every later one waits until the promise it returns
   * has settled.
   */
  update<T>(scope: string, key: string, change: (entry: StoreEntry) => Promise<T>): Promise<T> {
    const storageKey = storageKeyOf(scope, key);
    return exclusive(storageKey, () =>
      acrossTabs(storageKey, () => change({ store: platform().preferences, storageKey })),
    );
  }

  /** A read of one entry in its queue: `look` runs when every earlier operation on it has finished. */
  inspect<T>(scope: string, key: string, look: (entry: StoreEntry) => Promise<T>): Promise<T> {
    const storageKey = storageKeyOf(scope, key);
    return exclusive(storageKey, () => look({ store: platform().preferences, storageKey }));
  }
}
