/**
 * The exchange selector of the equity and currency calculators. A formula that
 * tells the exchanges apart tests for `Market.NSE`; every other value takes the
 * BSE branch.
 */
export const Market = {
  NSE: 'NSE',
  BSE: 'BSE',
} as const;

export type Market = (typeof Market)[keyof typeof Market];

/** The exchanges in the order in which the selectors offer them. */
export const marketValues: readonly Market[] = [Market.NSE, Market.BSE];
