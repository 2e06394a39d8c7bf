/*
 * Recomputes the figures of a trade's sheet from the lines that `explainTrade` gives as their
 * working, and requires the same doubles. Random trades and a table of worked ones go through
 * `checkTrade`, which first compares the explained sheet with the plain formula's and then hands
 * each figure to `rebuild`; from there the lines are replayed one by one, operation first,
 * adjustments after. The numeric comparisons of the replay use `toBe`, which is `Object.is`: there
 * is no tolerance, NaN equals NaN, and 0 differs from -0. The later tests pin the lines, rules and
 * remarks of single trades, many of them picked by their position in `worked`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  futuresContracts,
  optionsContracts,
  type CommoditiesModdel,
} from '../model/commoditiesmodel';
import { Market } from '../model/market';
import { resultFieldNames, type ResultModel } from '../model/resultmodel';
import { calcCommodityFutures, calcCommodityOptions } from '../calc/commodity';
import { calcCurrencyFutures, calcCurrencyOptions } from '../calc/currency';
import { calcDelvery, calcFutures, calcIntraday, calcOption } from '../calc/equity';
import { exactDigits } from './halfway';
import * as card from '../calc/ratecard';
import { numberText, roundTo2Places, roundTo4Places, roundToWholeRupee } from '../calc/rounding';
import { sheetOf } from '../calc/trades';
import {
  explainTrade,
  type Adjustment,
  type FigureWorking,
  type SheetTrade,
  type WorkingLine,
} from './working';

/** Every number of the rate card: a rate term of a working must be one of them. */
function cardNumbers(value: unknown, into = new Set<number>()): Set<number> {
  // Walks nested values and gathers into the one set that the recursion passes along. Strings and
  // functions fall through every branch and add nothing.
  if (typeof value === 'number') into.add(value);
  else if (value instanceof Map) for (const entry of value.values()) cardNumbers(entry, into);
  else if (typeof value === 'object' && value !== null)
    for (const entry of Object.values(value)) cardNumbers(entry, into);
  return into;
}
/**
 * The namespace import is itself an object, so the walk starts from the module's exports.
 * Membership is by exact double: a rate that a working derives by arithmetic passes only if the
 * result is bit for bit a number of the card.
 */
const rates = cardNumbers(card);

/** The operation of a line, replayed from its terms alone, left to right. */
function replayOperation(line: WorkingLine): number {
  const values = line.terms.map((term) => term.value);
  const [first, ...rest] = values;
  // A line without terms has nothing to replay, so it stops the test with the line's name instead
  // of passing NaN or undefined on.
  if (first === undefined) throw new Error(`${line.name} has no terms`);
  switch (line.operation) {
    case 'amount':
      // An amount stands for itself, so a second term would be one that the replay silently
      // ignored.
      expect(rest).toEqual([]);
      return first;
    case 'sum':
      // The order of the terms matters, since adding doubles is not associative: 0.1 + 0.2 + 0.3
      // from the left is 0.6000000000000001, while 0.1 + (0.2 + 0.3) is 0.6. A working that lists
      // its terms in another order than the formula can therefore fail here with correct numbers.
      return rest.reduce((a, b) => a + b, first);
    case 'difference':
      return rest.reduce((a, b) => a - b, first);
    case 'product':
      return rest.reduce((a, b) => a * b, first);
    case 'quotient':
      return rest.reduce((a, b) => a / b, first);
  }
}

/** What an adjustment makes of its `before`, replayed. */
function replayAdjustment(adjustment: Adjustment, line: WorkingLine): number {
  const { before } = adjustment;
  switch (adjustment.kind) {
    case 'paise':
      // A line with a cap is rounded to paise only when its value is at or below that cap; above
      // it the adjustment has to be `cap`. A value equal to the cap belongs here, as the `cap`
      // case demands strictly more.
      if (line.cap !== undefined) expect(before).toBeLessThanOrEqual(line.cap);
      return roundTo2Places(before);
    case 'fourPlaces':
      return roundTo4Places(before);
    case 'wholeRupee':
      return roundToWholeRupee(before);
    case 'cap':
      expect(adjustment.limit).toBe(line.cap);
      // If both limits are undefined the line above passes, but then the NaN fallback makes this
      // comparison fail, as no number is greater than NaN. The capped value is the limit itself,
      // with no rounding after it.
      expect(before).toBeGreaterThan(adjustment.limit ?? NaN);
      return adjustment.limit ?? NaN;
    case 'notANumberIsZero':
      // The replacement by 0 may be claimed only for a value that really is NaN, such as the 0 / 0
      // of a breakeven with nothing traded.
      expect(before).toBeNaN();
      return 0;
    case 'upToWholePip':
      // Adding 0 turns a negative zero into 0: `Math.ceil(-0.5)` is -0, which `toBe` would tell
      // apart from 0. A value of 14.44 becomes 15.
      return Math.ceil(before) + 0;
  }
}

/** Replays the lines of `lines`, whose terms may name `result`'s figures and the earlier lines. */
function replayLines(lines: readonly WorkingLine[], result: ResultModel): void {
  lines.forEach((line, index) => {
    for (const term of line.terms) {
      // A term may take its value only from a line above it in the same list, so the lines can be
      // read and replayed from top to bottom. It must carry that line's final value, after its
      // adjustments, not its `exact` one.
      if (term.line !== undefined) {
        expect(term.line).toBeLessThan(index);
        expect(term.value).toBe(lines[term.line]?.value);
      }
      // A term that names a figure uses the figure as the sheet shows it, so already rounded or
      // capped.
      if (term.figure !== undefined) expect(term.value).toBe(result[term.figure]);
      if (term.unit === 'rate')
        expect(rates.has(term.value), `${term.name} ${term.value}`).toBe(true);
    }
    // `exact` is the bare result of the operation, before any rounding or cap, and is checked on
    // its own so that a failure points at the terms and not at an adjustment.
    expect(replayOperation(line), `${line.name}`).toBe(line.exact);
    let value = line.exact;
    for (const adjustment of line.adjustments) {
      // The adjustments form a chain: the first starts from `exact`, and each later one from what
      // the one before it made. An STT of 0.2525 goes to 0.25 by `paise`, and `wholeRupee` must
      // then start from 0.25.
      expect(adjustment.before).toBe(value);
      value = replayAdjustment(adjustment, line);
      expect(adjustment.after, `${line.name}: ${adjustment.kind}`).toBe(value);
    }
    // Without adjustments this requires `value` to equal `exact`; otherwise it is the result of
    // the last one.
    expect(line.value).toBe(value);
  });
}

/** Rebuilds one figure from its working and requires the sheet's figure, to the last bit. */
function rebuild(figure: FigureWorking, result: ResultModel): void {
  // An empty list would pass the replay without a single check.
  expect(figure.lines.length).toBeGreaterThan(0);
  replayLines(figure.lines, result);
  // The last line is the one that yields the figure; those before it only prepare its terms.
  expect(figure.lines.at(-1)?.value, figure.figure).toBe(result[figure.figure]);
  expect(figure.value).toBe(result[figure.figure]);
  // The lines in `follows` build on the figure instead of producing it. They are replayed as a
  // list of their own, so their line references count from its start, and the list may be empty.
  replayLines(figure.follows, result);
}

/** The formula a screen runs for `trade`, without any recorder. */
function plainResult(trade: SheetTrade): ResultModel {
  // The discriminant `calculator` selects the formula and narrows the trade to the fields it has.
  // The argument orders differ: the commodity formulas take the contract first and no market, and
  // `calcCurrencyOptions` takes the strike before the market.
  switch (trade.calculator) {
    case 'intraday':
      return calcIntraday(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'delivery':
      return calcDelvery(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'futures':
      return calcFutures(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'options':
      return calcOption(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'commodityFutures':
      return calcCommodityFutures(trade.contract, trade.buy, trade.sell, trade.quantity);
    case 'commodityOptions':
      return calcCommodityOptions(
        trade.contract,
        trade.buy,
        trade.sell,
        trade.quantity,
        trade.strike,
      );
    case 'currencyFutures':
      return calcCurrencyFutures(trade.buy, trade.sell, trade.quantity, trade.market);
    case 'currencyOptions':
      return calcCurrencyOptions(trade.buy, trade.sell, trade.quantity, trade.strike, trade.market);
  }
}

/** Explains `trade`; its sheet must be the plain formula's, bit for bit, and every figure rebuild. */
function checkTrade(trade: SheetTrade): void {
  const { result, working } = explainTrade(trade);
  const plain = plainResult(trade);
  // Comparing field by field with the field's name as message shows which figure the recording run
  // changed.
  for (const name of resultFieldNames) expect(result[name], name).toBe(plain[name]);
  // Both lists are sorted because only the set of names counts: a figure without a working fails,
  // and so does a working for an unknown figure.
  expect(Object.keys(working.figures).sort()).toEqual([...resultFieldNames].sort());
  for (const name of resultFieldNames) rebuild(working.figures[name], result);
}

const market = fc.constantFrom(Market.NSE, Market.BSE);
/** A price as the screens read it: two decimals, from a paisa to a crore, sometimes 0. */
const price2 = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.integer({ min: 1, max: 1e9 }).map((paise) => roundTo2Places(paise / 100)),
  },
  { weight: 1, arbitrary: fc.constant(0) },
);
/**
 * Of 13 draws, on average 10 are whole quantities, 2 are fractions from 0.01 to 1000 and 1 is 0.
 * The zero reaches the divisions by the number of units.
 */
const quantity2 = fc.oneof(
  { weight: 10, arbitrary: fc.integer({ min: 1, max: 200000 }) },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 100000 }).map((q) => roundTo2Places(q / 100)) },
  { weight: 1, arbitrary: fc.constant(0) },
);
/** Four-decimal numbers, as the currency screen reads every input. */
const price4 = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.integer({ min: 1, max: 2e6 }).map((ticks) => roundTo4Places(ticks / 10000)),
  },
  { weight: 1, arbitrary: fc.constant(0) },
);
/**
 * The three kinds carry no weights and are equally likely, so about a third of the currency trades
 * have no lots at all. The fractional ones run from 0.0001 to 10.
 */
const lots4 = fc.oneof(
  fc.integer({ min: 1, max: 5000 }),
  fc.integer({ min: 1, max: 100000 }).map((q) => roundTo4Places(q / 10000)),
  fc.constant(0),
);
const futuresRow = fc.constantFrom(...futuresContracts());
const optionsRow = fc.constantFrom(...optionsContracts());

/**
 * The four equity calculators take the same fields, so one record covers them. The cast keeps the
 * union of literals that `SheetTrade` discriminates on. Each price is NaN in about 1 of 21 draws,
 * independently of the other, so trades with one or both prices missing occur.
 */
const equityTrade = fc.record({
  calculator: fc.constantFrom('intraday', 'delivery', 'futures', 'options') as fc.Arbitrary<
    'intraday' | 'delivery' | 'futures' | 'options'
  >,
  // The formulas count a price that is not a number as 0; the screens never send one.
  buy: fc.oneof({ weight: 20, arbitrary: price2 }, { weight: 1, arbitrary: fc.constant(NaN) }),
  sell: fc.oneof({ weight: 20, arbitrary: price2 }, { weight: 1, arbitrary: fc.constant(NaN) }),
  quantity: quantity2,
  market,
});

/**
 * Each entry pairs the name shown in the test title with the trades to draw. Prices and quantities
 * have the number of decimals of their segment; the strike of a commodity option is drawn from the
 * four-decimal prices, up to 200.
 */
const calculators: [string, fc.Arbitrary<SheetTrade>][] = [
  ['equity (intraday, delivery, futures, options)', equityTrade],
  [
    'commodity futures',
    fc.record({
      calculator: fc.constant('commodityFutures' as const),
      contract: futuresRow,
      buy: price2,
      sell: price2,
      quantity: quantity2,
    }),
  ],
  [
    'commodity options',
    fc.record({
      calculator: fc.constant('commodityOptions' as const),
      contract: optionsRow,
      buy: price2,
      sell: price2,
      quantity: quantity2,
      strike: price4,
    }),
  ],
  [
    'currency futures',
    fc.record({
      calculator: fc.constant('currencyFutures' as const),
      buy: price4,
      sell: price4,
      quantity: lots4,
      market,
    }),
  ],
  [
    'currency options',
    fc.record({
      calculator: fc.constant('currencyOptions' as const),
      buy: price4,
      sell: price4,
      quantity: lots4,
      strike: price4,
      market,
    }),
  ],
];

describe('the working of a sheet', () => {
  it.each(calculators)('rebuilds every figure of random %s trades exactly', (_name, trades) => {
    // `checkTrade` returns nothing, which the property counts as a pass; only a failed
    // expectation, thrown as an error, makes it fail. The 400 runs are per entry, so the equity
    // entry spreads them over its four calculators, about 100 each.
    fc.assert(fc.property(trades, checkTrade), { numRuns: 400 });
  });

  // Searches the futures rows unless others are given, and throws the key when no row has it, so a
  // misspelt contract is named at once instead of reaching a formula as undefined.
  const contract = (key: string, rows: CommoditiesModdel[] = futuresContracts()) => {
    const row = rows.find((entry) => entry.key === key);
    if (!row) throw new Error(key);
    return row;
  };
  // The options trades need rows of the options list, which has to be passed explicitly.
  const copper = contract('COPPER', optionsContracts());
  const silver = contract('SILVER', optionsContracts());

  // The worked tables' trades.
  const worked: [string, SheetTrade][] = [
    [
      'intraday 1000/1100 x400',
      { calculator: 'intraday', buy: 1000, sell: 1100, quantity: 400, market: Market.NSE },
    ],
    [
      'delivery 1000/1100 x400',
      { calculator: 'delivery', buy: 1000, sell: 1100, quantity: 400, market: Market.NSE },
    ],
    [
      'futures NSE',
      { calculator: 'futures', buy: 1000, sell: 1100, quantity: 400, market: Market.NSE },
    ],
    [
      'futures BSE',
      { calculator: 'futures', buy: 1000, sell: 1100, quantity: 400, market: Market.BSE },
    ],
    [
      'options NSE',
      { calculator: 'options', buy: 100, sell: 110, quantity: 400, market: Market.NSE },
    ],
    [
      'options BSE',
      { calculator: 'options', buy: 100, sell: 110, quantity: 400, market: Market.BSE },
    ],
    [
      'options with no quantity',
      { calculator: 'options', buy: 100, sell: 110, quantity: 0, market: Market.NSE },
    ],
    [
      'intraday 100/101 x10',
      { calculator: 'intraday', buy: 100, sell: 101, quantity: 10, market: Market.NSE },
    ],
    [
      'delivery 1000/990 x10',
      { calculator: 'delivery', buy: 1000, sell: 990, quantity: 10, market: Market.NSE },
    ],
    [
      'futures 24000/24100 x50',
      { calculator: 'futures', buy: 24000, sell: 24100, quantity: 50, market: Market.NSE },
    ],
    [
      'ALUMINIUM',
      {
        calculator: 'commodityFutures',
        contract: contract('ALUMINIUM'),
        buy: 110,
        sell: 112,
        quantity: 1,
      },
    ],
    [
      'GOLDPETAL',
      {
        calculator: 'commodityFutures',
        contract: contract('GOLDPETAL'),
        buy: 3060,
        sell: 3090,
        quantity: 1,
      },
    ],
    [
      'RBDPMOLEIN',
      {
        calculator: 'commodityFutures',
        contract: contract('RBDPMOLEIN'),
        buy: 520,
        sell: 525,
        quantity: 1,
      },
    ],
    [
      'CASTORSEED',
      {
        calculator: 'commodityFutures',
        contract: contract('CASTORSEED'),
        buy: 3880,
        sell: 3884,
        quantity: 1,
      },
    ],
    [
      'CARDAMOM',
      {
        calculator: 'commodityFutures',
        contract: contract('CARDAMOM'),
        buy: 1160,
        sell: 1165,
        quantity: 1,
      },
    ],
    [
      'commodity futures with no quantity',
      {
        calculator: 'commodityFutures',
        contract: contract('GOLD'),
        buy: 30950,
        sell: 30980,
        quantity: 0,
      },
    ],
    [
      'COPPER options',
      {
        calculator: 'commodityOptions',
        contract: copper,
        buy: 1,
        sell: 2,
        quantity: 1,
        strike: 400,
      },
    ],
    [
      'SILVER options',
      {
        calculator: 'commodityOptions',
        contract: silver,
        buy: 43750,
        sell: 43800,
        quantity: 1,
        strike: 40000,
      },
    ],
    [
      'COPPER options sold at 0',
      {
        calculator: 'commodityOptions',
        contract: copper,
        buy: 1,
        sell: 0,
        quantity: 1,
        strike: 400,
      },
    ],
    [
      'currency futures NSE',
      {
        calculator: 'currencyFutures',
        buy: 49.2525,
        sell: 49.2725,
        quantity: 1,
        market: Market.NSE,
      },
    ],
    [
      'currency futures BSE',
      {
        calculator: 'currencyFutures',
        buy: 49.2525,
        sell: 49.2725,
        quantity: 1,
        market: Market.BSE,
      },
    ],
    [
      'currency futures at the cap',
      { calculator: 'currencyFutures', buy: 80, sell: 80.5, quantity: 10, market: Market.NSE },
    ],
    [
      'currency options NSE',
      {
        calculator: 'currencyOptions',
        buy: 0.0625,
        sell: 0.0675,
        quantity: 1,
        strike: 60.75,
        market: Market.NSE,
      },
    ],
    [
      'currency options BSE',
      {
        calculator: 'currencyOptions',
        buy: 0.0625,
        sell: 0.0675,
        quantity: 1,
        strike: 60.75,
        market: Market.BSE,
      },
    ],
    [
      'currency options sold at 0',
      {
        calculator: 'currencyOptions',
        buy: 0.0625,
        sell: 0,
        quantity: 1,
        strike: 60.75,
        market: Market.NSE,
      },
    ],
  ];

  // The tests below fetch trades from this table by index, so a new trade belongs at its end; one
  // inserted earlier would shift the numbers and make them examine other trades.
  it.each(worked)('rebuilds every figure of the worked trade %s', (_name, trade) => {
    checkTrade(trade);
  });

  // Explains the trade anew on each call and keeps the working of one figure.
  function figureOf(trade: SheetTrade, figure: keyof ResultModel) {
    return explainTrade(trade).working.figures[figure];
  }

  // Reduces a line to short texts in the sheets' number format, for comparison at a glance. The
  // texts do not tell neighbouring doubles apart as the replay does. The side of the half-way
  // point is appended only when the adjustment has one.
  function shown(line: WorkingLine | undefined) {
    return {
      terms: line?.terms.map((term) => `${term.name} ${numberText(term.value)}`),
      exact: numberText(line?.exact ?? NaN),
      adjustments: line?.adjustments.map(
        (a) =>
          `${a.kind} ${numberText(a.before)} → ${numberText(a.after)}${a.halfway ? ` (${a.halfway})` : ''}`,
      ),
    };
  }

  it('shows the intraday STT as 0.025% of the sell value, to paise, then to the whole rupee', () => {
    // The sell value is 1100 × 400 = 440000, and 440000 × 0.00025 is 110, so both roundings leave
    // it as it is and are still listed.
    const stt = figureOf(worked[0]![1], 'sttTotal');
    expect(stt.rule).toContain('0.025% of the sell value');
    expect(stt.lines.map(shown)).toEqual([
      { terms: ['sell price 1100.0', 'quantity 400.0'], exact: '440000.0', adjustments: [] },
      {
        terms: ['sell value 440000.0', 'STT rate 0.00025'],
        exact: '110.0',
        adjustments: ['paise 110.0 → 110.0', 'wholeRupee 110.0 → 110.0'],
      },
    ]);
  });

  it('keeps an STT of 0.25 at 0 whole rupees, and rounds 120.5 up to 121', () => {
    // Selling 10 at 101 gives 1010, and 1010 × 0.00025 = 0.2525 is 0.25 in paise, which the second
    // rounding takes to 0. `toEqual` ignores properties that are undefined, so this also requires
    // that no `halfway` is set: 0.25 is not close to 0.5.
    const small = figureOf(worked[7]![1], 'sttTotal').lines.at(-1);
    expect(small?.adjustments.at(-1)).toEqual({ kind: 'wholeRupee', before: 0.25, after: 0 });
    // 120.5 has an exact binary form, so it lies on the half itself and rounds away from zero.
    const half = figureOf(worked[9]![1], 'sttTotal').lines.at(-1);
    expect(half?.adjustments.at(-1)).toEqual({
      kind: 'wholeRupee',
      before: 120.5,
      after: 121,
      halfway: 'exactly',
    });
  });

  it('rounds the commodity options stamp duty down to 0.07: 2500 × 0.00003 lies just below 0.075', () => {
    const stamp = figureOf(worked[16]![1], 'stampCharges');
    const duty = stamp.lines.at(-1);
    // The double nearest to 0.075 is the product; its shortest text is 0.075, its exact value
    // 0.07499999999999999722…, so it rounds down.
    expect(duty?.adjustments).toEqual([
      { kind: 'paise', before: 0.075, after: 0.07, halfway: 'justBelow' },
    ]);
    // For two places the run of nines starts after the 4 and ends before a 7; `exactDigits` keeps
    // that 7 and one more digit, the 2.
    expect(exactDigits(0.075, 2)).toBe('0.0749999999999999972');
    expect(stamp.value).toBe(0.07);
  });

  it('puts the strike into the currency options brokerage, each side to paise', () => {
    // The buy side is (0.0625 + 60.75) × 1000 = 60812.5, and 0.0003 of it is 18.24375, so 18.24.
    // The sell side gives 18.24525, so 18.25. Both stay below the cap of 20, and the last line
    // adds the rounded amounts.
    const brokerage = figureOf(worked[22]![1], 'brokerage');
    expect(brokerage.lines.map((line) => `${line.name} ${numberText(line.value)}`)).toEqual([
      'Buy premium + strike 60.8125',
      'Buy order value 60812.5',
      'Buy order brokerage 18.24',
      'Sell premium + strike 60.8175',
      'Sell order value 60817.5',
      'Sell order brokerage 18.25',
      'Brokerage 36.49',
    ]);
    // `applies` is a list of remarks, so `toContain` needs one whole remark equal to this text,
    // not a part of one.
    expect(brokerage.applies).toContain("The strike enters each order's value.");
  });

  it('caps an order above the cap at exactly 20, unrounded', () => {
    const brokerage = figureOf(worked[21]![1], 'brokerage');
    // Lines are found by their name here, so renaming one in the working makes `find` return
    // undefined and the expectation below fail.
    const buyOrder = brokerage.lines.find((line) => line.name === 'Buy order brokerage');
    // 80 × 10 × 1000 × 0.0003 is 239.99999999999997 in doubles: far above the cap either way.
    expect(buyOrder?.adjustments).toEqual([
      { kind: 'cap', before: 80 * 10 * 1000 * 0.0003, after: 20, limit: 20 },
    ]);
  });

  it('shows an options side without a premium paying no brokerage', () => {
    // The sell premium is 0 but the strike is 400, so the order's value at premium + strike is not
    // 0 and a rate applied to it would give a charge. `recordingSteps` reports such an order
    // through `fixed`, without base or rate, which is why the line is a bare amount.
    const brokerage = figureOf(worked[18]![1], 'brokerage');
    const sell = brokerage.lines.find((line) => line.name === 'Sell order brokerage');
    expect(sell?.operation).toBe('amount');
    expect(sell?.value).toBe(0);
  });

  it('gives the breakeven sell price from runs of the formula there and one step lower', () => {
    const trade = worked[0]![1];
    // The points come from the charges at the trade's own sell price, 204.24 / 400 = 0.5106, so
    // 0.51. The lines in `follows` look for the price itself: at 1000.49 the gross 0.49 × 400 =
    // 196 exceeds the charges of 192.58 by 3.42, while one paisa lower 192 falls short by 0.58.
    const points = figureOf(trade, 'breakeven');
    expect(points.follows.map((line) => [line.name, numberText(line.value)])).toEqual([
      ['Breakeven sell price', '1000.49'],
      ['Total tax and charges at 1000.49', '192.58'],
      ['Net P&L at 1000.49', '3.42'],
      ['Net P&L at 1000.48', '-0.58'],
    ]);
    // The same trade is computed again at the two prices, so the quoted totals must be those of
    // real runs of the formula, not estimates from the points.
    const at = sheetOf({ ...trade, sell: 1000.49 });
    expect(points.follows[1]?.value).toBe(at.totalTax);
    expect(points.follows[2]?.value).toBe(at.netProfit);
    expect(points.follows[3]?.value).toBe(sheetOf({ ...trade, sell: 1000.48 }).netProfit);
    // The buy price plus the points, 1000.51, is no breakeven: the two differ, and the panel says so.
    expect(points.applies.join(' ')).toContain('need not cover the charges');
    // Part of a pip cannot be gained, so 14.44 goes up to 15. The move of 15 pips is 0.0375, and
    // 49.2525 + 0.0375 = 49.29.
    const pips = figureOf(worked[19]![1], 'pipsToBreakeven');
    expect(pips.lines.at(-1)?.adjustments).toEqual([
      { kind: 'upToWholePip', before: 14.44, after: 15 },
    ]);
    expect(pips.follows.map((line) => [line.name, line.value])).toEqual([
      ['Move in whole pips', 0.0375],
      ['Buy price + whole pips', 49.29],
    ]);
  });

  it('says where no sell price covers the charges', () => {
    const trade: SheetTrade = {
      calculator: 'options',
      buy: 100,
      sell: 110,
      quantity: 0,
      market: Market.NSE,
    };
    // The flat brokerage is due whatever the size of the trade, while the gross result stays 0 at
    // a quantity of 0, so no sell premium brings the net result up to 0. The list of following
    // lines is then empty and a remark takes its place.
    const points = figureOf(trade, 'breakeven');
    expect(points.follows).toEqual([]);
    expect(points.applies).toContain(
      'No sell premium gives a Net P&L of ₹0.0 or more: with nothing traded, Net P&L does not rise with the sell premium.',
    );
  });

  it.each<[string, string]>([
    ['intraday', 'GST: 18% of the brokerage plus the exchange charge, rounded'],
    [
      'currencyFutures',
      'GST: 18% of the brokerage plus the exchange charge and the clearing charge',
    ],
  ])("names GST's base as the %s formula adds it", (calculator, rule) => {
    // Takes the first worked trade of the calculator. The intraday text runs on to ", rounded", so
    // it cannot match a rule that goes on to name the clearing charge.
    const trade = worked.find(([, t]) => t.calculator === calculator)![1];
    expect(figureOf(trade, 'gstTax').rule).toContain(rule);
  });

  it('stores a breakeven of 0 / 0 as 0, and says why', () => {
    // With a quantity of 0 both the charges and the units are 0. The paise rounding leaves NaN as
    // it is, so the replacement by 0 has to come second.
    const points = figureOf(worked[15]![1], 'breakeven');
    expect(points.lines.at(-1)?.adjustments.map((a) => a.kind)).toEqual([
      'paise',
      'notANumberIsZero',
    ]);
    expect(points.value).toBe(0);
  });

  it('shows the net result as the gross result less the total', () => {
    // The gross result is 100 × 400 = 40000, and the charges of 204.24 leave 39795.76.
    const net = figureOf(worked[0]![1], 'netProfit');
    expect(net.lines.map((line) => `${line.name} ${numberText(line.value)}`)).toEqual([
      'Sell price − buy price 100.0',
      'Gross result 40000.0',
      'Net P&L 39795.76',
    ]);
  });

  it('lists the total with its parts in the order the segment adds them', () => {
    // The order is part of the expectation, as the replay adds the terms from the left and another
    // order could change the last bits of the total.
    const totalLine = figureOf(worked[10]![1], 'totalTax').lines.at(-1);
    expect(totalLine?.terms.map((term) => term.figure)).toEqual([
      'brokerage',
      'cttTotal',
      'excTransCharge',
      'gstTax',
      'sebiCharges',
      'stampCharges',
    ]);
  });

  it.each([
    ['RBDPMOLEIN', 'has an exchange rate of its own, 0.001% of the turnover'],
    ['ALUMINIUM', 'is in charge group "a": the standard rate, 0.0026% of the turnover'],
    ['PEPPER', 'has an exchange rate of its own, 0.00005% of the turnover'],
  ])('says which exchange rule applies to %s', (key, remark) => {
    // The prices are arbitrary, since the remark depends on the contract. The remark has to follow
    // the contract's key directly, which ties it to the right row.
    const trade: SheetTrade = {
      calculator: 'commodityFutures',
      contract: contract(key),
      buy: 100,
      sell: 101,
      quantity: 1,
    };
    expect(figureOf(trade, 'excTransCharge').applies.join(' ')).toContain(`${key} ${remark}`);
  });

  it('says which exchange decides an equity futures exchange charge', () => {
    // `toEqual` on the whole list requires this to be the only remark, so one that does not
    // concern the trade would fail too.
    expect(figureOf(worked[3]![1], 'excTransCharge').applies).toEqual([
      'BSE is chosen: NSE 0.002% of the turnover; BSE charges none.',
    ]);
    expect(figureOf(worked[0]![1], 'excTransCharge').applies).toEqual([
      'NSE: the same rate on NSE and BSE.',
    ]);
  });
});
