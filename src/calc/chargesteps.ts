// The steps that the charge sheets of every segment share. Each takes its base as the segment's formula
// has formed it: products run left to right as written there, and a product regrouped, (a × b) × c
// against a × (b × c), can move the last bit of a double and with it a rounding. A step rounds its own
// result; a later step uses that rounded value.
//
// The formulas take these steps through a `SheetSteps` object: `plainSteps` runs each step and nothing
// else; the working of a sheet (steprecorder.ts) passes one that runs the very same steps and hands out
// their terms. The step functions stay small enough for the engine to inline them on the plain path.
import { ResultModel } from '../model/resultmodel';
import {
  BROKERAGE_CAP_PER_ORDER,
  BROKERAGE_OF_ORDER_VALUE,
  GST_OF_BROKERAGE_AND_CHARGES,
} from './ratecard';
import { roundTo2Places as round2, roundToWholeRupee } from './rounding';

/** A price that is not a number counts as 0. */
export function priceOrZero(price: number): number {
  return Number.isNaN(price) ? 0 : price;
}

/** `rate` of `base`, rounded to paise: the shape of every charge levied as a fraction of a value. */
export function chargeOn(base: number, rate: number): number {
  return round2(base * rate);
}

/**
 * One order's brokerage: 0.03% of `orderValue`, rounded; exactly the cap of 20 rupees when the
 * unrounded brokerage is above it.
 */
export function orderBrokerage(orderValue: number): number {
  const brokerage = orderValue * BROKERAGE_OF_ORDER_VALUE;
  return brokerage > BROKERAGE_CAP_PER_ORDER ? BROKERAGE_CAP_PER_ORDER : round2(brokerage);
}

/**
 * One options order's brokerage: {@link orderBrokerage} of `orderValue`, the value of premium + strike,
 * when the premium is above 0; an order without a premium costs nothing.
 */
export function optionOrderBrokerage(premium: number, orderValue: number): number {
  return premium > 0 ? orderBrokerage(orderValue) : 0;
}

/** A trade's brokerage: the buy order's and the sell order's added, rounded. */
export function tradeBrokerage(buyOrder: number, sellOrder: number): number {
  return round2(buyOrder + sellOrder);
}

/** GST: 18% of `base`, rounded. */
export function gstOn(base: number): number {
  return round2(GST_OF_BROKERAGE_AND_CHARGES * base);
}

/** Points to break even: `totalTax` per unit traded, rounded; a quotient that is not a number (0 / 0) is 0. */
export function breakevenOf(totalTax: number, units: number, round: (x: number) => number): number {
  const breakeven = round(totalTax / units);
  return Number.isNaN(breakeven) ? 0 : breakeven;
}

/**
 * The steps of a formula. Each method takes the arguments of the step function of the same purpose above
 * (or of a plain rounding) and, last, the step's name for the working of the sheet.
 */
/** The steps that a formula hands out, each under its own name. */
export type StepName =
  /** round2 of (buy price + sell price) × units. */
  | 'turnover'
  /** One order's brokerage: a rate of its value, capped; or nothing for an options order without premium. */
  | 'buyOrder'
  | 'sellOrder'
  /** Both orders added and rounded; or a flat amount; or nothing. */
  | 'brokerage'
  /** Securities transaction tax to paise, then to the whole rupee. */
  | 'stt'
  | 'sttWholeRupee'
  /** Commodity transaction tax. */
  | 'ctt'
  | 'exchange'
  | 'gst'
  | 'sebi'
  | 'stamp'
  /** The parts of the total added, then rounded. */
  | 'total'
  /** The total per unit traded, rounded; a quotient that is not a number (0 / 0) stored as 0. */
  | 'breakeven'
  /** The breakeven in pips, rounded up to a whole pip. */
  | 'pips'
  /** The gross result less the total, rounded. */
  | 'net';

export interface SheetSteps {
  /** The trade's numbers as the formula counts them (a price that is not a number as 0). */
  trade(buy: number, sell: number, quantity: number, strike: number): void;
  /** `x`, formed by the formula, rounded to paise. */
  paise(x: number, step: StepName): number;
  /** {@link chargeOn}: `rate` of `base`, rounded to paise. */
  charge(base: number, rate: number, step: StepName): number;
  /** {@link orderBrokerage} of one side. */
  order(orderValue: number, side: StepName): number;
  /** {@link optionOrderBrokerage} of one side. */
  optionOrder(premium: number, orderValue: number, side: StepName): number;
  /** {@link tradeBrokerage}. */
  tradeBrokerage(buyOrder: number, sellOrder: number): number;
  /** {@link gstOn}. */
  gst(base: number): number;
  /** An amount already in paise, to whole rupees (halves away from zero). */
  wholeRupee(x: number, step: StepName): number;
  /** {@link breakevenOf}. */
  breakeven(totalTax: number, units: number, round: (x: number) => number): number;
  /** The breakeven counted in whole pips by `pipsOf`. */
  pips(breakeven: number, pipsOf: (breakeven: number) => number): number;
  /** An amount that no base gives (a flat brokerage, a charge not levied). */
  fixed(value: number, step: StepName): number;
}

/**
 * The steps as the sheets run them: the step functions themselves, which leave the name unread. They are
 * not wrapped, so that the engine inlines them into the formulas as it did before the steps had names.
 */
export const plainSteps: SheetSteps = {
  trade() {},
  paise: round2,
  charge: chargeOn,
  order: orderBrokerage,
  optionOrder: optionOrderBrokerage,
  tradeBrokerage,
  gst: gstOn,
  wholeRupee: roundToWholeRupee,
  breakeven: breakevenOf,
  pips: (breakeven, pipsOf) => pipsOf(breakeven),
  fixed: (value) => value,
};

/** A sheet as far as its exchange charge, with the bases of the steps that close it. */
export interface OpenSheet {
  readonly turnOver: number;
  readonly brokerage: number;
  readonly excTransCharge: number;
  /** Securities transaction tax, in the segments that levy it. */
  readonly sttTotal?: number;
  /** Commodity transaction tax, in the segments that levy it. */
  readonly cttTotal?: number;
  /** GST's base: the brokerage, the exchange charge and the clearing charge, as the segment adds them. */
  readonly gstBase: number;
  /** The total's terms that come before GST, added as the segment adds them. */
  readonly chargesBeforeGst: number;
  /** The regulator's fee as a fraction of turnover. */
  readonly sebiRate: number;
  /** Stamp duty's base: the buy order's value. */
  readonly buyValue: number;
  /** Stamp duty as a fraction of the buy value. */
  readonly stampRate: number;
  /** Units traded: the breakeven is the total per unit. */
  readonly units: number;
  /** What the price move makes before charges: (sell price − buy price) × units traded. */
  readonly grossProfit: number;
  /** The breakeven's rounding. */
  readonly roundBreakeven: (x: number) => number;
  /** The breakeven in pips, in the segments that count it. */
  readonly pipsOf?: (breakeven: number) => number;
}

/**
 * The steps that close every sheet, in order: GST, the regulator's fee on turnover, stamp duty on the
 * buy value, the total (the charges before GST, then GST, the fee and stamp duty, added left to right),
 * the breakeven (and, where the segment counts them, its pips) and the net result, the gross profit
 * less the total.
 */
export function closeSheet(sheet: OpenSheet, steps: SheetSteps = plainSteps): ResultModel {
  const gstTax = steps.gst(sheet.gstBase);
  const sebiCharges = steps.charge(sheet.turnOver, sheet.sebiRate, 'sebi');
  const stampCharges = steps.charge(sheet.buyValue, sheet.stampRate, 'stamp');
  const totalTax = steps.paise(
    sheet.chargesBeforeGst + gstTax + sebiCharges + stampCharges,
    'total',
  );
  const breakeven = steps.breakeven(totalTax, sheet.units, sheet.roundBreakeven);
  return new ResultModel({
    turnOver: sheet.turnOver,
    brokerage: sheet.brokerage,
    sttTotal: sheet.sttTotal ?? 0,
    excTransCharge: sheet.excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven,
    netProfit: steps.paise(sheet.grossProfit - totalTax, 'net'),
    cttTotal: sheet.cttTotal ?? 0,
    pipsToBreakeven: sheet.pipsOf ? steps.pips(breakeven, sheet.pipsOf) : 0,
  });
}
