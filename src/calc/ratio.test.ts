/*
 * Pins the arithmetic of the ratio terms and of the range placement, with tables of worked cases
 * beside fast-check properties. Results depend on the arguments alone, so the cases share no state
 * and need no order. The first table compares percentages through twoDecimalText, which hides
 * noise in the last binary digits yet keeps a minus sign. The properties check the divisor against
 * a brute-force search, and placement by placing twice.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { placeRange, ratioTerms } from './ratio';
import { twoDecimalText } from './rounding';

describe('ratioTerms', () => {
  it.each([
    // buy, start, end, divisor, loss term, profit term, loss % shown, profit % shown
    [1000, 950, 1100, 50, 1, 2, '-5.00', '10.00'],
    [1000, 999.95, 1000.1, 0, undefined, undefined, '-0.00', '0.01'],
    [1000, 990.5, 1021.7, 3, 3, 7, '-0.95', '2.17'],
    [1000, 1000, 1200, 200, 0, 1, '0.00', '20.00'],
    [100, 95, 110, 5, 1, 2, '-5.00', '10.00'],
  ])(
    'buy %d over (%d, %d): divisor %d, ratio %s:%s, %s %% and %s %%',
    (buy, start, end, divisor, lossTerm, profitTerm, lossShown, profitShown) => {
      const terms = ratioTerms(buy, start, end);
      expect(terms.divisor).toBe(divisor);
      expect(terms.lossTerm).toBe(lossTerm);
      expect(terms.profitTerm).toBe(profitTerm);
      // In the second row (999.95 − 1000) / 1000 × 100 lies a hair nearer zero than −0.005 in
      // doubles, so it reads "-0.00", sign kept.
      expect(twoDecimalText(terms.lossPercent)).toBe(lossShown);
      expect(twoDecimalText(terms.profitPercent)).toBe(profitShown);
    },
  );

  it('divides the unrounded distances, not their whole parts', () => {
    // Whole parts 9 and 21 (divisor 3); 9.5 / 3 and 21.7 / 3 truncate to 3 and 7.
    const terms = ratioTerms(1000, 990.5, 1021.7);
    expect([terms.lossTerm, terms.profitTerm]).toEqual([3, 7]);
  });

  it('keeps the sign of the percentages', () => {
    const terms = ratioTerms(200, 150, 300);
    expect(terms.lossPercent).toBe(-25);
    expect(terms.profitPercent).toBe(50);
  });

  it.each([
    [1000, 1000, 1000.5, 0, undefined, undefined],
    [1000, 1000, 1001, 1, 0, 1],
    [1000, 999.5, 1000.5, 0, undefined, undefined],
    [1000, 990, 1000, 10, 1, 0],
  ])('buy %d over (%d, %d) has divisor %d', (buy, start, end, divisor, lossTerm, profitTerm) => {
    const terms = ratioTerms(buy, start, end);
    // One distance below 1 still leaves a divisor: 0 and 1 give 1, hence terms 0 and 1. Only when
    // both whole parts are 0, as with 0.5 on each side, is the divisor 0.
    expect(terms.divisor).toBe(divisor);
    expect(terms.lossTerm).toBe(lossTerm);
    expect(terms.profitTerm).toBe(profitTerm);
  });

  it('takes the divisor on magnitudes and gives no negative zero', () => {
    // Buy above the range end: the profit distance is negative.
    const terms = ratioTerms(100, 40, 80);
    // The distances are 60 and −20. A remainder loop on signed values would end at −20 and flip
    // both terms' signs; on magnitudes it ends at 20.
    expect(terms.divisor).toBe(20);
    expect(terms.lossTerm).toBe(3);
    expect(terms.profitTerm).toBe(-1);
    // Here the loss distance is −0.5 and the divisor 10, so truncating −0.05 gives −0, which
    // Object.is would tell from 0.
    expect(Object.is(ratioTerms(100, 100.5, 110).lossTerm, 0)).toBe(true);
  });

  it('gives divisor 0 rather than a loop or a false divisor for distances that are not finite', () => {
    // Without the finiteness test, Infinity % 100 gives NaN, which never equals 0, so Euclid's
    // loop would not end.
    expect(ratioTerms(1000, -Infinity, 1100).divisor).toBe(0);
    expect(ratioTerms(NaN, 950, 1100).divisor).toBe(0);
  });

  it('finds the greatest divisor of the whole distances', () => {
    // Brute force over small distances as the independent answer.
    const greatest = (a: number, b: number) => {
      // Every d divides 0, so a pair (0, n) gives n, as gcd does; for (0, 0) the loop never starts
      // and the answer is 0.
      for (let d = Math.max(a, b); d > 0; d--) if (a % d === 0 && b % d === 0) return d;
      return 0;
    };
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 100000 }),
        fc.integer({ min: 0, max: 20000 }),
        fc.integer({ min: 0, max: 20000 }),
        (buyCents, lossCents, profitCents) => {
          const buy = buyCents / 100;
          const start = buy - lossCents / 100;
          const end = buy + profitCents / 100;
          // The distances are taken again from the doubles, not from the drawn cents, because the
          // subtraction may land just below a whole number and truncate one lower.
          const expected = greatest(Math.trunc(buy - start), Math.trunc(end - buy));
          const terms = ratioTerms(buy, start, end);
          expect(terms.divisor).toBe(expected);
          if (expected === 0) expect(terms.lossTerm).toBeUndefined();
          else expect(terms.lossTerm).toBe(Math.trunc((buy - start) / expected));
        },
      ),
    );
  });
});

describe('placeRange', () => {
  it.each([
    // buy, range, placed range, moved
    [1000, [950, 1100], [950, 1100], false],
    [1000, [1000, 1200], [1000, 1200], false],
    [1000, [900, 1000], [900, 1000], false],
    [1000, [40, 80], [999.95, 1000.1], true],
    [1000, [1010, 1300], [999.95, 1000.1], true],
    [2000, [950, 1100], [1999.95, 2000.1], true],
    [100, [95, 110], [95, 110], false],
  ] as const)(
    'buy %d in %j gives %j (moved: %s)',
    (buy, [start, end], [placedStart, placedEnd], moved) => {
      const placed = placeRange(buy, { start, end });
      expect(placed.range).toEqual({ start: placedStart, end: placedEnd });
      expect(placed.moved).toBe(moved);
    },
  );

  it('keeps the very range it was given when the buy price lies inside', () => {
    const range = { start: 950, end: 1100 };
    expect(placeRange(1000, range).range).toBe(range);
  });

  it('places the range at buy − 0.05 and buy + 0.1 as computed in doubles, not rounded', () => {
    const placed = placeRange(0.2, { start: 40, end: 80 });
    expect(placed.range).toEqual({ start: 0.2 - 0.05, end: 0.2 + 0.1 });
    expect(placed.range.end).not.toBe(0.3);
  });

  it('treats a buy price that is not a number as inside any range', () => {
    expect(placeRange(NaN, { start: 40, end: 80 }).moved).toBe(false);
  });

  it('always contains the buy price afterwards, so placing again keeps the range', () => {
    const price = fc.double({ noNaN: true });
    fc.assert(
      fc.property(price, price, price, (buy, start, end) => {
        // The drawn prices include infinities and reversed ranges. For a huge buy price the
        // offsets 0.05 and 0.1 vanish in rounding and both ends equal it, so containment relies on
        // the ends being included.
        const placed = placeRange(buy, { start, end }).range;
        expect(buy >= placed.start && buy <= placed.end).toBe(true);
        expect(placeRange(buy, placed)).toEqual({ range: placed, moved: false });
      }),
    );
  });
});
