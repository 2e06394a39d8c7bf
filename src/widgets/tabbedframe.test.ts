/*
 * Tests how a drag over the body is read: first its axis while it moves, then the tab step once it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, swipeDirection } from './tabbedframe';

describe('a drag over the body', () => {
  // Sideways needs 1.5 times the vertical movement: 20 * 1.5 = 30 passes, 21 * 1.5 = 31.5 does
  // not. An exact diagonal counts as vertical.
  it.each([
    [0, 0, null],
    [10, 0, null],
    [11, 0, 'sideways'],
    [-30, 20, 'sideways'],
    [-30, 21, null],
    [5, 11, 'vertical'],
    [20, 20, 'vertical'],
    [-20, -25, 'vertical'],
  ] as const)('of (%d, %d) so far goes %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('a finished swipe', () => {
  it.each([
    // Slow drags: a quarter of the width at least.
    [-120, 10, 400, 1],
    [120, -10, 400, -1],
    [-30, 0, 400, 0],
    [-120, 90, 400, 0],
    [-50, 0, 200, 1],
    [-99, 0, 400, 0],
    [-100, 0, 400, 1],
  ])(
    'of (%d, %d) over a %d-wide body, taking a second, leads %d tabs on',
    (dx, dy, width, expected) => {
      expect(swipeDirection(dx, dy, width, 1000)).toBe(expected);
    },
  );

  // Each distance is under the 100 px quarter, so speed decides: 31 / 50 = 0.62 passes, 60 / 200 =
  // 0.3 does not, and exactly 30 px is too short.
  it.each([
    [-31, 50, 1],
    [31, 50, -1],
    [-30, 50, 0],
    [-60, 200, 0],
  ])('that flicks %d pixels in %d ms leads %d tabs on', (dx, durationMs, expected) => {
    expect(swipeDirection(dx, 0, 400, durationMs)).toBe(expected);
  });

  it('that showed itself sideways while it moved counts, however far it drifted up or down', () => {
    // Judged by its total, 150 is less than 140 * 1.5 = 210; the flag skips that check.
    expect(swipeDirection(-150, 140, 400, 1000)).toBe(0);
    expect(swipeDirection(-150, 140, 400, 1000, true)).toBe(1);
  });
});
