/*
 * Drives the state object of an equity calculator tab directly, with no component rendered, by
 * writing field texts and calling its handlers. A write to a field reaches the state at once,
 * which reads the field texts, recomputes a gain-side and a loss-side result, and notifies its
 * listeners. In ratio mode the price range sits in between: a buy price or a slider move can
 * rewrite both sell fields before the results are computed. Expected results mostly come from the
 * calc functions with the same numbers, and object identity shows whether a recomputation ran at
 * all. Each test opens its own state, so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Market,
  ResultModel,
  calcDelvery,
  calcFutures,
  calcIntraday,
  calcOption,
  numberText,
  sliderDivisions,
  twoDecimalText,
} from '../calc';
import { EquityCalcDisplayPageState } from './equitycalcstate';

/**
 * Constructing the state is not enough: open() has to run before a test reads texts or results.
 * Listeners added afterwards do not see the redraws of the opening itself.
 */
function opened(segment: string): EquityCalcDisplayPageState {
  const state = new EquityCalcDisplayPageState(segment);
  state.open();
  return state;
}

/**
 * Compares texts rather than parsed numbers, because the form is part of the behaviour: the
 * defaults read '1100.0', while prices written in ratio mode read '1100.00'.
 */
function texts(state: EquityCalcDisplayPageState) {
  return {
    buy: state.buyPriceField.text,
    sell: state.sellPriceField.text,
    sellLoss: state.sellLossPriceField.text,
    quantity: state.quantityField.text,
  };
}

/** Counts the redraws that the state asks for. */
function redraws(state: EquityCalcDisplayPageState): { count: number } {
  // An object rather than a plain number, so that the caller sees the increments that happen after
  // this function has returned.
  const counter = { count: 0 };
  state.addListener(() => counter.count++);
  return counter;
}

describe('opening an equity tab', () => {
  it('writes the defaults and shows the intraday sheet of the default trade at once', () => {
    const state = opened('intraday');
    expect(texts(state)).toEqual({
      buy: '1000.0',
      sell: '1100.0',
      sellLoss: '1100.0',
      quantity: '400.0',
    });
    // Worked by hand for 400 units bought at 1000 and sold at 1100: turnover is 2100 * 400 =
    // 840000. The charges 40 + 110 + 28.98 + 0 + 12.42 + 0.84 + 12 add up to 204.24. The gross
    // gain of 40000 less that leaves 39795.76, and 204.24 / 400 gives the breakeven of 0.51.
    const r = state.calcModel.result!;
    expect(
      [
        r.turnOver,
        r.brokerage,
        r.sttTotal,
        r.excTransCharge,
        r.clearCharge,
        r.gstTax,
        r.sebiCharges,
      ]
        .concat([r.stampCharges, r.totalTax, r.breakeven, r.netProfit])
        .map(numberText),
    ).toEqual([
      '840000.0',
      '40.0',
      '110.0',
      '28.98',
      '0.0',
      '12.42',
      '0.84',
      '12.0',
      '204.24',
      '0.51',
      '39795.76',
    ]);
    expect(state.market).toBe(Market.NSE);
    expect(state.ratioEnabled).toBe(false);
    // The model also carries the inputs as numbers, so the default texts have been read and not
    // only displayed.
    expect(state.calcModel).toMatchObject({
      buyPrice: 1000,
      sellPrice: 1100,
      quantiy: 400,
      strikePrice: 0,
    });
  });

  // The literal total tax stands beside the formula call on purpose: comparing only with the
  // formula would still pass if the formula itself changed.
  it.each([
    ['delivery', calcDelvery, 1000, 1100, 935.04],
    ['futures', calcFutures, 1000, 1100, 119.86],
    ['options', calcOption, 100, 110, 123.01],
  ] as const)('opens "%s" with its own formula', (segment, formula, buy, sell, totalTax) => {
    const state = opened(segment);
    expect(state.buyPriceField.text).toBe(numberText(buy));
    expect(state.sellPriceField.text).toBe(numberText(sell));
    expect(state.sellLossPriceField.text).toBe(numberText(sell));
    expect(state.calcModel.result).toEqual(formula(buy, sell, 400, Market.NSE));
    expect(state.calcModel.result!.totalTax).toBe(totalTax);
    // Both sell fields open with the same price, so the gain side and the loss side start out
    // equal.
    expect(state.calcModel.resultLoss).toEqual(state.calcModel.result);
  });

  it('opens the options tab with 100.0, 110.0 and 400.0', () => {
    expect(texts(opened('options'))).toEqual({
      buy: '100.0',
      sell: '110.0',
      sellLoss: '110.0',
      quantity: '400.0',
    });
  });

  // An unknown segment still opens without throwing, and its result stays equal to an empty
  // ResultModel after a field write and after a change of exchange.
  it('never recomputes for a segment text it does not know', () => {
    const state = opened('weekly');
    expect(state.calcModel.result).toEqual(new ResultModel());
    state.quantityField.text = '10';
    state._onMarketChanged(Market.BSE);
    expect(state.calcModel.result).toEqual(new ResultModel());
  });
});

describe('recomputation', () => {
  // Each assignment to text stands for one keystroke. With 10 units from 100 to 101 the gross gain
  // is 10, and the total tax of 0.82 leaves 9.18.
  it('follows every keystroke of every field', () => {
    const state = opened('intraday');
    state.buyPriceField.text = '100';
    state.sellPriceField.text = '101';
    state.quantityField.text = '10';
    const r = state.calcModel.result!;
    expect([r.turnOver, r.brokerage, r.sttTotal, r.totalTax, r.netProfit]).toEqual([
      2010, 0.6, 0, 0.82, 9.18,
    ]);
    // The loss-side price feeds only resultLoss; the gain-side result keeps its values.
    state.sellLossPriceField.text = '99';
    expect(state.calcModel.resultLoss).toEqual(calcIntraday(100, 99, 10, Market.NSE));
    expect(state.calcModel.result).toEqual(r);
  });

  it.each([[''], ['.'], ['1.2.3']])(
    'leaves both results as they were while the quantity reads %j, and says nothing',
    (text) => {
      // Identity is checked, not equality: a recomputation that produced the same figures would
      // create a new result object and fail here. The final write of '10' shows that the state
      // recovers without being reopened.
      const state = opened('delivery');
      const { result, resultLoss } = state.calcModel;
      const counter = redraws(state);
      state.quantityField.text = text;
      expect(state.calcModel.result).toBe(result);
      expect(state.calcModel.resultLoss).toBe(resultLoss);
      expect(counter.count).toBe(0);
      state.quantityField.text = '10';
      expect(state.calcModel.result).toEqual(calcDelvery(1000, 1100, 10, Market.NSE));
    },
  );

  // A recomputation needs all the fields to read, even one that is not on display, so a valid sell
  // price of 1200 has no effect while the loss-side text is empty.
  it('checks the hidden loss-side field too', () => {
    const state = opened('intraday');
    const before = state.calcModel.result;
    state.sellLossPriceField.text = '';
    state.sellPriceField.text = '1200';
    expect(state.calcModel.result).toBe(before);
  });

  // 1000.004 becomes 1000 before it reaches the formula, so the result equals that of the default
  // trade.
  it('reads each text through the two-place rounding', () => {
    const state = opened('futures');
    state.buyPriceField.text = '1000.004';
    expect(state.calcModel.result).toEqual(calcFutures(1000, 1100, 400, Market.NSE));
  });
});

describe('exchange choice', () => {
  it('changes the futures and options figures', () => {
    for (const [segment, formula, buy, sell] of [
      ['futures', calcFutures, 1000, 1100],
      ['options', calcOption, 100, 110],
    ] as const) {
      const state = opened(segment);
      const nse = state.calcModel.result!;
      state._onMarketChanged(Market.BSE);
      expect(state.market).toBe(Market.BSE);
      expect(state.calcModel.result).toEqual(formula(buy, sell, 400, Market.BSE));
      // Makes sure that the exchange really changes the amount. Without this line the test would
      // pass with a formula that ignored its market argument.
      expect(state.calcModel.result!.totalTax).not.toBe(nse.totalTax);
    }
  });

  // The new object shows that the recomputation ran, and the equal values show that the exchange
  // has no influence on these two segments for the default trade.
  it('recomputes the intraday and delivery sheets to the same figures', () => {
    for (const segment of ['intraday', 'delivery']) {
      const state = opened(segment);
      const nse = state.calcModel.result;
      state._onMarketChanged(Market.BSE);
      expect(state.calcModel.result).not.toBe(nse);
      expect(state.calcModel.result).toEqual(nse);
    }
  });

  // Choosing the selected exchange again must cost nothing: no redraw, and the result object stays
  // the same one.
  it('does nothing when the chosen exchange is already selected', () => {
    const state = opened('futures');
    const result = state.calcModel.result;
    const counter = redraws(state);
    state._onMarketChanged(Market.NSE);
    expect(counter.count).toBe(0);
    expect(state.calcModel.result).toBe(result);
  });
});

describe('ratio mode', () => {
  // For a buy price of 1000 the range runs from 0.05 below to 0.1 above it, and the slider bounds
  // are half and one and a half times the price. Both distances are under one whole unit, which
  // gives the terms 0:0. The loss of -0.005 percent prints as '-0.00', so the sign survives the
  // rounding.
  it('places the range just around the opening buy price when switched on', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    expect(state.priceRange).toEqual({ start: 999.95, end: 1000.1 });
    expect(state.sellLossPriceField.text).toBe('999.95');
    expect(state.sellPriceField.text).toBe('1000.10');
    expect([state.lossTerm, state.profitTerm]).toEqual([0, 0]);
    expect(twoDecimalText(state.lossPercent)).toBe('-0.00');
    expect(twoDecimalText(state.profitPercent)).toBe('0.01');
    expect([state.sliderMin, state.sliderMax, sliderDivisions(state.sliderMax)]).toEqual([
      500, 1500, 15000,
    ]);
    expect(state.calcModel.result).toEqual(calcIntraday(1000, 1000.1, 400, Market.NSE));
    // The low end of the range is the loss-side sell price and the high end the gain-side one, so
    // from here on the two results differ.
    expect(state.calcModel.resultLoss).toEqual(calcIntraday(1000, 999.95, 400, Market.NSE));
  });

  // The range outlives the mode. Switching off leaves 950 and 1100 in the fields and in
  // priceRange; a sell price of 1050 typed meanwhile is overwritten when the mode comes back,
  // because the range, not the field, is the source.
  it('keeps the texts the slider wrote when switched off, and switching on again starts from them', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    state._onPriceRangeChanged(950, 1100);
    state._onRatioChanged(false);
    expect(state.ratioEnabled).toBe(false);
    expect(texts(state)).toMatchObject({ sell: '1100.00', sellLoss: '950.00' });
    expect(state.calcModel.result).toEqual(calcIntraday(1000, 1100, 400, Market.NSE));
    // Outside ratio mode the sell field is the user's again and the range stays where it was.
    state.sellPriceField.text = '1050';
    expect(state.priceRange).toEqual({ start: 950, end: 1100 });
    state._onRatioChanged(true);
    expect(state.sellPriceField.text).toBe('1100.00');
    expect([state.lossTerm, state.profitTerm]).toEqual([1, 2]);
  });

  // The switch itself always takes effect, but the ratio figures need a trade that reads. With the
  // quantity empty they keep their initial values, such as the range 40 to 80, and the sell fields
  // are not rewritten.
  it('shows the panel with the ratio state as it was when a field is unreadable', () => {
    const state = opened('intraday');
    state.quantityField.text = '';
    state._onRatioChanged(true);
    expect(state.ratioEnabled).toBe(true);
    expect(state).toMatchObject({
      lossTerm: 0,
      profitTerm: 0,
      lossPercent: 0,
      profitPercent: 0,
      sliderMin: 0,
      sliderMax: 30000,
      priceRange: { start: 40, end: 80 },
    });
    expect(texts(state)).toMatchObject({ sell: '1100.0', sellLoss: '1100.0' });
  });

  // With the range at 950 to 1100, a buy price of 1050 lies inside: the range stays, the distances
  // 100 and 50 give 2:1, and the bounds become 525 and 1575. A price of 2000 lies outside, so the
  // range is rebuilt around it and both sell fields follow.
  it('moves the range to a typed buy price outside it, and only recentres the bounds for one inside', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    state._onPriceRangeChanged(950, 1100);
    state.buyPriceField.text = '1050';
    expect(state.priceRange).toEqual({ start: 950, end: 1100 });
    expect([state.sliderMin, state.sliderMax]).toEqual([525, 1575]);
    expect([state.lossTerm, state.profitTerm]).toEqual([2, 1]);
    state.buyPriceField.text = '2000';
    expect(state.priceRange).toEqual({ start: 1999.95, end: 2000.1 });
    expect(texts(state)).toMatchObject({ sell: '2000.10', sellLoss: '1999.95' });
    expect([state.sliderMin, state.sliderMax]).toEqual([1000, 3000]);
  });

  // A zero reads as a number but cannot serve as the base of the ratio, so the ratio part is
  // skipped while the sheet is computed with a buy price of 0.
  it('ignores a buy price of 0 and leaves the ratio state and both sell fields alone', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    state._onPriceRangeChanged(950, 1100);
    state.buyPriceField.text = '0';
    expect(state.priceRange).toEqual({ start: 950, end: 1100 });
    expect(texts(state)).toMatchObject({ sell: '1100.00', sellLoss: '950.00' });
    expect([state.sliderMin, state.sliderMax]).toEqual([500, 1500]);
    // The sheet itself is still recomputed: every field reads as a number.
    expect(state.calcModel.result).toEqual(calcIntraday(0, 1100, 400, Market.NSE));
  });
});

describe('slider handler', () => {
  function ratioOn(): EquityCalcDisplayPageState {
    const state = opened('intraday');
    state._onRatioChanged(true);
    return state;
  }

  // The slider does not hand its values to the formula directly. It writes them into the sell
  // fields, and the results are computed from there, so texts and figures cannot drift apart.
  it('takes a range around the buy price and recomputes both results through the written fields', () => {
    const state = ratioOn();
    state._onPriceRangeChanged(950, 1100);
    expect(state.priceRange).toEqual({ start: 950, end: 1100 });
    expect([state.lossTerm, state.profitTerm]).toEqual([1, 2]);
    expect([twoDecimalText(state.lossPercent), twoDecimalText(state.profitPercent)]).toEqual([
      '-5.00',
      '10.00',
    ]);
    expect(texts(state)).toMatchObject({ sell: '1100.00', sellLoss: '950.00' });
    expect(state.calcModel.result).toEqual(calcIntraday(1000, 1100, 400, Market.NSE));
    expect(state.calcModel.resultLoss).toEqual(calcIntraday(1000, 950, 400, Market.NSE));
    expect([state.sliderMin, state.sliderMax]).toEqual([500, 1500]);
  });

  // The terms match the whole parts of the distances, divided by their greatest common divisor.
  // From 1000, the range 990.5 to 1021.7 lies 9.5 and 21.7 away: 9 and 21 share 3, giving 3:7. A
  // range that starts on the buy price has a loss distance of 0 and gives 0:1.
  it.each([
    [990.5, 1021.7, 3, 7, '-0.95', '2.17'],
    [1000, 1200, 0, 1, '0.00', '20.00'],
  ])('(%d, %d) gives %d:%d, %s and %s', (start, end, loss, profit, lossText, profitText) => {
    const state = ratioOn();
    state._onPriceRangeChanged(start, end);
    expect([state.lossTerm, state.profitTerm]).toEqual([loss, profit]);
    expect([twoDecimalText(state.lossPercent), twoDecimalText(state.profitPercent)]).toEqual([
      lossText,
      profitText,
    ]);
  });

  // A range from 1010 to 1300 lies wholly above the buy price of 1000, so it cannot hold both a
  // loss and a gain. It is replaced by the narrow opening range instead of being clamped.
  it('resets a range that leaves the buy price out, and the recomputation rewrites it in two decimals', () => {
    const state = ratioOn();
    state._onPriceRangeChanged(950, 1100);
    state._onPriceRangeChanged(1010, 1300);
    expect(state.priceRange).toEqual({ start: 999.95, end: 1000.1 });
    expect(texts(state)).toMatchObject({ sell: '1000.10', sellLoss: '999.95' });
    expect([state.lossTerm, state.profitTerm]).toEqual([0, 0]);
    expect(state.calcModel.result).toEqual(calcIntraday(1000, 1000.1, 400, Market.NSE));
  });

  // The form of the text tells which step wrote it: '1000.1' comes from the reset, and a
  // recomputation would have turned it into '1000.10'. The percentages do follow the reset range,
  // while the results stay untouched.
  it('writes the reset prices in number form when the recomputation cannot run', () => {
    const state = ratioOn();
    state._onPriceRangeChanged(950, 1100);
    state.quantityField.text = '';
    const result = state.calcModel.result;
    state._onPriceRangeChanged(1010, 1300);
    expect(texts(state)).toMatchObject({ sell: '1000.1', sellLoss: '999.95' });
    // Without the recomputation nobody sets the terms to 0: a zero divisor keeps the previous ones.
    expect([state.lossTerm, state.profitTerm]).toEqual([1, 2]);
    expect(twoDecimalText(state.profitPercent)).toBe('0.01');
    expect(state.calcModel.result).toBe(result);
  });

  // Nothing can be placed around a missing buy price, so the handler leaves everything alone,
  // including the range it was given.
  it('has no effect while the buy field is empty', () => {
    const state = ratioOn();
    state.buyPriceField.text = '';
    // The spread copies only references to the field objects, which would equal themselves even
    // after a write. Adding the texts is what makes a changed field visible.
    const before = { ...state, ...texts(state) };
    const counter = redraws(state);
    state._onPriceRangeChanged(600, 1400);
    expect(counter.count).toBe(0);
    expect({ ...state, ...texts(state) }).toEqual(before);
  });

  // Writing a sell field triggers the same listening that reacts to the user, so a handler that
  // answered its own writes could loop. One write for each of the two fields shows that it does
  // not.
  it('ends the chain of writes: each field is written a bounded number of times', () => {
    const state = ratioOn();
    let writes = 0;
    state.sellPriceField.addListener(() => writes++);
    state.sellLossPriceField.addListener(() => writes++);
    state._onPriceRangeChanged(950, 1100);
    expect(writes).toBe(2);
  });
});

describe('work per change', () => {
  /** Formula runs and redraws that one change asks for, on an intraday tab. */
  function work(state: EquityCalcDisplayPageState, change: () => void) {
    // The spy sits on the instance and still runs the real formula, so it counts only while the
    // state calls calcIntraday as its own method.
    const formula = vi.spyOn(state, 'calcIntraday');
    const counter = redraws(state);
    change();
    // Read before mockRestore, so the count does not depend on whether restoring clears the
    // recorded calls.
    const runs = formula.mock.calls.length;
    formula.mockRestore();
    return { runs, redraws: counter.count };
  }

  // Unlike the helper of the slider tests, this one also widens the range to 950 to 1100, so that
  // a buy price of 1050 falls inside it and 10000 outside.
  function ratioOn(): EquityCalcDisplayPageState {
    const state = opened('intraday');
    state._onRatioChanged(true);
    state._onPriceRangeChanged(950, 1100);
    return state;
  }

  // Each row passes a function that opens the state, so the work of opening and of preparing the
  // ratio mode is done before counting starts.
  it.each<[string, () => EquityCalcDisplayPageState, (state: EquityCalcDisplayPageState) => void]>([
    [
      'a buy keystroke, ratio off',
      () => opened('intraday'),
      (s) => (s.buyPriceField.text = '10000'),
    ],
    ['a buy keystroke that moves the range', ratioOn, (s) => (s.buyPriceField.text = '10000')],
    ['a buy keystroke inside the range', ratioOn, (s) => (s.buyPriceField.text = '1050')],
    ['a quantity keystroke in ratio mode', ratioOn, (s) => (s.quantityField.text = '4000')],
    ['a slider move around the buy price', ratioOn, (s) => s._onPriceRangeChanged(900, 1200)],
    [
      'a slider move that leaves the buy price out',
      ratioOn,
      (s) => s._onPriceRangeChanged(1010, 1300),
    ],
    ['switching the ratio mode on', () => opened('intraday'), (s) => s._onRatioChanged(true)],
    ['a change of exchange in ratio mode', ratioOn, (s) => s._onMarketChanged(Market.BSE)],
  ])('%s computes each result once and redraws once', (_name, open, change) => {
    const state = open();
    // Two runs are the minimum, one for the gain side and one for the loss side. Some of these
    // changes write two fields as well, and a recomputation or redraw per write would raise the
    // counts.
    expect(work(state, () => change(state))).toEqual({ runs: 2, redraws: 1 });
  });

  // Complements the counts above: doing the work only once must not mean doing it too early, with
  // the sell prices from before the range moved.
  it('a buy keystroke that moves the range still ends with both sell prices in two decimals and their results', () => {
    const state = ratioOn();
    state.buyPriceField.text = '10000';
    expect(texts(state)).toMatchObject({ sell: '10000.10', sellLoss: '9999.95' });
    expect(state.calcModel.result).toEqual(calcIntraday(10000, 10000.1, 400, Market.NSE));
    expect(state.calcModel.resultLoss).toEqual(calcIntraday(10000, 9999.95, 400, Market.NSE));
  });

  // The range still moves on screen, which needs the one redraw, even though the empty quantity
  // rules out both formula runs.
  it('redraws once for a slider move that cannot recompute, and computes nothing', () => {
    const state = ratioOn();
    state.quantityField.text = '';
    expect(work(state, () => state._onPriceRangeChanged(1010, 1300))).toEqual({
      runs: 0,
      redraws: 1,
    });
  });
});

// The field object still accepts text after dispose, but the write no longer reaches the state.
describe('closing', () => {
  it('releases the fields: a late write recomputes nothing', () => {
    const state = opened('intraday');
    const result = state.calcModel.result;
    state.dispose();
    state.quantityField.text = '1';
    expect(state.calcModel.result).toBe(result);
  });
});

describe('input status', () => {
  // The input status has listeners of its own, apart from those of the state, so the two kinds of
  // notification can be counted separately.
  function statusChanges(state: EquityCalcDisplayPageState): { count: number } {
    const counter = { count: 0 };
    state.inputStatus.addListener(() => counter.count++);
    return counter;
  }

  it('opens with every field reading and the sheet in step', () => {
    const state = opened('intraday');
    const { inputStatus } = state;
    expect(inputStatus.sheetBehind).toBe(false);
    for (const field of [
      state.buyPriceField,
      state.sellPriceField,
      state.sellLossPriceField,
      state.quantityField,
    ]) {
      expect(inputStatus.reads(field)).toBe(true);
    }
  });

  // Only the offending field is marked, while sheetBehind speaks for the whole sheet: the figures
  // shown belong to the last trade that could be read. The write of '1500' clears both marks and
  // recomputes in the same step.
  it.each([[''], ['.'], ['1500.50.25']])(
    'marks the field that reads %j and the sheet, and clears both at the keystroke that completes the trade',
    (text) => {
      const state = opened('intraday');
      const { result } = state.calcModel;
      state.buyPriceField.text = text;
      expect(state.inputStatus.reads(state.buyPriceField)).toBe(false);
      expect(state.inputStatus.reads(state.quantityField)).toBe(true);
      expect(state.inputStatus.sheetBehind).toBe(true);
      expect(state.calcModel.result).toBe(result);
      state.buyPriceField.text = '1500';
      expect(state.inputStatus.reads(state.buyPriceField)).toBe(true);
      expect(state.inputStatus.sheetBehind).toBe(false);
      expect(state.calcModel.result).toEqual(calcIntraday(1500, 1100, 400, Market.NSE));
    },
  );

  // Each field is judged on its own, but the sheet catches up only when the last unreadable one is
  // repaired. The result then uses both new values, 900 and 12.
  it('stays behind until every field reads again', () => {
    const state = opened('futures');
    state.buyPriceField.text = '';
    state.quantityField.text = '1.2.3';
    expect(state.inputStatus.reads(state.buyPriceField)).toBe(false);
    expect(state.inputStatus.reads(state.quantityField)).toBe(false);
    state.buyPriceField.text = '900';
    expect(state.inputStatus.reads(state.buyPriceField)).toBe(true);
    expect(state.inputStatus.sheetBehind).toBe(true);
    state.quantityField.text = '12';
    expect(state.inputStatus.sheetBehind).toBe(false);
    expect(state.calcModel.result).toEqual(calcFutures(900, 1100, 12, Market.NSE));
  });

  // Going from '' to '.' keeps the field unreadable, so the status does not change and stays
  // silent. The write of '4' changes the status and also recomputes, which gives the sheet its
  // single redraw.
  it('tells its own listeners when it changes, once per change, and not the sheet', () => {
    const state = opened('delivery');
    const changes = statusChanges(state);
    const sheet = redraws(state);
    state.quantityField.text = '';
    state.quantityField.text = '.';
    expect(changes.count).toBe(1);
    expect(sheet.count).toBe(0);
    state.quantityField.text = '4';
    expect(changes.count).toBe(2);
    expect(sheet.count).toBe(1);
  });

  // The status changes and the results are computed in the same keystroke here, and together they
  // must still cost a single redraw. The spy is set after the field was emptied, so it sees only
  // the completing write.
  it('keeps the work of a keystroke that completes the trade: each result once, one redraw', () => {
    const state = opened('intraday');
    state.quantityField.text = '';
    const formula = vi.spyOn(state, 'calcIntraday');
    const sheet = redraws(state);
    state.quantityField.text = '10';
    expect({ runs: formula.mock.calls.length, redraws: sheet.count }).toEqual({
      runs: 2,
      redraws: 1,
    });
    formula.mockRestore();
  });

  // The user cannot see this field, so the status has to name it; otherwise the sheet would be
  // behind with no field marked.
  it('names the hidden loss-side field when a write from code leaves it unreadable', () => {
    const state = opened('intraday');
    state.sellLossPriceField.text = '';
    expect(state.inputStatus.reads(state.sellLossPriceField)).toBe(false);
    expect(state.inputStatus.sheetBehind).toBe(true);
  });

  it('in ratio mode, a buy price the trade cannot use leaves the ratio state and marks the buy field', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    const { priceRange } = state;
    state.buyPriceField.text = '1.2.3';
    // The same range object remains, so the range was not even rebuilt with equal ends.
    expect(state.priceRange).toBe(priceRange);
    expect(state.inputStatus.reads(state.buyPriceField)).toBe(false);
    expect(state.inputStatus.sheetBehind).toBe(true);
  });

  // 400 digits exceed the largest double, about 1.8e308, so converting them to a number gives
  // Infinity. Such a text has to count as unreadable, or infinite figures would reach the sheet.
  const tooLong = '9'.repeat(400);
  it.each([
    ['buyPriceField', tooLong],
    ['sellPriceField', tooLong],
    ['quantityField', tooLong],
    ['sellLossPriceField', tooLong],
    ['quantityField', '9'.repeat(10_000)],
  ] as const)(
    'does not read %s holding a number too large for a double, as it does not read "Infinity"',
    (name, text) => {
      // Each text gets a freshly opened state, so that a field left unreadable by the previous one
      // cannot make the next check pass.
      for (const typed of [text, 'Infinity', 'NaN']) {
        const state = opened('intraday');
        const { result, resultLoss } = state.calcModel;
        state[name].text = typed;
        expect(state.inputStatus.reads(state[name])).toBe(false);
        expect(state.inputStatus.sheetBehind).toBe(true);
        expect(state.calcModel.result).toBe(result);
        expect(state.calcModel.resultLoss).toBe(resultLoss);
      }
    },
  );

  it('reads the longest run of digits that is still a double, and shows finite figures for it', () => {
    const state = opened('delivery');
    // 300 nines round to the same double as 1e300, which is why the expected value can be written
    // that way.
    state.buyPriceField.text = '9'.repeat(300);
    expect(state.inputStatus.sheetBehind).toBe(false);
    expect(state.calcModel.result).toEqual(calcDelvery(1e300, 1100, 400, Market.NSE));
  });

  // Neither the keystroke nor the slider move after it may act: with an infinite buy price the
  // range, the percentages and the sell texts would stop being finite numbers.
  it('in ratio mode, a buy price too large for a double writes nothing into the sell fields', () => {
    const state = opened('intraday');
    state._onRatioChanged(true);
    const ratio = () => ({
      sell: state.sellPriceField.text,
      sellLoss: state.sellLossPriceField.text,
      range: state.priceRange,
      percents: [state.lossPercent, state.profitPercent],
      bounds: [state.sliderMin, state.sliderMax],
    });
    const before = ratio();
    state.buyPriceField.text = '9'.repeat(400);
    state._onPriceRangeChanged(900, 1200);
    expect(ratio()).toEqual(before);
    expect(state.inputStatus.reads(state.buyPriceField)).toBe(false);
  });

  // Closing covers the input status as well as the sheet: a text that would otherwise mark the
  // field notifies nobody after dispose.
  it('tells no one after closing', () => {
    const state = opened('intraday');
    const changes = statusChanges(state);
    state.dispose();
    state.quantityField.text = '';
    expect(changes.count).toBe(0);
  });
});
