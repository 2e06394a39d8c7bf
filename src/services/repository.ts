/**
 * Access to JSON maps kept under a scope/key pair. An object lives under the storage key scope + "/" + key
 * as one JSON text of the preferences store, but for the message map, "all/messages", which is the inbox
 * store's (inboxstore.ts): read, it is built from the stored messages in their order; saved, its members
 * replace them. Every object that needs the store makes its own `LocalKeyValuePersistence`; the instances
 * share one queue per storage key, so reads and writes of one entry take effect in the order they were
 * started.
 */
import { platform } from '../platform';
import { MESSAGES_STORAGE_KEY, inboxStore } from './inboxstore';
import type { JsonMap } from './orderedjson';

/** The JSON reader and writer load with the first read or write: the first screen needs neither. */
const json = () => import('./orderedjson');

export interface Repository {
  /** The stored map, members in the order of the stored text; none when nothing is stored. */
  getObject(scope: string, key: string): Promise<JsonMap | null>;
  /** Stores the map as JSON, members in the map's order; completes once the store accepted it. */
  saveObject(scope: string, key: string, object: ReadonlyMap<string, unknown>): Promise<void>;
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

export function storageKeyOf(scope: string, key: string): string {
  return `${scope}/${key}`;
}

export class LocalKeyValuePersistence implements Repository {
  getObject(scope: string, key: string): Promise<JsonMap | null> {
    const storageKey = storageKeyOf(scope, key);
    return exclusive(storageKey, async () => {
      if (storageKey === MESSAGES_STORAGE_KEY) {
        const messages = await (await inboxStore()).oldestFirst();
        return messages.length === 0
          ? null
          : new Map(messages.map((message) => [message.name, message.record]));
      }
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
      if (storageKey === MESSAGES_STORAGE_KEY) {
        const messages = [...object].map(([name, record]) => ({
          name,
          recordText: encodeJson(record),
        }));
        await (await inboxStore()).replaceAll(messages);
        return;
      }
      await platform().preferences.setString(storageKey, encodeJson(object));
    });
  }
}
