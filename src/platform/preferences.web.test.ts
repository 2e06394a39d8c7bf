import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PART_LENGTH, changedParts, isPartedEntry, splitText } from './preferences.web';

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
          expect(parts.every((part) => part.length > 0)).toBe(true);
        },
      ),
    );
  });

  it('keeps a part within what Chromium stores inside its database, at two bytes a character', () => {
    expect(PART_LENGTH * 2).toBeLessThan(64 * 1024);
  });

  it('writes only the parts that changed when a text grows at its end', () => {
    const before = 'a'.repeat(25) + 'b'.repeat(7);
    const after = `${before.slice(0, -1)},c}`;
    expect(changedParts(splitText(before, 10), splitText(after, 10))).toEqual([3]);
    const longer = before + 'd'.repeat(20);
    expect(changedParts(splitText(before, 10), splitText(longer, 10))).toEqual([3, 4, 5]);
  });

  it('writes every part that differs anywhere, and all of them with nothing known', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), fc.string({ maxLength: 80 }), (before, after) => {
        const previous = splitText(before, 8);
        const next = splitText(after, 8);
        const changed = changedParts(previous, next);
        next.forEach((part, index) =>
          expect(changed.includes(index)).toBe(previous[index] !== part),
        );
        expect(changedParts(null, next)).toEqual(next.map((_, index) => index));
      }),
    );
  });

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
