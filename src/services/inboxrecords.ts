/**
 * The inbox's reading of the message store: the stored messages newest first, read a batch at a time
 * with input and drawing let in between, and turned into records. The messages of this run that the store
 * could not keep come first: they are the newest.
 */
import { RemoteMsg } from '../model/notificationmodel';
import { debugLog } from '../utility/log';
import { inboxStore } from './inboxstore';
import { messagesHandedOver } from './messageintake';
import { appendsSettled, unsavedRecords } from './messagestore';
import { Slicer, pause } from './pause';

/** Records read and shown first: a screenful and more. */
const FIRST_ROWS = 12;
/** Records read in one batch after the first. */
const BATCH = 100;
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

/** Converts one stored record; one that cannot be listed does not hide the others. */
function addRecord(records: RemoteMsg[], name: string, value: unknown): void {
  try {
    records.push(RemoteMsg.fromStored(value));
  } catch (error) {
    debugLog(`Stored message "${name}" cannot be listed:`, error);
  }
}

/**
 * The messages, newest first, for the inbox. The read waits for every message taken in before it. Each
 * value handed over is a new array of the records read so far and replaces the one before; the last one
 * is the whole inbox. The first batch is handed over as soon as it is read and let reach the screen; the
 * rest is read in the page's idle time, handed over at twice as many, and never more than SHOWN_STEP
 * later. Nothing is handed over when there is nothing to list. Failures go to the debug log; the reading
 * never fails. It stops once `signal` is aborted.
 */
export async function* readInboxRecords(
  signal?: AbortSignal,
): AsyncGenerator<RemoteMsg[], void, undefined> {
  const newestFirst: RemoteMsg[] = [];
  let handedOver = 0;
  let handUpTo = 1;
  try {
    await messagesHandedOver();
    await appendsSettled();
    unsavedRecords().forEach((record, index) =>
      addRecord(newestFirst, `unsaved ${index + 1}`, record),
    );
    const store = await inboxStore();
    let slicer = new Slicer('user-visible');
    for await (const batch of store.newestFirst(FIRST_ROWS, BATCH)) {
      if (signal?.aborted) return;
      for (const message of batch) addRecord(newestFirst, message.name, message.record);
      if (newestFirst.length >= handUpTo) {
        const first = handedOver === 0;
        handedOver = newestFirst.length;
        yield [...newestFirst];
        handUpTo = Math.min(newestFirst.length * 2, newestFirst.length + SHOWN_STEP);
        if (first) {
          // Let the first records reach the screen, then read on in the page's idle time.
          await afterNextPaint();
          slicer = new Slicer('idle');
        }
      }
      await slicer.due();
      if (signal?.aborted) return;
    }
  } catch (error) {
    debugLog('The stored messages could not be read:', error);
  }
  if (newestFirst.length > handedOver && !signal?.aborted) yield newestFirst;
}
