/**
 * The trades behind the columns of a charge sheet, as a screen last computed them: what the working of a
 * figure explains. A screen keeps them beside its results, so that the working is of the figures on
 * show even while a field does not read.
 */
import type { Market, SheetTrade } from '../calc';

const equityCalculators = ['intraday', 'delivery', 'futures', 'options'] as const;
type EquityCalculator = (typeof equityCalculators)[number];

function isEquityCalculator(segment: string): segment is EquityCalculator {
  return (equityCalculators as readonly string[]).includes(segment);
}

/** The loss-side and the profit-side trade of an equity tab; none for a segment it does not know. */
export function equityTrades(
  segment: string,
  market: Market,
  buy: number,
  sellLoss: number,
  sell: number,
  quantity: number,
): readonly [loss: SheetTrade, profit: SheetTrade] | undefined {
  if (!isEquityCalculator(segment)) return undefined;
  return [
    { calculator: segment, buy, sell: sellLoss, quantity, market },
    { calculator: segment, buy, sell, quantity, market },
  ];
}

/**
 * The trade of a value column of an equity sheet: in ratio mode the loss side (column 0) left of the
 * profit side; otherwise the one result, the profit side's.
 */
export function equityColumnTrade(
  trades: readonly [SheetTrade, SheetTrade] | undefined,
  ratio: boolean,
  column: number,
): SheetTrade | undefined {
  if (!trades) return undefined;
  return ratio && column === 0 ? trades[0] : trades[1];
}
