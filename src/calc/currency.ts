// Currency futures and options on NSE or BSE. Quantities are lots of 1000
// units; every input arrives rounded to four places and the breakeven is kept
// to four places too, then counted in pips of 0.0025 rupees.
import { Market } from '../model/market';
import type { ResultModel } from '../model/resultmodel';
import { closeSheet, plainSteps, type SheetSteps } from './chargesteps';
import {
  CLEARING_CHARGE,
  CURRENCY_FUTURES,
  CURRENCY_OPTIONS,
  CURRENCY_UNITS_PER_LOT as U,
  PIP,
  SEBI_OF_TURNOVER,
} from './ratecard';
import { roundTo4Places as round4 } from './rounding';
import type { StepName } from './chargesteps';

/** The rates in which the two currency formulas differ. */
type CurrencyRates = typeof CURRENCY_FUTURES | typeof CURRENCY_OPTIONS;

/** One order's brokerage from its price, as the step `side`. */
type PerOrder = (price: number, side: StepName) => number;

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
  K: number,
  perOrder: PerOrder,
  steps: SheetSteps,
): ResultModel {
  steps.trade(B, S, Q, K);
  const turnOver = steps.paise((B + S) * Q * U, 'turnover');
  const brokerage = steps.tradeBrokerage(perOrder(B, 'buyOrder'), perOrder(S, 'sellOrder'));
  const rate = market === Market.NSE ? rates.exchangeOfTurnover.nse : rates.exchangeOfTurnover.bse;
  const excTransCharge = steps.charge(turnOver, rate, 'exchange');
  return closeSheet(
    {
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
    },
    steps,
  );
}

/**
 * Currency futures: prices per unit, the quantity in lots of 1000. Capped brokerage per side; the
 * exchange charge and stamp duty at the rates of {@link CURRENCY_FUTURES}; breakeven to four places and
 * in whole pips. Only the working of a sheet gives `steps` (steprecorder.ts), to have their terms handed
 * out.
 */
export function calcCurrencyFutures(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
  steps: SheetSteps = plainSteps,
): ResultModel {
  const perOrder: PerOrder = (price, side) => steps.order(price * quantity * U, side);
  return currencySheet(CURRENCY_FUTURES, market, buyPrice, sellPrice, quantity, 0, perOrder, steps);
}

/**
 * Currency options: premiums and the strike per unit, the quantity in lots of 1000. Each side with a
 * premium above 0 pays the capped brokerage on (premium + strike) × units; the exchange charge on the
 * premium turnover and stamp duty at the rates of {@link CURRENCY_OPTIONS}; breakeven to four places
 * and in whole pips. Only the working of a sheet gives `steps` (steprecorder.ts), to have their terms
 * handed out.
 */
export function calcCurrencyOptions(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  strikePrice: number,
  market: Market,
  steps: SheetSteps = plainSteps,
): ResultModel {
  const perOrder: PerOrder = (premium, side) =>
    steps.optionOrder(premium, (premium + strikePrice) * quantity * U, side);
  return currencySheet(
    CURRENCY_OPTIONS,
    market,
    buyPrice,
    sellPrice,
    quantity,
    strikePrice,
    perOrder,
    steps,
  );
}
