// Equity charges for the four segments of the equity calculator. Every product
// is formed left to right as written and every step is rounded before the
// next one uses it; the order matters down to the last bit of a double.
import { Market } from '../model/market';
import { ResultModel } from '../model/resultmodel';
import { roundTo2Places as round, roundToWholeRupee } from './rounding';

/** Brokerage per order: 0.03% of the order's value. */
const BROKERAGE_RATE = 0.0003;
/** Most that one order's brokerage can cost. */
const BROKERAGE_CAP = 20;
const GST_RATE = 0.18;
/** Regulator's fee: 10 rupees per crore of turnover. */
const SEBI_RATE = 0.000001;

/** A price that is not a number counts as 0. */
function priceOrZero(price: number): number {
  return Number.isNaN(price) ? 0 : price;
}

/** One order's brokerage: 0.03% of its value, at most 20 (an order above the cap costs exactly 20). */
function orderBrokerage(price: number, quantity: number): number {
  const x = price * quantity * BROKERAGE_RATE;
  return x > BROKERAGE_CAP ? BROKERAGE_CAP : round(x);
}

/** Points to break even; a quotient that is not a number (0 / 0) is stored as 0. */
function breakevenOf(totalTax: number, quantity: number): number {
  const breakeven = round(totalTax / quantity);
  return Number.isNaN(breakeven) ? 0 : breakeven;
}

/**
 * The steps every equity segment shares once its brokerage, turnover, STT and exchange charge are known:
 * GST 18% of brokerage + exchange charge, the regulator's fee, stamp duty at the segment's rate of the buy
 * value, the total added in sheet order, the breakeven and the net result.
 */
function equityResult(
  b: number,
  s: number,
  q: number,
  brokerage: number,
  turnOver: number,
  sttTotal: number,
  excTransCharge: number,
  stampRate: number,
): ResultModel {
  const gstTax = round(GST_RATE * (brokerage + excTransCharge));
  const sebiCharges = round(turnOver * SEBI_RATE);
  const stampCharges = round(b * q * stampRate);
  const totalTax = round(
    brokerage + sttTotal + excTransCharge + 0 + gstTax + sebiCharges + stampCharges,
  );
  return new ResultModel({
    turnOver,
    brokerage,
    sttTotal,
    excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven: breakevenOf(totalTax, q),
    netProfit: round((s - b) * q - totalTax),
  });
}

/**
 * Intraday equity. Brokerage 0.03% per order, at most 20 per order; STT 0.025%
 * of the sell value in whole rupees; exchange charge 0.00345% of turnover on
 * both exchanges; GST 18% of brokerage + exchange charge; regulator's fee
 * 0.0001% of turnover; stamp duty 0.003% of the buy value. A price that is not
 * a number counts as 0.
 */
export function calcIntraday(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  _market: Market,
): ResultModel {
  const b = priceOrZero(buyPrice);
  const s = priceOrZero(sellPrice);
  const q = quantity;
  const brokerage = round(orderBrokerage(b, q) + orderBrokerage(s, q));
  const turnOver = round((b + s) * q);
  const sttTotal = roundToWholeRupee(round(s * q * 0.00025));
  const excTransCharge = round(0.0000345 * turnOver);
  return equityResult(b, s, q, brokerage, turnOver, sttTotal, excTransCharge, 0.00003);
}

/**
 * Delivery equity. No brokerage; STT 0.1% of turnover in whole rupees;
 * exchange charge 0.00345% of turnover on both exchanges; GST 18% of the
 * exchange charge alone; regulator's fee 0.0001% of turnover; stamp duty
 * 0.015% of the buy value. A price that is not a number counts as 0.
 */
export function calcDelvery(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  _market: Market,
): ResultModel {
  const b = priceOrZero(buyPrice);
  const s = priceOrZero(sellPrice);
  const q = quantity;
  const turnOver = round((b + s) * q);
  const sttTotal = roundToWholeRupee(round(turnOver * 0.001));
  const excTransCharge = round(0.0000345 * turnOver);
  return equityResult(b, s, q, 0, turnOver, sttTotal, excTransCharge, 0.00015);
}

/**
 * Equity futures. Brokerage as intraday (0.03% per order, at most 20 per
 * order); STT 0.01% of the sell value in whole rupees; exchange charge 0.002%
 * of turnover on NSE, none on BSE; GST 18% of brokerage + exchange charge;
 * regulator's fee 0.0001% of turnover; stamp duty 0.002% of the buy value.
 */
export function calcFutures(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
): ResultModel {
  const b = priceOrZero(buyPrice);
  const s = priceOrZero(sellPrice);
  const q = quantity;
  const brokerage = round(orderBrokerage(b, q) + orderBrokerage(s, q));
  const turnOver = round((b + s) * q);
  const sttTotal = roundToWholeRupee(round(s * q * 0.0001));
  const excTransCharge = market === Market.NSE ? round(0.00002 * turnOver) : 0;
  return equityResult(b, s, q, brokerage, turnOver, sttTotal, excTransCharge, 0.00002);
}

/**
 * Equity options; prices are premiums. Flat brokerage of 40 for both orders,
 * 20 when either premium is not a number (that premium then counts as 0); STT
 * 0.05% of the sell value in whole rupees; exchange charge 0.053% of turnover
 * on NSE, none on BSE; GST 18% of brokerage + exchange charge; regulator's fee
 * 0.0001% of turnover; stamp duty 0.003% of the buy value. With quantity 0 the
 * flat brokerage still applies and the breakeven is infinite.
 */
export function calcOption(
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  market: Market,
): ResultModel {
  const brokerage = Number.isNaN(buyPrice) || Number.isNaN(sellPrice) ? 20 : 40;
  const b = priceOrZero(buyPrice);
  const s = priceOrZero(sellPrice);
  const q = quantity;
  const turnOver = round((b + s) * q);
  const sttTotal = roundToWholeRupee(round(s * q * 0.0005));
  const excTransCharge = market === Market.NSE ? round(0.00053 * turnOver) : 0;
  return equityResult(b, s, q, brokerage, turnOver, sttTotal, excTransCharge, 0.00003);
}
