/*
 * Checks the sell price search against the trade formulas themselves. Generators build random
 * trades for the calculators, the search runs on them, and `expectLowest` reads the sheets around
 * the answer directly, without relying on the search's own bounds. Fixed trades cover what random
 * ones may miss: zero quantity, a zero premium, unreachable targets and the dips that whole-rupee
 * STT causes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { futuresContracts, optionsContracts } from '../model/commoditiesmodel';
import { Market } from '../model/market';
import {
  breakevenSellPrice,
  sellPriceForTarget,
  sellPriceGrid,
  type PriceSearch,
} from './pricesearch';
import { EQUITY_DELIVERY, EQUITY_FUTURES, EQUITY_INTRADAY, EQUITY_OPTIONS } from './ratecard';
import { sheetOf, unitsOf, type SheetTrade } from './trades';

const market = fc.constantFrom(Market.NSE, Market.BSE);
/** A price of the paise grid, or of the four-place grid. */
const paise = (min: number, max: number) =>
  fc.integer({ min: Math.round(min * 100), max: Math.round(max * 100) }).map((k) => k / 100);
/**
 * Dividing a whole step count gives the same double as the search's own `index / perRupee`: step
 * 822528 is exactly the double written 82.2528.
 */
const fourPlaces = (min: number, max: number) =>
  fc.integer({ min: Math.round(min * 1e4), max: Math.round(max * 1e4) }).map((k) => k / 1e4);
/** Mostly whole quantities, now and then a fraction or a large one. */
const quantity = (whole: number) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: 1, max: whole }) },
    { weight: 1, arbitrary: paise(0.01, 5) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 1_000_000 }) },
  );
/** A sell price near the buy price: within 5% of it either way. */
const near = (buy: number, places: number) =>
  fc
    .integer({ min: -500, max: 500 })
    .map((permille) => Number(Math.max(buy * (1 + permille / 10000), 0).toFixed(places)));

/**
 * `chain` is needed because the sell price is drawn around the buy price already chosen. The cast
 * only satisfies the type checker, and the value at run time stays one of the four names.
 */
const equity = fc
  .tuple(
    fc.constantFrom('intraday', 'delivery', 'futures', 'options' as const),
    paise(0.05, 30000),
    quantity(5000),
    market,
  )
  .chain(([calculator, buy, q, m]) =>
    near(buy, 2).map((sell): SheetTrade => ({
      calculator: calculator as 'intraday',
      buy,
      sell,
      quantity: q,
      market: m,
    })),
  );

/**
 * The contract comes first, since the buy price is drawn within 20% of that contract's `bp`.
 */
const commodityFutures = fc
  .tuple(fc.constantFrom(...futuresContracts()), quantity(50))
  .chain(([contract, q]) =>
    paise(contract.bp * 0.8, contract.bp * 1.2).chain((buy) =>
      near(buy, 2).map((sell): SheetTrade => ({
        calculator: 'commodityFutures',
        contract,
        buy,
        sell,
        quantity: q,
      })),
    ),
  );

/**
 * Premiums start at 0, where brokerage behaves differently. A contract without `srp` gets the
 * range 0 to 0, so its strike is 0.
 */
const commodityOptions = fc
  .tuple(fc.constantFrom(...optionsContracts()), paise(0, 500), quantity(50))
  .chain(([contract, buy, q]) =>
    fc
      .tuple(near(buy, 2), paise((contract.srp ?? 0) * 0.8, (contract.srp ?? 0) * 1.2))
      .map(([sell, strike]): SheetTrade => ({
        calculator: 'commodityOptions',
        contract,
        buy,
        sell,
        quantity: q,
        strike,
      })),
  );

const currencyFutures = fc.tuple(fourPlaces(60, 100), quantity(500), market).chain(([buy, q, m]) =>
  near(buy, 4).map((sell): SheetTrade => ({
    calculator: 'currencyFutures',
    buy,
    sell,
    quantity: q,
    market: m,
  })),
);

/**
 * A buy premium of 0 also makes the sell premium 0, because `near` scales the buy price.
 */
const currencyOptions = fc
  .tuple(fourPlaces(0, 2), fourPlaces(60, 90), quantity(500), market)
  .chain(([buy, strike, q, m]) =>
    near(buy, 4).map((sell): SheetTrade => ({
      calculator: 'currencyOptions',
      buy,
      sell,
      quantity: q,
      strike,
      market: m,
    })),
  );

/**
 * The keys become test titles through `Object.entries`. `equity` stands for four calculators at
 * once.
 */
const trades: Record<string, fc.Arbitrary<SheetTrade>> = {
  equity,
  commodityFutures,
  commodityOptions,
  currencyFutures,
  currencyOptions,
};

const netAt = (trade: SheetTrade, sell: number) => sheetOf({ ...trade, sell }).netProfit;

/**
 * What a search must have found: the price is on the grid; the formula at it reaches the target, one step
 * lower it falls short; and, checked step by step, every price for well beyond the rounding of STT to
 * whole rupees reaches it too.
 */
function expectLowest(trade: SheetTrade, target: number, search: PriceSearch): void {
  const grid = sellPriceGrid(trade.calculator);
  // The trade is the failure message, so a failing random case can be rebuilt from the output.
  expect(search.kind, JSON.stringify(trade)).toBe('found');
  // The assertion above has already thrown for other kinds; this narrows the union for the type
  // checker.
  if (search.kind !== 'found') return;
  // The product can miss the whole number, as 0.29 × 100 gives 28.999999999999996, so it is
  // rounded. Dividing back must then give the identical double, which proves the price is on the
  // grid.
  const index = Math.round(search.price * grid.perRupee);
  expect(index / grid.perRupee).toBe(search.price);
  expect(search.result).toEqual(sheetOf({ ...trade, sell: search.price }));
  expect(search.result.netProfit).toBeGreaterThanOrEqual(target);
  if (index > 0) {
    expect(search.below?.price).toBe((index - 1) / grid.perRupee);
    expect(search.below?.result.netProfit).toBeLessThan(target);
  } else {
    expect(search.below).toBeUndefined();
  }
  // Two rupees of STT rounding and more, counted in steps of the grid, at most 3000 steps.
  const steps = Math.min(3000, Math.ceil(2.5 / (unitsOf(trade) * grid.step)) + 20);
  // One unit on the paise grid gives about 250 + 20 = 270 steps to read; 1000 units give 1 + 20 =
  // 21. The cap of 3000 limits the run time for tiny quantities.
  for (let above = index + 1; above <= index + steps; above++)
    expect(netAt(trade, above / grid.perRupee), `${above}`).toBeGreaterThanOrEqual(target);
}

describe('the breakeven sell price', () => {
  it.each(Object.entries(trades))(
    'is the lowest price from which Net P&L is 0 or more: %s',
    (_name, trade) => {
      // A failed expectation throws inside the property, which lets fast-check shrink the trade to
      // a simpler one that still fails.
      fc.assert(
        fc.property(trade, (t) => expectLowest(t, 0, breakevenSellPrice(t))),
        { numRuns: 300 },
      );
    },
  );

  // The trades that the buy price plus the points to breakeven left at a loss.
  it.each<[string, SheetTrade, number, string, string]>([
    [
      'delivery on NSE',
      { calculator: 'delivery', buy: 2310.71, sell: 2240.66, quantity: 1000, market: Market.NSE },
      2315.8,
      '-76.58',
      '2315.88',
    ],
    [
      'intraday on NSE',
      { calculator: 'intraday', buy: 2310.71, sell: 2265.78, quantity: 1000, market: Market.NSE },
      2311.58,
      '-17.31',
      '2311.6',
    ],
    [
      'ALUMINIUM futures, 4 lots',
      {
        calculator: 'commodityFutures',
        contract: futuresContracts()[0]!,
        buy: 110,
        sell: 112,
        quantity: 4,
      },
      110.02,
      '-50.64',
      '110.03',
    ],
    [
      'currency futures on NSE',
      {
        calculator: 'currencyFutures',
        buy: 82.2528,
        sell: 82.1006,
        quantity: 50,
        market: Market.NSE,
      },
      82.2557,
      '-1.9',
      '82.2558',
    ],
  ])('%s: found where buy + points lost money', (_name, trade, old, oldNet, price) => {
    const sheet = sheetOf(trade);
    // In the delivery case 2310.71 plus the points rounds to 2315.8 and still loses 76.58. With
    // 1000 shares a step is worth ₹10 before charges, so the search needs eight more steps, to
    // 2315.88.
    expect(sellPriceGrid(trade.calculator).round(trade.buy + sheet.breakeven)).toBe(old);
    expect(String(netAt(trade, old))).toBe(oldNet);
    const search = breakevenSellPrice(trade);
    // When nothing is found the expression is `false`, which fails the comparison with the
    // expected text.
    expect(search.kind === 'found' && String(search.price)).toBe(price);
    expectLowest(trade, 0, search);
  });

  it('finds no price where nothing is traded and the flat brokerage stays', () => {
    const trade: SheetTrade = {
      calculator: 'options',
      buy: 100,
      sell: 110,
      quantity: 0,
      market: Market.NSE,
    };
    // With zero units the search reads only steps 0 and 1, and both would have to reach the target
    // for a price to be found.
    expect(breakevenSellPrice(trade).kind).toBe('none');
  });

  it('starts at 0 where nothing traded costs nothing', () => {
    const trade: SheetTrade = {
      calculator: 'intraday',
      buy: 1000,
      sell: 1100,
      quantity: 0,
      market: Market.NSE,
    };
    // Here both of those steps give a Net P&L of at least 0, so the answer is the bottom of the
    // grid and there is no step below to report.
    const search = breakevenSellPrice(trade);
    expect(search.kind === 'found' && search.price).toBe(0);
    expect(search.kind === 'found' && search.below).toBeUndefined();
  });

  it('passes over an options sell premium of 0, which pays no brokerage', () => {
    const trade: SheetTrade = {
      calculator: 'commodityOptions',
      contract: optionsContracts()[0]!,
      buy: 0,
      sell: 2,
      quantity: 0.01,
      strike: 400,
    };
    // Price 0 reaches the target by itself, yet it cannot be the answer: the next premiums bring
    // in brokerage and fall short, and the result must hold at every higher price too.
    expect(netAt(trade, 0)).toBe(0);
    const search = breakevenSellPrice(trade);
    expectLowest(trade, 0, search);
    expect(search.kind === 'found' && search.price).toBeGreaterThan(0);
  });
});

describe('the sell price for a target', () => {
  // The first range has paise, the second only whole rupees but far larger sums. The top target,
  // 10^9 over 0.01 of a share, needs roughly 10^11 rupees a share, still under the paise grid's
  // top of 10^12, so `expectLowest` may insist on a found price.
  const target = fc.oneof(
    fc.integer({ min: -1_000_000, max: 1_000_000 }).map((k) => k / 100),
    fc.integer({ min: -100_000_000, max: 1_000_000_000 }),
  );
  it.each(Object.entries(trades))(
    'is the lowest price from which Net P&L reaches the target: %s',
    (_name, trade) => {
      fc.assert(
        fc.property(trade, target, (t, goal) => expectLowest(t, goal, sellPriceForTarget(t, goal))),
        { numRuns: 300 },
      );
    },
  );

  it('says when no price of the grid reaches the target', () => {
    const trade: SheetTrade = {
      calculator: 'intraday',
      buy: 1000,
      sell: 1100,
      quantity: 1,
      market: Market.NSE,
    };
    // One share at the grid's top price of 10^12 rupees cannot earn 10^15.
    const search = sellPriceForTarget(trade, 1e15);
    expect(search).toEqual({ kind: 'beyondRange', grid: sellPriceGrid('intraday') });
    expect(netAt(trade, search.grid.top)).toBeLessThan(1e15);
  });

  it.each([NaN, Infinity, -Infinity])('finds no price for a target of %s', (goal) => {
    const trade: SheetTrade = {
      calculator: 'currencyFutures',
      buy: 80,
      sell: 81,
      quantity: 1,
      market: Market.NSE,
    };
    // The target is tested for being finite before any sheet is read, so these values end the
    // search at once.
    expect(sellPriceForTarget(trade, goal).kind).toBe('none');
  });
});

describe('a dip that a rupee more of STT makes above the first crossing', () => {
  // Net P&L crosses the target, then STT's next whole rupee takes it below the target again.
  it.each<[string, SheetTrade, number, number, number, number]>([
    [
      'the breakeven of one share, delivery on NSE',
      { calculator: 'delivery', buy: 2244.94, sell: 2244.94, quantity: 1, market: Market.NSE },
      0,
      2249.47,
      2250.46,
      2250.47,
    ],
    [
      // 13 steps above the crossing, one step after a Net P&L ₹0.88 above the target.
      'a target of ₹15, options on BSE',
      { calculator: 'options', buy: 24976.33, sell: 24976.33, quantity: 7, market: Market.BSE },
      15,
      24998.45,
      24998.58,
      24998.59,
    ],
  ])('%s', (_name, trade, target, crossing, dip, price) => {
    // These four lines establish the dip before the search runs. In the delivery case Net P&L
    // reaches 0 at 2249.47 but is short again at 2250.46, 99 steps higher, so the answer is
    // 2250.47. One share earns about a paisa a step, so a rupee of extra STT takes about a hundred
    // steps to win back.
    expect(netAt(trade, crossing - 0.01)).toBeLessThan(target);
    expect(netAt(trade, crossing)).toBeGreaterThanOrEqual(target);
    expect(netAt(trade, dip)).toBeLessThan(target);
    const search = sellPriceForTarget(trade, target);
    expect(search.kind === 'found' && search.price).toBe(price);
    expectLowest(trade, target, search);
    if (target === 0) expect(breakevenSellPrice(trade)).toEqual(search);
  });

  /** STT's rate on its base, and whether the base is the turnover rather than the sell value. */
  const stt = {
    intraday: [EQUITY_INTRADAY.sttOfSellValue, false],
    delivery: [EQUITY_DELIVERY.sttOfTurnover, true],
    futures: [EQUITY_FUTURES.sttOfSellValue, false],
    options: [EQUITY_OPTIONS.sttOfSellValue, false],
  } as const;
  // Targets a little below the Net P&L some steps under a price where STT reaches its next rupee.
  const nearARupeeOfStt = fc
    .record({
      calculator: fc.constantFrom('intraday', 'delivery', 'futures', 'options' as const),
      quantity: fc.oneof(fc.integer({ min: 1, max: 60 }), paise(0.01, 5)),
      rupees: fc.integer({ min: 1, max: 30000 }),
      buy: paise(0.01, 30000),
      market,
      below: fc.integer({ min: 1, max: 200 }),
      short: paise(0, 1.5),
    })
    .map(({ calculator, quantity, rupees, buy, market: m, below, short }) => {
      const [rate, onTurnover] = stt[calculator];
      // STT rounds up to the next rupee around a half, so this is the base per unit where that
      // happens. At a rate of 0.001, for example, 4 rupees and one unit give 4.5 / 0.001 = 4500.
      const base = (rupees + 0.5) / rate / quantity;
      // A turnover base already contains the buy price, so it is taken off: 4500 less a buy of
      // 2244.94 leaves a sell price of about 2255.06. The result is in steps of a paisa.
      const rise = Math.ceil((onTurnover ? base - buy : base) * 100);
      const trade: SheetTrade = { calculator, buy, sell: buy, quantity, market: m };
      // A high buy price can push `rise` below zero; the floor of one step keeps the sell price
      // above 0.
      const sell = Math.max(rise - below, 1) / 100;
      // The target sits up to ₹1.50 under a Net P&L that the trade does reach, so a rupee more of
      // STT shortly above can undercut it. `toFixed` brings it back to whole paise.
      return { trade, target: Number((netAt(trade, sell) - short).toFixed(2)) };
    });
  it('steps over every such dip: targets just short of the Net P&L below a rupee more of STT', () => {
    fc.assert(
      fc.property(nearARupeeOfStt, ({ trade, target }) =>
        expectLowest(trade, target, sellPriceForTarget(trade, target)),
      ),
      { numRuns: 300 },
    );
  });
});
