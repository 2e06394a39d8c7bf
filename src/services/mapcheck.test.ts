/*
 * Holds the two ways of reading a stored map through to the same verdict. The readable and damaged
 * texts first go straight to `mapCheckAnswer`; then `checkMapText` gets a long map under a faked
 * `Worker` global that answers, fails, cannot be constructed or is absent. The fake runs the same
 * `mapCheckAnswer` as the real worker, and the stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkMapText, UnreadableMapError } from './mapcheck';
import { mapCheckAnswer } from './mapcheckanswer';

const record = (n: number) =>
  `{"title":"Stored ${n}","body":"${'Nifty, closed "higher"; '.replace(/"/g, '\\"').repeat(40)}"}`;
/** A map as the store writes it: members "1" … "count", long enough to take many pieces. */
function storedMap(count: number): string {
  const members: string[] = [];
  for (let n = 1; n <= count; n++) members.push(`"${n}":${record(n)}`);
  return `{${members.join(',')}}`;
}

/**
 * About 431,000 characters (400 members of some 1,078 each), so it passes the 64 * 1024 limit for
 * a worker and takes several pieces to read.
 */
const whole = storedMap(400);
/** The text with two stretches of equal length swapped, as two parts put back in the wrong places. */
function swapped(text: string, part: number): string {
  return (
    text.slice(0, part) +
    text.slice(2 * part, 3 * part) +
    text.slice(part, 2 * part) +
    text.slice(3 * part)
  );
}

/**
 * The empty map has no text between its braces, so the reader is done before its first piece.
 */
const readable: [string, string][] = [
  ['an empty map', '{}'],
  ['a long map', whole],
  ['a map with blanks at its end', `${whole}  \n`],
];
const unreadable: [string, string][] = [
  ['a long map with two parts swapped', swapped(whole, 64 * 1024)],
  ['a map cut off', whole.slice(0, -20)],
  ['an array', '[1,2]'],
  ['no JSON at all', 'not a map'],
];

describe('the answer of a read-through', () => {
  it.each(readable)('%s reads', (_, text) => {
    expect(mapCheckAnswer(text)).toEqual({ reads: true });
  });
  it.each(unreadable)('%s does not read', (_, text) => {
    expect(mapCheckAnswer(text).reads).toBe(false);
  });
  it('a value that is no text does not read', () => {
    expect(mapCheckAnswer(42).reads).toBe(false);
  });
});

/** A stand-in for the browser's workers: answers as the worker does, or fails to start or to answer. */
function fakeWorker(behaviour: 'answers' | 'fails' | 'throws') {
  const started: string[] = [];
  class FakeWorker {
    private readonly listeners = new Map<string, (event: { data?: unknown }) => void>();
    terminated = false;
    constructor(url: URL) {
      if (behaviour === 'throws') throw new Error('no workers here');
      started.push(url.pathname);
    }
    addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
      this.listeners.set(type, listener);
    }
    postMessage(text: unknown) {
      // Answers after `postMessage` has returned, as a real worker's message would arrive.
      queueMicrotask(() => {
        if (behaviour === 'fails') this.listeners.get('error')?.({});
        else this.listeners.get('message')?.({ data: mapCheckAnswer(text) });
      });
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}

describe('the read-through of a stored map', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(['answers', 'fails', 'throws', 'is missing'] as const)(
    'where a worker %s, a readable map resolves and a damaged one rejects',
    async (behaviour) => {
      const started = behaviour === 'is missing' ? [] : fakeWorker(behaviour);
      if (behaviour === 'is missing') vi.stubGlobal('Worker', undefined);
      await expect(checkMapText(whole)).resolves.toBeUndefined();
      // The error's class tells which path decided: `UnreadableMapError` comes from a worker's
      // answer, while the fallback on the main thread passes on the `SyntaxError` of `JSON.parse`.
      await expect(checkMapText(swapped(whole, 64 * 1024))).rejects.toBeInstanceOf(
        behaviour === 'answers' ? UnreadableMapError : SyntaxError,
      );
      if (behaviour === 'answers' || behaviour === 'fails') {
        // One worker for each of the two checks; a failed one is not reused.
        expect(started).toHaveLength(2);
        expect(started[0]).toMatch(/mapcheck\.worker/);
      }
    },
  );
});

describe('a short map', () => {
  afterEach(() => vi.unstubAllGlobals());
  it('is read on the main thread, without a worker', async () => {
    const started = fakeWorker('answers');
    await expect(checkMapText(storedMap(3))).resolves.toBeUndefined();
    // Dropping the last brace leaves the third record's own `}` at the end, so the text still
    // looks like `{...}` and only parsing its inside fails.
    await expect(checkMapText(storedMap(3).slice(0, -1))).rejects.toBeInstanceOf(SyntaxError);
    expect(started).toEqual([]);
  });
});
