/*
 * Checks which tab a key moves the focus to, by fixed cases and then over random bars of 1 to 12
 * tabs.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { tabKeyTarget } from './tabbar';

describe('the keys of the tab bar', () => {
  // Arrows wrap: right from 3 of 4 gives 4 % 4 = 0, left from 0 gives (0 - 1 + 4) % 4 = 3. An
  // empty bar gives null even for End, which would otherwise yield -1.
  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowLeft', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 1, 4, null],
    ['ArrowDown', 1, 4, null],
    ['a', 1, 4, null],
    ['End', 0, 0, null],
  ] as const)('%s from tab %i of %i moves the focus to %s', (key, from, count, to) => {
    expect(tabKeyTarget(key, from, count)).toBe(to);
  });

  it('always lands on a tab of the bar, and right then left returns', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 12 }), fc.nat(), (count, at) => {
        // The remainder keeps the start within 0 to count - 1, whatever number is drawn.
        const from = at % count;
        for (const key of ['ArrowRight', 'ArrowLeft', 'Home', 'End']) {
          const to = tabKeyTarget(key, from, count);
          expect(to).not.toBeNull();
          expect(to! >= 0 && to! < count).toBe(true);
        }
        expect(tabKeyTarget('ArrowLeft', tabKeyTarget('ArrowRight', from, count)!, count)).toBe(
          from,
        );
      }),
    );
  });
});
