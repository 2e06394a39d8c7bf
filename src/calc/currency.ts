// Currency futures and options on NSE or BSE. Quantities are lots of 1000
// units; every input arrives rounded to four places and the breakeven is kept
// to four places too, then counted in pips of 0.0025 rupees.
import { Market } from '../model/market';
import type { ResultModel } from '../model/resultmodel';
import {
  closeSheet,
  chargeOn,
  optionOrderBrokerage,
  orderBrokerage,
  tradeBrokerage,
} from './chargesteps';
import {
  CLEARING_CHARGE,
  CURRENCY_FUTURES,
  CURRENCY_OPTIONS,
  CURRENCY_UNITS_PER_LOT as U,
  PIP,
  SEBI_OF_TURNOVER,
} from './ratecard';
import { roundTo2Places as round2, roundTo4Places as round4 } from './rounding';

/** The rates in which the two currency formulas differ. */
type CurrencyRates = typeof CURRENCY_FUTURES | typeof CURRENCY_OPTIONS;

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
 * The steps both currency formulas share, for B and S per unit and Q lots: the turnover, the brokerage of
 * both orders (each by `perOrder`, from its price), the exchange charge at the rate of `market` (any value
 * but NSE takes BSE's), then GST 18% of brokerage + exchange charge (+ the clearing charge, 0), the
 * regulator's fee, stamp duty, the total, the breakeven to four places, in pips, and the net result.
 */
function currencySheet(
  rates: CurrencyRates,
  market: Market,
  B: number,
  S: number,
  Q: number,
  perOrder: (price: number) => number,
): ResultModel {
  const turnOver = round2((B + S) * Q * U);
  const brokerage = tradeBrokerage(perOrder(B), perOrder(S));
  const rate = market === Market.NSE ? rates.exchangeOfTurnover.nse : rates.exchangeOfTurnover.bse;
  const excTransCharge = chargeOn(turnOver, rate);
  return closeSheet({
    turnOver,
    brokerage,
    excTransCharge,
    gstBase: brokerage + (excTransCharge + CLEARING_CHARGE),
    chargesBeforeGst: brokerage + excTransCharge,
    sebiRate: SEBI_OF_TURNOVER,
    buyValue: B * Q * U,
    stampRate: rates.stampOfBuyValue,
    units: Q * U,
    grossProfit: (S - B) * U * Q,
    roundBreakeven: round4,
    pipsOf: pipsFor,
  });
}

/**
 * Currency futures: prices per unit, the quantity in lots of 1000. Capped brokerage per side; the
 * exchange charge and stamp duty at the rates of {@link CURRENCY_FUTURES}; breakeven to four places and
 * in whole pips.
 */
export function calcCurrencyFutures(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
): ResultModel {
  const perOrder = (price: number) => orderBrokerage(price * quantity * U);
  return currencySheet(CURRENCY_FUTURES, market, buyPrice, sellPrice, quantity, perOrder);
}

/**
 * Currency options: premiums and the strike per unit, the quantity in lots of 1000. Each side with a
 * premium above 0 pays the capped brokerage on (premium + strike) × units; the exchange charge on the
 * premium turnover and stamp duty at the rates of {@link CURRENCY_OPTIONS}; breakeven to four places
 * and in whole pips.
 */
export function calcCurrencyOptions(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  strikePrice: number,
  market: Market,
): ResultModel {
  const perOrder = (premium: number) =>
    optionOrderBrokerage(premium, (premium + strikePrice) * quantity * U);
  return currencySheet(CURRENCY_OPTIONS, market, buyPrice, sellPrice, quantity, perOrder);
}
