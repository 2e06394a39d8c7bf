/*
 * Pins the shape of the records that the formulas and sheets share: which fields exist, their
 * order and their starting values. Order matters because the tests compare `Object.keys`, which
 * follows the order in which the fields are created.
 */
import { describe, expect, it } from 'vitest';
import { CalcModel } from '../model/calcmodel';
import { Market, marketValues } from '../model/market';
import { ResultModel, resultFieldNames } from '../model/resultmodel';
import { sheetText } from './engine.testsupport';

describe('records', () => {
  it('a new ResultModel is all zeros, in sheet order', () => {
    const result = new ResultModel();
    // Moving a field in the class without moving its name in `resultFieldNames`, or the reverse,
    // fails here.
    expect(Object.keys(result)).toEqual(resultFieldNames);
    expect(resultFieldNames).toHaveLength(13);
    // Twelve figures print as doubles, the last as an integer, hence "0" without a decimal.
    expect(Object.values(sheetText(result))).toEqual([...Array(12).fill('0.0'), '0']);
  });

  it('a ResultModel keeps the figures it is given and zeros the rest', () => {
    const result = new ResultModel({ turnOver: 12.5, pipsToBreakeven: 3 });
    expect(result.turnOver).toBe(12.5);
    expect(result.pipsToBreakeven).toBe(3);
    expect(result.cttTotal).toBe(0);
  });

  it('a CalcModel holds its defaults and empty result slots', () => {
    const model = new CalcModel(1000, 1100, 400);
    // The strike is left out of the constructor call, so its 0 is the default.
    expect([model.buyPrice, model.sellPrice, model.quantiy, model.strikePrice]).toEqual([
      1000, 1100, 400, 0,
    ]);
    expect(model.result).toBeNull();
    expect(model.resultLoss).toBeNull();
    expect(Object.keys(model)).toEqual([
      'buyPrice',
      'sellPrice',
      'quantiy',
      'strikePrice',
      'result',
      'resultLoss',
    ]);
  });

  it('Market offers NSE then BSE', () => {
    expect(marketValues).toEqual([Market.NSE, Market.BSE]);
  });
});
