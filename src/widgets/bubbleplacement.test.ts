/*
 * Checks `placeBubbles` twice: against worked positions that each change a few fields of one base
 * row, and against random rows, where only the rules of the placement are asserted.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { placeBubbles, type BubbleRow } from './bubbleplacement';

/**
 * With nothing overridden the centred bubbles start at 100 - 25 = 75 and 200 - 25 = 175, and 75 +
 * 50 + 4 fits before 175.
 */
const row = (over: Partial<BubbleRow>): BubbleRow => ({
  width: 300,
  thumbs: [100, 200],
  widths: [50, 50],
  mergedWidth: 110,
  gap: 4,
  ...over,
});

describe('placeBubbles', () => {
  // Thumbs at 140 and 160 would put the bubbles at 115 and 135, overlapping, so the pair of 50 + 4
  // + 50 = 104 is centred on 150 and starts at 98 and 152. In a row of 100 that pair no longer
  // fits.
  it.each<[string, Partial<BubbleRow>, ReturnType<typeof placeBubbles>]>([
    [
      'thumbs far apart: each bubble centred over its thumb',
      {},
      { merged: false, left: [75, 175] },
    ],
    [
      'a thumb at either end: the bubbles stay inside the row',
      { thumbs: [0, 300] },
      { merged: false, left: [0, 250] },
    ],
    [
      'thumbs close: side by side around their midpoint',
      { thumbs: [140, 160] },
      { merged: false, left: [98, 152] },
    ],
    [
      'thumbs on top of each other at the start: side by side from the row start',
      { thumbs: [0, 0] },
      { merged: false, left: [0, 54] },
    ],
    [
      'thumbs on top of each other at the end: side by side up to the row end',
      { thumbs: [300, 300] },
      { merged: false, left: [196, 250] },
    ],
    [
      'a row too narrow for two: one bubble with both values, centred on the midpoint',
      { width: 100, thumbs: [40, 60] },
      { merged: true, left: 0 },
    ],
    [
      'one bubble with both values stays inside the row',
      { width: 100, mergedWidth: 60, thumbs: [90, 95] },
      { merged: true, left: 40 },
    ],
  ])('%s', (_name, over, placed) => {
    expect(placeBubbles(row(over))).toEqual(placed);
  });

  it('never lets two bubbles meet, nor a bubble leave a row wide enough for it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 60, max: 2000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 20, max: 120 }),
        fc.integer({ min: 20, max: 120 }),
        (width, a, b, w1, w2) => {
          // The thumbs are sorted because `placeBubbles` expects the lower one first.
          const thumbs = [Math.min(a, b) * width, Math.max(a, b) * width] as const;
          const mergedWidth = w1 + w2;
          const placed = placeBubbles({ width, thumbs, widths: [w1, w2], mergedWidth, gap: 4 });
          if (placed.merged) {
            // Merging is allowed only when the two bubbles and their gap exceed the row.
            expect(w1 + 4 + w2).toBeGreaterThan(width);
            // A merged bubble wider than the row is placed at 0 and runs over the end, so its
            // bounds hold only when it fits.
            if (mergedWidth <= width) {
              expect(placed.left).toBeGreaterThanOrEqual(0);
              expect(placed.left + mergedWidth).toBeLessThanOrEqual(width + 1e-9);
            }
          } else {
            const [l1, l2] = placed.left;
            // The 1e-9 absorbs floating-point rounding in the sums.
            expect(l1 + w1 + 4).toBeLessThanOrEqual(l2 + 1e-9);
            expect(l1).toBeGreaterThanOrEqual(0);
            expect(l2 + w2).toBeLessThanOrEqual(width + 1e-9);
          }
        },
      ),
    );
  });
});
