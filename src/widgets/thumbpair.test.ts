/*
 * Checks the slider arithmetic by calling its three functions with plain numbers, so nothing is
 * rendered. Tables of named cases fix the boundaries and ties. For the step and the moved pair,
 * random inputs then check rules that must hold beyond those cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { movedPair, pressedThumb, stepAt, type ThumbIndex, type ThumbPair } from './thumbpair';

describe('the thumb a press takes', () => {
  // Equal distances are settled by the side of the higher centre: at 150 between 100 and 200 both
  // are 50 away and 150 is not above 200, so thumb 0; at 120 with both on 100, 120 is above, so
  // thumb 1.
  it.each<[string, number, readonly [number, number], ThumbIndex | null, ThumbIndex]>([
    ['the pressed thumb, even nearer the other', 110, [100, 112], 0, 0],
    ['on the track: the nearer thumb, the lower one', 90, [100, 200], null, 0],
    ['on the track: the nearer thumb, the higher one', 160, [100, 200], null, 1],
    ['halfway: the lower one', 150, [100, 200], null, 0],
    ['both on one spot, the finger above: the higher one', 120, [100, 100], null, 1],
    ['both on one spot, the finger below: the lower one', 80, [100, 100], null, 0],
    ['both on one spot at the end, the finger on it: the lower one', 300, [300, 300], null, 0],
  ])('%s', (_what, x, centres, onThumb, thumb) => {
    expect(pressedThumb(x, centres, onThumb)).toBe(thumb);
  });
});

describe('the step under a finger', () => {
  const grip = { left: 20, width: 300, offset: 0 };
  // In the last row half a step is 0.01 pixels; the extra 1e-9 keeps floating-point error from
  // dropping the quotient below 0.5, which would round to 0.
  it.each<[string, number, number]>([
    ['at the track start', 20, 0],
    ['at the track end', 320, 15000],
    ['before the track: the first step', -50, 0],
    ['past the track: the last step', 400, 15000],
    ['a third of the way', 120, 5000],
    ['rounded to the nearest step', 20 + 300 / 15000 / 2 + 1e-9, 1],
  ])('%s', (_what, x, step) => {
    expect(stepAt(x, grip, 15000)).toBe(step);
  });

  it('keeps where on the thumb the finger pressed', () => {
    // (130 - 10 - 20) / 300 * 15000 = 5000, the same step as x = 120 with no offset.
    expect(stepAt(130, { ...grip, offset: 10 }, 15000)).toBe(5000);
  });

  // NaN fails every comparison, so the guard has to ask whether the width is above 0, not whether
  // it is 0 or less.
  it.each([0, -1, NaN])('on a track %d wide: the first step', (width) => {
    expect(stepAt(100, { left: 0, width, offset: 0 }, 100)).toBe(0);
  });

  it('is always a whole step within the bounds', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        fc.integer({ min: 1, max: 30000 }),
        (x, width, steps) => {
          // x reaches far past both ends of the widest track, so the clamping is exercised too.
          const step = stepAt(x, { left: 0, width, offset: 0 }, steps);
          expect(Number.isInteger(step)).toBe(true);
          expect(step >= 0 && step <= steps).toBe(true);
        },
      ),
    );
  });
});

describe('the pair after a thumb moved', () => {
  // Landing exactly on the other thumb is no swap: 80 keeps thumb 0, while 90 gives [80, 90] and
  // thumb 1.
  it.each<[string, ThumbPair, ThumbIndex, number, ThumbPair, ThumbIndex]>([
    ['the lower one down', [40, 80], 0, 30, [30, 80], 0],
    ['the lower one up to the other', [40, 80], 0, 80, [80, 80], 0],
    ['the lower one past the other: they swap', [40, 80], 0, 90, [80, 90], 1],
    ['the higher one up', [40, 80], 1, 95, [40, 95], 1],
    ['the higher one past the other: they swap', [40, 80], 1, 10, [10, 40], 0],
    ['a thumb between steps stays where it is', [40.25, 80], 1, 81, [40.25, 81], 1],
  ])('%s', (_what, values, thumb, to, after, moving) => {
    expect(movedPair(values, thumb, to)).toEqual({ values: after, thumb: moving });
  });

  it('keeps the pair in order, the other thumb where it was and the moved one where it went', () => {
    fc.assert(
      fc.property(
        fc.nat(1000),
        fc.nat(1000),
        fc.constantFrom<ThumbIndex>(0, 1),
        fc.nat(1000),
        (a, b, thumb, to) => {
          // Sorted first, because movedPair relies on receiving the lower value first.
          const values: ThumbPair = [Math.min(a, b), Math.max(a, b)];
          const moved = movedPair(values, thumb, to);
          expect(moved.values[0]).toBeLessThanOrEqual(moved.values[1]);
          // Read through the returned index, since a swap changes the moved thumb's place.
          expect(moved.values[moved.thumb]).toBe(to);
          expect(moved.values[moved.thumb === 0 ? 1 : 0]).toBe(values[thumb === 0 ? 1 : 0]);
        },
      ),
    );
  });
});
