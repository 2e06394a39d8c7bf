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
import type { ResultFields, ResultModel } from '../model/resultmodel';
import type { SheetSteps } from './chargesteps';
import { calcCommodityFutures, calcCommodityOptions } from './commodity';
import { calcCurrencyFutures, calcCurrencyOptions } from './currency';
import { calcDelvery, calcFutures, calcIntraday, calcOption } from './equity';
import type { Halfway } from './halfway';
import { recordingSteps } from './steprecorder';
import { contextOf, sheetWorking } from './workingfigures';
import type { Calculator, SheetTrade } from './trades';
import { Recording } from './workinglines';

export type SheetFigure = keyof ResultFields;

export type { Calculator, SheetTrade } from './trades';

/** What a number counts. */
export type Unit =
  | 'rupees'
  | 'rupeesPerShare'
  | 'rupeesPerUnit'
  | 'shares'
  | 'lots'
  | 'unitsPerLot'
  | 'units'
  | 'rate'
  | 'pips';

/** One number that a line works on. */
export interface Term {
  /** What it is, in plain words ("sell price", "STT rate", "turnover"). */
  readonly name: string;
  readonly value: number;
  readonly unit: Unit;
  /** The sheet figure that this term is, when it is one. */
  readonly figure?: SheetFigure;
  /** The earlier line of the same working whose value this term is, by its index. */
  readonly line?: number;
}

/** The operation of a line: over its terms, left to right. */
export type Operation = 'sum' | 'difference' | 'product' | 'quotient' | 'amount';

/** What a formula did to a line's value after working it out. */
export type AdjustmentKind =
  | 'paise'
  | 'fourPlaces'
  | 'wholeRupee'
  /** Above the cap: the cap itself, unrounded. */
  | 'cap'
  /** A quotient that is not a number (0 / 0) is stored as 0. */
  | 'notANumberIsZero'
  /** Up to the next whole number, a whole pip. */
  | 'upToWholePip';

export interface Adjustment {
  readonly kind: AdjustmentKind;
  readonly before: number;
  readonly after: number;
  /** The most the value may be (kind "cap"). */
  readonly limit?: number;
  /** Where a rounded value lay against the half-way point, when it lay at it or close to it. */
  readonly halfway?: Halfway;
}

export interface WorkingLine {
  /** What the line works out ("Sell value", "STT"). */
  readonly name: string;
  readonly operation: Operation;
  readonly terms: readonly Term[];
  readonly unit: Unit;
  /** The operation's value, before any adjustment. */
  readonly exact: number;
  readonly adjustments: readonly Adjustment[];
  /** The line's value: after its adjustments. */
  readonly value: number;
  /** A brokerage order's cap: above it the order costs the cap, otherwise the rounded value. */
  readonly cap?: number;
}

export interface FigureWorking {
  readonly figure: SheetFigure;
  /** The figure as the sheet holds it: the value of the last line. */
  readonly value: number;
  /** The rule in plain words, with its rates and its base. */
  readonly rule: string;
  /** Which exchange, contract or segment decides the rule for this trade, and other remarks. */
  readonly applies: readonly string[];
  readonly lines: readonly WorkingLine[];
  /** What follows from the figure and is not on the sheet: the breakeven sell price. */
  readonly follows: readonly WorkingLine[];
}

export interface SheetWorking {
  readonly calculator: Calculator;
  /** The calculator's name ("Intraday equity"). */
  readonly title: string;
  /** The exchange or contract and what they bring ("NSE", "ALUMINIUM: one lot is 5000 units …"). */
  readonly setting: readonly string[];
  /** The numbers of the trade, as the formula counted them. */
  readonly trade: readonly Term[];
  readonly figures: Readonly<Record<SheetFigure, FigureWorking>>;
}

export interface Explained {
  /** The sheet: the very record that the screen's formula gives for the trade. */
  readonly result: ResultModel;
  readonly working: SheetWorking;
}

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
