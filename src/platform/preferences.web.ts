/**
 * Browser stand-in for the preferences store: short texts (the theme flag) under text keys, in one
 * IndexedDB object store, through `idb`.
 *
 * Not `localStorage`: Chromium delays and rate-limits its disk commits, so a value written just before the
 * browser ends could be lost. Writes here ask for strict durability: a write completes once it is on disk.
 * Values are kept as texts, exactly as on the phone (booleans as "true" and "false"); anything else found
 * under a key (an entry of an earlier version's layout, say) reads as none.
 *
 * The message inbox is not kept here: it has a database of records of its own (services/inboxdatabase.ts),
 * which carries over what earlier versions kept under "all/messages" in this store.
 *
 * Once the app first writes, it asks the browser to keep its storage (`navigator.storage.persist()`), so
 * that the browser does not clear the inbox to make room for other sites; the browser may say no.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { debugLog } from '../utility/log';
import { boolText, type PreferencesStore } from './preferences';

export const WEB_PREFERENCES_DATABASE = 'quorvia';
export const WEB_PREFERENCES_STORE = 'preferences';

interface PreferencesSchema extends DBSchema {
  preferences: { key: IDBValidKey; value: unknown };
}

type PreferencesDatabase = IDBPDatabase<PreferencesSchema>;

let opening: Promise<PreferencesDatabase> | null = null;

/**
 * The preferences database, opened once and again after a close (another tab deleting or upgrading it).
 * A database that exists without the store (left by something else) is upgraded by one version to add it.
 */
export function openPreferencesDatabase(): Promise<PreferencesDatabase> {
  if (opening) return opening;
  const open = async (version?: number): Promise<PreferencesDatabase> => {
    const db: PreferencesDatabase = await openDB<PreferencesSchema>(
      WEB_PREFERENCES_DATABASE,
      version,
      {
        upgrade(upgrading) {
          if (!upgrading.objectStoreNames.contains(WEB_PREFERENCES_STORE))
            upgrading.createObjectStore(WEB_PREFERENCES_STORE);
        },
        blocking() {
          db.close();
          opening = null;
        },
        terminated() {
          opening = null;
        },
      },
    );
    if (db.objectStoreNames.contains(WEB_PREFERENCES_STORE)) return db;
    const next = db.version + 1;
    db.close();
    return open(next);
  };
  const opened = open();
  opening = opened;
  opened.catch(() => {
    if (opening === opened) opening = null;
  });
  return opened;
}

let persistenceAsked = false;

/** Asks the browser once to keep this origin's storage; where it cannot or will not, nothing changes. */
export function askToKeepStorage(): void {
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

export function createWebPreferences(): PreferencesStore {
  const getString = async (key: string): Promise<string | null> => {
    const value = await (await openPreferencesDatabase()).get(WEB_PREFERENCES_STORE, key);
    return typeof value === 'string' ? value : null;
  };
  const setString = async (key: string, value: string): Promise<void> => {
    askToKeepStorage();
    const db = await openPreferencesDatabase();
    const transaction = db.transaction(WEB_PREFERENCES_STORE, 'readwrite', {
      durability: 'strict',
    });
    transaction.store.put(value, key).catch(() => undefined);
    await transaction.done;
  };
  return {
    getString,
    setString,
    getBool: async (key) => boolText(await getString(key)),
    setBool: (key, value) => setString(key, value ? 'true' : 'false'),
  };
}
