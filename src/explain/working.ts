// The working of a charge sheet: for each figure, the rule in plain words with its rate and base, the
// numbers of the trade put into it, and each step with its value before and after rounding. It comes from
// the formula itself: an explain… entry point runs the very formula that the screen runs, handing it the
// recording steps (steprecorder.ts), which hand out the terms of every step as the formula works them out;
// workingfigures.ts then lays those terms out figure by figure, in lines (workinglines.ts).
//
// Each line of a working is one operation on terms (a sum, a difference, a product left to right, a
// quotient, or a plain amount), followed by the roundings that the formula applied to it. A term is a
// number of the trade, a rate of the rate card, a figure of the sheet or an earlier line. Replaying the
// lines gives every figure of the sheet exactly: the values that the formula recorded are the lines'
// values, and where a line states how a recorded number was formed, the statement must give that number.
import type { Market } from '../model/market';
import type { CommoditiesModdel } from '../model/commoditiesmodel';
import type { ResultModel } from '../model/resultmodel';
import type { SheetSteps } from '../calc/chargesteps';
import { calcCommodityFutures, calcCommodityOptions } from '../calc/commodity';
import { calcCurrencyFutures, calcCurrencyOptions } from '../calc/currency';
import { calcDelvery, calcFutures, calcIntraday, calcOption } from '../calc/equity';
import { recordingSteps } from './steprecorder';
import { contextOf, sheetWorking } from './workingfigures';
import type { SheetTrade } from '../calc/trades';
import type { Explained } from './workingtypes';
import { Recording } from './workinglines';

export type { Calculator, SheetFigure, SheetTrade } from '../calc/trades';
export type * from './workingtypes';

// Entry points: one per formula, each running the formula the screen runs.

function explained(trade: SheetTrade, run: (steps: SheetSteps) => ResultModel): Explained {
  const rec = new Recording();
  const result = run(recordingSteps(rec));
  return { result, working: sheetWorking(contextOf(trade, rec, result)) };
}

/** The working of `calcIntraday` for this trade. */
export function explainIntraday(
  buy: number,
  sell: number,
  quantity: number,
  market: Market,
): Explained {
  return explained({ calculator: 'intraday', buy, sell, quantity, market }, (steps) =>
    calcIntraday(buy, sell, quantity, market, steps),
  );
}

/** The working of `calcDelvery` for this trade. */
export function explainDelvery(
  buy: number,
  sell: number,
  quantity: number,
  market: Market,
): Explained {
  return explained({ calculator: 'delivery', buy, sell, quantity, market }, (steps) =>
    calcDelvery(buy, sell, quantity, market, steps),
  );
}

/** The working of `calcFutures` for this trade. */
export function explainFutures(
  buy: number,
  sell: number,
  quantity: number,
  market: Market,
): Explained {
  return explained({ calculator: 'futures', buy, sell, quantity, market }, (steps) =>
    calcFutures(buy, sell, quantity, market, steps),
  );
}

/** The working of `calcOption` for this trade. */
export function explainOption(
  buy: number,
  sell: number,
  quantity: number,
  market: Market,
): Explained {
  return explained({ calculator: 'options', buy, sell, quantity, market }, (steps) =>
    calcOption(buy, sell, quantity, market, steps),
  );
}

/** The working of `calcCommodityFutures` for this trade. */
export function explainCommodityFutures(
  contract: CommoditiesModdel,
  buy: number,
  sell: number,
  quantity: number,
): Explained {
  return explained({ calculator: 'commodityFutures', contract, buy, sell, quantity }, (steps) =>
    calcCommodityFutures(contract, buy, sell, quantity, steps),
  );
}

/** The working of `calcCommodityOptions` for this trade. */
export function explainCommodityOptions(
  contract: CommoditiesModdel,
  buy: number,
  sell: number,
  quantity: number,
  strike: number,
): Explained {
  return explained(
    { calculator: 'commodityOptions', contract, buy, sell, quantity, strike },
    (steps) => calcCommodityOptions(contract, buy, sell, quantity, strike, steps),
  );
}

/** The working of `calcCurrencyFutures` for this trade. */
export function explainCurrencyFutures(
  buy: number,
  sell: number,
  quantity: number,
  market: Market,
): Explained {
  return explained({ calculator: 'currencyFutures', buy, sell, quantity, market }, (steps) =>
    calcCurrencyFutures(buy, sell, quantity, market, steps),
  );
}

/** The working of `calcCurrencyOptions` for this trade. */
export function explainCurrencyOptions(
  buy: number,
  sell: number,
  quantity: number,
  strike: number,
  market: Market,
): Explained {
  return explained(
    { calculator: 'currencyOptions', buy, sell, quantity, strike, market },
    (steps) => calcCurrencyOptions(buy, sell, quantity, strike, market, steps),
  );
}

/** The working of a trade on a sheet, by its calculator. */
export function explainTrade(trade: SheetTrade): Explained {
  switch (trade.calculator) {
    case 'intraday':
      return explainIntraday(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'delivery':
      return explainDelvery(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'futures':
      return explainFutures(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'options':
      return explainOption(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'commodityFutures':
      return explainCommodityFutures(trade.contract, trade.buy, trade.sell, trade.quantity);
    case 'commodityOptions':
      return explainCommodityOptions(
        trade.contract,
        trade.buy,
        trade.sell,
        trade.quantity,
        trade.strike,
      );
    case 'currencyFutures':
      return explainCurrencyFutures(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'currencyOptions':
      return explainCurrencyOptions(
        trade.buy,
        trade.sell,
        trade.quantity,
        trade.strike,
        trade.market,
      );
  }
}
