// What a charge formula hands out as it works, for the working of its sheet (working.ts). A formula takes
// its steps through a `SheetSteps` object (chargesteps.ts); the screens' formulas run `plainSteps`, which
// only compute. `recordingSteps` runs each of the very same step functions and hands the step's terms to a
// recorder: its base and rate, its value before rounding (the same expression as the step function's own)
// and the value that the step function returned.
import {
  breakevenOf,
  chargeOn,
  gstOn,
  optionOrderBrokerage,
  orderBrokerage,
  tradeBrokerage,
  type SheetSteps,
  type StepName,
} from '../calc/chargesteps';
export type { StepName } from '../calc/chargesteps';
import { BROKERAGE_OF_ORDER_VALUE, GST_OF_BROKERAGE_AND_CHARGES, PIP } from '../calc/ratecard';
import { roundTo2Places, roundToWholeRupee } from '../calc/rounding';

/** Receives the terms of each step of one run of a formula. */
export interface StepRecorder {
  /** The numbers of the trade as the formula counts them: a price that is not a number as 0, say. */
  trade(buy: number, sell: number, quantity: number, strike: number): void;
  /** `rate` of `base`: `unrounded` is base × rate, `value` what the step made of it (rounded or capped). */
  charge(step: StepName, base: number, rate: number, unrounded: number, value: number): void;
  /** An amount formed from the trade's numbers or from figures: `unrounded` before its rounding, `value` after. */
  rounded(step: StepName, unrounded: number, value: number): void;
  /** An amount that no base gives: a flat brokerage, a charge not levied on this trade (0). */
  fixed(step: StepName, value: number): void;
}

/** The steps of the sheets, each handing its terms to `rec` as it runs. */
export function recordingSteps(rec: StepRecorder): SheetSteps {
  const order = (orderValue: number, value: number, side: StepName): number => {
    rec.charge(
      side,
      orderValue,
      BROKERAGE_OF_ORDER_VALUE,
      orderValue * BROKERAGE_OF_ORDER_VALUE,
      value,
    );
    return value;
  };
  return {
    trade: (buy, sell, quantity, strike) => rec.trade(buy, sell, quantity, strike),
    paise(x, step) {
      const value = roundTo2Places(x);
      rec.rounded(step, x, value);
      return value;
    },
    charge(base, rate, step) {
      const value = chargeOn(base, rate);
      rec.charge(step, base, rate, base * rate, value);
      return value;
    },
    order: (orderValue, side) => order(orderValue, orderBrokerage(orderValue), side),
    optionOrder(premium, orderValue, side) {
      const value = optionOrderBrokerage(premium, orderValue);
      // An order without a premium costs nothing: no base, no rate.
      if (premium > 0) return order(orderValue, value, side);
      rec.fixed(side, value);
      return value;
    },
    tradeBrokerage(buyOrder, sellOrder) {
      const value = tradeBrokerage(buyOrder, sellOrder);
      rec.rounded('brokerage', buyOrder + sellOrder, value);
      return value;
    },
    gst(base) {
      const value = gstOn(base);
      rec.charge(
        'gst',
        base,
        GST_OF_BROKERAGE_AND_CHARGES,
        GST_OF_BROKERAGE_AND_CHARGES * base,
        value,
      );
      return value;
    },
    wholeRupee(x, step) {
      const value = roundToWholeRupee(x);
      rec.rounded(step, x, value);
      return value;
    },
    breakeven(totalTax, units, round) {
      const value = breakevenOf(totalTax, units, round);
      rec.rounded('breakeven', totalTax / units, value);
      return value;
    },
    pips(breakeven, pipsOf) {
      const value = pipsOf(breakeven);
      rec.rounded('pips', breakeven / PIP, value);
      return value;
    },
    fixed(value, step) {
      rec.fixed(step, value);
      return value;
    },
  };
}
