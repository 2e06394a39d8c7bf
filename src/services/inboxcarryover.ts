/**
 * The carry-over of the inbox that earlier versions kept in the browser's preferences store: one JSON map
 * under "all/messages", as one value or in parts (under ["all/messages", 0], [..., 1], ... with an entry
 * that counts them), with beside it a note of the messages removed to make room ("all/messages.removed"),
 * a summary ("all/messages.summary") and copies of damaged maps set aside ("all/messages.unreadable.…").
 *
 * Every message that can still be read is handed to the new inbox: the whole members of a damaged map
 * (mapsalvage.ts), and of the copies set aside those whose names the map no longer has. Only once they
 * are written are the old entries removed, in one transaction; should the browser end between the two,
 * the next run finds the old entries still there and carries them over again, which writes the same
 * records under the same keys.
 */
import { openPreferencesDatabase, WEB_PREFERENCES_STORE } from '../platform/preferences.web';
import { debugLog } from '../utility/log';
import { keyNumber, larger, largestNumberIn, removedNoteOf } from './inboxkeys';
import { readableMembers } from './mapsalvage';
import { encodeJson, type JsonValue } from './orderedjson';

/** What an earlier version kept, ready to be written as records. */
export interface CarriedInbox {
  /** The messages, in the old map's order. */
  messages: { name: string; recordText: string }[];
  /** Messages removed to make room, in all. */
  removed: number;
  /** The largest key the old map has had, or has (the numbering never goes back below it). */
  largestKey: bigint;
}

const OLD_KEY = 'all/messages';
const REMOVED_KEY = `${OLD_KEY}.removed`;
const SET_ASIDE_PREFIX = `${OLD_KEY}.unreadable.`;

/** Whether a key of the preferences store belongs to the old inbox (its entries and their parts). */
function isOldInboxKey(key: IDBValidKey): boolean {
  const name: unknown = Array.isArray(key) ? key[0] : key;
  return typeof name === 'string' && (name === OLD_KEY || name.startsWith(`${OLD_KEY}.`));
}

/** The text stored under `key`: kept whole, or joined from its parts (a lost part joins as nothing). */
function storedText(
  entries: ReadonlyMap<string, unknown>,
  parts: ReadonlyMap<string, unknown[]>,
  key: string,
): string | null {
  const value = entries.get(key);
  if (typeof value === 'string') return value;
  const counted = (value as { parts?: unknown } | undefined)?.parts;
  const found = parts.get(key);
  if (typeof counted !== 'number' && !found) return null;
  const pieces = found ?? [];
  const count =
    typeof counted === 'number' && Number.isSafeInteger(counted) ? counted : pieces.length;
  let text = '';
  for (let index = 0; index < Math.max(count, pieces.length); index++) {
    const piece = pieces[index];
    if (typeof piece === 'string') text += piece;
  }
  return text;
}

/** What the old entries hold, as the messages to carry over. */
export function carriedInbox(
  entries: ReadonlyMap<string, unknown>,
  parts: ReadonlyMap<string, unknown[]>,
): CarriedInbox {
  const main = storedText(entries, parts, OLD_KEY);
  const members = main === null ? [] : readableMembers(main);
  const names = new Set(members.map(([name]) => name));
  const setAside = [...new Set([...entries.keys(), ...parts.keys()])]
    .filter((key) => key.startsWith(SET_ASIDE_PREFIX))
    .sort();
  const recovered: [string, JsonValue][] = [];
  for (const key of setAside) {
    for (const member of readableMembers(storedText(entries, parts, key) ?? '')) {
      if (names.has(member[0])) continue;
      names.add(member[0]);
      recovered.push(member);
    }
  }
  // Recovered messages stand where their numbers put them among the map's.
  const all = [...members];
  for (const member of recovered) {
    const number = keyNumber(member[0]);
    const at = all.findIndex(([name]) => {
      const other = keyNumber(name);
      return number !== null && other !== null && other > number;
    });
    all.splice(at < 0 ? all.length : at, 0, member);
  }
  const note = removedNoteOf(storedText(entries, parts, REMOVED_KEY));
  return {
    messages: all.map(([name, value]) => ({ name, recordText: encodeJson(value) })),
    removed: note.removed,
    largestKey: larger(note.largestKey, largestNumberIn(all.map(([name]) => name))),
  };
}

/**
 * Carries the old inbox over, if there is one: hands its messages to `write` and, once that has
 * completed, removes the old entries. Where `write` fails (no room for the records, say), the old entries
 * stay for the next run, and the messages that could not be written are handed back, so that the run
 * still lists them. Never rejects: failures go to the debug log.
 */
export async function carryOverOldInbox(
  write: (carried: CarriedInbox) => Promise<void>,
): Promise<CarriedInbox | null> {
  let carried: CarriedInbox | null = null;
  let written = false;
  try {
    const db = await openPreferencesDatabase();
    const reading = db.transaction(WEB_PREFERENCES_STORE, 'readonly');
    const [keys, values] = await Promise.all([reading.store.getAllKeys(), reading.store.getAll()]);
    const entries = new Map<string, unknown>();
    const parts = new Map<string, unknown[]>();
    const oldKeys: IDBValidKey[] = [];
    keys.forEach((key, index) => {
      if (!isOldInboxKey(key)) return;
      oldKeys.push(key);
      const value: unknown = values[index];
      if (!Array.isArray(key)) {
        entries.set(String(key), value);
      } else if (typeof key[1] === 'number') {
        const name = String(key[0]);
        const list = parts.get(name) ?? [];
        list[key[1]] = value;
        parts.set(name, list);
      }
    });
    if (oldKeys.length === 0) return null;
    carried = carriedInbox(entries, parts);
    await write(carried);
    written = true;
    const removing = db.transaction(WEB_PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
    for (const key of oldKeys) removing.store.delete(key).catch(() => undefined);
    await removing.done;
    debugLog(
      `${carried.messages.length} stored messages were carried over to the inbox's records.`,
    );
  } catch (error) {
    debugLog('The stored messages of an earlier version could not be carried over yet:', error);
  }
  return written ? null : carried;
}
