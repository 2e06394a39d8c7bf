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
    'calcCommodityFutures',
    'calcCommodityOptions',
    'calcCurrencyFutures',
    'calcCurrencyOptions',
    'ratioTerms',
  ])('offers %s', (name) => {
    expect(typeof (engine as Record<string, unknown>)[name]).toBe('function');
  });

  it('offers the two markets', () => {
    expect(engine.Market.NSE).not.toBe(engine.Market.BSE);
  });

  it('turns typed text into a sheet the way a screen does', () => {
    const fields = ['1000', '1100', '400'];
    expect(fields.every(engine.validateDigit)).toBe(true);
    const [buy, sell, quantity] = fields.map(engine.readInput2) as [number, number, number];
    const result = engine.calcIntraday(buy, sell, quantity, engine.Market.NSE);
    expect(engine.numberText(result.totalTax)).toBe('204.24');
    expect(engine.intText(result.pipsToBreakeven)).toBe('0');
  });
});
