/**
 * Browser stand-in for the preferences store: one IndexedDB object store, reached through idb-keyval.
 *
 * Not `localStorage`: Chromium caps it at 5 MB an origin and delays and rate-limits its disk commits of
 * large values, so a growing message inbox could be refused or lost in a crash. IndexedDB has no such
 * cap, and writes here ask for strict durability: a write resolves once the data is on disk.
 * Values are kept as texts, exactly as on the phone (booleans as "true" and "false").
 */
import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { boolText, type PreferencesStore } from './preferences';

export const WEB_PREFERENCES_DATABASE = 'quorvia';
export const WEB_PREFERENCES_STORE = 'preferences';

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

export function createWebPreferences(): PreferencesStore {
  let store: UseStore | null = null;
  const storeOf = (): UseStore =>
    (store ??= createDurableStore(WEB_PREFERENCES_DATABASE, WEB_PREFERENCES_STORE));
  const getString = async (key: string): Promise<string | null> => {
    const value: unknown = await get(key, storeOf());
    return typeof value === 'string' ? value : null;
  };
  return {
    getString,
    setString: (key, value) => set(key, value, storeOf()),
    getBool: async (key) => boolText(await getString(key)),
    setBool: (key, value) => set(key, value ? 'true' : 'false', storeOf()),
  };
}
