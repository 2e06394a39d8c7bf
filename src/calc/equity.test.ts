/*
 * Pins the four equity formulas to worked sheets and then tests their rules one at a time. Table
 * rows pass through a formula and `sheetText`, and are compared as printed text with what `sheet`
 * builds from a line of figures. The narrower tests cover the brokerage cap, whole-rupee STT, the
 * two exchanges, quantity 0 and prices that are not numbers. Options often stand apart there,
 * since their flat brokerage depends neither on quantity nor on order value.
 */
import { describe, expect, it } from 'vitest';
import { Market } from '../model/market';
import { calcDelvery, calcFutures, calcIntraday, calcOption } from './equity';
import { expectedSheet, sheetText } from './engine.testsupport';

/**
 * The four formulas share one signature, so any of them can stand in a table row.
 */
type Formula = typeof calcIntraday;

// Columns: turnOver, brokerage, sttTotal, excTransCharge, gstTax, sebiCharges,
// stampCharges, totalTax, breakeven, netProfit, as the sheet shows them.
type Row = [string, Formula, number, number, number, Market, string];
// prettier-ignore
const worked: Row[] = [
  ['intraday 1000/1100 x400', calcIntraday, 1000, 1100, 400, Market.NSE, '840000.0 40.0 110.0 28.98 12.42 0.84 12.0 204.24 0.51 39795.76'],
  ['delivery 1000/1100 x400', calcDelvery, 1000, 1100, 400, Market.NSE, '840000.0 0.0 840.0 28.98 5.22 0.84 60.0 935.04 2.34 39064.96'],
  ['futures 1000/1100 x400 NSE', calcFutures, 1000, 1100, 400, Market.NSE, '840000.0 40.0 44.0 16.8 10.22 0.84 8.0 119.86 0.3 39880.14'],
  ['futures 1000/1100 x400 BSE', calcFutures, 1000, 1100, 400, Market.BSE, '840000.0 40.0 44.0 0.0 7.2 0.84 8.0 100.04 0.25 39899.96'],
  ['options 100/110 x400 NSE', calcOption, 100, 110, 400, Market.NSE, '84000.0 40.0 22.0 44.52 15.21 0.08 1.2 123.01 0.31 3876.99'],
  ['options 100/110 x400 BSE', calcOption, 100, 110, 400, Market.BSE, '84000.0 40.0 22.0 0.0 7.2 0.08 1.2 70.48 0.18 3929.52'],
  ['intraday 100/101 x10', calcIntraday, 100, 101, 10, Market.NSE, '2010.0 0.6 0.0 0.07 0.12 0.0 0.03 0.82 0.08 9.18'],
  ['delivery 1000/990 x10', calcDelvery, 1000, 990, 10, Market.NSE, '19900.0 0.0 20.0 0.69 0.12 0.02 1.5 22.33 2.23 -122.33'],
  ['futures 24000/24100 x50 NSE', calcFutures, 24000, 24100, 50, Market.NSE, '2405000.0 40.0 121.0 48.1 15.86 2.4 24.0 251.36 5.03 4748.64'],
];

/**
 * Figures are matched by position, so this order must stay that of the columns above, with single
 * spaces between figures. Pips are not among them and are expected as "0".
 */
function sheet(figures: string) {
  const [
    turnOver,
    brokerage,
    sttTotal,
    excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven,
    netProfit,
  ] = figures.split(' ');
  return expectedSheet({
    turnOver,
    brokerage,
    sttTotal,
    excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven,
    netProfit,
  });
}

describe('equity formulas', () => {
  // First row: both orders reach the cap, 20 + 20; STT is 0.025% of 440000 = 110; GST is 18% of 40
  // + 28.98 = 12.42. The total 204.24 over 400 shares gives 0.51, and 40000 − 204.24 is the net.
  it.each(worked)(
    '%s gives the worked sheet',
    (_name, formula, buy, sell, quantity, market, figures) => {
      expect(sheetText(formula(buy, sell, quantity, market))).toEqual(sheet(figures));
    },
  );

  // The 35 is 20 + 15, which shows the cap working per order: uncapped it would be 30 + 15 = 45,
  // and a cap of 40 on the sum would give 40.
  it.each([
    // An order of 100,000 is capped at 20, one of 50,000 costs 15.0.
    [calcIntraday, 1000, 500, 100, 35],
    [calcFutures, 1000, 500, 100, 35],
    [calcIntraday, 500, 500, 100, 30],
    [calcFutures, 2000, 3000, 100, 40],
  ])('caps each order at 20 (%#)', (formula, buy, sell, quantity, brokerage) => {
    expect(formula(buy, sell, quantity, Market.NSE).brokerage).toBe(brokerage);
  });

  // Futures and options are left out because their exchange charge is 0 on BSE.
  it.each([calcIntraday, calcDelvery])('%o charges the same on both exchanges', (formula) => {
    expect(formula(1234.5, 1250.25, 77, Market.BSE)).toEqual(
      formula(1234.5, 1250.25, 77, Market.NSE),
    );
  });

  it.each([
    // STT at 0.025% of the sell value: 1000 gives 0.25 -> 0, 2000 gives 0.5 -> 1.
    [1000, 0],
    [2000, 1],
    [436000, 109],
    [438000, 110],
    [440000, 110],
  ])('intraday STT is whole rupees, halves away from zero (sell value %d)', (sellValue, stt) => {
    // Quantity 10 at a tenth of the value restores the sell value; the buy price of 100 has no
    // part in this tax.
    expect(calcIntraday(100, sellValue / 10, 10, Market.NSE).sttTotal).toBe(stt);
  });

  // With brokerage 0 the GST base is 175.95 alone, and 18% of it is 31.671.
  it('delivery never charges brokerage and taxes the exchange charge alone', () => {
    const result = calcDelvery(2500, 2600, 1000, Market.NSE);
    expect(result.brokerage).toBe(0);
    expect(result.excTransCharge).toBe(175.95);
    expect(result.gstTax).toBe(31.67);
  });

  // Breakeven is charges per share, so it does not take the sign of the result.
  it('a loss keeps a positive breakeven', () => {
    const result = calcIntraday(1000, 900, 10, Market.NSE);
    expect(result.netProfit).toBeLessThan(0);
    expect(result.breakeven).toBeGreaterThan(0);
  });

  it.each([calcIntraday, calcDelvery, calcFutures])(
    '%o with quantity 0 is all zeros',
    (formula) => {
      expect(sheetText(formula(1000, 1100, 0, Market.NSE))).toEqual(expectedSheet({}));
    },
  );

  // The charges do not vanish here: 40 + 7.2 = 47.2 spread over 0 shares is Infinity, where the
  // formulas above, with no charges, show 0.0.
  it('options with quantity 0 still carry the flat brokerage', () => {
    expect(sheetText(calcOption(100, 110, 0, Market.NSE))).toEqual(
      expectedSheet({
        brokerage: '40.0',
        gstTax: '7.2',
        totalTax: '47.2',
        breakeven: 'Infinity',
        netProfit: '-47.2',
      }),
    );
  });

  it('a price that is not a number counts as 0', () => {
    expect(calcIntraday(NaN, 1100, 400, Market.NSE)).toEqual(
      calcIntraday(0, 1100, 400, Market.NSE),
    );
    expect(calcFutures(1000, NaN, 400, Market.BSE)).toEqual(calcFutures(1000, 0, 400, Market.BSE));
    expect(calcDelvery(NaN, NaN, 400, Market.NSE)).toEqual(calcDelvery(0, 0, 400, Market.NSE));
  });

  // One missing premium or two give the same 20. The test is for NaN in the prices as given,
  // before they are counted as 0, so a premium typed as 0 does not lower the brokerage.
  it.each([
    // buy, sell, brokerage, turnover with the missing premium as 0
    [NaN, 110, 20, 44000],
    [100, NaN, 20, 40000],
    [NaN, NaN, 20, 0],
    [100, 110, 40, 84000],
  ])('options with premiums %s and %s cost %d brokerage', (buy, sell, brokerage, turnOver) => {
    const result = calcOption(buy, sell, 400, Market.BSE);
    expect(result.brokerage).toBe(brokerage);
    expect(result.turnOver).toBe(turnOver);
  });

  it('returns a new record each call', () => {
    const a = calcIntraday(1000, 1100, 400, Market.NSE);
    const b = calcIntraday(1000, 1100, 400, Market.NSE);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});
