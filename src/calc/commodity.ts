// MCX commodity charges. A trade is a contract of the table, prices per unit
// of the contract's quotation and a quantity in lots; L, the contract's lot
// multiplier, turns price × quantity into money. Products run left to right as
// written: the order can move the last bit of a double, and that bit a rounding.
import type { CommoditiesModdel } from '../model/commoditiesmodel';
import type { ResultModel } from '../model/resultmodel';
import { closeSheet, plainSteps, priceOrZero, type SheetSteps } from './chargesteps';
import {
  CLEARING_CHARGE,
  COMMODITY_FUTURES,
  COMMODITY_OPTIONS,
  SEBI_OF_TURNOVER,
} from './ratecard';
import { roundTo2Places as round2 } from './rounding';

/** The exchange charge's rate on turnover: the contract's own, else its charge group's. */
function exchangeRate(contract: CommoditiesModdel): number {
  const groupRate =
    contract.ctt === 'a'
      ? COMMODITY_FUTURES.exchangeOfTurnover
      : COMMODITY_FUTURES.exchangeOfTurnoverOtherGroups;
  return COMMODITY_FUTURES.exchangeOfTurnoverByContract.get(contract.key) ?? groupRate;
}

/** A trade as both formulas read it: prices B and S, Q lots, the multiplier L, and the turnover. */
interface CommodityTrade {
  readonly B: number;
  readonly S: number;
  readonly Q: number;
  readonly L: number;
  /** round2((B + S) × L × Q). */
  readonly turnOver: number;
}

/**
 * The trade of Q lots of `contract` at prices B and S, already counted (0 where not a number), and K the
 * strike of an options trade (0 for futures).
 */
function commodityTrade(
  contract: CommoditiesModdel,
  B: number,
  S: number,
  Q: number,
  K: number,
  steps: SheetSteps,
): CommodityTrade {
  const L = contract.value;
  steps.trade(B, S, Q, K);
  return { B, S, Q, L, turnOver: steps.paise((B + S) * L * Q, 'turnover') };
}

/** The charges in which the two formulas differ. */
interface CommodityCharges {
  readonly brokerage: number;
  readonly cttTotal: number;
  readonly excTransCharge: number;
}

/**
 * The sheet of `trade` with the charges of its formula: GST 18% of brokerage + exchange charge (+ the
 * clearing charge, 0), the regulator's fee at `sebiRate` of turnover, stamp duty at `stampRate` of the
 * buy value, the total, the breakeven per unit traded (Q × L) and the net result.
 */
function commoditySheet(
  trade: CommodityTrade,
  charges: CommodityCharges,
  sebiRate: number,
  stampRate: number,
  steps: SheetSteps,
): ResultModel {
  const { B, S, Q, L } = trade;
  const { brokerage, cttTotal, excTransCharge } = charges;
  return closeSheet(
    {
      turnOver: trade.turnOver,
      brokerage,
      excTransCharge,
      cttTotal,
      gstBase: brokerage + (excTransCharge + CLEARING_CHARGE),
      chargesBeforeGst: brokerage + cttTotal + excTransCharge,
      sebiRate,
      buyValue: B * Q * L,
      stampRate,
      units: Q * L,
      grossProfit: (S - B) * L * Q,
      roundBreakeven: round2,
    },
    steps,
  );
}

/**
 * Commodity futures on `contract` with B, S and Q lots: capped brokerage per side; charge group "a"
 * pays CTT on the sell value and the standard exchange rate, other groups no CTT and the low rate, and
 * a few contracts a rate of their own; agricultural contracts pay the lower regulator's fee. Rates in
 * {@link COMMODITY_FUTURES}. A price that is not a number counts as 0. Only the working of a sheet gives
 * `steps` (steprecorder.ts), to have their terms handed out.
 */
export function calcCommodityFutures(
  contract: CommoditiesModdel,
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  steps: SheetSteps = plainSteps,
): ResultModel {
  const B = priceOrZero(buyPrice);
  const S = priceOrZero(sellPrice);
  const trade = commodityTrade(contract, B, S, quantity, 0, steps);
  const { Q, L, turnOver } = trade;
  const charges = {
    brokerage: steps.tradeBrokerage(
      steps.order(B * L * Q, 'buyOrder'),
      steps.order(S * L * Q, 'sellOrder'),
    ),
    // The rate leads this product: rate × S × Q × L.
    cttTotal:
      contract.ctt === 'a'
        ? steps.paise(COMMODITY_FUTURES.cttOfSellValue * S * Q * L, 'ctt')
        : steps.fixed(0, 'ctt'),
    excTransCharge: steps.charge(turnOver, exchangeRate(contract), 'exchange'),
  };
  const sebiRate = contract.agri === 'a' ? COMMODITY_FUTURES.sebiOfTurnoverAgri : SEBI_OF_TURNOVER;
  return commoditySheet(trade, charges, sebiRate, COMMODITY_FUTURES.stampOfBuyValue, steps);
}

/**
 * Commodity options on `contract`; B and S are premiums, K the strike (already rounded to four places).
 * Each side with a premium above 0 pays the capped brokerage on (premium + strike) × lots × multiplier;
 * CTT on the sell premium value; no exchange charge, so GST is on brokerage alone. Rates in
 * {@link COMMODITY_OPTIONS}. A premium that is not a number counts as 0, and so does a strike that is
 * not finite ("NaN", "Infinity" can be typed into the strike field). Only the working of a sheet gives
 * `steps` (steprecorder.ts), to have their terms handed out.
 */
export function calcCommodityOptions(
  contract: CommoditiesModdel,
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  strikePrice: number,
  steps: SheetSteps = plainSteps,
): ResultModel {
  const K = Number.isFinite(strikePrice) ? strikePrice : 0;
  const B = priceOrZero(buyPrice);
  const S = priceOrZero(sellPrice);
  const trade = commodityTrade(contract, B, S, quantity, K, steps);
  const { Q, L } = trade;
  const charges = {
    brokerage: steps.tradeBrokerage(
      steps.optionOrder(B, (B + K) * L * Q, 'buyOrder'),
      steps.optionOrder(S, (S + K) * L * Q, 'sellOrder'),
    ),
    cttTotal: steps.paise(COMMODITY_OPTIONS.cttOfSellValue * S * Q * L, 'ctt'),
    excTransCharge: steps.fixed(0, 'exchange'),
  };
  return commoditySheet(trade, charges, SEBI_OF_TURNOVER, COMMODITY_OPTIONS.stampOfBuyValue, steps);
}
