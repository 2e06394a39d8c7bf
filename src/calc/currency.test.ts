/*
 * Pins the currency futures and options sheets to worked figures, and the pip count to single
 * values. Table rows run through a formula, `sheetText` turns the result into printed text, and
 * the whole sheet is compared with `expectedSheet`, which fills in "0.0" or no pips for what a row
 * leaves out. Narrower tests take one figure as a number, to isolate a rounding order or a zero
 * case.
 */
import { describe, expect, it } from 'vitest';
import { Market } from '../model/market';
import { calcCurrencyFutures, calcCurrencyOptions, pipsFor } from './currency';
import { expectedSheet, sheetText, type SheetText } from './engine.testsupport';

describe('currency futures', () => {
  // First row: charges of 36.08 over 1000 units are 0.03608, kept as 0.0361; 0.0361 / 0.0025 =
  // 14.44 makes 15 pips, and the net is 20 − 36.08.
  const worked: [string, number, number, number, Market, Partial<SheetText>][] = [
    [
      'default NSE',
      49.2525,
      49.2725,
      1,
      Market.NSE,
      {
        turnOver: '98525.0',
        brokerage: '29.56',
        excTransCharge: '0.89',
        gstTax: '5.48',
        sebiCharges: '0.1',
        stampCharges: '0.05',
        totalTax: '36.08',
        breakeven: '0.0361',
        pipsToBreakeven: '15',
        netProfit: '-16.08',
      },
    ],
    [
      'default BSE',
      49.2525,
      49.2725,
      1,
      Market.BSE,
      {
        turnOver: '98525.0',
        brokerage: '29.56',
        excTransCharge: '0.22',
        gstTax: '5.36',
        sebiCharges: '0.1',
        stampCharges: '0.05',
        totalTax: '35.29',
        breakeven: '0.0353',
        pipsToBreakeven: '15',
        netProfit: '-15.29',
      },
    ],
    [
      'capped NSE',
      80,
      80.5,
      10,
      Market.NSE,
      {
        turnOver: '1605000.0',
        brokerage: '40.0',
        excTransCharge: '14.45',
        gstTax: '9.8',
        sebiCharges: '1.6',
        stampCharges: '0.8',
        totalTax: '66.65',
        breakeven: '0.0067',
        pipsToBreakeven: '3',
        netProfit: '4933.35',
      },
    ],
  ];

  it.each(worked)('%s gives the worked sheet', (_name, buy, sell, quantity, market, figures) => {
    expect(sheetText(calcCurrencyFutures(buy, sell, quantity, market))).toEqual(
      expectedSheet(figures),
    );
  });

  // Adding before rounding would give 29.5515, so 29.55, at the lower price; the higher price
  // gives 29.56 either way.
  it('rounds each side before adding: 14.78 a side', () => {
    // 49.2525 × 1000 × 0.0003 = 14.77575 and 49.2725 × 1000 × 0.0003 = 14.78175.
    expect(calcCurrencyFutures(49.2525, 49.2525, 1, Market.NSE).brokerage).toBe(29.56);
    expect(calcCurrencyFutures(49.2725, 49.2725, 1, Market.NSE).brokerage).toBe(29.56);
  });

  it.each([Market.NSE, Market.BSE])('with quantity 0 is all zeros on %s', (market) => {
    expect(sheetText(calcCurrencyFutures(49.2525, 49.2725, 0, market))).toEqual(expectedSheet({}));
  });
});

describe('currency options', () => {
  // Turnover rests on the premiums alone, 0.13 × 1000 = 130, so the BSE charge rounds to 0.0 while
  // brokerage, which counts the strike, stays at 36.49.
  const worked: [string, number, number, number, number, Market, Partial<SheetText>][] = [
    [
      'default NSE',
      0.0625,
      0.0675,
      1,
      60.75,
      Market.NSE,
      {
        turnOver: '130.0',
        brokerage: '36.49',
        excTransCharge: '0.05',
        gstTax: '6.58',
        sebiCharges: '0.0',
        stampCharges: '0.0',
        totalTax: '43.12',
        breakeven: '0.0431',
        pipsToBreakeven: '18',
        netProfit: '-38.12',
      },
    ],
    [
      'default BSE',
      0.0625,
      0.0675,
      1,
      60.75,
      Market.BSE,
      {
        turnOver: '130.0',
        brokerage: '36.49',
        excTransCharge: '0.0',
        gstTax: '6.57',
        sebiCharges: '0.0',
        stampCharges: '0.0',
        totalTax: '43.06',
        breakeven: '0.0431',
        pipsToBreakeven: '18',
        netProfit: '-38.06',
      },
    ],
  ];

  it.each(worked)(
    '%s gives the worked sheet',
    (_name, buy, sell, quantity, strike, market, figures) => {
      expect(sheetText(calcCurrencyOptions(buy, sell, quantity, strike, market))).toEqual(
        expectedSheet(figures),
      );
    },
  );

  // Equal premiums isolate one side's rounding: 60812.5 × 0.0003 = 18.24375 and 60817.5 × 0.0003 =
  // 18.24525. Rounding only the sum would give 36.49 for both.
  it('takes the strike into each side: 18.24 and 18.25', () => {
    expect(calcCurrencyOptions(0.0625, 0.0625, 1, 60.75, Market.NSE).brokerage).toBe(36.48);
    expect(calcCurrencyOptions(0.0675, 0.0675, 1, 60.75, Market.NSE).brokerage).toBe(36.5);
  });

  // The strike alone would still make an order value of 60750, so the side must be dropped because
  // its premium is 0, not because its value is.
  it('charges no brokerage on a sell premium of 0', () => {
    const result = calcCurrencyOptions(0.0625, 0, 1, 60.75, Market.NSE);
    expect(result.brokerage).toBe(18.24);
  });

  it.each([Market.NSE, Market.BSE])('with quantity 0 is all zeros on %s', (market) => {
    expect(sheetText(calcCurrencyOptions(0.0625, 0.0675, 0, 60.75, market))).toEqual(
      expectedSheet({}),
    );
  });
});

describe('pips to break even', () => {
  // A started pip counts whole: 0.0026 / 0.0025 = 1.04 gives 2.
  it.each([
    [0.0025, 1],
    [0.0026, 2],
    [0.0001, 1],
    [0, 0],
    // 0.0175 / 0.0025 is 7.000000000000001 in doubles.
    [0.0175, 8],
    [0.0361, 15],
    [0.0067, 3],
  ])('breakeven %d is %d pips', (breakeven, pips) => {
    expect(pipsFor(breakeven)).toBe(pips);
  });

  it('has no negative zero', () => {
    // −0.001 / 0.0025 = −0.4, which Math.ceil takes to −0; `===` would not tell that from 0,
    // Object.is does.
    expect(Object.is(pipsFor(-0.001), 0)).toBe(true);
  });
});
