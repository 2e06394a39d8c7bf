// Equity charges for the four segments of the equity calculator. The segments share every step but
// their brokerage, their securities transaction tax and their exchange charge; each segment below names
// those three and its stamp duty rate, and `equitySheet` runs the steps in order. Every product is formed
// left to right as written and every step is rounded before the next one uses it; the order matters
// down to the last bit of a double.
import { Market } from '../model/market';
import type { ResultModel } from '../model/resultmodel';
import { closeSheet, plainSteps, priceOrZero, type SheetSteps } from './chargesteps';
import {
  CLEARING_CHARGE,
  EQUITY_DELIVERY,
  EQUITY_FUTURES,
  EQUITY_INTRADAY,
  EQUITY_OPTIONS,
  SEBI_OF_TURNOVER,
} from './ratecard';
import { roundTo2Places as round } from './rounding';

/** One equity trade as the formulas see it. */
interface EquityTrade {
  /** The prices as given, NaN included. */
  readonly buyPrice: number;
  readonly sellPrice: number;
  /** The prices with NaN counted as 0, and the quantity in shares. */
  readonly b: number;
  readonly s: number;
  readonly q: number;
  /** round((b + s) × q). */
  readonly turnOver: number;
}

/** The steps in which an equity segment differs from the others, each taken through `steps`. */
interface EquitySegment {
  /** Brokerage of both orders. */
  readonly brokerage: (trade: EquityTrade, steps: SheetSteps) => number;
  /** Securities transaction tax, in whole rupees. */
  readonly stt: (trade: EquityTrade, steps: SheetSteps) => number;
  /** The exchange charge on `market`. */
  readonly exchange: (trade: EquityTrade, market: Market, steps: SheetSteps) => number;
  /** Stamp duty as a fraction of the buy value. */
  readonly stampRate: number;
}

/** STT: `rate` of `base`, rounded to paise, then to whole rupees (halves away from zero). */
function securitiesTax(base: number, rate: number, steps: SheetSteps): number {
  return steps.wholeRupee(steps.charge(base, rate, 'stt'), 'sttWholeRupee');
}

/** Both orders at the capped per-order rate, each order's value being price × quantity. */
function cappedBrokerage({ b, s, q }: EquityTrade, steps: SheetSteps): number {
  return steps.tradeBrokerage(steps.order(b * q, 'buyOrder'), steps.order(s * q, 'sellOrder'));
}

/** An exchange charge levied at `rate` of turnover on NSE and BSE alike. */
function onBothExchanges(rate: number): EquitySegment['exchange'] {
  return ({ turnOver }, _market, steps) => steps.charge(turnOver, rate, 'exchange');
}

/** An exchange charge that NSE levies at `rate` of turnover and BSE not at all. */
function nseOnly(rate: number): EquitySegment['exchange'] {
  return ({ turnOver }, market, steps) =>
    market === Market.NSE ? steps.charge(turnOver, rate, 'exchange') : steps.fixed(0, 'exchange');
}

const intraday: EquitySegment = {
  brokerage: cappedBrokerage,
  stt: ({ s, q }, steps) => securitiesTax(s * q, EQUITY_INTRADAY.sttOfSellValue, steps),
  exchange: onBothExchanges(EQUITY_INTRADAY.exchangeOfTurnover),
  stampRate: EQUITY_INTRADAY.stampOfBuyValue,
};

const delivery: EquitySegment = {
  brokerage: (_trade, steps) => steps.fixed(0, 'brokerage'),
  stt: ({ turnOver }, steps) => securitiesTax(turnOver, EQUITY_DELIVERY.sttOfTurnover, steps),
  exchange: onBothExchanges(EQUITY_DELIVERY.exchangeOfTurnover),
  stampRate: EQUITY_DELIVERY.stampOfBuyValue,
};

const futures: EquitySegment = {
  brokerage: cappedBrokerage,
  stt: ({ s, q }, steps) => securitiesTax(s * q, EQUITY_FUTURES.sttOfSellValue, steps),
  exchange: nseOnly(EQUITY_FUTURES.exchangeOfTurnoverOnNse),
  stampRate: EQUITY_FUTURES.stampOfBuyValue,
};

const options: EquitySegment = {
  // Flat, and stored unrounded; a premium that is not a number halves it.
  brokerage: ({ buyPrice, sellPrice }, steps) =>
    steps.fixed(
      Number.isNaN(buyPrice) || Number.isNaN(sellPrice)
        ? EQUITY_OPTIONS.flatBrokerageWithAMissingPremium
        : EQUITY_OPTIONS.flatBrokerage,
      'brokerage',
    ),
  stt: ({ s, q }, steps) => securitiesTax(s * q, EQUITY_OPTIONS.sttOfSellValue, steps),
  exchange: nseOnly(EQUITY_OPTIONS.exchangeOfTurnoverOnNse),
  stampRate: EQUITY_OPTIONS.stampOfBuyValue,
};

/**
 * The sheet of one segment: its brokerage, turnover, STT and exchange charge, then GST 18% of brokerage
 * + exchange charge, the regulator's fee, stamp duty on the buy value, the total added in sheet order
 * (the clearing charge, 0, after the exchange charge), the breakeven per share and the net result.
 */
function equitySheet(
  segment: EquitySegment,
  buyPrice: number,
  sellPrice: number,
  q: number,
  market: Market,
  steps: SheetSteps,
): ResultModel {
  const b = priceOrZero(buyPrice);
  const s = priceOrZero(sellPrice);
  steps.trade(b, s, q, 0);
  const turnOver = steps.paise((b + s) * q, 'turnover');
  const trade: EquityTrade = { buyPrice, sellPrice, b, s, q, turnOver };
  const brokerage = segment.brokerage(trade, steps);
  const sttTotal = segment.stt(trade, steps);
  const excTransCharge = segment.exchange(trade, market, steps);
  return closeSheet(
    {
      turnOver: trade.turnOver,
      brokerage,
      excTransCharge,
      sttTotal,
      gstBase: brokerage + excTransCharge,
      chargesBeforeGst: brokerage + sttTotal + excTransCharge + CLEARING_CHARGE,
      sebiRate: SEBI_OF_TURNOVER,
      buyValue: b * q,
      stampRate: segment.stampRate,
      units: q,
      grossProfit: (s - b) * q,
      roundBreakeven: round,
    },
    steps,
  );
}

/**
 * A formula of an equity segment: buy price, sell price, quantity in shares, the exchange; and the steps,
 * which the working of a sheet alone gives (steprecorder.ts), to have their terms handed out.
 */
type EquityFormula = (
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
  steps?: SheetSteps,
) => ResultModel;

/**
 * Intraday equity: capped brokerage per order, STT on the sell value, the exchange charge on both
 * exchanges, at the rates of {@link EQUITY_INTRADAY}. A price that is not a number counts as 0.
 */
export const calcIntraday: EquityFormula = (
  buyPrice,
  sellPrice,
  quantity,
  market,
  steps = plainSteps,
) => equitySheet(intraday, buyPrice, sellPrice, quantity, market, steps);

/**
 * Delivery equity: no brokerage (so GST is on the exchange charge alone), STT on turnover, the exchange
 * charge on both exchanges, at the rates of {@link EQUITY_DELIVERY}. A price that is not a number
 * counts as 0.
 */
export const calcDelvery: EquityFormula = (
  buyPrice,
  sellPrice,
  quantity,
  market,
  steps = plainSteps,
) => equitySheet(delivery, buyPrice, sellPrice, quantity, market, steps);

/**
 * Equity futures: capped brokerage per order, STT on the sell value, an exchange charge on NSE only, at
 * the rates of {@link EQUITY_FUTURES}. A price that is not a number counts as 0.
 */
export const calcFutures: EquityFormula = (
  buyPrice,
  sellPrice,
  quantity,
  market,
  steps = plainSteps,
) => equitySheet(futures, buyPrice, sellPrice, quantity, market, steps);

/**
 * Equity options, prices being premiums: a flat brokerage for both orders, lower when either premium
 * is not a number (that premium then counts as 0), STT on the sell value, an exchange charge on NSE
 * only, at the rates of {@link EQUITY_OPTIONS}. With quantity 0 the flat brokerage still applies and
 * the breakeven is infinite.
 */
export const calcOption: EquityFormula = (
  buyPrice,
  sellPrice,
  quantity,
  market,
  steps = plainSteps,
) => equitySheet(options, buyPrice, sellPrice, quantity, market, steps);
