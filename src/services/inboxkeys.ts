/**
 * The numbering of the inbox and the database keys of its records.
 *
 * A message is stored under the decimal text of a whole number ("1", "2", ...), the largest number present
 * plus one, of any size: numbers are kept as `bigint`, never as doubles ("9007199254740993" is followed by
 * "9007199254740994"). A stored name that is not such a number (planted by someone else, or carried over
 * from an older map) is kept and listed but counts for nothing in the numbering.
 *
 * The database keeps its records sorted by key, and the inbox reads them in that order. The key of a number
 * n is `[digits of n, n as text]`: keys compare element by element, so a shorter number sorts first and
 * numbers of one length sort by their digits, which is the order of the numbers. Any other name (no
 * number, or a number written another way, "007" or "+7") follows the member it came after in the map it
 * was carried over from, `[...that member's number key, position]`, or `[0, position]` at the map's start:
 * it keeps its place. A number written another way still counts in the numbering, through the largest
 * number kept beside the records (see `largestNumberIn`).
 */

/** A record's key in the database. */
export type InboxKey = [number, string] | [number, string, number] | [number, number];

/** The names the app itself writes: the decimal form of a whole number, without sign or leading zeros. */
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;
/** Any decimal integer, as an older map may hold one. */
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The number a member name stands for, or null when it is no decimal integer. */
export function keyNumber(name: string): bigint | null {
  return DECIMAL_INTEGER.test(name) ? BigInt(name) : null;
}

/** The key of the whole number `number`. */
export function numberKey(number: bigint): [number, string] {
  const digits = number.toString();
  return [digits.length, digits];
}

/**
 * The keys of the members of a map, in its order: a whole-number name under its own key, any other name
 * after the member before it.
 */
export function keysInMapOrder(names: readonly string[]): InboxKey[] {
  let base: [number, string] | null = null;
  let position = 0;
  return names.map((name): InboxKey => {
    if (WHOLE_NUMBER.test(name)) {
      base = numberKey(BigInt(name));
      position = 0;
      return base;
    }
    position++;
    return base ? [base[0], base[1], position] : [0, position];
  });
}

/** The largest number the names stand for, written in whatever way (0 when none is a number). */
export function largestNumberIn(names: readonly string[]): bigint {
  let largest = 0n;
  for (const name of names) {
    const number = keyNumber(name);
    if (number !== null && number > largest) largest = number;
  }
  return largest;
}

/** The largest number that a key stands for or follows (0 for a key at the map's start). */
export function largestNumberOf(key: unknown): bigint {
  if (!Array.isArray(key) || key[0] === 0) return 0n;
  const digits: unknown = key[1];
  return typeof digits === 'string' && WHOLE_NUMBER.test(digits) ? BigInt(digits) : 0n;
}

/** The larger of two numbers. */
export function larger(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

/** The note of the messages removed to make room: how many in all, and the largest key the map has had. */
export interface RemovedNote {
  removed: number;
  largestKey: bigint;
}

/**
 * Reads a removed note, as a decoded value (`{ removed, largestKey }`, the key as decimal text) or as its
 * JSON text; anything else, or a member of another type, counts as nothing removed and no key.
 */
export function removedNoteOf(note: unknown): RemovedNote {
  let value = note;
  if (typeof note === 'string') {
    try {
      value = JSON.parse(note);
    } catch {
      value = null;
    }
  }
  const { removed, largestKey } = (value ?? {}) as { removed?: unknown; largestKey?: unknown };
  const count = Number(removed);
  return {
    removed: Number.isSafeInteger(count) && count > 0 ? count : 0,
    largestKey:
      typeof largestKey === 'string' && /^[0-9]+$/.test(largestKey) ? BigInt(largestKey) : 0n,
  };
}
