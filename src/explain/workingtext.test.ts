/*
 * Pins the exact wording and number format in which a working is read. Values, whole lines and
 * single rounding steps are turned into text and compared character by character. Some inputs are
 * written by hand, while others come from a real run of `explainTrade`, so the names and units its
 * lines carry are tested together with the text functions.
 */
import { describe, expect, it } from 'vitest';
import { Market } from '../model/market';
import { optionsContracts } from '../model/commoditiesmodel';
import { explainTrade, type WorkingLine } from './working';
import { adjustmentText, namesText, numbersText, valueText } from './workingtext';

describe('the texts of a working', () => {
  // 999.95 − 1000 is about −0.04999999999995; its absolute value becomes 0.05 at ten decimals and
  // the sign is put back afterwards. Infinity skips that step, and 14.44 pips takes it because
  // only whole pips are written as integers.
  it.each([
    // The binary noise of a sum stays below ten decimals.
    [18.24 + 18.25, 'rupees', '36.49'],
    [999.95 - 1000, 'rupeesPerShare', '-0.05'],
    // A product whose shortest text already is short keeps it.
    [2500 * 0.00003, 'rupees', '0.075'],
    [18.24375, 'rupees', '18.24375'],
    [840000, 'rupees', '840000.0'],
    [-0, 'rupees', '-0.0'],
    [Infinity, 'rupeesPerShare', 'Infinity'],
    [0.0000345, 'rate', '0.00345%'],
    [15, 'pips', '15'],
    [14.44, 'pips', '14.44'],
    [2500, 'unitsPerLot', '2500'],
    [1.5, 'lots', '1.5'],
  ] as const)('writes %d (%s) as %s', (value, unit, text) => {
    expect(valueText(value, unit)).toBe(text);
  });

  it('writes a line by its names, grouping a sum that a product multiplies', () => {
    const net = explainTrade({
      calculator: 'intraday',
      buy: 1000,
      sell: 1100,
      quantity: 400,
      market: Market.NSE,
    }).working.figures.netProfit;
    // The first line gives 1100 − 1000 = 100, and the second multiplies that by 400. Its first
    // term is named "sell price − buy price", so the product puts it in brackets; by value it is
    // the single number 100.0 and needs none.
    const [move, gross, result] = net.lines as [WorkingLine, WorkingLine, WorkingLine];
    expect(namesText(move)).toBe('sell price − buy price');
    expect(namesText(gross)).toBe('(sell price − buy price) × quantity');
    expect(numbersText(gross)).toBe('100.0 × 400.0');
    expect(namesText(result)).toBe('gross result − total tax and charges');
  });

  it('says why 0.075 rounds down to 0.07', () => {
    const copper = optionsContracts()[0];
    if (!copper) throw new Error('no options contract');
    const stamp = explainTrade({
      calculator: 'commodityOptions',
      contract: copper,
      buy: 1,
      sell: 2,
      quantity: 1,
      strike: 400,
    }).working.figures.stampCharges;
    // The rounding is read from the last line, whose value is the figure's own.
    const duty = stamp.lines.at(-1);
    const [rounding] = duty?.adjustments ?? [];
    if (!duty || !rounding) throw new Error('no rounding');
    // At ten decimals the value before rounding reads 0.075, which would make 0.07 look wrong;
    // hence the longer run of digits.
    expect(adjustmentText(rounding, duty.unit)).toBe(
      'Rounded to paise: 0.07. Its exact value, 0.0749999999999999972…, lies just below the half-way point 0.075, so it rounds down.',
    );
  });

  it.each([
    [
      { kind: 'paise', before: 0.125, after: 0.13, halfway: 'exactly' },
      'Rounded to paise: 0.13. It lies exactly half-way, so it rounds away from zero.',
    ],
    [{ kind: 'fourPlaces', before: 0.5106, after: 0.5106 }, 'Rounded to four decimals: 0.5106.'],
    [
      { kind: 'wholeRupee', before: 120.5, after: 121, halfway: 'exactly' },
      'Then to the whole rupee: 121.0. Exactly half a rupee rounds away from zero.',
    ],
    [{ kind: 'cap', before: 30, after: 20, limit: 20 }, 'Above the cap of ₹20.0 an order: 20.0.'],
    [
      { kind: 'notANumberIsZero', before: NaN, after: 0 },
      '0 ÷ 0 is not a number: the sheet holds 0.0.',
    ],
  ] as const)('writes the step %j', (adjustment, text) => {
    expect(adjustmentText(adjustment, 'rupees')).toBe(text);
  });

  it('writes pips as a whole number', () => {
    // The unit decides the format: the same 15 in rupees would read 15.0.
    expect(adjustmentText({ kind: 'upToWholePip', before: 14.44, after: 15 }, 'pips')).toBe(
      'Up to a whole pip: 15.',
    );
  });
});
