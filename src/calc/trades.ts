// A trade as a sheet holds it: the calculator and the inputs of its formula, as a screen read them; and
// the one way to run that calculator's own formula on it.
import type { CommoditiesModdel } from '../model/commoditiesmodel';
import type { Market } from '../model/market';
import type { ResultFields, ResultModel } from '../model/resultmodel';
import { calcCommodityFutures, calcCommodityOptions } from './commodity';
import { calcCurrencyFutures, calcCurrencyOptions } from './currency';
import { calcDelvery, calcFutures, calcIntraday, calcOption } from './equity';
import { plainSteps, type SheetSteps } from './chargesteps';
import { CURRENCY_UNITS_PER_LOT } from './ratecard';

/** A figure of a charge sheet: one field of its record. */
export type SheetFigure = keyof ResultFields;

/** The eight calculators. */
export type Calculator =
  | 'intraday'
  | 'delivery'
  | 'futures'
  | 'options'
  | 'commodityFutures'
  | 'commodityOptions'
  | 'currencyFutures'
  | 'currencyOptions';

/** A trade on a sheet: the calculator and the inputs of its formula, as a screen read them. */
export type SheetTrade =
  | {
      readonly calculator: 'intraday' | 'delivery' | 'futures' | 'options';
      readonly buy: number;
      readonly sell: number;
      readonly quantity: number;
      readonly market: Market;
    }
  | {
      readonly calculator: 'commodityFutures';
      readonly contract: CommoditiesModdel;
      readonly buy: number;
      readonly sell: number;
      readonly quantity: number;
    }
  | {
      readonly calculator: 'commodityOptions';
      readonly contract: CommoditiesModdel;
      readonly buy: number;
      readonly sell: number;
      readonly quantity: number;
      readonly strike: number;
    }
  | {
      readonly calculator: 'currencyFutures';
      readonly buy: number;
      readonly sell: number;
      readonly quantity: number;
      readonly market: Market;
    }
  | {
      readonly calculator: 'currencyOptions';
      readonly buy: number;
      readonly sell: number;
      readonly quantity: number;
      readonly strike: number;
      readonly market: Market;
    };

/**
 * The sheet of `trade`: the very formula that its calculator's screen runs. The working of a sheet hands
 * in recording `steps`; everything else runs the plain ones.
 */
export function sheetOf(trade: SheetTrade, steps: SheetSteps = plainSteps): ResultModel {
  switch (trade.calculator) {
    case 'intraday':
      return calcIntraday(trade.buy, trade.sell, trade.quantity, trade.market, steps);
    case 'delivery':
      return calcDelvery(trade.buy, trade.sell, trade.quantity, trade.market, steps);
    case 'futures':
      return calcFutures(trade.buy, trade.sell, trade.quantity, trade.market, steps);
    case 'options':
      return calcOption(trade.buy, trade.sell, trade.quantity, trade.market, steps);
    case 'commodityFutures':
      return calcCommodityFutures(trade.contract, trade.buy, trade.sell, trade.quantity, steps);
    case 'commodityOptions':
      return calcCommodityOptions(
        trade.contract,
        trade.buy,
        trade.sell,
        trade.quantity,
        trade.strike,
        steps,
      );
    case 'currencyFutures':
      return calcCurrencyFutures(trade.buy, trade.sell, trade.quantity, trade.market, steps);
    case 'currencyOptions':
      return calcCurrencyOptions(
        trade.buy,
        trade.sell,
        trade.quantity,
        trade.strike,
        trade.market,
        steps,
      );
  }
}

/** The units that a price move of 1 is made on: shares, or lots × the units of a lot. */
export function unitsOf(trade: SheetTrade): number {
  switch (trade.calculator) {
    case 'commodityFutures':
    case 'commodityOptions':
      return trade.quantity * trade.contract.value;
    case 'currencyFutures':
    case 'currencyOptions':
      return trade.quantity * CURRENCY_UNITS_PER_LOT;
    default:
      return trade.quantity;
  }
}

/** The strike of an options trade that has one in its brokerage; 0 for every other trade. */
export function strikeOf(trade: SheetTrade): number {
  return trade.calculator === 'commodityOptions' || trade.calculator === 'currencyOptions'
    ? trade.strike
    : 0;
}
