// The working of each figure of a sheet, from the recording of one run of its formula: which lines work
// it out, the rule in plain words, and the remarks on what decides it for the trade (the exchange, the
// contract, the segment).
import { Market } from '../model/market';
import type { CommoditiesModdel } from '../model/commoditiesmodel';
import type { ResultModel } from '../model/resultmodel';
import {
  BROKERAGE_CAP_PER_ORDER,
  CLEARING_CHARGE,
  COMMODITY_FUTURES,
  COMMODITY_OPTIONS,
  CURRENCY_FUTURES,
  CURRENCY_OPTIONS,
  CURRENCY_UNITS_PER_LOT,
  EQUITY_DELIVERY,
  EQUITY_FUTURES,
  EQUITY_INTRADAY,
  EQUITY_OPTIONS,
  PIP,
} from '../calc/ratecard';
import { roundTo2Places, roundTo4Places } from '../calc/rounding';
import { breakevenSellPrice } from '../calc/pricesearch';
import { percentText, roundingText, ruleText } from './ruletext';
import type {
  Adjustment,
  Calculator,
  FigureWorking,
  SheetFigure,
  SheetWorking,
  Term,
  Unit,
  WorkingLine,
} from './workingtypes';
import type { SheetTrade } from '../calc/trades';
import { Lines, fourPlaces, paise, wholeRupee, type Recording } from './workinglines';
import { priceWorking } from './workingprices';

/**
 * The family picks the factor orders, the value words, the parts of the total and the decimals of
 * the breakeven points. contextOf derives it once from the trade, so the functions below branch on
 * it instead of testing calculator names again.
 */
type Family = 'equity' | 'commodity' | 'currency';

/** A factor of a product after the first: the quantity, or the lot's units (lot value, units per lot). */
type Factor = 'Q' | 'L';

/** The order of the factors after the price in each product that a family's formula forms. */
interface Products {
  /**
   * The value of one order, to which the brokerage rate is applied; for options outside equity the
   * first factor is the premium plus the strike.
   */
  readonly order: readonly Factor[];
  /**
   * Follows the sum of the buy and sell prices, not a single price.
   */
  readonly turnover: readonly Factor[];
  /**
   * Serves both the STT and the CTT base, and in the CTT line the rate stands in front of the
   * price.
   */
  readonly sellValue: readonly Factor[];
  readonly buyValue: readonly Factor[];
  /**
   * Here no price comes first: these factors alone give the units traded, and a list of one means
   * that the quantity is already that number.
   */
  readonly units: readonly Factor[];
  /**
   * Follows the sell price less the buy price, so the product is negative on a loss.
   */
  readonly gross: readonly Factor[];
}

/**
 * The orders matter because floating-point products depend on them: 0.1 × 3 × 10 gives
 * 3.0000000000000004, while 0.1 × 10 × 3 gives 3. Lines.add takes the recorded value as it stands
 * and does not compare it with the terms, so a changed formula needs the same change here.
 * Otherwise replaying a line could miss the recorded number in its last digits. Equity has a
 * single factor, so no order can differ there.
 */
const products: Readonly<Record<Family, Products>> = {
  equity: {
    order: ['Q'],
    turnover: ['Q'],
    sellValue: ['Q'],
    buyValue: ['Q'],
    units: ['Q'],
    gross: ['Q'],
  },
  commodity: {
    order: ['L', 'Q'],
    turnover: ['L', 'Q'],
    sellValue: ['Q', 'L'],
    buyValue: ['Q', 'L'],
    units: ['Q', 'L'],
    gross: ['L', 'Q'],
  },
  currency: {
    order: ['Q', 'L'],
    turnover: ['Q', 'L'],
    sellValue: ['Q', 'L'],
    buyValue: ['Q', 'L'],
    units: ['Q', 'L'],
    gross: ['L', 'Q'],
  },
};

const titles: Readonly<Record<Calculator, string>> = {
  intraday: 'Intraday equity',
  delivery: 'Delivery equity',
  futures: 'Equity futures',
  options: 'Equity options',
  commodityFutures: 'Commodity futures',
  commodityOptions: 'Commodity options',
  currencyFutures: 'Currency futures',
  currencyOptions: 'Currency options',
};

/** One run of a formula with what is needed to lay it out. */
export interface Context {
  readonly calculator: Calculator;
  /** The trade as the screen read it. */
  readonly trade: SheetTrade;
  readonly family: Family;
  /**
   * True for equity, commodity and currency options alike; it switches the wording from price to
   * premium.
   */
  readonly options: boolean;
  /**
   * Undefined when the trade has no market field. The remarks compare it with NSE alone, so
   * undefined is worded like BSE.
   */
  readonly market: Market | undefined;
  /**
   * Set when the trade carries a contract, and its presence alone makes the family commodity.
   */
  readonly contract: CommoditiesModdel | undefined;
  /**
   * Must already be filled by the run that gave `result`: the lines mix recorded steps with
   * figures of the sheet, and the two agree only when they come from the same run.
   */
  readonly rec: Recording;
  readonly result: ResultModel;
  /** The prices as given, before a price that is not a number counted as 0. */
  readonly givenBuy: number;
  /**
   * Kept beside the recorded sell price because the remarks test it for NaN, which the recorded
   * number no longer shows.
   */
  readonly givenSell: number;
  /** The trade's numbers as terms. */
  readonly buy: Term;
  readonly sell: Term;
  readonly quantity: Term;
  /** Commodity: the lot value; currency: the units per lot; equity: none. */
  readonly lot: Term | undefined;
  /**
   * Present for commodity and currency options. Equity options have none, as their brokerage is
   * flat and forms no order value.
   */
  readonly strike: Term | undefined;
  readonly units: Unit;
}

/**
 * Call this after the formula has run with `rec`. The recording starts with 0 for its prices,
 * quantity and strike, so a context made earlier would hold zeros in its terms. explainTrade keeps
 * this order by calling sheetOf first.
 */
export function contextOf(trade: SheetTrade, rec: Recording, result: ResultModel): Context {
  const { calculator } = trade;
  const market = 'market' in trade ? trade.market : undefined;
  const contract = 'contract' in trade ? trade.contract : undefined;
  // The contract is tested before the name, so a trade with a contract is commodity whatever its
  // calculator is called; what is neither commodity nor currency falls to equity.
  const family: Family = contract
    ? 'commodity'
    : calculator.startsWith('currency')
      ? 'currency'
      : 'equity';
  // Both tests are needed: endsWith is case-sensitive, so 'options' does not end with 'Options',
  // while 'commodityOptions' and 'currencyOptions' do.
  const options = calculator === 'options' || calculator.endsWith('Options');
  const priceUnit: Unit = family === 'equity' ? 'rupeesPerShare' : 'rupeesPerUnit';
  const price = options ? 'premium' : 'price';
  const lot: Term | undefined =
    family === 'commodity' && contract
      ? { name: 'lot value', value: contract.value, unit: 'unitsPerLot' }
      : family === 'currency'
        ? { name: 'units per lot', value: CURRENCY_UNITS_PER_LOT, unit: 'unitsPerLot' }
        : undefined;
  // The price, quantity and strike terms take their values from the recording, not from the trade,
  // so that the lines start from the numbers the formula really used. The prices of the trade
  // itself go into givenBuy and givenSell.
  return {
    calculator,
    trade,
    family,
    options,
    market,
    contract,
    rec,
    result,
    givenBuy: trade.buy,
    givenSell: trade.sell,
    buy: { name: `buy ${price}`, value: rec.buy, unit: priceUnit },
    sell: { name: `sell ${price}`, value: rec.sell, unit: priceUnit },
    quantity: {
      name: family === 'equity' ? 'quantity' : 'lots',
      value: rec.quantity,
      unit: family === 'equity' ? 'shares' : 'lots',
    },
    lot,
    strike:
      options && family !== 'equity'
        ? { name: 'strike price', value: rec.strike, unit: priceUnit }
        : undefined,
    units: family === 'equity' ? 'shares' : 'units',
  };
}

/**
 * Turns a factor order into terms, ready to be spread after the price in a product line.
 */
function factors(ctx: Context, order: readonly Factor[]): Term[] {
  return order.map((factor) => {
    if (factor === 'Q') return ctx.quantity;
    // The equity orders hold 'Q' alone, so this is reached only if an order with 'L' is used for a
    // trade without a lot. Failing here keeps a product from silently losing a factor.
    if (!ctx.lot) throw new Error('This calculator has no lot');
    return ctx.lot;
  });
}

/**
 * Points to another figure by its key and uses that figure's final value on the sheet. A line
 * built on it therefore starts from the rounded figure, not from the unrounded number behind it.
 */
function figureTerm(ctx: Context, figure: SheetFigure, name: string, unit: Unit = 'rupees'): Term {
  return { name, value: ctx.result[figure], unit, figure };
}

function rate(name: string, value: number): Term {
  return { name, value, unit: 'rate' };
}

function rupees(name: string, value: number): Term {
  return { name, value, unit: 'rupees' };
}

/**
 * Wording for the rules only: commodity reads "lots × lot value" even where the line multiplies by
 * the lot value first.
 */
const valueWords: Readonly<Record<Family, string>> = {
  equity: 'quantity',
  commodity: 'lots × lot value',
  currency: 'lots × units per lot',
};

/** "the sell value" of the trade, as the rules name it. */
function sideValue(ctx: Context, side: 'buy' | 'sell'): string {
  return ctx.options ? `the ${side} premium value` : `the ${side} value`;
}

/**
 * What a builder returns for one figure. The last entry of `lines` must be the figure itself,
 * because sheetWorking takes the figure's value from it.
 */
interface Figure {
  readonly rule: string;
  readonly applies?: readonly string[];
  readonly lines: Lines;
  /**
   * Lines that build on the figure, such as a price reached with it. They stay apart from `lines`
   * so that the last line there is still the figure.
   */
  readonly follows?: Lines;
}

/**
 * Adds the two prices first and multiplies afterwards. Buying at 100 and selling at 110 with a
 * quantity of 10 gives 210, then 2100.
 */
function turnover(ctx: Context): Figure {
  const lines = new Lines();
  const prices = lines.add({
    name: ctx.options ? 'Buy premium + sell premium' : 'Buy price + sell price',
    unit: ctx.buy.unit,
    operation: 'sum',
    terms: [ctx.buy, ctx.sell],
  });
  // roundingOf throws when the formula recorded no such step, so a step missing from a formula
  // stops the working instead of leaving a line without its value.
  const { unrounded, value } = ctx.rec.roundingOf('turnover');
  lines.add({
    name: 'Turnover',
    unit: 'rupees',
    operation: 'product',
    terms: [prices, ...factors(ctx, products[ctx.family].turnover)],
    exact: unrounded,
    adjustments: [paise(unrounded, value)],
  });
  const what = ctx.options ? '(buy premium + sell premium)' : '(buy price + sell price)';
  return {
    rule: `The value traded on both orders: ${what} × ${valueWords[ctx.family]}, ${roundingText.paise}.`,
    applies: lotRemarks(ctx),
    lines,
  };
}

/**
 * Shared by the turnover, the brokerage and the sheet's setting; equity gets an empty list.
 */
function lotRemarks(ctx: Context): string[] {
  if (ctx.family === 'commodity' && ctx.contract)
    return [`${ctx.contract.key}: ${ruleText.lot(ctx.contract.value)}.`];
  if (ctx.family === 'currency') return [`${capitalise(ruleText.currencyLot)}.`];
  return [];
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The lines of one order's brokerage; returns the order's brokerage as a term. */
function orderLines(ctx: Context, lines: Lines, step: 'buyOrder' | 'sellOrder'): Term {
  const buy = step === 'buyOrder';
  const side = buy ? 'Buy' : 'Sell';
  const price = buy ? ctx.buy : ctx.sell;
  // An order without a premium is recorded as a fixed amount and not as a charge. The test is
  // against undefined because the recorded amount may be 0, which a truthiness test would miss.
  const none = ctx.rec.amountOf(step);
  if (none !== undefined) {
    return lines.amount(
      `${side} order brokerage`,
      rupees(`no ${side.toLowerCase()} premium`, none),
    );
  }
  const charge = ctx.rec.chargeOf(step);
  if (!charge) throw new Error(`The formula handed out no ${step} step`);
  // The strike joins the premium before the multiplication, so it counts for all the units of the
  // order. With a premium of 5, a strike of 100 and 10 units, the order value is 1050, not 50.
  const first =
    ctx.strike !== undefined
      ? lines.add({
          name: `${side} premium + strike`,
          unit: price.unit,
          operation: 'sum',
          terms: [price, ctx.strike],
        })
      : price;
  const orderValue = lines.add({
    name: `${side} order value`,
    unit: 'rupees',
    operation: 'product',
    terms: [first, ...factors(ctx, products[ctx.family].order)],
    exact: charge.base,
  });
  // The comparison uses the unrounded brokerage and is strict: an order exactly at the cap is
  // shown as rounded to paise, not as capped. A capped order gets the cap as its one adjustment.
  // The line carries the cap in both cases, so a reader can see the limit that was not reached.
  const capped = charge.unrounded > BROKERAGE_CAP_PER_ORDER;
  return lines.add({
    name: `${side} order brokerage`,
    unit: 'rupees',
    operation: 'product',
    terms: [orderValue, rate('brokerage rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [
      capped
        ? {
            kind: 'cap',
            before: charge.unrounded,
            after: charge.value,
            limit: BROKERAGE_CAP_PER_ORDER,
          }
        : paise(charge.unrounded, charge.value),
    ],
    cap: BROKERAGE_CAP_PER_ORDER,
  });
}

/**
 * Takes one of three ways: delivery shows a single amount for no brokerage, equity options show a
 * flat amount, and the other calculators work out a line group for both orders and add them.
 */
function brokerage(ctx: Context): Figure {
  const lines = new Lines();
  if (ctx.calculator === 'delivery') {
    lines.amount('Brokerage', rupees('no brokerage', ctx.rec.amountOf('brokerage') ?? 0));
    return { rule: `${capitalise(ruleText.noBrokerage)}.`, lines };
  }
  if (ctx.calculator === 'options') {
    // The flat amount is read from the recording, since the formula chooses between two amounts;
    // the remark below explains when the lower one was chosen.
    const flat = ctx.rec.amountOf('brokerage') ?? 0;
    lines.amount('Brokerage', rupees('flat brokerage', flat));
    // Tests the prices as given, because in the recorded ones a NaN has already become 0 and could
    // not be told from a premium of 0.
    const missing = Number.isNaN(ctx.givenBuy) || Number.isNaN(ctx.givenSell);
    return {
      rule: `${capitalise(ruleText.flatBrokerage)}; it is not rounded.`,
      applies: missing ? ['A premium is not a number: the lower flat amount applies.'] : [],
      lines,
    };
  }
  const buyOrder = orderLines(ctx, lines, 'buyOrder');
  const sellOrder = orderLines(ctx, lines, 'sellOrder');
  // The sum adds the order values after their own cap or rounding, then is rounded again. Orders
  // of 12.35 and 13.58 give 25.93.
  const { unrounded, value } = ctx.rec.roundingOf('brokerage');
  lines.add({
    name: 'Brokerage',
    unit: 'rupees',
    operation: 'sum',
    terms: [buyOrder, sellOrder],
    exact: unrounded,
    adjustments: [paise(unrounded, value)],
  });
  // `ctx.strike` is a term object, so this asks whether the calculator has a strike at all; a
  // strike whose value is 0 still takes the options wording.
  const rule = ctx.strike ? ruleText.optionsOrderBrokerage : ruleText.cappedBrokerage;
  const applies = ctx.strike
    ? [
        `The strike enters each order's value${ctx.family === 'commodity' && ctx.contract ? ` (${ctx.contract.key})` : ''}.`,
      ]
    : [];
  return {
    rule: `${capitalise(rule)}; each order is ${roundingText.paise} unless capped, and the sum ${roundingText.paise}.`,
    applies: [...applies, ...lotRemarks(ctx)],
    lines,
  };
}

/** The base of an equity segment's securities transaction tax: the sell value, or the turnover. */
function sttBase(calculator: Calculator): 'sell' | 'turnover' | undefined {
  // Undefined stands for no tax: the commodity and currency calculators fall to the default, and
  // stt then shows a line of 0.
  switch (calculator) {
    case 'intraday':
    case 'futures':
    case 'options':
      return 'sell';
    case 'delivery':
      return 'turnover';
    default:
      return undefined;
  }
}

/**
 * Needs both a recorded charge and a known base. When either is absent the figure is one amount of
 * 0 with the rule for no STT.
 */
function stt(ctx: Context): Figure {
  const lines = new Lines();
  const charge = ctx.rec.chargeOf('stt');
  const onBase = sttBase(ctx.calculator);
  if (!charge || !onBase) {
    lines.amount('STT total', rupees('no STT', 0));
    return {
      rule: `Securities transaction tax: ${ruleText.noStt}.`,
      lines,
    };
  }
  // On the sell side the base gets a line of its own, since the sheet has no figure for the sell
  // value. For delivery the base is the turnover, already a figure, so the term points there and
  // no line is added.
  const base =
    onBase === 'sell'
      ? lines.add({
          name: ctx.options ? 'Sell premium value' : 'Sell value',
          unit: 'rupees',
          operation: 'product',
          terms: [ctx.sell, ...factors(ctx, products[ctx.family].sellValue)],
          exact: charge.base,
        })
      : figureTerm(ctx, 'turnOver', 'turnover');
  // The tax is rounded twice, and the order can change the result: 12.4996 first becomes 12.50,
  // which lies on the half-way point between whole rupees, while 12.4996 itself lies below it. The
  // line's value is the one after the second rounding.
  const whole = ctx.rec.roundingOf('sttWholeRupee');
  lines.add({
    name: 'STT total',
    unit: 'rupees',
    operation: 'product',
    terms: [base, rate('STT rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [paise(charge.unrounded, charge.value), wholeRupee(whole.unrounded, whole.value)],
  });
  const baseWords = onBase === 'sell' ? sideValue(ctx, 'sell') : 'the turnover';
  return {
    rule: `Securities transaction tax: ${ruleText.rateOf(charge.rate, baseWords)}, ${roundingText.paise}, ${roundingText.thenWholeRupee}.`,
    lines,
  };
}

/**
 * Separates three cases: no commodity trade, a contract on which the formula recorded a fixed
 * amount, and a taxed contract with a product line.
 */
function ctt(ctx: Context): Figure {
  const lines = new Lines();
  if (ctx.family !== 'commodity' || !ctx.contract) {
    lines.amount('CTT', rupees('no CTT', 0));
    return { rule: `Commodity transaction tax: ${ruleText.noCtt}.`, lines };
  }
  const key = ctx.contract.key;
  // A recorded fixed amount means that the formula levied no rate on this contract, so there is no
  // rounding step to read and the function must return before asking for one.
  const none = ctx.rec.amountOf('ctt');
  if (none !== undefined) {
    lines.amount('CTT', rupees('no CTT', none));
    return {
      rule: `Commodity transaction tax: ${ruleText.rateOf(COMMODITY_FUTURES.cttOfSellValue, 'the sell value')}, ${roundingText.paise}, on contracts of charge group "a" only.`,
      applies: [`${key} is not in charge group "a": it pays no CTT.`],
      lines,
    };
  }
  const cttRate = ctx.options
    ? ruleText.commodityOptionsCtt
    : ruleText.rateOf(COMMODITY_FUTURES.cttOfSellValue, 'the sell value');
  // A recorded rounding holds no rate, unlike a recorded charge, so the rate comes from the rate
  // card. It must be the one that the formula applied, or the terms would not give the recorded
  // product.
  const rateValue = ctx.options
    ? COMMODITY_OPTIONS.cttOfSellValue
    : COMMODITY_FUTURES.cttOfSellValue;
  const { unrounded, value } = ctx.rec.roundingOf('ctt');
  // Here the rate is the first factor and the sell price the second, with no separate line for the
  // sell value. The products run left to right, so moving the rate to the end could change the
  // last digits.
  lines.add({
    name: 'CTT',
    unit: 'rupees',
    operation: 'product',
    terms: [rate('CTT rate', rateValue), ctx.sell, ...factors(ctx, products.commodity.sellValue)],
    exact: unrounded,
    adjustments: [paise(unrounded, value)],
  });
  return {
    rule: `Commodity transaction tax: ${cttRate} (the rate × sell ${ctx.options ? 'premium' : 'price'} × lots × lot value), ${roundingText.paise}.`,
    applies: ctx.options ? [] : [`${key} is in charge group "a": it pays CTT.`],
    lines,
  };
}

/** Every exchange's rate for the exchange charge of an equity or currency calculator; none where not levied. */
function exchangeRates(calculator: Calculator): { nse?: number; bse?: number } {
  // A missing key means that the exchange levies no charge, which is different from a rate of 0:
  // equity futures and options return a rate for NSE alone.
  switch (calculator) {
    case 'intraday':
      return { nse: EQUITY_INTRADAY.exchangeOfTurnover, bse: EQUITY_INTRADAY.exchangeOfTurnover };
    case 'delivery':
      return { nse: EQUITY_DELIVERY.exchangeOfTurnover, bse: EQUITY_DELIVERY.exchangeOfTurnover };
    case 'futures':
      return { nse: EQUITY_FUTURES.exchangeOfTurnoverOnNse };
    case 'options':
      return { nse: EQUITY_OPTIONS.exchangeOfTurnoverOnNse };
    case 'currencyFutures':
      return CURRENCY_FUTURES.exchangeOfTurnover;
    case 'currencyOptions':
      return CURRENCY_OPTIONS.exchangeOfTurnover;
    default:
      return {};
  }
}

/**
 * Gives the reason for the rate and not the rate applied, which exchange takes from the recording.
 * These remarks read the rate card themselves, so a change in how the formula picks its rate has
 * to be made here too.
 */
function exchangeRemarks(ctx: Context): string[] {
  if (ctx.family === 'commodity' && ctx.contract) {
    if (ctx.options) return [`${capitalise(ruleText.commodityOptionsExchange)}.`];
    const key = ctx.contract.key;
    // A contract's own rate is looked up before its charge group, so it wins even for a contract
    // in group "a".
    const own = COMMODITY_FUTURES.exchangeOfTurnoverByContract.get(key);
    if (own !== undefined)
      return [
        `${key} has an exchange rate of its own, ${percentText(own)} of the turnover, in place of its charge group's.`,
      ];
    // The same `ctt` field that marks a contract for CTT also chooses between the standard and the
    // low exchange rate.
    return ctx.contract.ctt === 'a'
      ? [
          `${key} is in charge group "a": the standard rate, ${percentText(COMMODITY_FUTURES.exchangeOfTurnover)} of the turnover.`,
        ]
      : [
          `${key} is not in charge group "a": the low rate, ${percentText(COMMODITY_FUTURES.exchangeOfTurnoverOtherGroups)} of the turnover.`,
        ];
  }
  const { nse, bse } = exchangeRates(ctx.calculator);
  const on = (name: string, value: number | undefined) =>
    value === undefined ? `${name} charges none` : `${name} ${percentText(value)} of the turnover`;
  // Any market but NSE takes BSE's rate.
  const chosen = ctx.market === Market.NSE ? 'NSE' : 'BSE';
  // Equal rates need no comparison, as for intraday and delivery. Equity futures differ: with BSE
  // chosen the remark gives NSE's percentage and says that BSE charges none.
  if (nse === bse) return [`${chosen}: the same rate on NSE and BSE.`];
  return [`${chosen} is chosen: ${on('NSE', nse)}; ${on('BSE', bse)}.`];
}

function exchange(ctx: Context): Figure {
  const lines = new Lines();
  const charge = ctx.rec.chargeOf('exchange');
  const applies = exchangeRemarks(ctx);
  // Without a recorded charge the figure is a plain amount, 0 if none was recorded either. The
  // remarks are kept, as they say why nothing is levied.
  if (!charge) {
    lines.amount(
      'Exchange txn charge',
      rupees('no exchange charge', ctx.rec.amountOf('exchange') ?? 0),
    );
    return { rule: 'Exchange transaction charge: none on this trade.', applies, lines };
  }
  lines.add({
    name: 'Exchange txn charge',
    unit: 'rupees',
    operation: 'product',
    terms: [figureTerm(ctx, 'turnOver', 'turnover'), rate('exchange charge rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [paise(charge.unrounded, charge.value)],
  });
  return {
    rule: `Exchange transaction charge: ${ruleText.rateOf(charge.rate, 'the turnover')}, ${roundingText.paise}.`,
    applies,
    lines,
  };
}

/**
 * Takes its amount from the rate card and not from the recording, so it has no rounding and reads
 * the same for any trade of a family.
 */
function clearing(ctx: Context): Figure {
  const lines = new Lines();
  lines.amount('Clearing charge', rupees('clearing charge', CLEARING_CHARGE));
  const rule = ctx.family === 'equity' ? ruleText.clearingEquity : ruleText.clearing;
  return { rule: `${capitalise(rule)}.`, lines };
}

function gst(ctx: Context): Figure {
  const lines = new Lines();
  const charge = ctx.rec.chargeOf('gst');
  if (!charge) throw new Error('The formula handed out no GST step');
  // The equity formulas add brokerage and exchange charge; the others add the clearing charge too.
  const parts = [
    figureTerm(ctx, 'brokerage', 'brokerage'),
    figureTerm(ctx, 'excTransCharge', 'exchange charge'),
    ...(ctx.family === 'equity' ? [] : [figureTerm(ctx, 'clearCharge', 'clearing charge')]),
  ];
  // The parts are figures already rounded on the sheet. For equity, a brokerage of 40 and an
  // exchange charge of 6.50 give a base of 46.50, and the rate is applied to that.
  const base = lines.add({
    name: 'GST base',
    unit: 'rupees',
    operation: 'sum',
    terms: parts,
    exact: charge.base,
  });
  lines.add({
    name: 'GST',
    unit: 'rupees',
    operation: 'product',
    terms: [base, rate('GST rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [paise(charge.unrounded, charge.value)],
  });
  const rule = ctx.family === 'equity' ? ruleText.gstEquity : ruleText.gst;
  return { rule: `GST: ${rule}, ${roundingText.paise}.`, lines };
}

function sebi(ctx: Context): Figure {
  const lines = new Lines();
  const charge = ctx.rec.chargeOf('sebi');
  if (!charge) throw new Error('The formula handed out no SEBI step');
  lines.add({
    name: 'SEBI charges',
    unit: 'rupees',
    operation: 'product',
    terms: [figureTerm(ctx, 'turnOver', 'turnover'), rate('SEBI fee rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [paise(charge.unrounded, charge.value)],
  });
  // The agricultural fee needs a contract marked 'a' and a futures trade; an option on such a
  // contract is worded with the standard fee. `agri` is a field apart from `ctt`, so one contract
  // may have either mark without the other.
  const agri = ctx.contract?.agri === 'a' && !ctx.options;
  const applies =
    ctx.family === 'commodity' && ctx.contract && !ctx.options
      ? [
          agri
            ? `${ctx.contract.key} is an agricultural contract: ${ruleText.sebiAgri}.`
            : `${ctx.contract.key} is not an agricultural contract: the standard fee.`,
        ]
      : [];
  return {
    rule: `SEBI charges, the regulator's fee: ${agri ? ruleText.sebiAgri : ruleText.sebi}, ${roundingText.paise}.`,
    applies,
    lines,
  };
}

function stamp(ctx: Context): Figure {
  const lines = new Lines();
  const charge = ctx.rec.chargeOf('stamp');
  if (!charge) throw new Error('The formula handed out no stamp duty step');
  // The base is formed from the buy price alone, so the sell price has no part in this duty.
  const buyValue = lines.add({
    name: ctx.options ? 'Buy premium value' : 'Buy value',
    unit: 'rupees',
    operation: 'product',
    terms: [ctx.buy, ...factors(ctx, products[ctx.family].buyValue)],
    exact: charge.base,
  });
  lines.add({
    name: 'Stamp duty',
    unit: 'rupees',
    operation: 'product',
    terms: [buyValue, rate('stamp duty rate', charge.rate)],
    exact: charge.unrounded,
    adjustments: [paise(charge.unrounded, charge.value)],
  });
  return {
    rule: `Stamp duty, on the buy side: ${ruleText.rateOf(charge.rate, sideValue(ctx, 'buy'))}, ${roundingText.paise}.`,
    lines,
  };
}

/** The total's parts in the order in which the family's formula adds them. */
function totalParts(ctx: Context): Term[] {
  const f = (figure: SheetFigure, name: string) => figureTerm(ctx, figure, name);
  // Order counts in floating-point sums as well: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, while
  // 0.3 + 0.2 + 0.1 gives 0.6. The switch covers the three families without a default, so adding a
  // family makes the compiler ask for its parts here.
  switch (ctx.family) {
    case 'equity':
      return [
        f('brokerage', 'brokerage'),
        f('sttTotal', 'STT'),
        f('excTransCharge', 'exchange charge'),
        f('clearCharge', 'clearing charge'),
        f('gstTax', 'GST'),
        f('sebiCharges', 'SEBI charges'),
        f('stampCharges', 'stamp duty'),
      ];
    case 'commodity':
      return [
        f('brokerage', 'brokerage'),
        f('cttTotal', 'CTT'),
        f('excTransCharge', 'exchange charge'),
        f('gstTax', 'GST'),
        f('sebiCharges', 'SEBI charges'),
        f('stampCharges', 'stamp duty'),
      ];
    case 'currency':
      return [
        f('brokerage', 'brokerage'),
        f('excTransCharge', 'exchange charge'),
        f('gstTax', 'GST'),
        f('sebiCharges', 'SEBI charges'),
        f('stampCharges', 'stamp duty'),
      ];
  }
}

/**
 * The rule's list of names is built from the same parts as the sum, so the words and the line
 * cannot name different charges or a different order.
 */
function total(ctx: Context): Figure {
  const lines = new Lines();
  const parts = totalParts(ctx);
  const { unrounded, value } = ctx.rec.roundingOf('total');
  lines.add({
    name: 'Total tax and charges',
    unit: 'rupees',
    operation: 'sum',
    terms: parts,
    exact: unrounded,
    adjustments: [paise(unrounded, value)],
  });
  return {
    rule: `The charges above added in this order: ${parts.map((part) => part.name).join(', ')}; then ${roundingText.paise}.`,
    lines,
  };
}

/** The units traded as a term: the quantity itself, or a line of lots × units a lot. */
function unitsTerm(ctx: Context, lines: Lines): Term {
  // Adds a line to `lines` only when lots must be turned into units: 2 lots with a lot value of
  // 100 give 200. Call it before the line that divides by the units, as that line refers back to
  // it.
  const order = products[ctx.family].units;
  if (order.length === 1) return ctx.quantity;
  return lines.add({
    name: 'Units traded',
    unit: 'units',
    operation: 'product',
    terms: factors(ctx, order),
  });
}

function breakeven(ctx: Context): Figure {
  const lines = new Lines();
  const units = unitsTerm(ctx, lines);
  const { unrounded, value } = ctx.rec.roundingOf('breakeven');
  const four = ctx.family === 'currency';
  // The rounding is repeated here because the recorded value may come after a replacement of NaN
  // by 0. Working from the unrounded number keeps the two steps apart, so that both can be shown.
  const rounded = four ? roundTo4Places(unrounded) : roundTo2Places(unrounded);
  const adjustments: Adjustment[] = [
    four ? fourPlaces(unrounded, rounded) : paise(unrounded, rounded),
  ];
  // 0 divided by 0 is NaN, and rounding leaves it NaN. This adjustment must come last, since a
  // line takes its value from its last adjustment; without it the figure would be NaN where the
  // sheet shows 0.
  if (Number.isNaN(rounded))
    adjustments.push({ kind: 'notANumberIsZero', before: rounded, after: value });
  // Total charges of 65.34 on 400 shares are 0.16335 a share, shown as 0.16.
  lines.add({
    name: 'Points to breakeven',
    unit: ctx.buy.unit,
    operation: 'quotient',
    terms: [figureTerm(ctx, 'totalTax', 'total tax and charges'), units],
    exact: unrounded,
    adjustments,
  });
  const per = ctx.family === 'equity' ? 'share' : 'unit';
  const price = ctx.options ? 'premium' : 'price';
  const name = ctx.options ? 'Breakeven sell premium' : 'Breakeven sell price';
  // The search gets the trade itself, not the recorded terms, and its result does not alter the
  // points above; its lines go into `follows`.
  const search = breakevenSellPrice(ctx.trade);
  const found = priceWorking(ctx.trade, search, 0, name);
  return {
    rule: `The total tax and charges per ${per} traded, ${four ? roundingText.fourPlaces : roundingText.paise}: the charges of this trade as it stands, spread over what it trades.`,
    applies: [
      `These points are the charges at the sell ${price} on screen. At another sell ${price} the charges are not the same: those on the sell value and on the turnover move with it${movingBrokerage(ctx) ? ', and so does the brokerage below its cap' : ''}. So the buy ${price} plus these points need not cover the charges; the breakeven sell ${price} is found by running the formula at the sell ${price}s themselves.`,
      found.summary,
      ...(Number.isNaN(rounded)
        ? ['With nothing traded, 0 divided by 0 is not a number: the sheet shows 0.']
        : []),
    ],
    lines,
    follows: linesOf(found.lines),
  };
}

/** Whether the sell order's brokerage moves with the sell price (it is neither flat nor absent). */
function movingBrokerage(ctx: Context): boolean {
  // Delivery has no brokerage and equity options a flat one; the remaining calculators take a rate
  // of each order's value, which depends on the price until the cap is reached.
  return ctx.calculator !== 'delivery' && ctx.calculator !== 'options';
}

/** Lines already worked out, as the lines that follow from a figure. */
function linesOf(worked: readonly WorkingLine[]): Lines {
  // A term refers to an earlier line by its index in its own list. Copying into an empty list
  // keeps those indexes right; adding the lines after others would make the terms point to the
  // wrong ones.
  const lines = new Lines();
  lines.lines.push(...worked);
  return lines;
}

function pips(ctx: Context): Figure {
  const lines = new Lines();
  // The sheet type has this figure for equity and commodity too, so they get a line of 0 instead
  // of no entry.
  if (ctx.family !== 'currency') {
    lines.amount('Pips to breakeven', { name: 'pips', value: 0, unit: 'pips' });
    return { rule: 'Pips to breakeven: counted on the currency sheets only.', lines };
  }
  const { unrounded, value } = ctx.rec.roundingOf('pips');
  // Divides the points as shown on the sheet, already rounded to four places. The result goes up,
  // not to the nearest: 2.4 pips count as 3.
  lines.add({
    name: 'Pips to breakeven',
    unit: 'pips',
    operation: 'quotient',
    terms: [
      figureTerm(ctx, 'breakeven', 'points to breakeven'),
      { name: 'pip', value: PIP, unit: 'rupeesPerUnit' },
    ],
    exact: unrounded,
    adjustments: [{ kind: 'upToWholePip', before: unrounded, after: value }],
  });
  const follows = new Lines();
  // Turns the whole pips back into a price difference, which can be larger than the points because
  // of the rounding up.
  const move = follows.add({
    name: 'Move in whole pips',
    unit: 'rupeesPerUnit',
    operation: 'product',
    terms: [
      figureTerm(ctx, 'pipsToBreakeven', 'pips to breakeven', 'pips'),
      { name: 'pip', value: PIP, unit: 'rupeesPerUnit' },
    ],
  });
  // Worked out here because the adjustment needs its value before rounding. It adds the same two
  // terms in the same order as the line below, so it equals the value that the line computes for
  // itself.
  const at = ctx.buy.value + move.value;
  follows.add({
    name: ctx.options ? 'Buy premium + whole pips' : 'Buy price + whole pips',
    unit: 'rupeesPerUnit',
    operation: 'sum',
    terms: [ctx.buy, move],
    adjustments: [fourPlaces(at, roundTo4Places(at))],
  });
  return {
    rule: `Pips to breakeven: the points to breakeven counted in pips (${ruleText.pip}), rounded up to a whole pip.`,
    applies: [
      `Like the points, the pips are the charges at the sell ${ctx.options ? 'premium' : 'price'} on screen. The buy ${ctx.options ? 'premium' : 'price'} plus the whole pips is not checked against the charges at that price: the breakeven sell ${ctx.options ? 'premium' : 'price'}, from the formula itself, is in the working of Points to breakeven.`,
    ],
    lines,
    follows,
  };
}

function net(ctx: Context): Figure {
  const lines = new Lines();
  const move = lines.add({
    name: ctx.options ? 'Sell premium − buy premium' : 'Sell price − buy price',
    unit: ctx.buy.unit,
    operation: 'difference',
    terms: [ctx.sell, ctx.buy],
  });
  // No value is recorded for this line, so it is computed from its terms. That makes the factor
  // order decisive: the net line subtracts from this number, and its recorded result must follow
  // from it.
  const gross = lines.add({
    name: 'Gross result',
    unit: 'rupees',
    operation: 'product',
    terms: [move, ...factors(ctx, products[ctx.family].gross)],
  });
  // A loss stays negative throughout: buying 10 shares at 100 and selling at 98 gives −2, then
  // −20, and charges of 5.50 bring the net to −25.50.
  const { unrounded, value } = ctx.rec.roundingOf('net');
  lines.add({
    name: 'Net P&L',
    unit: 'rupees',
    operation: 'difference',
    terms: [gross, figureTerm(ctx, 'totalTax', 'total tax and charges')],
    exact: unrounded,
    adjustments: [paise(unrounded, value)],
  });
  const what = ctx.options ? '(sell premium − buy premium)' : '(sell price − buy price)';
  return {
    rule: `What the price move makes, the gross result ${what} × ${valueWords[ctx.family]}, less the total tax and charges, ${roundingText.paise}. Above 0 it is a profit, otherwise a loss.`,
    lines,
  };
}

/**
 * Appended to the remarks of every figure, including those that do not depend on a price.
 */
function nanRemarks(ctx: Context): string[] {
  return Number.isNaN(ctx.givenBuy) || Number.isNaN(ctx.givenSell)
    ? ['A price that is not a number counts as 0.']
    : [];
}

/** The working of every figure of the sheet of one run. */
export function sheetWorking(ctx: Context): SheetWorking {
  // The Record type demands a builder for each figure key, so a figure added to SheetFigure will
  // not compile until it is given one here. The builders share nothing but the context, and other
  // figures are read from the result, so their order here does not matter.
  const build: Record<SheetFigure, () => Figure> = {
    turnOver: () => turnover(ctx),
    brokerage: () => brokerage(ctx),
    sttTotal: () => stt(ctx),
    excTransCharge: () => exchange(ctx),
    clearCharge: () => clearing(ctx),
    gstTax: () => gst(ctx),
    sebiCharges: () => sebi(ctx),
    stampCharges: () => stamp(ctx),
    totalTax: () => total(ctx),
    breakeven: () => breakeven(ctx),
    netProfit: () => net(ctx),
    cttTotal: () => ctt(ctx),
    pipsToBreakeven: () => pips(ctx),
  };
  // Empty at first in spite of its type; the loop fills it completely because it goes through the
  // keys of `build`. Do not read from it before the loop ends.
  const figures = {} as Record<SheetFigure, FigureWorking>;
  for (const [figure, make] of Object.entries(build) as [SheetFigure, () => Figure][]) {
    const made = make();
    // The figure's value is taken from the last of these lines, so the working shows what its own
    // lines lead to; the sheet's value stands in only when there are no lines.
    const lines = made.lines.lines;
    figures[figure] = {
      figure,
      value: lines.at(-1)?.value ?? ctx.result[figure],
      rule: made.rule,
      applies: [...(made.applies ?? []), ...nanRemarks(ctx)],
      lines,
      follows: made.follows?.lines ?? [],
    };
  }
  // Strike and lot are left out where the calculator has none, so the length of this list varies
  // and a term cannot be found by a fixed position.
  const trade = [
    ctx.buy,
    ctx.sell,
    ...(ctx.strike ? [ctx.strike] : []),
    ctx.quantity,
    ...(ctx.lot ? [ctx.lot] : []),
  ];
  return {
    calculator: ctx.calculator,
    title: titles[ctx.calculator],
    setting: settingOf(ctx),
    trade,
    figures,
  };
}

function settingOf(ctx: Context): string[] {
  if (ctx.contract) return [`${ctx.contract.key} on MCX`, ...lotRemarks(ctx)];
  // The same reading as in exchangeRemarks: what is not NSE is named BSE, including a trade
  // without a market. Change the two together, or the heading and the exchange remark could name
  // different exchanges.
  const market = ctx.market === Market.NSE ? 'NSE' : 'BSE';
  return [market, ...lotRemarks(ctx)];
}
