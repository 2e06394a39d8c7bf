/*
 * Tests the two pure rules behind swipe-to-close, without a sheet or pointer events: whether a
 * finished drag closes, and how fast the finger was moving. Tables pin the thresholds, and random
 * inputs check that distance and height act consistently.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CLOSE_FRACTION, FLING_SPEED, speedOf, swipeCloses } from './swipeclose';

describe('whether a downward drag closes a sheet', () => {
  // At 600 px the distance limit is 600 * 0.25 = 150, so 149 stays open and 150 closes. The 15 px
  // row is fast but under the 16 px fling minimum. NaN fails the `distance > 0` test.
  it.each([
    // distance, speed (px/ms), height, closes
    [0, 0, 600, false],
    [-200, 3, 600, false],
    [149, 0, 600, false],
    [150, 0, 600, true],
    [300, 0.1, 600, true],
    [20, 0.6, 600, true],
    [15, 2, 600, false],
    [40, 0.4, 600, false],
    [40, -1, 600, false],
    [100, 0, 0, false],
    [Number.NaN, 1, 600, false],
  ])('%s px at %s px/ms on a %s px sheet: %s', (distance, speed, height, closes) => {
    expect(swipeCloses(distance, speed, height)).toBe(closes);
  });

  it('a drag further down, at least as fast, never closes less', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 2000, noNaN: true }),
        fc.double({ min: 0, max: 2000, noNaN: true }),
        fc.double({ min: -5, max: 5, noNaN: true }),
        fc.double({ min: 1, max: 2000, noNaN: true }),
        (a, b, speed, height) => {
          // Sorting the pair lets both drags share one speed and height, so only distance differs.
          const [near, far] = a < b ? [a, b] : [b, a];
          if (swipeCloses(near, speed, height)) expect(swipeCloses(far, speed, height)).toBe(true);
        },
      ),
    );
  });

  it('a slow drag closes from the same part of every height', () => {
    fc.assert(
      fc.property(fc.double({ min: 50, max: 3000, noNaN: true }), (height) => {
        // Half the fling speed rules out the fling branch, leaving the fraction to decide: at 600
        // px, 150 closes and 148.5 does not.
        expect(swipeCloses(height * CLOSE_FRACTION, FLING_SPEED / 2, height)).toBe(true);
        expect(swipeCloses(height * CLOSE_FRACTION * 0.99, FLING_SPEED / 2, height)).toBe(false);
      }),
    );
  });
});

describe("the finger's speed", () => {
  // Fewer than two samples, or two with the same time, give 0 rather than a division by zero.
  it.each([
    [[], 0],
    [[{ y: 10, t: 5 }], 0],
    [
      [
        { y: 0, t: 0 },
        { y: 50, t: 50 },
      ],
      1,
    ],
    // Only the last 100 ms count: a pause before the flick does not slow it.
    [
      [
        { y: 0, t: 0 },
        { y: 0, t: 400 },
        { y: 30, t: 430 },
        { y: 60, t: 460 },
      ],
      1,
    ],
    [
      [
        { y: 100, t: 0 },
        { y: 40, t: 60 },
      ],
      -1,
    ],
    [
      [
        { y: 0, t: 10 },
        { y: 30, t: 10 },
      ],
      0,
    ],
  ])('of %j is %s px/ms', (samples, speed) => {
    expect(speedOf(samples)).toBeCloseTo(speed, 6);
  });
});
