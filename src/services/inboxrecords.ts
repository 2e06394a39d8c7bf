/**
 * The inbox's reading of the message store: the stored map, read from its newest member back, a piece at a
 * time with input and drawing let in between, and turned into records newest first.
 */
import { RemoteMsg } from '../model/notificationmodel';
import { debugLog } from '../utility/log';
import { salvageMembers } from './mapsalvage';
import { mendMessages, readMessageText } from './messagestore';
import { ObjectMembersFromEnd, decodeJsonObject, type JsonValue } from './orderedjson';
import { Slicer, pause } from './pause';
import type { LocalKeyValuePersistence } from './repository';

/** Records read and handed over first: a screenful and more. */
const FIRST_ROWS = 12;
/** Records read in one piece after the first. */
const ROWS_PER_PIECE = 25;
/** Records added between two handings-over, at most. */
const SHOWN_STEP = 1000;

/**
 * Resolves once the browser has drawn the next frame and the work waiting then has run (or in a later
 * task, where nothing is drawn).
 */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return pause('background');
  return new Promise((resolve) =>
    requestAnimationFrame(() => void pause('background').then(resolve)),
  );
}

/** The members of a damaged text that are still whole, in the order of their keys. */
function readableMembers(text: string): [string, JsonValue][] {
  const members: [string, JsonValue][] = [];
  for (const member of salvageMembers(text)) {
    try {
      const [only] = decodeJsonObject(`{${member.text}}`);
      if (only) members.push(only);
    } catch {
      // Checked by the salvage already; never here.
    }
  }
  return members;
}

/** Converts one stored member into a record; one unreadable record does not hide the others. */
function addRecord(records: RemoteMsg[], name: string, value: JsonValue): void {
  try {
    records.push(RemoteMsg.fromStored(value));
  } catch (error) {
    debugLog(`Stored message "${name}" cannot be listed:`, error);
  }
}

/**
 * The stored messages, newest first, for the inbox. The read waits for any append started before it (the
 * store's queue). Each value handed over is a new array of the records read so far and replaces the one
 * before; the last one is the whole inbox. A map known to be a JSON object (the one this run wrote or
 * checked) hands over its newest records as soon as they are read, lets them reach the screen, and then
 * reads on in the page's idle time, handing over more as it grows; any other map is handed over once, when
 * all of it has been read. Nothing is handed over when nothing is stored or the store cannot be read.
 * A text that turns out damaged hands over every member that is still whole (the records already handed
 * over among them), and the store is mended: the text is set aside and a fresh map of those members takes
 * its place. Failures go to the debug log; the reading never fails. It stops once `signal` is aborted.
 */
export async function* readInboxRecords(
  repository: LocalKeyValuePersistence,
  signal?: AbortSignal,
): AsyncGenerator<RemoteMsg[], void, undefined> {
  let stored;
  try {
    stored = await readMessageText(repository);
  } catch (error) {
    debugLog('The stored messages could not be read:', error);
    return;
  }
  if (stored === null || signal?.aborted) return;
  const { text, checked } = stored;
  let newestFirst: RemoteMsg[] = [];
  let handedOver = false;
  try {
    const reader = new ObjectMembersFromEnd(text);
    // Someone waits for the records until the first of them show; the rest is read when the page is idle.
    let slicer = new Slicer('user-visible');
    let handUpTo = checked ? FIRST_ROWS : Infinity;
    while (!reader.done) {
      const piece = reader.next(newestFirst.length === 0 ? FIRST_ROWS : ROWS_PER_PIECE);
      for (let index = piece.length - 1; index >= 0; index--) {
        const member = piece[index];
        if (member) addRecord(newestFirst, member[0], member[1]);
      }
      if (newestFirst.length >= handUpTo && !reader.done) {
        const first = !handedOver;
        handedOver = true;
        yield [...newestFirst];
        // Handed over again as the records grow: at twice as many, and never more than SHOWN_STEP later.
        handUpTo = Math.min(newestFirst.length * 2, newestFirst.length + SHOWN_STEP);
        if (first) {
          // Let the records reach the screen before reading on, then read on in the page's idle time.
          await afterNextPaint();
          slicer = new Slicer('idle');
        }
      }
      await slicer.due();
      if (signal?.aborted) return;
    }
  } catch {
    // The pieces do not read on their own (a name that stands twice, or no JSON): the whole text decides.
    let members: [string, JsonValue][];
    try {
      members = [...decodeJsonObject(text)];
    } catch (error) {
      debugLog(
        'The stored messages are damaged; the messages that can still be read are listed:',
        error,
      );
      members = readableMembers(text);
      void mendMessages(repository);
      if (members.length === 0 && !handedOver) return;
    }
    newestFirst = [];
    for (let index = members.length - 1; index >= 0; index--) {
      const member = members[index];
      if (member) addRecord(newestFirst, member[0], member[1]);
    }
  }
  yield newestFirst;
}
