/*
 * Tests the pure helpers of the charge sheet without drawing it: the width estimate that sizes a
 * figure's text, and the split of the rows into a scrolling body and key rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { numberText } from '../calc';
import { clearingChargeRow, figureRow, figureWidth, splitKeyRows } from './chargesheet';

describe('the width of a figure, in digits', () => {
  // For "-20008749.8" the minus gives 0.7, the nine digits 9 and the point 0.5, together 10.2.
  it.each([
    ['0.0', 2.5],
    ['840000.0', 7.5],
    ['-20008749.8', 10.2],
    ['-1.2346564320987655e+106', 23.2],
    ['NaN', 3],
    ['-Infinity', 8.7],
  ])('of %s is %d', (text, width) => {
    expect(figureWidth(text)).toBeCloseTo(width, 10);
  });

  it('never exceeds the length of the text, and grows with every character', () => {
    fc.assert(
      fc.property(fc.double(), fc.double(), (a, b) => {
        const text = numberText(a);
        const width = figureWidth(text);
        expect(width).toBeLessThanOrEqual(text.length);
        // The narrowest character, the point, counts 0.5, so half the length is the lower bound.
        expect(width).toBeGreaterThanOrEqual(text.length / 2);
        expect(figureWidth(text + numberText(b))).toBeGreaterThan(width);
      }),
    );
  });
});

describe('the key rows of a sheet', () => {
  const turnover = figureRow('Turnover', 'turnOver');
  const total = figureRow('Total tax and charges', 'totalTax');
  const points = figureRow('Points to breakeven', 'breakeven');
  const pips = figureRow('Pips to breakeven', 'pipsToBreakeven');

  // `bodyLength` is the index of the total row, or the full row count when there is no total and
  // the key rows stay empty.
  it.each([
    ['an equity or commodity sheet', [turnover, clearingChargeRow, total, points], 2],
    ['the currency sheet, pips included', [turnover, total, points, pips], 1],
    ['a sheet without a total', [turnover, clearingChargeRow], 2],
  ] as const)('%s keeps its order and splits at the total', (_, rows, bodyLength) => {
    const { body, key } = splitKeyRows(rows);
    expect([...body, ...key]).toEqual(rows);
    expect(body).toHaveLength(bodyLength);
    // `toBe` asks for the same row object, not a copy.
    if (key.length > 0) expect(key[0]).toBe(total);
  });
});
