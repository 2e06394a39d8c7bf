/*
 * Drives the state object of the currency calculator without a view, through its input fields and
 * its exchange choice. Both kinds of change lead to the same sheet in calcModel.result, but only
 * while the texts can be read; otherwise the old sheet stays and inputStatus marks it as behind.
 * The exchange is kept apart from the sheet, so a choice made during that time counts in the next
 * computation. Expected sheets are fixed figures or direct calls of the calculation functions with
 * the exchange as the last argument.
 */
import { describe, expect, it } from 'vitest';
import { Market, intText } from '../calc';
import { calcCurrencyFutures, calcCurrencyOptions } from '../calc/currency';
import { CurrencyCalcDisplayPageState } from './calcdisplaycurrency';

/**
 * Opens the state as well as building it, so that a test starts with filled fields and a computed
 * sheet.
 */
function opened(segment: string): CurrencyCalcDisplayPageState {
  const state = new CurrencyCalcDisplayPageState(segment);
  state.open();
  return state;
}

describe('opening a currency tab', () => {
  it('opens futures on NSE with 49.2525, 49.2725 and 1.0 and its sheet', () => {
    const state = opened('futures');
    expect(state.market).toBe(Market.NSE);
    expect(state.strikePriceField).toBeUndefined();
    expect([state.buyPriceField.text, state.sellPriceField.text, state.quantityField.text]).toEqual(
      ['49.2525', '49.2725', '1.0'],
    );
    // Turnover 98525 over 49.2525 + 49.2725 means 1000 units a lot, so the gain of 0.02 is worth
    // 20, and 20 less 36.08 gives -16.08. Spread over 1000 units, the charges come to 0.0361 a
    // unit.
    const r = state.calcModel.result!;
    expect([r.turnOver, r.brokerage, r.excTransCharge, r.gstTax, r.totalTax, r.breakeven]).toEqual([
      98525, 29.56, 0.89, 5.48, 36.08, 0.0361,
    ]);
    expect(intText(r.pipsToBreakeven)).toBe('15');
    expect(r.netProfit).toBe(-16.08);
    expect(r.sttTotal).toBe(0);
  });

  it('opens options with strike 60.75 and the fields at 0.0625, 0.0675 and 1.0', () => {
    const state = opened('options');
    expect(state.strikePriceField?.text).toBe('60.75');
    expect([state.buyPriceField.text, state.sellPriceField.text, state.quantityField.text]).toEqual(
      ['0.0625', '0.0675', '1.0'],
    );
    expect(state.calcModel.result!.totalTax).toBe(43.12);
    expect(state.calcModel.result!.pipsToBreakeven).toBe(18);
  });
});

describe('exchange choice', () => {
  // The prices stay the same, so the gain is 20 on both exchanges and only the charges move the
  // result: 20 - 35.29 = -15.29 on BSE. Going back to NSE must restore 36.08.
  it('switches futures to BSE at once, without touching a field', () => {
    const state = opened('futures');
    state._onMarketChanged(Market.BSE);
    expect(state.market).toBe(Market.BSE);
    expect(state.calcModel.result!.totalTax).toBe(35.29);
    expect(state.calcModel.result!.netProfit).toBe(-15.29);
    state._onMarketChanged(Market.NSE);
    expect(state.calcModel.result!.totalTax).toBe(36.08);
  });

  it('switches options to BSE', () => {
    const state = opened('options');
    state._onMarketChanged(Market.BSE);
    expect(state.calcModel.result).toEqual(
      calcCurrencyOptions(0.0625, 0.0675, 1, 60.75, Market.BSE),
    );
    expect(state.calcModel.result!.netProfit).toBe(-38.06);
  });

  it('does nothing for the exchange already chosen', () => {
    const state = opened('futures');
    const result = state.calcModel.result;
    // Counts the notifications to listeners, since an unchanged sheet alone would not show that a
    // needless redraw was avoided.
    let redraws = 0;
    state.addListener(() => redraws++);
    state._onMarketChanged(Market.NSE);
    expect(redraws).toBe(0);
    expect(state.calcModel.result).toBe(result);
  });

  // The exchange changes at once even though the sheet cannot follow. The later quantity "10" is
  // therefore computed for BSE with no second choice of exchange.
  it('keeps the sheet when a field is unreadable, and remembers the exchange for the next good edit', () => {
    const state = opened('futures');
    state.quantityField.text = '';
    const before = state.calcModel.result;
    state._onMarketChanged(Market.BSE);
    expect(state.calcModel.result).toBe(before);
    state.quantityField.text = '10';
    expect(state.calcModel.result).toEqual(calcCurrencyFutures(49.2525, 49.2725, 10, Market.BSE));
  });
});

describe('recomputation', () => {
  // The strike 82.12345 becomes 82.1235, and the premiums 0.0625 and 0.0675 go in whole; rounding
  // them to two places would change the trade.
  it('reads every input to four places', () => {
    const state = opened('options');
    state.strikePriceField!.text = '82.12345';
    expect(state.calcModel.result).toEqual(
      calcCurrencyOptions(0.0625, 0.0675, 1, 82.1235, Market.NSE),
    );
  });

  it.each([[''], ['.'], ['1.2.3']])('freezes the sheet while the strike reads %j', (text) => {
    const state = opened('options');
    const before = state.calcModel.result;
    state.strikePriceField!.text = text;
    // The readable premium tries to move the sheet while the strike is still bad, which shows that
    // one unreadable text blocks edits in the other fields too.
    state.buyPriceField.text = '0.07';
    expect(state.calcModel.result).toBe(before);
  });

  // Brokerage stops at 40 here, against 29.56 for the one lot of the opening sheet. The gain is
  // 0.5 * 1000 * 10 = 5000, and 5000 less 66.65 leaves 4933.35.
  it('reaches the brokerage cap with large quantities', () => {
    const state = opened('futures');
    state.buyPriceField.text = '80';
    state.sellPriceField.text = '80.5';
    state.quantityField.text = '10';
    const r = state.calcModel.result!;
    expect([r.brokerage, r.totalTax, r.pipsToBreakeven, r.netProfit]).toEqual([
      40, 66.65, 3, 4933.35,
    ]);
  });

  it('releases the fields when closed', () => {
    const state = opened('futures');
    const before = state.calcModel.result;
    state.dispose();
    // Closing must cut the link between field and calculation, so this readable quantity no longer
    // replaces the sheet.
    state.quantityField.text = '5';
    expect(state.calcModel.result).toBe(before);
  });
});

describe('input status', () => {
  it.each(['buyPriceField', 'sellPriceField', 'quantityField'] as const)(
    'a %s of 400 digits, too large for a double, is not read: the sheet keeps its figures',
    (name) => {
      const state = opened('futures');
      const before = state.calcModel.result;
      // The text consists of digits alone, yet its value is beyond the largest double, so it
      // counts as unreadable in the same way as a malformed number.
      state[name].text = '9'.repeat(400);
      expect(state.calcModel.result).toBe(before);
      expect(state.inputStatus.reads(state[name])).toBe(false);
      expect(state.inputStatus.sheetBehind).toBe(true);
    },
  );

  it.each([[''], ['.'], ['1.2.3'], ['9'.repeat(400)]])(
    'a strike of %j stops the computation and marks the strike field and the sheet',
    (text) => {
      const state = opened('options');
      const before = state.calcModel.result;
      state.strikePriceField!.text = text;
      expect(state.calcModel.result).toBe(before);
      expect(state.inputStatus.reads(state.strikePriceField!)).toBe(false);
      expect(state.inputStatus.sheetBehind).toBe(true);
      state.strikePriceField!.text = '60.75';
      expect(state.inputStatus.sheetBehind).toBe(false);
      // Typing 60.75 again computes a new sheet, so it is compared by content and not by
      // reference.
      expect(state.calcModel.result).toEqual(before);
    },
  );

  // Choosing an exchange starts a computation but does not make the empty sell price readable, so
  // both marks must survive it. The price 49.3 then clears the sheet's mark, and the result uses
  // BSE.
  it('a change of exchange while a field does not read keeps the mark', () => {
    const state = opened('futures');
    state.sellPriceField.text = '';
    state._onMarketChanged(Market.BSE);
    expect(state.inputStatus.reads(state.sellPriceField)).toBe(false);
    expect(state.inputStatus.sheetBehind).toBe(true);
    state.sellPriceField.text = '49.3';
    expect(state.inputStatus.sheetBehind).toBe(false);
    expect(state.calcModel.result).toEqual(calcCurrencyFutures(49.2525, 49.3, 1, Market.BSE));
  });
});
