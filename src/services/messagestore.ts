/**
 * The message store: every push message the app takes in is appended to the one JSON map under
 * "all/messages", keyed "1", "2", ... in the order of arrival.
 *
 * Appends take effect one at a time, in call order, across every `LocalKeyValuePersistence`: an append waits
 * until the write of the one before it has been accepted and then reads the store afresh, and a read of the
 * inbox waits for a pending append (both go through the entry's queue in the repository).
 *
 * The stored map only grows, so re-reading and re-encoding all of it for each append would cost more with
 * every message. New members are therefore added to the end of the stored text, which keeps every stored
 * member exactly as it was written; and the store remembers the text it last wrote or checked, with its
 * largest key, so that while the stored text is still exactly that text it need not be checked again. Any
 * other text (a text written elsewhere) is checked once to find its largest key. Checking a long map takes
 * a while, so it is done a piece at a time, with other work let in between; and once the app is idle
 * after start-up, the stored map is read and checked ahead (`prepareMessageStore`), so that neither the
 * first message of a run nor the inbox waits for it.
 *
 * A stored text that cannot be read is not left in the way of every later message: it is kept under a
 * backup key beside the map and a new map is started. Member names that are not decimal integers are
 * carried over unchanged and left out of the numbering.
 */
import { loadPlatform, type PreferencesStore, type ReceivedMessage } from '../platform';
import { debugLog } from '../utility/log';
import { ObjectNameReader, encodeJson } from './orderedjson';
import { Slicer, type PausePriority } from './pause';
import { LocalKeyValuePersistence, type StoreEntry } from './repository';

export const MESSAGES_SCOPE = 'all';
export const MESSAGES_KEY = 'messages';

/** The stored map as this run last wrote or checked it. */
interface WrittenMap {
  /** The text that a new member is added to. */
  text: string;
  /** The stored text it stands for (the same text, but for blanks at the end of a text read in). */
  stored: string;
  largestKey: bigint;
  members: number;
}

const written = new WeakMap<PreferencesStore, Map<string, WrittenMap>>();

function writtenFor(entry: StoreEntry): WrittenMap | undefined {
  return written.get(entry.store)?.get(entry.storageKey);
}

function remember(entry: StoreEntry, map: WrittenMap | null): void {
  let byKey = written.get(entry.store);
  if (!byKey) {
    byKey = new Map();
    written.set(entry.store, byKey);
  }
  if (map) byKey.set(entry.storageKey, map);
  else byKey.delete(entry.storageKey);
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The key number of a member name, or null when the name is no decimal integer. */
export function keyNumber(name: string): bigint | null {
  return DECIMAL_INTEGER.test(name) ? BigInt(name) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The stored record of a received message, or null for a message without a notification part (such a
 * message is not stored).
 */
export function messageRecord(message: ReceivedMessage): Map<string, unknown> | null {
  const notification = message.notification;
  if (!notification) return null;
  return new Map<string, unknown>([
    ['category', textOrNull(message.category)],
    ['collapseKey', textOrNull(message.collapseKey)],
    ['contentAvailable', message.contentAvailable === true],
    ['data', message.data ?? {}],
    ['from', textOrNull(message.from)],
    ['messageId', textOrNull(message.messageId)],
    ['messageType', textOrNull(message.messageType)],
    ['mutableContent', message.mutableContent === true],
    [
      'notification',
      new Map([
        ['title', textOrNull(notification.title)],
        ['body', textOrNull(notification.body)],
      ]),
    ],
    ['senderId', textOrNull(message.senderId)],
    ['sentTime', integerOrNull(message.sentTime)],
    ['threadId', textOrNull(message.threadId)],
    ['ttl', integerOrNull(message.ttl)],
  ]);
}

function withMember(map: WrittenMap, recordText: string): { map: WrittenMap; key: string } {
  const keyNumber = map.largestKey + 1n;
  const key = keyNumber.toString();
  const member = `${JSON.stringify(key)}:${recordText}`;
  const text = map.members === 0 ? `{${member}}` : `${map.text.slice(0, -1)},${member}}`;
  return { map: { text, stored: text, largestKey: keyNumber, members: map.members + 1 }, key };
}

const EMPTY: WrittenMap = { text: '{}', stored: '{}', largestKey: 0n, members: 0 };

/**
 * Takes a stored map in, as the base the new member is added to. Its text is kept as it is, so the stored
 * members stay exactly as they were written.
 */
function baseOf(names: readonly string[], text: string): WrittenMap {
  let largestKey = 0n;
  for (const name of names) {
    const number = keyNumber(name);
    if (number === null) {
      debugLog(`Stored member "${name}" has no number; it is kept and left out of the numbering.`);
    } else if (number > largestKey) {
      largestKey = number;
    }
  }
  debugLog(`Stored messages: ${names.length} members, largest key ${largestKey}.`);
  return names.length === 0
    ? { ...EMPTY, stored: text }
    : { text: text.trimEnd(), stored: text, largestKey, members: names.length };
}

/** The member names of a stored text, read a piece at a time; throws when the text is no JSON object. */
async function memberNamesOf(text: string, priority: PausePriority): Promise<string[]> {
  const reader = new ObjectNameReader(text);
  const slicer = new Slicer(priority);
  const names: string[] = [];
  while (!reader.done) {
    for (const name of reader.next()) names.push(name);
    await slicer.due();
  }
  return names;
}

/**
 * The stored map as the base of the next member: the text this run last wrote or checked, or else the
 * stored text, checked now. None when the stored text cannot be read (`unreadable` tells why).
 */
async function storedBase(
  entry: StoreEntry,
  priority: PausePriority,
): Promise<{ stored: string | null; base: WrittenMap | null; unreadable?: unknown }> {
  const stored = await entry.store.getString(entry.storageKey);
  if (stored === null) return { stored, base: EMPTY };
  const last = writtenFor(entry);
  if (last !== undefined && last.stored === stored) return { stored, base: last };
  let names: string[];
  try {
    names = await memberNamesOf(stored, priority);
  } catch (error) {
    return { stored, base: null, unreadable: error };
  }
  const base = baseOf(names, stored);
  remember(entry, base);
  return { stored, base };
}

/**
 * The stored text of the message map, read after every append started before; `checked` is true when it
 * is the map as this run last wrote or checked it, so known to be a JSON object (the inbox can then show
 * its newest members before it has read the rest). None when nothing is stored.
 */
export function readMessageText(
  repository: LocalKeyValuePersistence,
): Promise<{ text: string; checked: boolean } | null> {
  return repository.update(MESSAGES_SCOPE, MESSAGES_KEY, async (entry) => {
    const text = await entry.store.getString(entry.storageKey);
    if (text === null) return null;
    return { text, checked: writtenFor(entry)?.stored === text };
  });
}

/** Keeps a stored text that cannot be read under a key of its own, so a new map can start. */
async function setAside(entry: StoreEntry, text: string, error: unknown): Promise<string> {
  const backupKey = `${entry.storageKey}.unreadable.${Date.now()}`;
  await entry.store.setString(backupKey, text);
  debugLog(
    `The stored messages could not be read (${String(error)}); the text is kept under "${backupKey}" and a new map is started:`,
    text.length > 1000 ? `${text.slice(0, 1000)}…` : text,
  );
  return backupKey;
}

async function appendRecord(entry: StoreEntry, recordText: string): Promise<void> {
  const { stored, base: checked, unreadable } = await storedBase(entry, 'user-visible');
  let base = checked;
  if (stored === null) {
    debugLog('No messages stored yet.');
  } else if (base === null) {
    await setAside(entry, stored, unreadable);
    base = EMPTY;
  }
  const { map, key } = withMember(base ?? EMPTY, recordText);
  debugLog(
    `Storing the message under "${key}" (largest key was ${base?.largestKey ?? 0n}):`,
    recordText,
  );
  remember(entry, null);
  await entry.store.setString(entry.storageKey, map.text);
  remember(entry, map);
}

/**
 * Reads and checks the stored map ahead of need, in the background, so that the next append and the inbox
 * find it checked. An unreadable map is left as it is: the next append sets it aside. Never rejects.
 */
export async function prepareMessageStore(repository: LocalKeyValuePersistence): Promise<void> {
  try {
    await repository.update(MESSAGES_SCOPE, MESSAGES_KEY, (entry) =>
      storedBase(entry, 'background'),
    );
  } catch (error) {
    debugLog('The stored messages could not be read ahead:', error);
  }
}

/** How long after the app's page has loaded the stored map is read ahead, when the page is idle. */
const PREPARE_DELAY_MS = 200;

/** In the app (not in tests), once its page has loaded and is idle: `prepareMessageStore`. */
function prepareWhenIdle(): void {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return;
  const prepare = () =>
    requestIdleCallback(() => void prepareMessageStore(new LocalKeyValuePersistence()), {
      timeout: 2000,
    });
  const afterLoad = () => setTimeout(prepare, PREPARE_DELAY_MS);
  loadPlatform().then(
    () => {
      if (document.readyState === 'complete') afterLoad();
      else window.addEventListener('load', afterLoad, { once: true });
    },
    () => undefined,
  );
}

prepareWhenIdle();

/**
 * Appends a received message to the store. Returns once the append is queued; it completes after the
 * write has been accepted. Never rejects: failures go to the debug log.
 */
export async function appendMessage(
  repository: LocalKeyValuePersistence,
  message: ReceivedMessage,
): Promise<void> {
  try {
    debugLog('Received message data:', encodeJson(message.data ?? {}));
    const record = messageRecord(message);
    if (!record) {
      debugLog('The message has no notification part; it is not stored.');
      return;
    }
    const recordText = encodeJson(record);
    await repository.update(MESSAGES_SCOPE, MESSAGES_KEY, (entry) =>
      appendRecord(entry, recordText),
    );
  } catch (error) {
    debugLog('The message could not be stored:', error);
  }
}
