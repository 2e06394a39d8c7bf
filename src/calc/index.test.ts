/*
 * Reaches the engine through `./index` alone, as a screen would, so a broken export or a formula
 * that departs from the rate card shows up here. The tests check exported names at run time,
 * compare formula results with the card's rates, and follow one trade from typed text through
 * validation, reading and calculation to the displayed figures.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './index';

describe('the engine', () => {
  it.each([
    'roundTo2Places',
    'roundTo4Places',
    'roundToWholeRupee',
    'twoDecimalText',
    'numberText',
    'intText',
    'validateDigit',
    'filterNumericInput',
    'readInput2',
    'readInput4',
    'ResultModel',
    'CalcModel',
    'calcIntraday',
    'calcDelvery',
    'calcFutures',
    'calcOption',
    'futuresContracts',
    'optionsContracts',
    'ratioTerms',
  ])('offers %s', (name) => {
    expect(typeof (engine as Record<string, unknown>)[name]).toBe('function');
  });

  it.each([
    ['intraday', engine.calcIntraday, engine.EQUITY_INTRADAY.stampOfBuyValue],
    ['delivery', engine.calcDelvery, engine.EQUITY_DELIVERY.stampOfBuyValue],
    ['futures', engine.calcFutures, engine.EQUITY_FUTURES.stampOfBuyValue],
    ['options', engine.calcOption, engine.EQUITY_OPTIONS.stampOfBuyValue],
  ])('charges %s stamp duty at the rate on the rate card', (_segment, formula, rate) => {
    // Stamp duty falls on the buy side: its base is 1234.5 × 77 = 95056.5. The sell price differs
    // so that a duty on the sell value would start from 96269.25 instead.
    const result = formula(1234.5, 1250.25, 77, engine.Market.NSE);
    expect(result.stampCharges).toBe(engine.roundTo2Places(1234.5 * 77 * rate));
  });

  it('caps brokerage per order as the rate card says', () => {
    // Buy and sell orders are worth 10^9 rupees apiece, so both meet the cap.
    const result = engine.calcIntraday(1e6, 1e6, 1000, engine.Market.NSE);
    expect(result.brokerage).toBe(2 * engine.BROKERAGE_CAP_PER_ORDER);
  });

  it('offers the two markets', () => {
    expect(engine.Market.NSE).not.toBe(engine.Market.BSE);
  });

  it('turns typed text into a sheet the way a screen does', () => {
    const fields = ['1000', '1100', '400'];
    // `every` and `map` also pass the index and the array, so these functions must not let a
    // second argument change their result.
    expect(fields.every(engine.validateDigit)).toBe(true);
    const [buy, sell, quantity] = fields.map(engine.readInput2) as [number, number, number];
    const result = engine.calcIntraday(buy, sell, quantity, engine.Market.NSE);
    expect(engine.numberText(result.totalTax)).toBe('204.24');
    expect(engine.intText(result.pipsToBreakeven)).toBe('0');
  });
});
