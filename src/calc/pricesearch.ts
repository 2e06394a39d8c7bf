// The lowest sell price that makes a trade's Net P&L reach a target, found by running the trade's own
// formula: the breakeven sell price (target 0) and the sell price for any target.
//
// Prices lie on the grid of the sell field: steps of 0.01 (0.0001 on the currency sheets, which read
// their inputs to four places), from 0 up to 10^14 steps. Price k of the grid is k / 100 (or k / 10000),
// the very double that the field reads for its text. The price sought is the lowest p of the grid such
// that the formula gives Net P&L ≥ target at p and at every higher price of the grid; one step below p
// it gives less.
//
// Net P&L does not simply rise with the sell price. Its trend does: the gross result grows by the units
// traded for each rupee of price, the charges by a small fraction of that (each charge's rate on the sell
// side or the turnover, with GST; brokerage until its cap). Around the trend the roundings make it step:
// STT goes in whole rupees, every other step in paise, and far out the doubles themselves round. So from
// any price s with Net P&L n, every higher price s' has Net P&L of at least
//   n + (s' − s) × units × TREND − drop(s),
// where drop(s) bounds what the roundings can take away (twice their largest sum: at s and at s'). The
// search leans on that bound alone:
//   1. a bracket: from a first guess, steps doubling upwards to a price whose Net P&L is the target plus
//      its drop (above it nothing falls short), then downwards to one that falls short;
//   2. bisection on the grid between the two, to a crossing: short one step below, reaching at it;
//   3. a check of every price above the crossing that the bound does not clear, each price read
//      clearing more; the last one that falls short, if any, is one step below the answer. Where STT
//      stays the same the bound needs no slack for its whole rupees, so it clears a stretch of one STT
//      soon after its start; but each rupee STT rises by lowers Net P&L by a rupee at once, and can
//      take it below the target again well above the crossing, so the start of every later stretch
//      that the trend's bound has not yet cleared is found (STT only rises with the price) and read.
// An options sell order without a premium pays no brokerage, so the charges jump between a sell premium
// of 0 and the first step: the price 0 never clears the prices above it.
import type { ResultModel } from '../model/resultmodel';
import { roundTo2Places, roundTo4Places } from './rounding';
import { sheetOf, strikeOf, unitsOf, type Calculator, type SheetTrade } from './trades';

/** The prices a sell field can hold: steps of 1 / `perRupee` rupees. */
export interface PriceGrid {
  /** Steps in one rupee: 100 or 10000. */
  readonly perRupee: number;
  /** One step, in rupees. */
  readonly step: number;
  /** The highest step of the grid. */
  readonly topIndex: number;
  /** The highest price of the grid. */
  readonly top: number;
  /** The rounding by which the field reads a price. */
  readonly round: (price: number) => number;
}

/** Steps of the grid: 10^14 keeps every price of it a distinct double that reads back as itself. */
const TOP_INDEX = 1e14;

const paiseGrid: PriceGrid = {
  perRupee: 100,
  step: 0.01,
  topIndex: TOP_INDEX,
  top: TOP_INDEX / 100,
  round: roundTo2Places,
};

const fourPlaceGrid: PriceGrid = {
  perRupee: 10000,
  step: 0.0001,
  topIndex: TOP_INDEX,
  top: TOP_INDEX / 10000,
  round: roundTo4Places,
};

/** The grid of a calculator's sell field. */
export function sellPriceGrid(calculator: Calculator): PriceGrid {
  return calculator === 'currencyFutures' || calculator === 'currencyOptions'
    ? fourPlaceGrid
    : paiseGrid;
}

/**
 * The share of each rupee of gross result that the trend keeps after charges: 1 less a bound on the
 * rates on the sell side and the turnover together, GST included (the highest is below 0.3%).
 */
const TREND = 0.98;

/**
 * The most by which the roundings to paise of one run can put Net P&L off its trend, in rupees: some ten
 * of them, each by half a paisa at most, GST's on a base itself rounded. With room to spare.
 */
const PAISE_SLACK = 0.08;

/** The most by which STT in whole rupees can lie off its own trend: half a rupee, and its paise. */
const WHOLE_RUPEE_SLACK = 0.51;

/** The most by which all the roundings of one run can put Net P&L off its trend, in rupees. */
function roundingSlack(calculator: Calculator): number {
  switch (calculator) {
    case 'intraday':
    case 'delivery':
    case 'futures':
    case 'options':
      return PAISE_SLACK + WHOLE_RUPEE_SLACK;
    default:
      return PAISE_SLACK;
  }
}

/** What a search found. */
export type PriceSearch =
  | {
      readonly kind: 'found';
      /** The lowest sell price of the grid from which Net P&L reaches the target. */
      readonly price: number;
      /** The sheet at that price. */
      readonly result: ResultModel;
      /** One step lower and its sheet, which falls short; none when the price is 0, the grid's lowest. */
      readonly below?: { readonly price: number; readonly result: ResultModel };
      readonly grid: PriceGrid;
    }
  | {
      /** Net P&L does not rise with the sell price (nothing traded), and no price reaches the target. */
      readonly kind: 'none';
      readonly grid: PriceGrid;
    }
  | {
      /** Net P&L rises with the sell price, but even the grid's top price falls short. */
      readonly kind: 'beyondRange';
      readonly grid: PriceGrid;
    };

/**
 * The lowest sell price of `trade`'s grid from which its formula gives Net P&L ≥ `target` at that price
 * and at every higher one, everything but the sell price as in `trade`. A target that is not a finite
 * number, and a trade whose numbers are not, find no price.
 */
export function sellPriceForTarget(trade: SheetTrade, target: number): PriceSearch {
  const grid = sellPriceGrid(trade.calculator);
  const units = unitsOf(trade);
  const buy = Number.isNaN(trade.buy) ? 0 : trade.buy;
  const strike = strikeOf(trade);
  if (
    !Number.isFinite(target) ||
    !Number.isFinite(units) ||
    !Number.isFinite(buy) ||
    !Number.isFinite(strike)
  )
    return { kind: 'none', grid };

  const priceAt = (index: number) => index / grid.perRupee;
  const sheetAt = (index: number) => sheetOf({ ...trade, sell: priceAt(index) });
  const netAt = (index: number) => sheetAt(index).netProfit;
  const found = (index: number): PriceSearch => {
    const price = priceAt(index);
    const result = sheetAt(index);
    if (index === 0) return { kind: 'found', price, result, grid };
    return {
      kind: 'found',
      price,
      result,
      below: { price: priceAt(index - 1), result: sheetAt(index - 1) },
      grid,
    };
  };

  // With nothing traded (or less), the sell price moves nothing but the charges it adds.
  if (units <= 0) {
    if (units === 0 && netAt(0) >= target && netAt(1) >= target) return found(0);
    return { kind: 'none', grid };
  }

  const slack = roundingSlack(trade.calculator);
  /** Far out, the doubles' own rounding: far below a paisa on any price the grid holds. */
  const doubles = (index: number) =>
    1e-12 * (units * (priceAt(index) + Math.abs(buy) + strike) + Math.abs(target));
  /** What the roundings may take away from the Net P&L of any price above step `index`. */
  const drop = (index: number) => 2 * slack + doubles(index);
  const clears = (index: number, net: number) => index > 0 && net >= target + drop(index);
  // 1. The bracket. A first guess from the trade at its buy price, then steps doubling upwards.
  const atBuy = Math.min(Math.max(Math.round(buy * grid.perRupee), 0), grid.topIndex);
  const guess = buy + (target - netAt(atBuy)) / units;
  let high = Math.min(Math.max(Math.ceil(guess * grid.perRupee), 1), grid.topIndex);
  let highNet = netAt(high);
  for (let stride = 1; !clears(high, highNet) && high < grid.topIndex; stride *= 2) {
    high = Math.min(high + stride, grid.topIndex);
    highNet = netAt(high);
  }
  if (!(highNet >= target)) return { kind: 'beyondRange', grid };

  // Downwards to a step that falls short; `reach` is the lowest step seen to reach the target.
  let reach = high;
  let short = -1;
  for (let stride = 1; reach > 0; stride *= 2) {
    const index = Math.max(reach - stride, 0);
    if (netAt(index) < target) {
      short = index;
      break;
    }
    reach = index;
  }

  // 2. Bisection between a step that falls short and one that reaches.
  if (short >= 0) {
    while (reach - short > 1) {
      const middle = Math.floor((short + reach) / 2);
      if (netAt(middle) >= target) reach = middle;
      else short = middle;
    }
  }

  // 3. The steps above the crossing that no bound clears yet; above `high` the bracket's bound clears
  // every step. Between two prices STT rises by exactly what the two sheets show (it never falls as the
  // price rises), so from any price s with Net P&L n and STT t, every higher price s' with STT t' has
  // Net P&L of at least
  //   n + (s' − s) × units × TREND − 2 × PAISE_SLACK − (t' − t),
  // as well as the trend's own bound, n + (s' − s) × units × TREND − drop. The best of the prices read so
  // far bounds every price above. The trend's bound ends the check; below that, over a stretch of one STT
  // the first bound clears the rest of the stretch once it clears one price of it, and the next stretch,
  // found by bisection on STT, starts lower by STT's rise and must be cleared again. So each dip that a
  // rupee more of STT makes is read step by step, however far above the first crossing it lies. The
  // price 0 bounds nothing above it.
  /** What one step of the grid adds to the trend, at least. */
  const perStep = (units * TREND) / grid.perRupee;
  const noise = 2 * PAISE_SLACK + doubles(high);
  /** The best of n − (steps above `reach`) × perStep, and of that + t, over the prices read. */
  let trendAnchor = -Infinity;
  let sttAnchor = -Infinity;
  const read = (index: number) => {
    const sheet = sheetAt(index);
    const trend = sheet.netProfit - (index - reach) * perStep;
    if (index > 0 && Number.isFinite(trend) && Number.isFinite(sheet.sttTotal)) {
      trendAnchor = Math.max(trendAnchor, trend);
      sttAnchor = Math.max(sttAnchor, trend + sheet.sttTotal);
    }
    return sheet;
  };
  /** The first step from which a bound whose best is `anchor` clears every price it covers. */
  const clearedBy = (anchor: number, short: number) =>
    reach + Math.max(0, Math.ceil((target + short - anchor) / perStep));
  /** The first step above `from` up to `to` whose STT is above `stt`; `to + 1` if there is none. */
  const nextRise = (from: number, to: number, stt: number): number => {
    if (!(sheetAt(to).sttTotal > stt)) return to + 1;
    let low = from;
    let up = to;
    while (up - low > 1) {
      const middle = Math.floor((low + up) / 2);
      if (sheetAt(middle).sttTotal > stt) up = middle;
      else low = middle;
    }
    return up;
  };
  let lastShort = short;
  let stt = read(reach).sttTotal;
  for (let index = reach + 1; ; index++) {
    const last = Math.min(high, clearedBy(trendAnchor, drop(high)) - 1);
    if (index > last) break;
    if (index >= clearedBy(sttAnchor, noise + stt)) {
      index = nextRise(index - 1, last, stt);
      if (index > last) break;
    }
    const sheet = read(index);
    if (sheet.netProfit < target) lastShort = index;
    stt = sheet.sttTotal;
  }
  return found(lastShort + 1);
}

/** The breakeven sell price: the lowest sell price from which Net P&L is 0 or more. */
export function breakevenSellPrice(trade: SheetTrade): PriceSearch {
  return sellPriceForTarget(trade, 0);
}
