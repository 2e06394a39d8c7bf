// The arithmetic of the equity screen's ratio mode: where the range of the two
// exits lies around the buy price, and how far the loss-side and the
// profit-side exits lie from the buy price, as a ratio of small whole numbers
// and as percentages of the buy price.

/** The slider's two values: the loss-side (start) and the profit-side (end) sell price. */
export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

/** What {@link placeRange} decides for one buy price and range. */
export interface RangePlacement {
  /** The range to keep: the given one itself, or the one just around the buy price. */
  readonly range: PriceRange;
  /** True when the given range left the buy price out and was replaced. */
  readonly moved: boolean;
}

/**
 * The range that the ratio mode keeps around buy price `buyPrice`: `range`
 * itself (the same object) when the buy price lies inside it, both ends
 * included; otherwise (buy − 0.05, buy + 0.1), just around it. A buy price
 * that is not a number compares false with both ends, so it lies inside.
 */
export function placeRange(buyPrice: number, range: PriceRange): RangePlacement {
  if (buyPrice < range.start || buyPrice > range.end) {
    return { range: { start: buyPrice - 0.05, end: buyPrice + 0.1 }, moved: true };
  }
  return { range, moved: false };
}

/** What {@link ratioTerms} works out for one buy price and range. */
export interface RatioTerms {
  /** Greatest common divisor of the whole parts of the two distances; 0 when both are below 1. */
  readonly divisor: number;
  /** Loss distance over the divisor, truncated; undefined when the divisor is 0. */
  readonly lossTerm: number | undefined;
  /** Profit distance over the divisor, truncated; undefined when the divisor is 0. */
  readonly profitTerm: number | undefined;
  /** (start − buy) / buy × 100, keeping its sign: normally negative. */
  readonly lossPercent: number;
  /** (end − buy) / buy × 100, keeping its sign. */
  readonly profitPercent: number;
}

/** Euclid's greatest common divisor of two whole numbers, taken on magnitudes; gcd(0, n) = n. */
function gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) {
    const r = x % y;
    x = y;
    y = r;
  }
  return x;
}

/**
 * Ratio terms for buy price `buyPrice` and the range (`start`, `end`): loss
 * distance dl = buy − start, profit distance dp = end − buy; g is the greatest
 * common divisor of their whole parts (truncated towards zero); when g is not
 * 0 the terms are dl / g and dp / g, truncated towards zero, from the
 * unrounded distances. When g is 0 the terms are left undefined so that each
 * caller applies its own rule. A distance that is not finite gives divisor 0.
 * The percentages are of the buy price, which callers ensure is not 0.
 */
export function ratioTerms(buyPrice: number, start: number, end: number): RatioTerms {
  const dl = buyPrice - start;
  const dp = end - buyPrice;
  const wholeLoss = Math.trunc(dl);
  const wholeProfit = Math.trunc(dp);
  const divisor =
    Number.isFinite(wholeLoss) && Number.isFinite(wholeProfit) ? gcd(wholeLoss, wholeProfit) : 0;
  // + 0 gives the terms, which are integers, no negative zero.
  return {
    divisor,
    lossTerm: divisor === 0 ? undefined : Math.trunc(dl / divisor) + 0,
    profitTerm: divisor === 0 ? undefined : Math.trunc(dp / divisor) + 0,
    lossPercent: ((start - buyPrice) / buyPrice) * 100,
    profitPercent: ((end - buyPrice) / buyPrice) * 100,
  };
}
