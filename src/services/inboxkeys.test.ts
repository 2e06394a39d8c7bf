/*
 * Checks the record keys against IndexedDB's own key comparison, so sorted here means sorted as
 * the database would sort. Names go through the key functions, and the resulting keys are compared
 * pairwise or turned back into the number the numbering goes on from. Nothing is stored: the
 * factory serves for its comparison alone.
 */
import fc from 'fast-check';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  keyNumber,
  keysInMapOrder,
  largestNumberIn,
  largestNumberOf,
  numberKey,
} from './inboxkeys';

// The database's own comparison of keys, as IndexedDB defines it.
const cmp = (a: unknown, b: unknown) => new IDBFactory().cmp(a, b);

describe('record keys', () => {
  it('sort as the numbers they stand for, of any size', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 40n }),
        fc.bigInt({ min: 1n, max: 10n ** 40n }),
        (a, step) => {
          // The step is at least 1, so the order must be strict: 9 gives [1, "9"] and 10 gives [2,
          // "10"], and the digit count decides before the text does.
          expect(cmp(numberKey(a), numberKey(a + step))).toBe(-1);
        },
      ),
    );
  });

  it.each([
    ['numbers written by the app', ['1', '2', '9', '10', '11']],
    ['names that are no numbers, where they stood', ['welcome', '1', '2', 'planted', 'again', '3']],
    ['numbers written another way, where they stood', ['6', '007', '+7', '8']],
    ['a number past the doubles', ['9007199254740992', '9007199254740993', '9007199254740994']],
  ])('keep the order of a map of %s', (_, names) => {
    const keys = keysInMapOrder(names);
    expect(new Set(keys.map((key) => JSON.stringify(key))).size).toBe(names.length);
    for (let index = 1; index < keys.length; index++) {
      // "6", "007", "+7", "8" become [1, "6"], [1, "6", 1], [1, "6", 2], [1, "8"]; an array sorts
      // after its own prefix.
      expect(cmp(keys[index - 1], keys[index])).toBe(-1);
    }
  });

  it.each([
    ['1', 1n],
    ['9007199254740993', 9007199254740993n],
    ['007', 1n],
    ['welcome', 1n],
  ])('of a map "1", "%s" count on from %s', (last, largest) => {
    expect(largestNumberOf(keysInMapOrder(['1', last]).at(-1))).toBe(largest);
  });

  it('of names that are no numbers alone count on from 0', () => {
    expect(largestNumberOf(keysInMapOrder(['welcome']).at(-1))).toBe(0n);
  });

  it('leave the numbers written another way to the largest number kept beside them', () => {
    // The key of "007" shows just the 5 it follows, so its 7 has to come from the name.
    expect(largestNumberIn(['5', '007', 'welcome', '+3'])).toBe(7n);
    expect(largestNumberIn(['welcome'])).toBe(0n);
  });

  it('read a name as a number only when it is a decimal integer', () => {
    expect(['12', '+3', '-4', '1.5', '1e3', 'x', ''].map(keyNumber)).toEqual([
      12n,
      3n,
      -4n,
      null,
      null,
      null,
      null,
    ]);
  });
});
