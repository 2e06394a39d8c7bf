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
 * A stored text that cannot be read is not left in the way of every later message: it is set aside once,
 * under a key of its own beside the map, and a fresh map is started with every member of it that is still
 * whole (`salvageMembers`), so nothing that can be read is lost; later messages go into the fresh map. The
 * inbox, which reads the whole text, mends it the same way when it finds it damaged; and the store does not
 * hand out the note of a text that one of its reads found damaged. Member names that are not decimal
 * integers are carried over unchanged and left out of the numbering.
 *
 * Messages that arrive while a write is under way wait together and are then written together, in one
 * write (one transaction of the browser's store), under consecutive keys in the order of their arrival: a
 * burst of messages is on disk after a few writes, not after one write per message.
 *
 * When the store has no room for a write, the oldest messages are removed until the new ones fit, and a
 * note beside the map (`${key}.removed`) tells the inbox so. A record longer than `RECORD_CAP` is stored
 * shortened, with a mark (see recordcap.ts).
 */
import { messageRecord } from '../model/notificationmodel';
import type { PreferencesStore, ReceivedMessage, TextEnd, TextEnds } from '../platform';
import { StaleTextError } from '../platform/preferences';
import { debugLog } from '../utility/log';
import { ObjectNameReader, encodeJson } from './jsontext';
import { checkMapText } from './mapcheck';
import { mapOfMembers, salvageMembers } from './mapsalvage';
import { cappedRecordText } from './recordcap';
import { Slicer } from './pause';
import { onIdle } from '../utility/idle';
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
  /**
   * The text that stands before the new members in place of the kept characters: a fresh map (without
   * its closing brace) that replaces a damaged one from its start (`keep` is 0 then).
   */
  lead?: string;
}

/** New members at the end of a map: their keys and the text that replaces the map's end. */
function membersAfter(
  end: MapEnd,
  recordTexts: readonly string[],
): { keys: string[]; end: string } {
  const keys: string[] = [];
  const members: string[] = [];
  let number = end.largestKey;
  for (const recordText of recordTexts) {
    number++;
    const key = number.toString();
    keys.push(key);
    members.push(`${JSON.stringify(key)}:${recordText}`);
  }
  const joined = members.join(',');
  const lead = end.lead ?? '';
  const tail = end.members === 0 ? `{${joined}}` : `${joined === '' ? '' : ','}${joined}}`;
  return { keys, end: `${lead}${tail}` };
}

/** One log line for each message about to be stored. */
function logStoring(
  keys: readonly string[],
  recordTexts: readonly string[],
  largestKey: bigint,
): void {
  keys.forEach((key, index) => {
    const length = recordTexts[index]?.length ?? 0;
    debugLog(
      `Storing the message under "${key}" (largest key was ${largestKey}; ${length} characters).`,
    );
  });
}

function endOfMap(map: WrittenMap): MapEnd {
  return {
    keep: map.members === 0 ? 0 : map.text.length - 1,
    largestKey: map.largestKey,
    members: map.members,
  };
}

function withMembers(
  map: WrittenMap,
  recordTexts: readonly string[],
): { map: WrittenMap; keys: string[] } {
  const end = endOfMap(map);
  const { keys, end: newEnd } = membersAfter(end, recordTexts);
  const text = `${map.text.slice(0, end.keep)}${newEnd}`;
  const largestKey = keys.length > 0 ? BigInt(keys[keys.length - 1] ?? '0') : map.largestKey;
  return {
    map: { text, stored: text, largestKey, members: map.members + keys.length },
    keys,
  };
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
  const fresh = await mendText(entry, stored.text, unreadable);
  return { base: freshStart(fresh), expected };
}

/** A fresh map as the base of the next members, replacing the stored text from its start. */
function freshStart(fresh: WrittenMap): MapEnd {
  return {
    keep: 0,
    lead: fresh.members === 0 ? '' : fresh.text.slice(0, -1),
    largestKey: fresh.largestKey,
    members: fresh.members,
  };
}

/** The store's answer to a write for which it has no room. */
export function isOutOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || (typeof message === 'string' && /quota/i.test(message));
}

/** Writes `end` after the first `base.keep` characters of the stored text, through the store's `ends`. */
async function writeEnd(
  entry: StoreEntry,
  ends: TextEnds,
  expected: TextEnd | string | null,
  base: MapEnd,
  end: string,
  largestKey: bigint,
  members: number,
): Promise<void> {
  remember(entry, null);
  stamped.set(entry, null);
  const note = noteText(largestKey, members);
  const stamp = await ends.replaceEnd(entry.storageKey, expected, base.keep, end, note);
  if (stamp !== null) {
    stamped.set(entry, { stamp, length: base.keep + end.length, largestKey, members });
  } else if (typeof expected === 'string' || expected === null || base.keep === 0) {
    // Kept whole, as a short text is: known by its text, as on a store without `ends`.
    const kept = typeof expected === 'string' ? expected.slice(0, base.keep) : '';
    const text = `${kept}${end}`;
    remember(entry, { text, stored: text, largestKey, members });
  }
}

/** Adds the records at the end of the stored map through the store's `ends`, in one write. */
async function appendAtEnd(
  entry: StoreEntry,
  ends: TextEnds,
  recordTexts: readonly string[],
): Promise<void> {
  const { base, expected } = await storedEnd(entry, ends);
  const { keys, end } = membersAfter(base, recordTexts);
  logStoring(keys, recordTexts, base.largestKey);
  const largestKey = keys.length > 0 ? BigInt(keys[keys.length - 1] ?? '0') : base.largestKey;
  await writeEnd(entry, ends, expected, base, end, largestKey, base.members + keys.length);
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
    const stored = await storedText(entry);
    if (stored === null) return null;
    const { text, end } = stored;
    const checked =
      (end !== null && knownEnd(entry, end) !== null) || (await knownBase(entry, text)) !== null;
    return { text, checked };
  });
}

/** The stored text with its end where the store keeps one (`end` null where it does not). */
async function storedText(entry: StoreEntry) {
  const ends = entry.store.ends;
  if (ends) return ends.read(entry.storageKey, TAIL_LENGTH);
  const text = await entry.store.getString(entry.storageKey);
  return text === null ? null : { text, end: null };
}

/** Keeps a stored text that cannot be read under a key of its own, so a new map can start. */
async function setAside(entry: StoreEntry, text: string, error: unknown): Promise<string> {
  const backupKey = `${entry.storageKey}.unreadable.${Date.now()}`;
  await entry.store.setString(backupKey, text);
  debugLog(
    `The stored messages could not be read (${String(error)}); the text is kept under "${backupKey}":`,
    text,
  );
  return backupKey;
}

/**
 * Sets a damaged stored text aside and makes the fresh map that takes its place: every member of it that
 * is still whole, in the order of their keys.
 */
async function mendText(entry: StoreEntry, text: string, error: unknown): Promise<WrittenMap> {
  const kept = salvageMembers(text);
  await setAside(entry, text, error);
  // Keys removed to make room are not given out again, even when nothing of the map can be read.
  const largestKey = kept.reduce(
    (largest, member) => (member.number > largest ? member.number : largest),
    (await readRemovedNote(entry)).largestKey,
  );
  debugLog(
    `A fresh map of the stored messages is started with the ${kept.length} messages that could still be read (largest key ${largestKey}).`,
  );
  if (kept.length === 0) return { ...EMPTY, largestKey };
  const fresh = mapOfMembers(kept);
  return { text: fresh, stored: fresh, largestKey, members: kept.length };
}

/**
 * Mends the stored map when it is the damaged text that the inbox found, or any other text that cannot
 * be read: it is set aside and a fresh map of what could be read takes its place. A stored map that reads
 * is left as it is. Never rejects: failures go to the debug log.
 */
export async function mendMessages(repository: LocalKeyValuePersistence): Promise<void> {
  try {
    await repository.update(MESSAGES_SCOPE, MESSAGES_KEY, async (entry) => {
      const ends = entry.store.ends;
      const stored = await storedText(entry);
      if (stored === null) return;
      try {
        await memberNamesOf(stored.text);
        return;
      } catch (error) {
        const fresh = await mendText(entry, stored.text, error);
        if (ends) {
          const base = freshStart(fresh);
          const { end } = membersAfter(base, []);
          await writeEnd(
            entry,
            ends,
            stored.end ?? stored.text,
            base,
            end,
            fresh.largestKey,
            fresh.members,
          );
        } else {
          remember(entry, null);
          await entry.store.setString(entry.storageKey, fresh.text);
          remember(entry, fresh);
        }
      }
    });
  } catch (error) {
    debugLog('The stored messages could not be mended:', error);
  }
}

/** Whether this run has started its check of the stored map. */
let checkStarted = false;

/**
 * Once a run, from the page's first idle moment: reads the whole stored map through (outside the store's
 * queue) and mends it when it does not read. A note beside a damaged text may still vouch for it (a part
 * moved, say, which its length does not show), and would have later messages added to it; so the text is
 * checked once before the run relies on the note for long. The text is read through by a worker, off the
 * page's main thread (see mapcheck.ts): the check is over a moment after start-up, and takes no time from
 * the first messages taken in nor from the screens. Never rejects.
 */
export function checkStoredMessagesWhenIdle(repository: LocalKeyValuePersistence): void {
  if (checkStarted) return;
  checkStarted = true;
  const check = async () => {
    try {
      const stored = await readMessageText(repository);
      if (stored === null) return;
      await checkMapText(stored.text);
    } catch (error) {
      debugLog('The stored messages do not read; they are mended:', error);
      await mendMessages(repository);
    }
  };
  onIdle(() => void check(), 3000);
}

async function appendRecords(entry: StoreEntry, recordTexts: readonly string[]): Promise<void> {
  try {
    await appendRecordsAsTheyFit(entry, recordTexts);
  } catch (error) {
    if (!isOutOfRoom(error)) throw error;
    debugLog('The store has no room for the new messages; older messages are removed:', error);
    await appendMakingRoom(entry, recordTexts);
  }
}

async function appendRecordsAsTheyFit(
  entry: StoreEntry,
  recordTexts: readonly string[],
): Promise<void> {
  const ends = entry.store.ends;
  for (let attempt = 1; ends && attempt <= END_ATTEMPTS; attempt++) {
    try {
      await appendAtEnd(entry, ends, recordTexts);
      return;
    } catch (error) {
      if (!(error instanceof StaleTextError)) throw error;
      debugLog(
        'The stored messages changed while messages were added to them; reading them again:',
        error,
      );
    }
  }
  await appendWhole(entry, recordTexts);
}

/** Adds the records to the stored map and writes the whole new text. */
async function appendWhole(entry: StoreEntry, recordTexts: readonly string[]): Promise<void> {
  const { stored, base: checked, unreadable } = await storedBase(entry);
  let base = checked;
  if (stored === null) {
    debugLog('No messages stored yet.');
  } else if (base === null) {
    base = await mendText(entry, stored, unreadable);
  }
  const { map, keys } = withMembers(base ?? EMPTY, recordTexts);
  logStoring(keys, recordTexts, base?.largestKey ?? 0n);
  await writeWhole(entry, map);
}

async function writeWhole(entry: StoreEntry, map: WrittenMap): Promise<void> {
  remember(entry, null);
  stamped.set(entry, null);
  if (map.text.length >= SUMMARY_FROM_LENGTH) await writeSummary(entry, map);
  await entry.store.setString(entry.storageKey, map.text);
  remember(entry, map);
}

// ---------------------------------------------------------------------------------------------------------
// A full store

/** The note beside the map that older messages were removed to make room: how many, in all. */
export function removedKeyOf(storageKey: string): string {
  return `${storageKey}.removed`;
}

/** The stored map's members, oldest first: each one's name and text (`"12":{...}`). */
function membersOf(text: string): { name: string; text: string }[] {
  let map;
  try {
    map = JSON.parse(text) as unknown;
  } catch {
    map = null;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    return salvageMembers(text);
  }
  // The names in the order of the text (a plain object puts number-like names first, in number order,
  // which is the order in which the app writes them).
  return Object.entries(map as Record<string, unknown>).map(([name, value]) => ({
    name,
    text: `${JSON.stringify(name)}:${encodeJson(value)}`,
  }));
}

/** Characters of room a text takes at most: two bytes for each where any is beyond one byte. */
function roomOf(text: string): number {
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) > 0xff) return 2 * text.length;
  }
  return text.length;
}

/**
 * Adds the records after removing the oldest stored messages to make room. Where the store can free room
 * near the start of a long text (`shortenFront`), only as many are removed as free the room the new
 * records take and one of its pieces; otherwise more of them on each attempt, until the write fits. The
 * keys go on from the largest one ever stored in the map, as always: never from a lower one, even when
 * every old message has to go.
 */
async function appendMakingRoom(entry: StoreEntry, recordTexts: readonly string[]): Promise<void> {
  const ends = entry.store.ends;
  const stored = await storedText(entry);
  const old = stored === null ? [] : membersOf(stored.text);
  const note = noteIn(stored?.end?.note ?? null);
  let largestKey = (await readRemovedNote(entry)).largestKey;
  if (note && BigInt(note.largestKey) > largestKey) largestKey = BigInt(note.largestKey);
  for (const member of old) {
    const number = keyNumber(member.name);
    if (number !== null && number > largestKey) largestKey = number;
  }
  if (ends && stored?.end) {
    const removed = await shortenToFit(
      entry,
      ends,
      stored.text,
      stored.end,
      old,
      largestKey,
      recordTexts,
    );
    if (removed !== null) {
      debugLog(`${removed} of the oldest messages were removed to make room for new ones.`);
      await noteRemoved(entry, removed, largestKey + BigInt(recordTexts.length));
      return;
    }
  }
  const needed = recordTexts.reduce((sum, text) => sum + text.length + 16, 0);
  const total = old.reduce((sum, member) => sum + member.text.length + 1, 1);
  let removed = 0;
  let freed = 0;
  // A store that counts a rewrite in full, whatever it replaces, needs room for all that is written: the
  // store frees the front of the old text first (`freeFront`), so half of it goes at first.
  let goal = ends ? Math.max(needed, (total + needed) / 2) : needed;
  for (;;) {
    while (removed < old.length && freed < goal) {
      freed += (old[removed]?.text.length ?? 0) + 1;
      removed++;
    }
    if (ends && stored !== null) await ends.freeFront(entry.storageKey, freed);
    const keptMembers = old.slice(removed).map((member) => member.text);
    const text = keptMembers.length === 0 ? '{}' : `{${keptMembers.join(',')}}`;
    const fresh: WrittenMap = { text, stored: text, largestKey, members: keptMembers.length };
    try {
      if (ends) {
        const base = freshStart(fresh);
        const { keys, end } = membersAfter(base, recordTexts);
        logStoring(keys, recordTexts, largestKey);
        const last = BigInt(keys[keys.length - 1] ?? largestKey.toString());
        await writeEnd(
          entry,
          ends,
          stored === null ? null : (stored.end ?? stored.text),
          base,
          end,
          last,
          fresh.members + keys.length,
        );
      } else {
        const { map, keys } = withMembers(fresh, recordTexts);
        logStoring(keys, recordTexts, largestKey);
        await writeWhole(entry, map);
      }
      break;
    } catch (error) {
      if (!isOutOfRoom(error) || removed >= old.length) throw error;
      goal = Math.max(goal * 2, freed * 2);
    }
  }
  debugLog(`${removed} of the oldest messages were removed to make room for new ones.`);
  if (removed > 0) await noteRemoved(entry, removed, largestKey + BigInt(recordTexts.length));
}

/**
 * Removes the fewest oldest members of a long stored text, as the app writes it (`{` and its members
 * joined by commas), that free the room the new records need and one of the store's pieces, and adds the
 * records after the rest, through the store's `shortenFront`. The number of members removed; none when
 * the text is not of that form or too short for it.
 */
async function shortenToFit(
  entry: StoreEntry,
  ends: TextEnds,
  stored: string,
  end: TextEnd,
  old: readonly { name: string; text: string }[],
  largestKey: bigint,
  recordTexts: readonly string[],
): Promise<number | null> {
  if (!stored.endsWith('}') || old.length < 2) return null;
  const newMembers = recordTexts.map((text) => `"${largestKey}":${text}`);
  // The longest stretch that must stay whole while the text is shortened in steps: a member.
  const whole = Math.max(
    ...old.map((member) => member.text.length),
    ...newMembers.map((m) => m.length),
  );
  const room = newMembers.reduce((sum, member) => sum + roomOf(member) + 1, 0);
  let removed = 0;
  let characters = 0;
  let freedRoom = 0;
  while (removed < old.length - 1 && (characters < whole + ends.partLength || freedRoom < room)) {
    const member = old[removed]?.text ?? '';
    characters += member.length + 1;
    freedRoom += roomOf(member) + 1;
    removed++;
  }
  if (characters < whole + ends.partLength || freedRoom < room) return null;
  const front = `{${old
    .slice(0, removed)
    .map((member) => member.text)
    .join(',')},`;
  if (!stored.startsWith(front)) return null;
  const members = old.length - removed;
  const { keys, end: newEnd } = membersAfter({ keep: 0, largestKey, members }, recordTexts);
  const text = `{${stored.slice(front.length, -1)}${newEnd}`;
  logStoring(keys, recordTexts, largestKey);
  const last = BigInt(keys[keys.length - 1] ?? largestKey.toString());
  remember(entry, null);
  stamped.set(entry, null);
  const stamp = await ends.shortenFront(
    entry.storageKey,
    end,
    front.length - 1,
    whole,
    text,
    noteText(last, members + keys.length),
  );
  if (stamp !== null) {
    stamped.set(entry, {
      stamp,
      length: text.length,
      largestKey: last,
      members: members + keys.length,
    });
  }
  return removed;
}

/** The note beside the map of the messages removed to make room. */
interface RemovedNote {
  /** How many, in all. */
  removed: number;
  /** The largest key the map has had: the numbering never goes back below it. */
  largestKey: bigint;
}

async function readRemovedNote(entry: StoreEntry): Promise<RemovedNote> {
  try {
    const text = await entry.store.getString(removedKeyOf(entry.storageKey));
    if (text === null) return { removed: 0, largestKey: 0n };
    const note = JSON.parse(text) as { removed?: unknown; largestKey?: unknown };
    const removed = Number(note.removed);
    return {
      removed: Number.isSafeInteger(removed) && removed > 0 ? removed : 0,
      largestKey:
        typeof note.largestKey === 'string' && KEY_TEXT.test(note.largestKey)
          ? BigInt(note.largestKey)
          : 0n,
    };
  } catch (error) {
    debugLog('The note of the removed messages could not be read:', error);
    return { removed: 0, largestKey: 0n };
  }
}

async function noteRemoved(entry: StoreEntry, removed: number, largestKey: bigint): Promise<void> {
  const key = removedKeyOf(entry.storageKey);
  try {
    const before = await readRemovedNote(entry);
    const largest = before.largestKey > largestKey ? before.largestKey : largestKey;
    await entry.store.setString(
      key,
      JSON.stringify({ removed: before.removed + removed, largestKey: largest.toString() }),
    );
  } catch (error) {
    debugLog('The note of the removed messages could not be written:', error);
  }
}

/** How many older messages were removed to make room, in all; 0 when none were. */
export async function readRemovedCount(repository: LocalKeyValuePersistence): Promise<number> {
  try {
    return await repository.inspect(
      MESSAGES_SCOPE,
      MESSAGES_KEY,
      async (entry) => (await readRemovedNote(entry)).removed,
    );
  } catch (error) {
    debugLog('The note of the removed messages could not be read:', error);
    return 0;
  }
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

// ---------------------------------------------------------------------------------------------------------
// Appends waiting together

/** The records that wait for the next write, and the end of that write. */
interface Batch {
  readonly recordTexts: string[];
  done: Promise<void>;
}

/** The batch that waits to be written: it takes more records until its write starts. */
let waiting: Batch | null = null;

/**
 * Queues a record for the next write of the map: a write that has not started yet takes it with the
 * records already waiting, otherwise a new one is queued. Settles when the write that holds it has.
 */
function queueRecord(repository: LocalKeyValuePersistence, recordText: string): Promise<void> {
  if (waiting !== null) {
    waiting.recordTexts.push(recordText);
    return waiting.done;
  }
  const batch: Batch = { recordTexts: [recordText], done: Promise.resolve() };
  waiting = batch;
  batch.done = repository.update(MESSAGES_SCOPE, MESSAGES_KEY, (entry) => {
    if (waiting === batch) waiting = null;
    return appendRecords(entry, batch.recordTexts);
  });
  return batch.done;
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
    await queueRecord(repository, cappedRecordText(record));
  } catch (error) {
    debugLog('The message could not be stored:', error);
  }
}
