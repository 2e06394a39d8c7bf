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
 * Where the preferences store can change the end of a long text on its own (`ends`, in the browser), even
 * the new text is never put together: the new member replaces the closing brace of the stored text, and
 * the store writes only the end that changed. The text is then known by the stamp that the store gives
 * each write (a write from another tab gives another), and a note written with the text, in the same
 * write, holds its number of members and largest key: the note stands for the summary, and unlike it can
 * never tell of another text. Neither the append nor the store then reads or copies the stored members,
 * so an append costs as much with thousands of messages as with ten. A text without a note (written by
 * something else) is checked once, as above; a short text, which such a store keeps whole, is handed over
 * whole. A change of the end that finds another text than the one it was read from writes nothing; the
 * append then reads the store afresh.
 *
 * A stored text that cannot be read is not left in the way of every later message: it is kept under a
 * backup key beside the map and a new map is started. Member names that are not decimal integers are
 * carried over unchanged and left out of the numbering.
 */
import { messageRecord } from '../model/notificationmodel';
import type { PreferencesStore, ReceivedMessage, TextEnd, TextEnds } from '../platform';
import { StaleTextError } from '../platform/preferences';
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

/** The stored map as this run last wrote it through the store's `ends`: known by the stamp of that write. */
interface StampedMap {
  stamp: string;
  length: number;
  largestKey: bigint;
  members: number;
}

/** What this run knows of each store entry, for as long as the store object lives. */
class EntryMemory<T> {
  private readonly byStore = new WeakMap<PreferencesStore, Map<string, T>>();

  get(entry: StoreEntry): T | undefined {
    return this.byStore.get(entry.store)?.get(entry.storageKey);
  }

  set(entry: StoreEntry, value: T | null): void {
    let byKey = this.byStore.get(entry.store);
    if (!byKey) {
      byKey = new Map();
      this.byStore.set(entry.store, byKey);
    }
    if (value) byKey.set(entry.storageKey, value);
    else byKey.delete(entry.storageKey);
  }
}

const written = new EntryMemory<WrittenMap>();
const stamped = new EntryMemory<StampedMap>();

function writtenFor(entry: StoreEntry): WrittenMap | undefined {
  return written.get(entry);
}

function remember(entry: StoreEntry, map: WrittenMap | null): void {
  written.set(entry, map);
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The key number of a member name, or null when the name is no decimal integer. */
export function keyNumber(name: string): bigint | null {
  return DECIMAL_INTEGER.test(name) ? BigInt(name) : null;
}

/**
 * The stored map as the base of the next member, seen from its end: where the new member goes (the
 * position of the closing brace, from which on the text is replaced; 0 for an empty map, which is written
 * anew) and what the numbering counts on from.
 */
interface MapEnd {
  keep: number;
  largestKey: bigint;
  members: number;
}

/** The new member at the end of a map: its key and the text that replaces the map's end. */
function memberAfter(end: MapEnd, recordText: string): { key: string; end: string } {
  const key = (end.largestKey + 1n).toString();
  const member = `${JSON.stringify(key)}:${recordText}`;
  return { key, end: end.members === 0 ? `{${member}}` : `,${member}}` };
}

function endOfMap(map: WrittenMap): MapEnd {
  return {
    keep: map.members === 0 ? 0 : map.text.length - 1,
    largestKey: map.largestKey,
    members: map.members,
  };
}

function withMember(map: WrittenMap, recordText: string): { map: WrittenMap; key: string } {
  const end = endOfMap(map);
  const { key, end: newEnd } = memberAfter(end, recordText);
  const text = `${map.text.slice(0, end.keep)}${newEnd}`;
  return { map: { text, stored: text, largestKey: BigInt(key), members: map.members + 1 }, key };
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

/**
 * On a store without `ends`, maps at least this long are kept with a summary; shorter ones are read
 * through quickly.
 */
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

/** The base of the next member in a stored text; none when the text cannot be read (`unreadable` tells why). */
async function baseOfText(
  entry: StoreEntry,
  stored: string,
): Promise<{ base: WrittenMap | null; unreadable?: unknown }> {
  const known = await knownBase(entry, stored);
  if (known) return { base: known };
  let names: string[];
  try {
    names = await memberNamesOf(stored);
  } catch (error) {
    return { base: null, unreadable: error };
  }
  const base = baseOf(names, stored);
  remember(entry, base);
  return { base };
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
  return { stored, ...(await baseOfText(entry, stored)) };
}

// ---------------------------------------------------------------------------------------------------------
// The map seen from its end, where the store can change the end alone

/** Characters of the stored text's end that are read with it: its closing brace. */
const TAIL_LENGTH = 1;

/** The note kept with the stored map: what the numbering counts on from. */
interface MapNote {
  largestKey: string;
  members: number;
}

function noteText(largestKey: bigint, members: number): string {
  const note: MapNote = { largestKey: largestKey.toString(), members };
  return JSON.stringify(note);
}

/** The note in a text, or null when there is none or it is not one. */
function noteIn(text: string | null): MapNote | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const note = value as Partial<MapNote>;
  const valid =
    typeof note.largestKey === 'string' &&
    KEY_TEXT.test(note.largestKey) &&
    typeof note.members === 'number' &&
    Number.isSafeInteger(note.members) &&
    note.members > 0;
  return valid ? (note as MapNote) : null;
}

/**
 * The stored map as known from its end alone: the map this run last wrote, while the stored text still
 * carries the stamp of that write; or a map whose note tells what it holds. Null otherwise.
 */
function knownEnd(entry: StoreEntry, end: TextEnd): MapEnd | null {
  if (!end.tail.endsWith('}')) return null;
  const last = stamped.get(entry);
  if (last !== undefined && last.stamp === end.stamp && last.length === end.length) {
    return { keep: end.length - 1, largestKey: last.largestKey, members: last.members };
  }
  const note = noteIn(end.note);
  if (note === null) return null;
  return { keep: end.length - 1, largestKey: BigInt(note.largestKey), members: note.members };
}

/** The stored map as the base of the next member, and the stored text as the store's `replaceEnd` expects it. */
async function storedEnd(
  entry: StoreEntry,
  ends: TextEnds,
): Promise<{ base: MapEnd; expected: TextEnd | string | null }> {
  const found = await ends.endOf(entry.storageKey, TAIL_LENGTH);
  let stored: { text: string; end: TextEnd | null } | null;
  if (found === null || typeof found === 'string') {
    stored = found === null ? null : { text: found, end: null };
  } else {
    const known = knownEnd(entry, found);
    if (known) return { base: known, expected: found };
    stored = await ends.read(entry.storageKey, TAIL_LENGTH);
  }
  if (stored === null) {
    debugLog('No messages stored yet.');
    return { base: endOfMap(EMPTY), expected: null };
  }
  const expected = stored.end ?? stored.text;
  const knownNow = stored.end && knownEnd(entry, stored.end);
  if (knownNow) return { base: knownNow, expected };
  const { base, unreadable } = await baseOfText(entry, stored.text);
  if (base) return { base: endOfMap(base), expected };
  await setAside(entry, stored.text, unreadable);
  return { base: endOfMap(EMPTY), expected };
}

/** Adds the record at the end of the stored map through the store's `ends`. */
async function appendAtEnd(entry: StoreEntry, ends: TextEnds, recordText: string): Promise<void> {
  const { base, expected } = await storedEnd(entry, ends);
  const { key, end } = memberAfter(base, recordText);
  debugLog(`Storing the message under "${key}" (largest key was ${base.largestKey}):`, recordText);
  const largestKey = BigInt(key);
  const members = base.members + 1;
  remember(entry, null);
  stamped.set(entry, null);
  const note = noteText(largestKey, members);
  const stamp = await ends.replaceEnd(entry.storageKey, expected, base.keep, end, note);
  if (stamp !== null) {
    stamped.set(entry, { stamp, length: base.keep + end.length, largestKey, members });
  } else if (typeof expected === 'string' || expected === null) {
    // Kept whole, as a short text is: known by its text, as on a store without `ends`.
    const text = `${(expected ?? '').slice(0, base.keep)}${end}`;
    remember(entry, { text, stored: text, largestKey, members });
  }
}

/** How often an append through `ends` is tried afresh when the stored text changed under it. */
const END_ATTEMPTS = 3;

/**
 * The stored text of the message map, read after every append started before; `checked` is true when it
 * is known to be a JSON object (see `knownBase` and `knownEnd`), so the inbox can show its newest members
 * before it has read the rest. None when nothing is stored.
 */
export function readMessageText(
  repository: LocalKeyValuePersistence,
): Promise<{ text: string; checked: boolean } | null> {
  return repository.inspect(MESSAGES_SCOPE, MESSAGES_KEY, async (entry) => {
    const ends = entry.store.ends;
    if (ends) {
      const stored = await ends.read(entry.storageKey, TAIL_LENGTH);
      if (stored === null) return null;
      const { text, end } = stored;
      const checked =
        (end !== null && knownEnd(entry, end) !== null) || (await knownBase(entry, text)) !== null;
      return { text, checked };
    }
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
  const ends = entry.store.ends;
  for (let attempt = 1; ends && attempt <= END_ATTEMPTS; attempt++) {
    try {
      await appendAtEnd(entry, ends, recordText);
      return;
    } catch (error) {
      if (!(error instanceof StaleTextError)) throw error;
      debugLog(
        'The stored messages changed while a message was added to them; reading them again:',
        error,
      );
    }
  }
  await appendWhole(entry, recordText);
}

/** Adds the record to the stored map and writes the whole new text. */
async function appendWhole(entry: StoreEntry, recordText: string): Promise<void> {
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
  stamped.set(entry, null);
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
