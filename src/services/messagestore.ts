/**
 * The message store: every push message the app takes in is appended to the inbox store (inboxstore.ts),
 * under the largest number stored plus one ("1", "2", ...), in the order of arrival.
 *
 * A message goes out at once: the messages that arrive in one task are written together, in one write
 * that starts before the task ends, so nothing waits for a later batch that a reload could cancel.
 *
 * When the store refuses a write for lack of room, nothing stored is touched. Where removing the oldest
 * messages frees room that the store counts (the phone's one text), as many are removed as the new ones
 * need; elsewhere (the browser's database, which frees nothing at its quota) nothing is removed. The
 * messages that could not be written are kept for the rest of the run, listed in the inbox, which says
 * that new messages cannot be kept until there is room, and are written with the next message that
 * arrives. A write that fails for any other reason keeps its messages the same way.
 *
 * A record longer than `RECORD_CAP` is stored shortened, with a mark (see recordcap.ts).
 */
import { messageRecord } from '../model/notificationmodel';
import type { ReceivedMessage } from '../platform';
import { debugLog } from '../utility/log';
import { inboxStore, isOutOfRoom, type InboxStore } from './inboxstore';
import { decodeJsonObject, encodeJson, type JsonMap } from './orderedjson';
import { cappedRecordText } from './recordcap';

export const MESSAGES_SCOPE = 'all';
export const MESSAGES_KEY = 'messages';

/** A message taken in and not yet written: its record's text and its place in the order of arrival. */
interface Pending {
  readonly arrival: number;
  readonly recordText: string;
}

let arrivals = 0;
/** Taken in during this task, to go out together before it ends. */
let thisTask: Pending[] = [];
/** Not written: refused for lack of room, or by a failure; written with the next message. */
let unsaved: Pending[] = [];
/** Whether the last write was refused for lack of room. */
let outOfRoom = false;
/** Settles when every write started so far has settled. */
let writes: Promise<void> = Promise.resolve();
/** The store, once it has been handed out (appends then start in the task that took the message in). */
let openStore: InboxStore | null = null;

const changeListeners = new Set<() => void>();

function notifyChange(): void {
  for (const listener of changeListeners) listener();
}

/** Listens to changes of what the store could not keep (`unsavedRecords`, `isOutOfRoom`). */
export function onUnsavedChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Whether new messages cannot be kept until there is room. */
export function storeIsOutOfRoom(): boolean {
  return outOfRoom;
}

/** The messages of this run that are not stored, newest first, as records. */
export function unsavedRecords(): JsonMap[] {
  const records: JsonMap[] = [];
  for (const pending of [...unsaved].reverse()) {
    try {
      records.push(decodeJsonObject(pending.recordText));
    } catch {
      // Written by this run from a record; never here.
    }
  }
  return records;
}

/**
 * Settles once every message taken in before it has been written or has failed (those of the current task
 * too: their write starts before this looks at the writes under way).
 */
export async function appendsSettled(): Promise<void> {
  await Promise.resolve();
  await writes;
}

function byArrival(a: Pending, b: Pending): number {
  return a.arrival - b.arrival;
}

function keepUnsaved(items: readonly Pending[], roomLacking: boolean): void {
  unsaved = [...unsaved, ...items].sort(byArrival);
  outOfRoom = roomLacking;
  notifyChange();
}

/** Appends, removing the oldest messages where that makes room; rejects when it cannot be done. */
async function appendMakingRoom(store: InboxStore, recordTexts: string[]): Promise<string[]> {
  const removeOldest = store.removeOldest;
  // One old message for each new one first; then as many again as were removed so far, each time.
  let toRemove = recordTexts.length;
  let removedInAll = 0;
  for (;;) {
    try {
      return await store.append(recordTexts);
    } catch (error) {
      if (!isOutOfRoom(error) || !removeOldest) throw error;
      const removed = await removeOldest(toRemove);
      debugLog(`The store had no room for new messages; the ${removed} oldest were removed.`);
      if (removed === 0) throw error;
      removedInAll += removed;
      toRemove = removedInAll;
    }
  }
}

async function write(items: Pending[]): Promise<void> {
  const recordTexts = items.map((item) => item.recordText);
  try {
    const store = openStore ?? (openStore = await inboxStore());
    const names = await appendMakingRoom(store, recordTexts);
    debugLog(`Stored messages under ${names.map((name) => `"${name}"`).join(', ')}.`);
    if (outOfRoom) {
      outOfRoom = false;
      notifyChange();
    }
  } catch (error) {
    const roomLacking = isOutOfRoom(error);
    debugLog(
      roomLacking
        ? `The store has no room: ${items.length} messages are kept for this run only, and written with the next one:`
        : `${items.length} messages could not be stored; they are kept for this run and written with the next one:`,
      error,
    );
    keepUnsaved(items, roomLacking);
  }
}

function writeThisTask(): void {
  const items = [...unsaved, ...thisTask].sort(byArrival);
  const hadUnsaved = unsaved.length > 0;
  unsaved = [];
  thisTask = [];
  if (hadUnsaved) notifyChange();
  const written = write(items);
  writes = Promise.all([writes, written]).then(() => undefined);
}

/**
 * Takes in a received message: builds its record (a message without a notification part is not stored)
 * and appends it, together with the messages taken in during the same task. Returns at once; the append
 * goes out before the task ends. Never fails: failures go to the debug log.
 */
export function appendMessage(message: ReceivedMessage): void {
  try {
    debugLog('Received message data:', encodeJson(message.data ?? {}));
    const record = messageRecord(message);
    if (!record) {
      debugLog('The message has no notification part; it is not stored.');
      return;
    }
    const recordText = cappedRecordText(record);
    debugLog('Message record:', recordText);
    if (thisTask.length === 0) queueMicrotask(writeThisTask);
    thisTask.push({ arrival: ++arrivals, recordText });
  } catch (error) {
    debugLog('The message could not be stored:', error);
  }
}

/** Opens the store ahead of the first message, so that it goes out in the task that takes it in. */
export function prepareMessageStore(): void {
  void inboxStore()
    .then(async (store) => {
      await store.open();
      openStore = store;
      debugLog('The message store is open.');
    })
    .catch((error: unknown) => debugLog('The message store could not be opened:', error));
}

/** How many older messages were removed to make room, in all; 0 when none were. */
export async function readRemovedCount(): Promise<number> {
  try {
    return await (await inboxStore()).removedCount();
  } catch (error) {
    debugLog('The note of the removed messages could not be read:', error);
    return 0;
  }
}

/** Forgets this run's messages in memory, for tests. */
export function resetMessageStoreForTests(): void {
  thisTask = [];
  unsaved = [];
  outOfRoom = false;
  writes = Promise.resolve();
  openStore = null;
  changeListeners.clear();
}
