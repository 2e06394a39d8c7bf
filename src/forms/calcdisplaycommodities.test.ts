/*
 * Drives the state object of the commodity calculator without drawing a view: a test opens a tab,
 * writes to the input fields or picks a contract, then looks at the sheet in calcModel.result.
 * Writing to a field's text is enough to trigger a computation, so most tests call no calculate
 * method. Expected figures are either fixed numbers or a direct call of the calculation function
 * with the values the fields should have been read as. Where a sheet must stay put, toBe compares
 * the result by reference, so even an equal sheet in a new object would fail.
 */
import { describe, expect, it } from 'vitest';
import { ResultModel, futuresContracts, optionsContracts } from '../calc';
import { calcCommodityFutures, calcCommodityOptions } from '../calc/commodity';
import { CommoditiesCalcDisplayPageState } from './calcdisplaycommodities';

/**
 * Opening must follow construction: contractItems starts empty, and the tests count on open() to
 * fill the fields and compute the first sheet.
 */
function opened(segment: string): CommoditiesCalcDisplayPageState {
  const state = new CommoditiesCalcDisplayPageState(segment);
  state.open();
  return state;
}

/**
 * Finds the state's own contract object for a key, because changedDropDownItem takes the object
 * and not its key. It needs an opened state, and an unknown key throws here instead of handing
 * undefined to the handler.
 */
function row(state: CommoditiesCalcDisplayPageState, key: string) {
  const item = state.contractItems.find((entry) => entry.label === key);
  if (!item) throw new Error(`no contract ${key}`);
  return item.value;
}

describe('opening a commodity tab', () => {
  it('opens futures on ALUMINIUM with 110.0, 112.0 and 1.0 and its sheet', () => {
    const state = opened('futures');
    expect(state.selectedContract.key).toBe('ALUMINIUM');
    expect(state.strikePriceField).toBeUndefined();
    expect([state.buyPriceField.text, state.sellPriceField.text, state.quantityField.text]).toEqual(
      ['110.0', '112.0', '1.0'],
    );
    expect(state.contractItems.map((item) => item.label)).toEqual(
      futuresContracts().map((c) => c.key),
    );
    // The figures hang together: 40 + 56 + 28.86 + 12.39 + 1.11 + 11 gives the total of 149.36.
    // Turnover 1110000 over 110 + 112 means 5000 units, so the gain of 2 a unit is 10000, and
    // 10000 less 149.36 leaves 9850.64.
    const r = state.calcModel.result!;
    expect([
      r.turnOver,
      r.brokerage,
      r.cttTotal,
      r.excTransCharge,
      r.gstTax,
      r.sebiCharges,
    ]).toEqual([1110000, 40, 56, 28.86, 12.39, 1.11]);
    expect([r.stampCharges, r.totalTax, r.breakeven, r.netProfit]).toEqual([
      11, 149.36, 0.03, 9850.64,
    ]);
  });

  it('opens options on COPPER with strike 400.0, premiums 1.0 and 2.0, quantity 1.0 and its sheet', () => {
    const state = opened('options');
    expect(state.selectedContract.key).toBe('COPPER');
    expect(state.strikePriceField?.text).toBe('400.0');
    expect([state.buyPriceField.text, state.sellPriceField.text, state.quantityField.text]).toEqual(
      ['1.0', '2.0', '1.0'],
    );
    expect(state.contractItems.map((item) => item.label)).toEqual(
      optionsContracts().map((c) => c.key),
    );
    expect(state.calcModel.result!.totalTax).toBe(49.78);
    expect(state.calcModel.result!.stampCharges).toBe(0.07);
    // The model must hold numbers that agree with the opening texts, strike included.
    expect(state.calcModel).toMatchObject({
      buyPrice: 1,
      sellPrice: 2,
      quantiy: 1,
      strikePrice: 400,
    });
  });

  // The state is deliberately not opened here: both lists are filled at construction, and the
  // options items can be built even on a futures state.
  it('builds both lists whichever the tab', () => {
    const state = new CommoditiesCalcDisplayPageState('futures');
    expect(state.futuresContracts).toHaveLength(25);
    expect(state.optionsContracts).toHaveLength(5);
    expect(state.getDropDownMenuItemsOptions().map((item) => item.value)).toEqual(
      state.optionsContracts,
    );
  });
});

describe('recomputation', () => {
  it('follows each edit and freezes while a text does not read as a number', () => {
    const state = opened('futures');
    const first = state.calcModel.result;
    // One unreadable text is enough to block the computation, since the three texts are read all
    // or nothing. The sheet of the opening values stays until "2" makes the quantity readable
    // again.
    for (const text of ['', '1.2.3', '.']) {
      state.quantityField.text = text;
      expect(state.calcModel.result).toBe(first);
    }
    state.quantityField.text = '2';
    expect(state.calcModel.result).toEqual(
      calcCommodityFutures(state.selectedContract, 110, 112, 2),
    );
  });

  // The strike 400.12345 is rounded to 400.1235, while the premium 1.004 is rounded to 1, so the
  // expected call still uses the opening premium.
  it('reads the strike to four places and the premiums to two', () => {
    const state = opened('options');
    state.strikePriceField!.text = '400.12345';
    state.buyPriceField.text = '1.004';
    expect(state.calcModel.result).toEqual(
      calcCommodityOptions(state.selectedContract, 1, 2, 1, 400.1235),
    );
  });

  it.each([['NaN'], ['Infinity'], ['-Infinity'], ['abc'], ['']])(
    'leaves the sheet alone while the strike reads %j',
    (text) => {
      const state = opened('options');
      const first = state.calcModel.result;
      state.strikePriceField!.text = text;
      expect(state.calcModel.result).toBe(first);
      // A good premium does not get round the bad strike: the edit starts another computation,
      // which stops at the same check.
      state.buyPriceField.text = '1.5';
      expect(state.calcModel.result).toBe(first);
    },
  );

  it('takes a strike typed in any number form', () => {
    const state = opened('options');
    // Surrounding spaces and an exponent are accepted, so " 4e2 " is read as 400.
    state.strikePriceField!.text = ' 4e2 ';
    expect(state.calcModel.result).toEqual(
      calcCommodityOptions(state.selectedContract, 1, 2, 1, 400),
    );
  });

  // The price falls by 30 and the charges of 2.75 come on top of that loss, giving -30 - 2.75 =
  // -32.75.
  it('shows a loss: GOLDPETAL bought at 3090 and sold at 3060', () => {
    const state = opened('futures');
    state.changedDropDownItem(row(state, 'GOLDPETAL'));
    state.buyPriceField.text = '3090';
    state.sellPriceField.text = '3060';
    expect(state.calcModel.result!.totalTax).toBe(2.75);
    expect(state.calcModel.result!.netProfit).toBe(-32.75);
  });
});

describe('contract choice', () => {
  it('GOLD on futures writes 30950 and 30980, keeps the quantity and recomputes', () => {
    const state = opened('futures');
    // Opening leaves "1.0" in the quantity field, so writing "1" first shows that the choice of a
    // contract leaves the typed text as it is.
    state.quantityField.text = '1';
    state.changedDropDownItem(row(state, 'GOLD'));
    expect(state.selectedContract.key).toBe('GOLD');
    expect([state.buyPriceField.text, state.sellPriceField.text, state.quantityField.text]).toEqual(
      ['30950', '30980', '1'],
    );
    // The gain of 30 on 100 units is 3000, and 3000 less the charges of 615.09 leaves 2384.91.
    const r = state.calcModel.result!;
    expect([r.cttTotal, r.excTransCharge, r.totalTax, r.netProfit]).toEqual([
      309.8, 161.02, 615.09, 2384.91,
    ]);
  });

  // Prices are written as whole numbers but the strike keeps its decimal, hence "43750" beside
  // "40000.0". Turnover 2626500 over 87550 means 30 units, so the gain is 50 * 30 = 1500, less
  // 746.21.
  it('SILVER on options writes 43750, 43800 and strike 40000.0, and recomputes', () => {
    const state = opened('options');
    state.changedDropDownItem(row(state, 'SILVER'));
    expect([
      state.buyPriceField.text,
      state.sellPriceField.text,
      state.strikePriceField!.text,
    ]).toEqual(['43750', '43800', '40000.0']);
    const r = state.calcModel.result!;
    expect([r.turnOver, r.cttTotal, r.stampCharges, r.totalTax, r.netProfit]).toEqual([
      2626500, 657, 39.38, 746.21, 753.79,
    ]);
  });

  // The handler calls the calculation itself after writing the prices. Relying on changed texts
  // alone would not be enough for two contracts that share their default prices.
  it('replaces typed prices, and recomputes with the new contract even when the prices already match', () => {
    const state = opened('futures');
    state.changedDropDownItem(row(state, 'GOLD'));
    state.buyPriceField.text = '31000';
    state.changedDropDownItem(row(state, 'GOLDM'));
    expect(state.buyPriceField.text).toBe('30950');
    // GOLDM has GOLD's prices: the sell text does not change, yet the sheet is GOLDM's.
    expect(state.calcModel.result).toEqual(
      calcCommodityFutures(row(state, 'GOLDM'), 30950, 30980, 1),
    );
  });

  // The choice and its default prices take effect even though the computation stops at the empty
  // quantity, so the contract shown and the sheet can differ for a while.
  it('keeps the previous sheet when the kept quantity does not read', () => {
    const state = opened('futures');
    state.quantityField.text = '';
    const before = state.calcModel.result;
    state.changedDropDownItem(row(state, 'ZINC'));
    expect(state.selectedContract.key).toBe('ZINC');
    expect(state.buyPriceField.text).toBe('156');
    expect(state.calcModel.result).toBe(before);
  });
});

describe('closing', () => {
  it('releases every field, the strike included', () => {
    const state = opened('options');
    const first = state.calcModel.result;
    state.dispose();
    state.strikePriceField!.text = '500';
    state.quantityField.text = '3';
    expect(state.calcModel.result).toBe(first);
    // Guards the check above: it would also pass if no sheet had been computed before the state
    // was closed.
    expect(first).not.toEqual(new ResultModel());
  });
});

describe('input status', () => {
  it.each(['buyPriceField', 'sellPriceField', 'quantityField'] as const)(
    'a %s of 400 digits, too large for a double, is not read: the sheet keeps its figures',
    (name) => {
      const state = opened('futures');
      const before = state.calcModel.result;
      // A double ends near 1.8e308, so 400 nines overflow to Infinity when converted to a number.
      state[name].text = '9'.repeat(400);
      expect(state.calcModel.result).toBe(before);
      expect(state.inputStatus.reads(state[name])).toBe(false);
      expect(state.inputStatus.sheetBehind).toBe(true);
    },
  );

  // The limit for a negative strike lies at four decimal places: -0.0001 is still below zero after
  // rounding and is refused. "1e400" is well formed but overflows to Infinity.
  it.each([['-400'], ['-0.0001'], ['-Infinity'], ['NaN'], ['Infinity'], ['1e400'], ['abc'], ['']])(
    'a strike of %j stops the computation and marks the strike field and the sheet',
    (text) => {
      const state = opened('options');
      const first = state.calcModel.result;
      state.strikePriceField!.text = text;
      expect(state.calcModel.result).toBe(first);
      expect(state.inputStatus.reads(state.strikePriceField!)).toBe(false);
      expect(state.inputStatus.reads(state.buyPriceField)).toBe(true);
      expect(state.inputStatus.sheetBehind).toBe(true);
      state.strikePriceField!.text = '400';
      expect(state.inputStatus.sheetBehind).toBe(false);
      // Equality by content is used here, unlike the toBe above, because restoring the strike
      // computes the sheet anew.
      expect(state.calcModel.result).toEqual(first);
    },
  );

  // The brokerage of 40 and GST of 7.2 belong to the opening sheet at strike 400, which stays in
  // place because -400 is refused before anything is computed.
  it('never shows negative charges for a negative strike', () => {
    const state = opened('options');
    state.strikePriceField!.text = '-400';
    const r = state.calcModel.result!;
    expect(r.brokerage).toBe(40);
    expect(r.gstTax).toBe(7.2);
  });

  it('takes a strike of 0 and one that rounds to 0', () => {
    const state = opened('options');
    // The sign is judged after rounding to four places, so -0.00001 counts as 0 and is computed as
    // such.
    for (const text of ['0', '-0', '-0.00001']) {
      state.strikePriceField!.text = text;
      expect(state.inputStatus.sheetBehind).toBe(false);
      expect(state.calcModel.result).toEqual(
        calcCommodityOptions(state.selectedContract, 1, 2, 1, 0),
      );
    }
  });

  // Each field has its own mark, so the readable quantity stays unmarked beside two bad prices.
  it('marks every field that does not read, and the futures tab has no strike to check', () => {
    const state = opened('futures');
    state.buyPriceField.text = '.';
    state.sellPriceField.text = '1.2.3';
    expect(
      [state.buyPriceField, state.sellPriceField, state.quantityField].map((field) =>
        state.inputStatus.reads(field),
      ),
    ).toEqual([false, false, true]);
    expect(state.inputStatus.sheetBehind).toBe(true);
  });

  // The sheet can be behind although both prices read, because it still belongs to the earlier
  // contract. The quantity "2" then computes ZINC with the default prices 156 and 159 written at
  // the choice.
  it('a contract chosen while the quantity does not read leaves the sheet behind; a quantity brings it up', () => {
    const state = opened('futures');
    state.quantityField.text = '';
    state.changedDropDownItem(row(state, 'ZINC'));
    expect(state.inputStatus.sheetBehind).toBe(true);
    expect(state.inputStatus.reads(state.buyPriceField)).toBe(true);
    state.quantityField.text = '2';
    expect(state.inputStatus.sheetBehind).toBe(false);
    expect(state.calcModel.result).toEqual(calcCommodityFutures(row(state, 'ZINC'), 156, 159, 2));
  });
});
