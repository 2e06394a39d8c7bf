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
 * largest key, so that while the stored text is still exactly that text it need not be checked again. A
 * text written elsewhere is checked once to find its largest key, a piece at a time with other work let in
 * between. Checking thousands of messages takes longer than an append should, so beside a long map the
 * store keeps a summary of the map as it last wrote it (`${key}.summary`: its length, its first and last
 * characters, its number of members and largest key); a new run takes a stored map that agrees with its
 * summary without reading it through.
 *
 * A stored text that cannot be read is not left in the way of every later message: it is kept under a
 * backup key beside the map and a new map is started. Member names that are not decimal integers are
 * carried over unchanged and left out of the numbering.
 */
import { messageRecord } from '../model/notificationmodel';
import type { PreferencesStore, ReceivedMessage } from '../platform';
import { debugLog } from '../utility/log';
import { ObjectNameReader, encodeJson } from './jsontext';
import { Slicer } from './pause';
import type { LocalKeyValuePersistence, StoreEntry } from './repository';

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
async function memberNamesOf(text: string): Promise<string[]> {
  const reader = new ObjectNameReader(text);
  const slicer = new Slicer();
  const names: string[] = [];
  while (!reader.done) {
    for (const name of reader.next()) names.push(name);
    await slicer.due();
  }
  return names;
}

/** Maps at least this long are kept with a summary; shorter ones are read through quickly. */
export const SUMMARY_FROM_LENGTH = 64 * 1024;
const SUMMARY_HEAD = 64;
const SUMMARY_TAIL = 512;

/** The summary of a stored map as this app wrote it. */
interface MapSummary {
  length: number;
  head: string;
  tail: string;
  largestKey: string;
  members: number;
}

export function summaryKeyOf(storageKey: string): string {
  return `${storageKey}.summary`;
}

function summaryText(map: WrittenMap): string {
  const summary: MapSummary = {
    length: map.text.length,
    head: map.text.slice(0, SUMMARY_HEAD),
    tail: map.text.slice(-SUMMARY_TAIL),
    largestKey: map.largestKey.toString(),
    members: map.members,
  };
  return JSON.stringify(summary);
}

const KEY_TEXT = /^(?:0|[1-9][0-9]*)$/;

/** The summary in a stored text, or null when there is none or it is not one. */
function summaryIn(text: string | null): MapSummary | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const summary = value as Partial<MapSummary>;
  const valid =
    typeof summary.length === 'number' &&
    typeof summary.head === 'string' &&
    typeof summary.tail === 'string' &&
    typeof summary.largestKey === 'string' &&
    KEY_TEXT.test(summary.largestKey) &&
    typeof summary.members === 'number' &&
    Number.isSafeInteger(summary.members) &&
    summary.members > 0;
  return valid ? (summary as MapSummary) : null;
}

/**
 * The stored map as known without reading it through: the text this run last wrote or checked, or a long
 * text that agrees with the summary stored beside it.
 */
async function knownBase(entry: StoreEntry, stored: string): Promise<WrittenMap | null> {
  const last = writtenFor(entry);
  if (last !== undefined && last.stored === stored) return last;
  if (stored.length < SUMMARY_FROM_LENGTH) return null;
  const summary = summaryIn(await entry.store.getString(summaryKeyOf(entry.storageKey)));
  if (
    summary === null ||
    summary.length !== stored.length ||
    !stored.startsWith(summary.head) ||
    !stored.endsWith(summary.tail)
  ) {
    return null;
  }
  const base: WrittenMap = {
    text: stored,
    stored,
    largestKey: BigInt(summary.largestKey),
    members: summary.members,
  };
  remember(entry, base);
  return base;
}

/**
 * The stored map as the base of the next member: as known (`knownBase`), or else the stored text, checked
 * now. None when the stored text cannot be read (`unreadable` tells why).
 */
async function storedBase(
  entry: StoreEntry,
): Promise<{ stored: string | null; base: WrittenMap | null; unreadable?: unknown }> {
  const stored = await entry.store.getString(entry.storageKey);
  if (stored === null) return { stored, base: EMPTY };
  const known = await knownBase(entry, stored);
  if (known) return { stored, base: known };
  let names: string[];
  try {
    names = await memberNamesOf(stored);
  } catch (error) {
    return { stored, base: null, unreadable: error };
  }
  const base = baseOf(names, stored);
  remember(entry, base);
  return { stored, base };
}

/**
 * The stored text of the message map, read after every append started before; `checked` is true when it
 * is known to be a JSON object (see `knownBase`), so the inbox can show its newest members before it has
 * read the rest. None when nothing is stored.
 */
export function readMessageText(
  repository: LocalKeyValuePersistence,
): Promise<{ text: string; checked: boolean } | null> {
  return repository.inspect(MESSAGES_SCOPE, MESSAGES_KEY, async (entry) => {
    const text = await entry.store.getString(entry.storageKey);
    if (text === null) return null;
    return { text, checked: (await knownBase(entry, text)) !== null };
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
  const { stored, base: checked, unreadable } = await storedBase(entry);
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
  if (map.text.length >= SUMMARY_FROM_LENGTH) await writeSummary(entry, map);
  await entry.store.setString(entry.storageKey, map.text);
  remember(entry, map);
}

/**
 * Writes the summary of the map about to be stored. It goes first, so that a map on disk has its summary
 * even when the app ends right after the write. Should the map's write then fail, the summary tells of a
 * longer text than the one stored, so it is not taken for it. A summary that cannot be written leaves the
 * one before, which tells of a shorter text: the next run reads the map through instead.
 */
async function writeSummary(entry: StoreEntry, map: WrittenMap): Promise<void> {
  try {
    await entry.store.setString(summaryKeyOf(entry.storageKey), summaryText(map));
  } catch (error) {
    debugLog('The summary of the stored messages could not be written:', error);
  }
}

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
