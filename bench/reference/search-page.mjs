/* global window, requestAnimationFrame */
// The engine's own sell price searches in a page of their own, built by Vite's production build like the
// app, so that the bench can time them in the slowed-down browser apart from drawing the panel. The trades
// are the working panel's: each calculator's opening trade, and slower ones (one share, a hundredth of a
// share), where the whole-rupee STT leaves more prices to check above the crossing.
import { breakevenSellPrice, sellPriceForTarget } from '../../src/calc/pricesearch.ts';
import { futuresContracts, optionsContracts } from '../../src/model/commoditiesmodel.ts';
import { Market } from '../../src/model/market.ts';

const NSE = Market.NSE;
const trades = {
  'intraday, opening trade': {
    calculator: 'intraday',
    buy: 1000,
    sell: 1100,
    quantity: 400,
    market: NSE,
  },
  'delivery, 1 share': {
    calculator: 'delivery',
    buy: 2244.94,
    sell: 2244.94,
    quantity: 1,
    market: NSE,
  },
  'intraday, 0.01 share': {
    calculator: 'intraday',
    buy: 2310.71,
    sell: 2265.78,
    quantity: 0.01,
    market: NSE,
  },
  'options, opening trade': {
    calculator: 'options',
    buy: 100,
    sell: 110,
    quantity: 400,
    market: NSE,
  },
  'commodity futures, opening trade': {
    calculator: 'commodityFutures',
    contract: futuresContracts()[0],
    buy: 110,
    sell: 112,
    quantity: 1,
  },
  'commodity options, opening trade': {
    calculator: 'commodityOptions',
    contract: optionsContracts()[0],
    buy: 1,
    sell: 2,
    quantity: 1,
    strike: 400,
  },
  'currency futures, opening trade': {
    calculator: 'currencyFutures',
    buy: 49.2525,
    sell: 49.2725,
    quantity: 1,
    market: NSE,
  },
};

let sink = 0;

window.__search = {
  names: Object.keys(trades),
  /** Milliseconds of each of `runs` searches of the trade `name`: the breakeven, or for `target`. */
  time(name, target, runs) {
    const trade = trades[name];
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const found = target === null ? breakevenSellPrice(trade) : sellPriceForTarget(trade, target);
      times.push(performance.now() - start);
      sink += found.kind === 'found' ? found.price : 1;
    }
    return times;
  },
  /** The intervals between `count` animation frames of this page. */
  frames(count) {
    return new Promise((resolve) => {
      const starts = [];
      const frame = (time) => {
        starts.push(time);
        if (starts.length > count) resolve(starts.slice(1).map((t, i) => t - starts[i]));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
  sink: () => sink,
};
