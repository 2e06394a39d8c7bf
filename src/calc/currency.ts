// Currency futures and options on NSE or BSE. Quantities are lots of 1000
// units; every input arrives rounded to four places and the breakeven is kept
// to four places too, then counted in pips of 0.0025 rupees.
import { Market } from '../model/market';
import { ResultModel } from '../model/resultmodel';
import { roundTo2Places as round2, roundTo4Places as round4 } from './rounding';

/** Units of currency in one lot. */
const U = 1000;
const BROKERAGE_RATE = 0.0003;
const BROKERAGE_CAP = 20;
const GST_RATE = 0.18;
const PIP = 0.0025;

/** Brokerage of one side: 0.03% of `value`, exactly 20 when that exceeds 20. */
function sideBrokerage(value: number): number {
  const x = value * BROKERAGE_RATE;
  return x > BROKERAGE_CAP ? BROKERAGE_CAP : round2(x);
}

/** Points to break even per unit; a quotient that is not a number (Q = 0) is 0. */
function breakevenOf(totalTax: number, units: number): number {
  const breakeven = round4(totalTax / units);
  return Number.isNaN(breakeven) ? 0 : breakeven;
}

/**
 * Whole pips to break even: the smallest integer not below breakeven / 0.0025,
 * the quotient taken in double precision (0.0175 gives 8: the quotient lies
 * just above 7).
 */
export function pipsFor(breakeven: number): number {
  // + 0 turns the −0 that Math.ceil gives for (−1, 0) into an integer 0.
  return Math.ceil(breakeven / PIP) + 0;
}

/**
 * The steps both currency formulas share once brokerage and turnover are known: the exchange charge at
 * the given rate, GST 18% of brokerage + exchange charge (+ the clearing charge, 0), the regulator's fee,
 * stamp duty 0.0001% of the buy value, the total, the breakeven to four places, in pips, and the net.
 */
function currencyResult(
  B: number,
  S: number,
  Q: number,
  brokerage: number,
  turnOver: number,
  rate: number,
): ResultModel {
  const excTransCharge = round2(rate * turnOver);
  const gstTax = round2(GST_RATE * (brokerage + (excTransCharge + 0)));
  const sebiCharges = round2(turnOver * 0.000001);
  const stampCharges = round2(B * Q * U * 0.000001);
  const totalTax = round2(brokerage + excTransCharge + gstTax + sebiCharges + stampCharges);
  const breakeven = breakevenOf(totalTax, Q * U);
  return new ResultModel({
    turnOver,
    brokerage,
    excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven,
    netProfit: round2((S - B) * U * Q - totalTax),
    pipsToBreakeven: pipsFor(breakeven),
  });
}

/**
 * Currency futures: B, S per unit, Q lots of 1000. Brokerage 0.03% of each
 * side's value, at most 20 a side; exchange charge 0.0009% of turnover on NSE,
 * 0.00022% on BSE; GST 18% of brokerage + exchange charge; regulator's fee
 * 0.0001% of turnover; stamp duty 0.0001% of the buy value; breakeven to four
 * places and in whole pips.
 */
export function calcCurrencyFutures(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
): ResultModel {
  const B = buyPrice;
  const S = sellPrice;
  const Q = quantity;
  const brokerage = round2(sideBrokerage(B * Q * U) + sideBrokerage(S * Q * U));
  const turnOver = round2((B + S) * Q * U);
  const rate = market === Market.NSE ? 0.000009 : 0.0000022;
  return currencyResult(B, S, Q, brokerage, turnOver, rate);
}

/** One options side: 0.03% of (premium + strike) × units, none when the premium is not above 0. */
function optionSide(premium: number, strike: number, Q: number): number {
  return premium > 0 ? sideBrokerage((premium + strike) * Q * U) : 0;
}

/**
 * Currency options: B, S premiums, K the strike, Q lots of 1000. Each side
 * with a premium above 0 pays 0.03% of (premium + strike) × units, at most 20;
 * exchange charge 0.035% of the premium turnover on NSE, 0.001% on BSE; GST 18%
 * of brokerage + exchange charge; regulator's fee 0.0001% of turnover; stamp
 * duty 0.0001% of the buy premium value; breakeven to four places and in whole
 * pips.
 */
export function calcCurrencyOptions(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  strikePrice: number,
  market: Market,
): ResultModel {
  const B = buyPrice;
  const S = sellPrice;
  const Q = quantity;
  const K = strikePrice;
  const turnOver = round2((B + S) * Q * U);
  const brokerage = round2(optionSide(B, K, Q) + optionSide(S, K, Q));
  const rate = market === Market.NSE ? 0.00035 : 0.00001;
  return currencyResult(B, S, Q, brokerage, turnOver, rate);
}
