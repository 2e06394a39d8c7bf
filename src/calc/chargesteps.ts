// The steps that the charge sheets of every segment share. Each takes its base as the segment's formula
// has formed it: products run left to right as written there, and a product regrouped, (a × b) × c
// against a × (b × c), can move the last bit of a double and with it a rounding. A step rounds its own
// result; a later step uses that rounded value.
import { ResultModel } from '../model/resultmodel';
import {
  BROKERAGE_CAP_PER_ORDER,
  BROKERAGE_OF_ORDER_VALUE,
  GST_OF_BROKERAGE_AND_CHARGES,
} from './ratecard';
import { roundTo2Places as round2 } from './rounding';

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
export function closeSheet(sheet: OpenSheet): ResultModel {
  const gstTax = gstOn(sheet.gstBase);
  const sebiCharges = chargeOn(sheet.turnOver, sheet.sebiRate);
  const stampCharges = chargeOn(sheet.buyValue, sheet.stampRate);
  const totalTax = round2(sheet.chargesBeforeGst + gstTax + sebiCharges + stampCharges);
  const breakeven = breakevenOf(totalTax, sheet.units, sheet.roundBreakeven);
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
    netProfit: round2(sheet.grossProfit - totalTax),
    cttTotal: sheet.cttTotal ?? 0,
    pipsToBreakeven: sheet.pipsOf ? sheet.pipsOf(breakeven) : 0,
  });
}
