/**
 * The read-through of a long stored map: does the whole text read as a JSON object? Where the text is
 * long and the page can start a worker, the text is handed to one and read there, off the page's main
 * thread, in one go; otherwise (or when the worker fails) it is read on the main thread, a piece at a
 * time, as background tasks. Either way the answer is the same one: `ObjectNameReader` decides.
 */
import { ObjectNameReader } from './jsontext';
import type { MapCheckAnswer } from './mapcheckanswer';
import { Slicer } from './pause';

/** The error a check rejects with: the text does not read. */
export class UnreadableMapError extends Error {
  override readonly name = 'UnreadableMapError';
}

/** Reads the text through on the main thread, a piece at a time, as background tasks. */
async function checkHere(text: string): Promise<void> {
  const reader = new ObjectNameReader(text);
  const slicer = new Slicer('background');
  while (!reader.done) {
    reader.next();
    await slicer.due();
  }
}

/** A worker's answer to `text`; null when no worker could be started or it gave no answer. */
function checkInWorker(text: string): Promise<MapCheckAnswer | null> {
  if (typeof Worker !== 'function') return Promise.resolve(null);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./mapcheck.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise<MapCheckAnswer | null>((resolve) => {
    const done = (answer: MapCheckAnswer | null) => {
      worker.terminate();
      resolve(answer);
    };
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const answer = event.data as Partial<MapCheckAnswer> | null;
      if (answer?.reads === true) done({ reads: true });
      else if (answer?.reads === false) done({ reads: false, why: String(answer.why) });
      else done(null);
    });
    worker.addEventListener('error', () => done(null));
    worker.addEventListener('messageerror', () => done(null));
    worker.postMessage(text);
  });
}

/** Texts shorter than this are read on the main thread: a piece or two, less than starting a worker. */
export const WORKER_FROM_LENGTH = 64 * 1024;

/**
 * Resolves when `text` reads as a JSON object; rejects when it does not (with an `UnreadableMapError`
 * from a worker, with the reader's own error from the main thread).
 */
export async function checkMapText(text: string): Promise<void> {
  if (text.length < WORKER_FROM_LENGTH) return checkHere(text);
  const answer = await checkInWorker(text);
  if (answer === null) return checkHere(text);
  if (!answer.reads) throw new UnreadableMapError(answer.why);
}
