/*
 * Checks isEdgeSwipeBack on named touches in a window 392 pixels wide, then on random ones that
 * must be refused when they start off the edge or do not move right.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EDGE_WIDTH, isEdgeSwipeBack } from './edgeswipe';

const at = (x: number, y: number, time: number) => ({ x, y, time });

describe('the back swipe from the left edge', () => {
  it.each([
    ['a slow drag across a third of the window', at(4, 300, 0), at(140, 320, 900), true],
    ['a quick flick', at(10, 300, 0), at(60, 305, 60), true],
    ['a slow short drag', at(10, 300, 0), at(60, 305, 1000), false],
    ['a drag that starts away from the edge', at(EDGE_WIDTH + 1, 300, 0), at(300, 300, 200), false],
    ['a drag to the left', at(20, 300, 0), at(0, 300, 50), false],
    ['a drag more down than sideways', at(4, 100, 0), at(150, 300, 300), false],
    ['a touch that does not move', at(4, 300, 0), at(4, 300, 0), false],
    ['points that are not numbers', at(Number.NaN, 300, 0), at(300, 300, 100), false],
  ])('%s: %s', (_name, start, end, expected) => {
    // A third of 392 is about 130.7, so the slow drag passes on its 136 pixels alone. The flick
    // covers 50 and passes on speed, 50 / 60 or about 0.83 pixels a millisecond; over 1000 ms the
    // same distance gives 0.05 and fails.
    expect(isEdgeSwipeBack(start, end, 392)).toBe(expected);
  });

  it('never takes a touch that starts away from the edge or ends left of its start', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: 0, max: 5000, noNaN: true }),
        fc.integer({ min: 200, max: 3000 }),
        (x0, x1, dy, duration, width) => {
          const swiped = isEdgeSwipeBack(at(x0, 0, 0), at(x1, dy, duration), width);
          // Only refusals are claimed here: a touch that meets these conditions may still be too
          // short, slow or steep.
          if (x0 < 0 || x0 > EDGE_WIDTH || x1 <= x0) expect(swiped).toBe(false);
        },
      ),
    );
  });
});
