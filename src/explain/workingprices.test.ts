/*
 * Checks that the lines explaining a searched sell price carry the same numbers as separate runs
 * of the formula. Each sample trade goes through the price search, the search result feeds the
 * working, and the sheet is then computed again at the found price and one step lower as the
 * yardstick. A last case takes a target out of reach and expects one sentence and no lines.
 */
import { describe, expect, it } from 'vitest';
import { futuresContracts } from '../model/commoditiesmodel';
import { Market } from '../model/market';
import { sellPriceForTarget } from '../calc/pricesearch';
import { roundTo2Places } from '../calc/rounding';
import { sheetOf, type SheetTrade } from '../calc/trades';
import { priceWorking } from './workingprices';

/**
 * One trade for each way the gross result is multiplied out: by quantity alone, by contract value
 * and quantity, and by currency units per lot and quantity.
 */
const trades: [string, SheetTrade][] = [
  [
    'delivery',
    { calculator: 'delivery', buy: 2310.71, sell: 2240.66, quantity: 1000, market: Market.NSE },
  ],
  [
    'commodity futures',
    {
      calculator: 'commodityFutures',
      contract: futuresContracts()[0]!,
      buy: 110,
      sell: 112,
      quantity: 4,
    },
  ],
  [
    'currency options',
    {
      calculator: 'currencyOptions',
      buy: 0.0625,
      sell: 0.0675,
      quantity: 3,
      strike: 60.75,
      market: Market.BSE,
    },
  ],
];

describe('the working of a searched sell price', () => {
  it.each(trades)(
    '%s: the total and Net P&L there, and Net P&L one step lower, are the formula’s',
    (_name, trade) => {
      const search = sellPriceForTarget(trade, 1234.5);
      // Besides narrowing the type, this insists on a lower step: without `below` the working has
      // three lines, not the four compared here.
      if (search.kind !== 'found' || !search.below) throw new Error('no price found');
      const { lines, summary } = priceWorking(trade, search, 1234.5, 'Sell price for the target');
      const at = sheetOf({ ...trade, sell: search.price });
      const below = sheetOf({ ...trade, sell: search.below.price });
      expect(lines.map((line) => line.value)).toEqual([
        search.price,
        at.totalTax,
        at.netProfit,
        below.netProfit,
      ]);
      // Each Net P&L line is its gross result less its total, rounded to paise, as the formula does.
      for (const line of lines.slice(2)) {
        // A missing term turns the expected value into NaN, which `toBe` does not accept for a
        // real number.
        const [gross, total] = line.terms;
        expect(line.exact).toBe((gross?.value ?? NaN) - (total?.value ?? NaN));
        expect(line.value).toBe(roundTo2Places(line.exact));
      }
      expect(summary).toContain('a Net P&L of ₹1234.5 or more');
    },
  );

  it('says so where no price reaches the target', () => {
    const trade = trades[0]![1];
    expect(priceWorking(trade, sellPriceForTarget(trade, 1e20), 1e20, 'x')).toEqual({
      summary:
        'No sell price up to 1000000000000.0, the highest the calculator works to, gives a Net P&L of ₹100000000000000000000.0 or more.',
      lines: [],
    });
  });
});
