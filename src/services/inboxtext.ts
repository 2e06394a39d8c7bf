/**
 * The inbox on the phone: the one JSON map under "all/messages" in the preferences store, each member a
 * message record under its number ("1", "2", ...), in the order of arrival. Every operation reads the text
 * and writes it whole; they take effect one at a time, in the order they were started.
 *
 * New members go at the end of the stored text, which keeps every stored member exactly as it was written.
 * A stored text that cannot be read is set aside once, under a key of its own beside the map, and a fresh
 * map of every member of it that is still whole takes its place (mapsalvage.ts): nothing readable is lost,
 * and later messages go into the fresh map.
 *
 * The text is written whole, so removing the oldest members makes the text shorter and frees room the
 * store counts: `removeOldest` is offered, and a note beside the map ("all/messages.removed") keeps how
 * many were removed and the largest key the map has had, below which the numbering never goes back.
 */
import type { PreferencesStore } from '../platform';
import { debugLog } from '../utility/log';
import { keyNumber, larger, removedNoteOf, type RemovedNote } from './inboxkeys';
import { MESSAGES_STORAGE_KEY, type InboxStore, type StoredMessage } from './inboxstore';
import { readableMembers } from './mapsalvage';
import { decodeJsonObject, encodeJson, type JsonValue } from './orderedjson';

const REMOVED_KEY = `${MESSAGES_STORAGE_KEY}.removed`;

interface StoredMap {
  text: string;
  members: [string, JsonValue][];
}

function largestOf(members: readonly [string, JsonValue][]): bigint {
  let largest = 0n;
  for (const [name] of members) {
    const number = keyNumber(name);
    if (number !== null) largest = larger(largest, number);
  }
  return largest;
}

export function createTextInbox(preferences: PreferencesStore): InboxStore {
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    return result;
  };

  const readNote = async (): Promise<RemovedNote> => {
    try {
      return removedNoteOf(await preferences.getString(REMOVED_KEY));
    } catch (error) {
      debugLog('The note of the removed messages could not be read:', error);
      return { removed: 0, largestKey: 0n };
    }
  };

  /** The stored map; a damaged one is set aside and replaced by a fresh map of its whole members. */
  const readMap = async (): Promise<StoredMap | null> => {
    const text = await preferences.getString(MESSAGES_STORAGE_KEY);
    if (text === null) return null;
    try {
      return { text, members: [...decodeJsonObject(text)] };
    } catch (error) {
      const members = readableMembers(text);
      const backupKey = `${MESSAGES_STORAGE_KEY}.unreadable.${Date.now()}`;
      await preferences.setString(backupKey, text);
      const fresh = encodeJson(new Map(members));
      await preferences.setString(MESSAGES_STORAGE_KEY, fresh);
      debugLog(
        `The stored messages could not be read (${String(error)}); the text is kept under "${backupKey}", and a fresh map holds the ${members.length} messages that could still be read.`,
      );
      return { text: fresh, members };
    }
  };

  const toStored = (members: readonly [string, JsonValue][]): StoredMessage[] =>
    members.map(([name, record]) => ({ name, record }));

  return {
    open: () => Promise.resolve(),

    append: (recordTexts) =>
      exclusive(async () => {
        const stored = await readMap();
        let number = larger(largestOf(stored?.members ?? []), (await readNote()).largestKey);
        const names: string[] = [];
        const added = recordTexts.map((text) => {
          number++;
          const name = number.toString();
          names.push(name);
          return `${JSON.stringify(name)}:${text}`;
        });
        if (added.length === 0) return names;
        let text: string;
        if (!stored) {
          text = `{${added.join(',')}}`;
        } else {
          const body = stored.text.trimEnd().slice(0, -1);
          text = `${body}${stored.members.length > 0 ? ',' : ''}${added.join(',')}}`;
        }
        await preferences.setString(MESSAGES_STORAGE_KEY, text);
        return names;
      }),

    async *newestFirst(first, size = first) {
      const members = (await exclusive(readMap))?.members ?? [];
      let end = members.length;
      for (let count = first; end > 0; end -= count, count = size) {
        yield toStored(members.slice(Math.max(0, end - count), end).reverse());
      }
    },

    oldestFirst: () => exclusive(async () => toStored((await readMap())?.members ?? [])),

    replaceAll: (messages) =>
      exclusive(async () => {
        const members = messages.map(
          ({ name, recordText }) => `${JSON.stringify(name)}:${recordText}`,
        );
        await preferences.setString(MESSAGES_STORAGE_KEY, `{${members.join(',')}}`);
      }),

    removeOldest: (count) =>
      exclusive(async () => {
        const stored = await readMap();
        if (!stored || count <= 0) return 0;
        const removed = stored.members.slice(0, count);
        const kept = stored.members.slice(count);
        const note = await readNote();
        await preferences.setString(MESSAGES_STORAGE_KEY, encodeJson(new Map(kept)));
        try {
          await preferences.setString(
            REMOVED_KEY,
            JSON.stringify({
              removed: note.removed + removed.length,
              largestKey: larger(note.largestKey, largestOf(stored.members)).toString(),
            }),
          );
        } catch (error) {
          debugLog('The note of the removed messages could not be written:', error);
        }
        return removed.length;
      }),

    removedCount: async () => (await readNote()).removed,
  };
}
