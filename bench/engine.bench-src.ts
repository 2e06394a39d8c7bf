// Benchmark cases for the charge engine. bench/bench.mjs bundles this file
// and times each case. A case runs a batch of calls over varied, realistic
// inputs (prices, quantities, typed texts) drawn once from a fixed seed, and
// folds every result into a number that it returns, so that the engine can
// neither constant-fold the inputs nor drop the calls.
import {
  Market,
  calcDelvery,
  calcFutures,
  calcIntraday,
  calcOption,
  futuresContracts,
  numberText,
  optionsContracts,
  ratioTerms,
  roundTo2Places,
  validateDigit,
  type ResultModel,
} from '../src/calc/index';
import { calcCommodityFutures, calcCommodityOptions } from '../src/calc/commodity';
import { calcCurrencyFutures, calcCurrencyOptions } from '../src/calc/currency';

/** Calls per batch; a power of two so that the input index wraps with a mask. */
export const BATCH = 1024;
const MASK = BATCH - 1;

export interface EngineCase {
  /** The formula timed. */
  readonly name: string;
  /** Runs {@link BATCH} calls and returns a number derived from every result. */
  readonly batch: () => number;
}

/** A small deterministic generator (mulberry32), so every run times the same inputs. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function table(length: number, make: (i: number) => number): Float64Array {
  const values = new Float64Array(length);
  for (let i = 0; i < length; i++) values[i] = make(i);
  return values;
}

function at(values: Float64Array, i: number): number {
  return values[i & MASK] ?? 0;
}

function pick<T>(list: readonly T[], i: number): T {
  const item = list[i % list.length];
  if (item === undefined) throw new Error('empty benchmark table');
  return item;
}

function fold(result: ResultModel): number {
  return result.totalTax + result.netProfit;
}

export function engineCases(): EngineCase[] {
  const next = random(20240607);
  const paise = (min: number, max: number) => roundTo2Places(min + (max - min) * next());
  const ticks = (min: number, max: number) =>
    Math.round((min + (max - min) * next()) / 0.0025) * 0.0025;

  // Equity: share prices from 10 to 25000, moves of up to ±5%, 1 to 2000 shares.
  const buy = table(BATCH, () => paise(10, 25000));
  const sell = table(BATCH, (i) => roundTo2Places(at(buy, i) * (0.95 + 0.1 * next())));
  const shares = table(BATCH, () => Math.floor(1 + 2000 * next()));
  const premiumBuy = table(BATCH, () => paise(0.05, 500));
  const premiumSell = table(BATCH, (i) => roundTo2Places(at(premiumBuy, i) * (0.5 + next())));
  const markets = Array.from({ length: BATCH }, () => (next() < 0.5 ? Market.NSE : Market.BSE));
  const market = (i: number) => pick(markets, i);

  // Commodity: every contract of both tables around its default prices, 1 to 20 lots.
  const futures = futuresContracts();
  const options = optionsContracts();
  const futureRow = Array.from({ length: BATCH }, (_, i) => pick(futures, i));
  const optionRow = Array.from({ length: BATCH }, (_, i) => pick(options, i));
  const lots = table(BATCH, () => Math.floor(1 + 20 * next()));
  const cBuy = table(BATCH, (i) => roundTo2Places(pick(futureRow, i).bp * (0.98 + 0.04 * next())));
  const cSell = table(BATCH, (i) => roundTo2Places(pick(futureRow, i).sp * (0.98 + 0.04 * next())));
  const oBuy = table(BATCH, () => paise(0.5, 900));
  const oSell = table(BATCH, () => paise(0, 900));
  const oStrike = table(BATCH, (i) => (pick(optionRow, i).srp ?? 0) * (0.9 + 0.2 * next()));

  // Currency: rupee rates of 40 to 120 in pips, 1 to 500 lots, premiums to 2 rupees.
  const fxBuy = table(BATCH, () => ticks(40, 120));
  const fxSell = table(BATCH, (i) => at(fxBuy, i) + ticks(-0.5, 0.5));
  const fxLots = table(BATCH, () => Math.floor(1 + 500 * next()));
  const fxPremiumBuy = table(BATCH, () => ticks(0.0025, 2));
  const fxPremiumSell = table(BATCH, () => ticks(0, 2));
  const fxStrike = table(BATCH, () => ticks(40, 120));

  // Rounding and texts: amounts as the formulas produce them, and typed field texts.
  const amounts = table(BATCH, () => (next() - 0.3) * 10 ** (1 + 6 * next()));
  const texts = Array.from({ length: BATCH }, (_, i) => {
    const kind = i % 8;
    if (kind === 0) return '';
    if (kind === 1) return '1.2.' + String(i);
    if (kind === 2) return '.' + String(i);
    return String(paise(0, 30000));
  });
  const shown = table(BATCH, (i) => roundTo2Places(at(amounts, i)));
  const spreads = table(BATCH, () => 0.02 + 0.2 * next());
  const rangeStart = table(BATCH, (i) => roundTo2Places(at(buy, i) * (1 - at(spreads, i))));
  const rangeEnd = table(BATCH, (i) => roundTo2Places(at(buy, i) * (1 + at(spreads, i) * 2)));

  return [
    {
      name: 'roundTo2Places',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++) sink += roundTo2Places(at(amounts, i));
        return sink;
      },
    },
    {
      name: 'numberText',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++) sink += numberText(at(shown, i)).length;
        return sink;
      },
    },
    {
      name: 'validateDigit',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++) if (validateDigit(pick(texts, i))) sink++;
        return sink;
      },
    },
    {
      name: 'calcIntraday',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(calcIntraday(at(buy, i), at(sell, i), at(shares, i), market(i)));
        return sink;
      },
    },
    {
      name: 'calcDelvery',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(calcDelvery(at(buy, i), at(sell, i), at(shares, i), market(i)));
        return sink;
      },
    },
    {
      name: 'calcFutures',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(calcFutures(at(buy, i), at(sell, i), at(shares, i), market(i)));
        return sink;
      },
    },
    {
      name: 'calcOption',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(calcOption(at(premiumBuy, i), at(premiumSell, i), at(shares, i), market(i)));
        return sink;
      },
    },
    {
      name: 'calcCommodityFutures',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(
            calcCommodityFutures(pick(futureRow, i), at(cBuy, i), at(cSell, i), at(lots, i)),
          );
        return sink;
      },
    },
    {
      name: 'calcCommodityOptions',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(
            calcCommodityOptions(
              pick(optionRow, i),
              at(oBuy, i),
              at(oSell, i),
              at(lots, i),
              at(oStrike, i),
            ),
          );
        return sink;
      },
    },
    {
      name: 'calcCurrencyFutures',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(calcCurrencyFutures(at(fxBuy, i), at(fxSell, i), at(fxLots, i), market(i)));
        return sink;
      },
    },
    {
      name: 'calcCurrencyOptions',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++)
          sink += fold(
            calcCurrencyOptions(
              at(fxPremiumBuy, i),
              at(fxPremiumSell, i),
              at(fxLots, i),
              at(fxStrike, i),
              market(i),
            ),
          );
        return sink;
      },
    },
    {
      name: 'ratioTerms',
      batch: () => {
        let sink = 0;
        for (let i = 0; i < BATCH; i++) {
          const terms = ratioTerms(at(buy, i), at(rangeStart, i), at(rangeEnd, i));
          sink += terms.divisor + terms.lossPercent;
        }
        return sink;
      },
    },
  ];
}
