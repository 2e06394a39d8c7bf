/*
 * Property tests that the working shown for a charge sheet belongs to the figures on that sheet.
 * Each run opens a calculator state, sets its field texts and choices, then takes the trade the
 * state keeps behind each column and computes it again with explainTrade. Both the recomputed
 * result and the figures of the working must equal what the state shows. Empty quantities are
 * mixed in, because a field that does not read leaves the earlier sheet standing, and its trade
 * has to stay with it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Market, resultFieldNames, type ResultModel } from '../calc';
import { explainTrade } from '../explain/working';
import { CommoditiesCalcDisplayPageState } from './calcdisplaycommodities';
import { CurrencyCalcDisplayPageState } from './calcdisplaycurrency';
import { EquityCalcDisplayPageState } from './equitycalcstate';
import type { PriceCalcState } from './pricecalcstate';

/** Each value column of the sheet as the screen draws it, left to right. */
function columns(state: EquityCalcDisplayPageState): ResultModel[] {
  const { result, resultLoss } = state.calcModel;
  if (!result || !resultLoss) throw new Error('no results');
  // The order must match equityColumnTrade: in ratio mode column 0 is the loss side and column 1
  // the profit side; otherwise column 0 is the profit side.
  return state.ratioEnabled ? [resultLoss, result] : [result];
}

/** The working of each column explains that column's figures, bit for bit. */
function expectExplained(
  shown: readonly ResultModel[],
  tradeOf: (column: number) => ReturnType<EquityCalcDisplayPageState['tradeOnSheet']>,
) {
  // The position in the list serves as the column number; the tradeOnSheet of PriceCalcState takes
  // no argument and ignores it.
  shown.forEach((sheet, column) => {
    const trade = tradeOf(column);
    if (!trade) throw new Error(`no trade behind column ${column}`);
    const { result, working } = explainTrade(trade);
    for (const name of resultFieldNames) {
      // toBe compares with Object.is, so a difference in the last bit, or 0 against -0, already
      // fails.
      expect(result[name], name).toBe(sheet[name]);
      expect(working.figures[name].value, name).toBe(sheet[name]);
    }
  });
}

/**
 * Whole paise divided by 100 give at most two decimals: 12345 becomes "123.45", and the range runs
 * from "0.01" to "50000".
 */
const priceText = fc.integer({ min: 1, max: 5_000_000 }).map((paise) => String(paise / 100));
const quantityText = fc.oneof(fc.integer({ min: 0, max: 5000 }).map(String), fc.constant(''));

describe('the trades behind the sheet', () => {
  it.each(['intraday', 'delivery', 'futures', 'options'])(
    'explain both columns of the %s sheet, in ratio mode and out of it',
    (segment) => {
      fc.assert(
        fc.property(
          priceText,
          quantityText,
          fc.boolean(),
          fc.constantFrom(Market.NSE, Market.BSE),
          fc.tuple(
            fc.double({ min: 0, max: 2, noNaN: true }),
            fc.double({ min: 0, max: 2, noNaN: true }),
          ),
          (buy, quantity, ratio, market, [from, to]) => {
            const state = new EquityCalcDisplayPageState(segment);
            state.open();
            state._onMarketChanged(market);
            state.buyPriceField.text = buy;
            state._onRatioChanged(ratio);
            if (ratio) {
              const b = Number(buy);
              // Sorting the two factors keeps start at or below end: a buy price of 100 with
              // factors 1.5 and 0.5 gives the range 50 to 150.
              const [start, end] = [b * Math.min(from, to), b * Math.max(from, to)];
              state._onPriceRangeChanged(start, end);
            }
            // An empty quantity leaves the last sheet, and its trades, on show.
            state.quantityField.text = quantity;
            expectExplained(columns(state), state.tradeOnSheet);
            state.dispose();
          },
        ),
        { numRuns: 150 },
      );
    },
  );

  function expectSingle(state: PriceCalcState) {
    const result = state.calcModel.result;
    if (!result) throw new Error('no result');
    expectExplained([result], state.tradeOnSheet);
  }

  it.each(['futures', 'options'])('explain the commodity %s sheet', (segment) => {
    const probe = new CommoditiesCalcDisplayPageState(segment);
    probe.open();
    // The contract values are read once from an opened state, since the generator below needs the
    // whole list before the first run.
    const rows = probe.contractItems.map((item) => item.value);
    probe.dispose();
    fc.assert(
      fc.property(
        fc.constantFrom(...rows),
        priceText,
        priceText,
        quantityText,
        (contract, buy, sell, quantity) => {
          const state = new CommoditiesCalcDisplayPageState(segment);
          state.open();
          state.changedDropDownItem(contract);
          state.buyPriceField.text = buy;
          state.sellPriceField.text = sell;
          // Set last, so that an empty quantity leaves a sheet already computed from the new
          // prices.
          state.quantityField.text = quantity;
          expectSingle(state);
          state.dispose();
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each(['futures', 'options'])('explain the currency %s sheet', (segment) => {
    // Steps of 0.0001, from "0.0001" to "150".
    const rate = fc.integer({ min: 1, max: 1_500_000 }).map((ticks) => String(ticks / 10000));
    fc.assert(
      fc.property(
        rate,
        rate,
        quantityText,
        rate,
        fc.constantFrom(Market.NSE, Market.BSE),
        (buy, sell, quantity, strike, market) => {
          const state = new CurrencyCalcDisplayPageState(segment);
          state.open();
          state.buyPriceField.text = buy;
          state.sellPriceField.text = sell;
          if (state.strikePriceField) state.strikePriceField.text = strike;
          state.quantityField.text = quantity;
          // After an empty quantity this change cannot recompute the sheet, so figures and trade
          // must both stay with the earlier exchange.
          state._onMarketChanged(market);
          expectSingle(state);
          state.dispose();
        },
      ),
      { numRuns: 150 },
    );
  });

  it('keeps the trades of the figures on show when the exchange changes while a field does not read', () => {
    const state = new CurrencyCalcDisplayPageState('futures');
    state.open();
    state.quantityField.text = '';
    state._onMarketChanged(Market.BSE);
    // The state has moved to BSE, but the figures on show were computed for NSE, and the trade
    // must still say so.
    expect(state.tradeOnSheet()).toMatchObject({
      calculator: 'currencyFutures',
      market: Market.NSE,
    });
    expectSingle(state);
  });
});
