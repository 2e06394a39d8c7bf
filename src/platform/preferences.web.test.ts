/*
 * Checks the pure helpers that cut long texts into parts and work out which parts a write must
 * put; no database is opened. Random texts with small part lengths reach the part borders often,
 * and fixed cases pin single numbers. The result of `splitText` serves as the reference against
 * which `changedParts` and `endParts` are judged, so a fault in it would blur their tests too. The
 * cases share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PART_LENGTH,
  changedParts,
  endParts,
  firstChangedPart,
  isPartedEntry,
  splitText,
  tailOfParts,
} from './preferences.web';

describe('long texts in parts', () => {
  it('cuts a text into parts that join to it, each of the part length but the last', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 300 }),
        fc.integer({ min: 1, max: 40 }),
        (text, length) => {
          const parts = splitText(text, length);
          expect(parts.join('')).toBe(text);
          expect(parts.slice(0, -1).every((part) => part.length === length)).toBe(true);
          // An empty text gives no parts at all, not one empty part.
          expect(parts.every((part) => part.length > 0)).toBe(true);
        },
      ),
    );
  });

  it('keeps a part within what Chromium stores inside its database, at two bytes a character', () => {
    // 30,000 characters at two bytes are 60,000 bytes, below the 65,536 of 64 KB.
    expect(PART_LENGTH * 2).toBeLessThan(64 * 1024);
  });

  it('writes only the parts that changed when a text grows at its end', () => {
    const before = 'a'.repeat(25) + 'b'.repeat(7);
    const after = `${before.slice(0, -1)},c}`;
    // 32 characters become 34: parts 0 to 2 hold the first 30 unchanged, and only the short last
    // part differs.
    expect(changedParts(splitText(before, 10), splitText(after, 10))).toEqual([3]);
    const longer = before + 'd'.repeat(20);
    // At 52 characters, part 3 fills from 2 to 10 characters, and parts 4 and 5 are new.
    expect(changedParts(splitText(before, 10), splitText(longer, 10))).toEqual([3, 4, 5]);
  });

  it('writes every part that differs anywhere, and all of them with nothing known', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), fc.string({ maxLength: 80 }), (before, after) => {
        const previous = splitText(before, 8);
        const next = splitText(after, 8);
        const changed = changedParts(previous, next);
        // Past the end of `previous` the lookup gives undefined, so added parts count as changed.
        // Parts that only `previous` has are not reported; `setString` deletes those by key range.
        next.forEach((part, index) =>
          expect(changed.includes(index)).toBe(previous[index] !== part),
        );
        expect(changedParts(null, next)).toEqual(next.map((_, index) => index));
      }),
    );
  });

  // The count sizes arrays and bounds the loop over part keys, so negative and fractional counts
  // must be refused, while 0 is valid.
  it.each([
    [{ parts: 3, length: 70_000, stamp: 'x' }, true],
    [{ parts: 0, length: 0, stamp: '' }, true],
    ['a text', false],
    [null, false],
    [{ parts: -1, length: 1, stamp: 'x' }, false],
    [{ parts: 1.5, length: 1, stamp: 'x' }, false],
    [{ parts: 2, stamp: 'x' }, false],
    [{ parts: 2, length: 10, stamp: 7 }, false],
  ])('takes %j for the entry of a text in parts: %s', (value, expected) => {
    expect(isPartedEntry(value)).toBe(expected);
  });
});

describe('changing the end of a text in parts', () => {
  /** A text, a number of its first characters to keep, a new end and a part length. */
  const change = fc
    .tuple(
      fc.string({ unit: 'binary', maxLength: 120 }),
      fc.nat(),
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.integer({ min: 1, max: 16 }),
    )
    .map(([text, keep, end, length]) => ({ text, keep: keep % (text.length + 1), end, length }));

  it('gives the parts of the new text from the first that changes, out of that one old part', () => {
    fc.assert(
      fc.property(change, ({ text, keep, end, length }) => {
        const before = splitText(text, length);
        const next = `${text.slice(0, keep)}${end}`;
        const first = firstChangedPart(keep, next.length, length);
        // When `keep` ends exactly on a part border at the end of the text, there is no old part
        // at `first`, and the empty text stands in.
        const parts = endParts(before[first] ?? '', keep, end, length);
        expect([...before.slice(0, first), ...parts]).toEqual(splitText(next, length));
      }),
    );
  });

  it('changes the parts only from the one where the new end starts, or all of a text that fits in one', () => {
    expect(firstChangedPart(25, 40, 10)).toBe(2);
    // Keeping exactly 30 characters leaves parts 0 to 2 full, so the change starts in part 3.
    expect(firstChangedPart(30, 40, 10)).toBe(3);
    expect(firstChangedPart(9, 10, 10)).toBe(0);
    expect(firstChangedPart(PART_LENGTH * 100 - 1, PART_LENGTH * 100 + 300)).toBe(99);
  });

  it('reads the tail of a text from its last parts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ minLength: 1, maxLength: 8 }), { maxLength: 8 }),
        fc.nat({ max: 40 }),
        (parts, length) => {
          const text = parts.join('');
          // `slice(-0)` would return the whole text, so a length of 0 needs its own case.
          expect(tailOfParts(parts, length)).toBe(length === 0 ? '' : text.slice(-length));
        },
      ),
    );
  });

  // A note that is not a text does not disqualify the entry; `endFrom` hands it out as null.
  it.each([
    [{ parts: 3, length: 70_000, stamp: 'x', note: '{"members":3}' }, true],
    [{ parts: 3, length: 70_000, stamp: 'x', note: 5 }, true],
  ])('takes %j, with a note or not, for the entry of a text in parts: %s', (value, expected) => {
    expect(isPartedEntry(value)).toBe(expected);
  });
});
