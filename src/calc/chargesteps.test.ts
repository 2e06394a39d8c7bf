/*
 * Pins the rounding, caps and zero rules of the shared charge steps to worked numbers, then runs
 * closeSheet on one half-finished sheet. The first group calls each step alone; the second spreads
 * variations over a common base sheet, so a difference in the result comes from the one field
 * changed.
 */
import { describe, expect, it } from 'vitest';
import {
  breakevenOf,
  chargeOn,
  closeSheet,
  optionOrderBrokerage,
  orderBrokerage,
  priceOrZero,
  tradeBrokerage,
  type OpenSheet,
} from './chargesteps';
import { roundTo2Places, roundTo4Places } from './rounding';
import { expectedSheet, sheetText } from './engine.testsupport';

describe('charge steps', () => {
  it.each([
    // order value, brokerage
    [1000, 0.3],
    [50000, 15],
    // 49.2525 × 1000 × 0.0003 = 14.77575: rounded, not truncated.
    [49252.5, 14.78],
    // 66666.66 × 0.0003 lies just below 20, so it is rounded, to 20.
    [66666.66, 20],
    // 20.007 before the cap: the order costs exactly 20, not 20.01.
    [66690, 20],
    [100000, 20],
    [0, 0],
  ])('an order of %d costs %d brokerage', (orderValue, brokerage) => {
    expect(orderBrokerage(orderValue)).toBe(brokerage);
  });

  it.each([
    [1, 0.09],
    [0, 0],
    [-1, 0],
    [NaN, 0],
  ])('an options order with premium %d costs %d', (premium, brokerage) => {
    // The order value stays at 300, worth 0.09, so only the premium decides. NaN fails the "above
    // 0" comparison and costs nothing.
    expect(optionOrderBrokerage(premium, 300)).toBe(brokerage);
  });

  it('rounds the sum of the two orders', () => {
    // In doubles 0.1 + 0.2 is slightly above 0.3, so the sum needs its own rounding. The cap
    // applies per order: two capped orders cost 40.
    expect(tradeBrokerage(0.1, 0.2)).toBe(0.3);
    expect(tradeBrokerage(20, 20)).toBe(40);
  });

  it('rounds a charge from the binary value of rate × base', () => {
    // 2500 × 0.00003 lies just below 0.075.
    expect(chargeOn(2500, 0.00003)).toBe(0.07);
    expect(chargeOn(840000, 0.0000345)).toBe(28.98);
  });

  // 204.24 / 400 = 0.5106 gives 0.51, and 36.08 / 1000 = 0.03608 gives 0.0361 at four places. Only
  // 0 / 0 becomes 0; a tax over no units stays Infinity.
  it.each([
    [204.24, 400, roundTo2Places, 0.51],
    [36.08, 1000, roundTo4Places, 0.0361],
    [0, 0, roundTo2Places, 0],
    [47.2, 0, roundTo2Places, Infinity],
  ])('breaks even on %d over %d units', (totalTax, units, round, breakeven) => {
    expect(breakevenOf(totalTax, units, round)).toBe(breakeven);
  });

  it('counts a price that is not a number as 0', () => {
    expect(priceOrZero(NaN)).toBe(0);
    expect(priceOrZero(12.5)).toBe(12.5);
    // Only NaN is replaced, so negative zero passes through with its sign.
    expect(Object.is(priceOrZero(-0), -0)).toBe(true);
  });
});

describe('closing a sheet', () => {
  // Intraday, buy 1000, sell 1100, quantity 400, as far as its exchange charge.
  const open: OpenSheet = {
    turnOver: 840000,
    brokerage: 40,
    excTransCharge: 28.98,
    sttTotal: 110,
    gstBase: 40 + 28.98,
    chargesBeforeGst: 40 + 110 + 28.98 + 0,
    sebiRate: 0.000001,
    buyValue: 1000 * 400,
    stampRate: 0.00003,
    units: 400,
    grossProfit: (1100 - 1000) * 400,
    roundBreakeven: roundTo2Places,
  };

  // GST is 18% of 68.98, 12.4164, so 12.42. The total is 40 + 110 + 28.98 + 12.42 + 0.84 + 12 =
  // 204.24, and the net 40000 − 204.24.
  it('adds GST, the fee and stamp duty, totals them and breaks even', () => {
    expect(sheetText(closeSheet(open))).toEqual(
      expectedSheet({
        turnOver: '840000.0',
        brokerage: '40.0',
        sttTotal: '110.0',
        excTransCharge: '28.98',
        gstTax: '12.42',
        sebiCharges: '0.84',
        stampCharges: '12.0',
        totalTax: '204.24',
        breakeven: '0.51',
        netProfit: '39795.76',
      }),
    );
  });

  it('counts pips only where the segment asks', () => {
    expect(closeSheet(open).pipsToBreakeven).toBe(0);
    // The stub answers 7 only for the rounded breakeven; the raw quotient 0.5106 would give −1.
    const pipsOf = (breakeven: number) => (breakeven === 0.51 ? 7 : -1);
    expect(closeSheet({ ...open, pipsOf }).pipsToBreakeven).toBe(7);
  });

  it('takes the total from the charges before GST as given', () => {
    // GST stays 12.42 because its base is a separate field.
    const result = closeSheet({ ...open, chargesBeforeGst: 0 });
    expect(result.totalTax).toBe(roundTo2Places(12.42 + 0.84 + 12));
  });
});
