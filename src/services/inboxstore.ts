/**
 * The inbox store: where the messages the app takes in are kept, in the words the app needs. Two homes:
 * in the browser, one IndexedDB record a message (inboxdatabase.ts); on the phone, the one JSON map under
 * "all/messages" in the preferences store (inboxtext.ts). The store picks one once, on first use.
 */
import { isNativeShell, platform } from '../platform';
import type { JsonValue } from './orderedjson';

/** Where the phone keeps the messages, and the key `getObject` and `saveObject` know them by. */
export const MESSAGES_STORAGE_KEY = 'all/messages';

/** One stored message: its member name in the map, and its record as stored. */
export interface StoredMessage {
  readonly name: string;
  readonly record: JsonValue;
}

export interface InboxStore {
  /** Opens the store ahead of its first use, so that the first message goes out at once. */
  open(): Promise<void>;
  /**
   * Appends the records (their JSON texts), in their order, in one write, each under the largest number
   * stored plus one; completes with their names once the write is on disk. Rejects, writing none of
   * them, when the store refuses the write (a full store: see `isOutOfRoom`).
   */
  append(recordTexts: readonly string[]): Promise<string[]>;
  /**
   * The stored messages, newest first, in batches: the first of at most `first`, the others of at most
   * `size`; a damaged record is left out.
   */
  newestFirst(first: number, size?: number): AsyncGenerator<StoredMessage[], void, undefined>;
  /** The stored messages, oldest first (the map's order); a damaged record is left out. */
  oldestFirst(): Promise<StoredMessage[]>;
  /** Replaces every stored message by these, in their order, in one write (`saveObject`). */
  replaceAll(messages: readonly { name: string; recordText: string }[]): Promise<void>;
  /**
   * Present only where removing stored messages frees room that the store counts: removes the `count`
   * oldest, in one write, and completes with how many it removed.
   */
  readonly removeOldest?: (count: number) => Promise<number>;
  /** How many messages were removed to make room, in all (by this version or an earlier one). */
  removedCount(): Promise<number>;
}

/** Whether a write failed for lack of room. */
export function isOutOfRoom(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

let current: Promise<InboxStore> | null = null;

/** The inbox store of this run. */
export function inboxStore(): Promise<InboxStore> {
  current ??= isNativeShell()
    ? import('./inboxtext').then((module) => module.createTextInbox(platform().preferences))
    : import('./inboxdatabase').then((module) => module.createDatabaseInbox());
  return current;
}

/** Replaces the inbox store of this run, for tests. */
export function installInboxStore(store: InboxStore | null): void {
  current = store ? Promise.resolve(store) : null;
}
