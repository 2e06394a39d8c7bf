// MCX commodity charges. A trade is a contract of the table, prices per unit
// of the contract's quotation and a quantity in lots; L, the contract's lot
// multiplier, turns price × quantity into money. Products run left to right as
// written: the order can move the last bit of a double, and that bit a rounding.
import type { CommoditiesModdel } from '../model/commoditiesmodel';
import { ResultModel } from '../model/resultmodel';
import { roundTo2Places as round2 } from './rounding';

const BROKERAGE_RATE = 0.0003;
const BROKERAGE_CAP = 20;
const GST_RATE = 0.18;

/** Contracts whose exchange charge replaces the rate of their charge group. */
const EXCHANGE_RATE_OVERRIDES: ReadonlyMap<string, number> = new Map([
  ['CASTORSEED', 0.000005],
  ['RBDPMOLEIN', 0.00001],
  ['PEPPER', 0.0000005],
  ['KAPAS', 0.000005],
]);

/** Brokerage of one side: 0.03% of `x`, exactly 20 when that exceeds 20. */
function capped(x: number): number {
  const brokerage = x * BROKERAGE_RATE;
  return brokerage > BROKERAGE_CAP ? BROKERAGE_CAP : round2(brokerage);
}

/** A price that is not a number counts as 0. */
function priceOrZero(price: number): number {
  return Number.isNaN(price) ? 0 : price;
}

/** Points to break even per unit traded; a quotient that is not a number (Q = 0) is 0. */
function breakevenOf(totalTax: number, units: number): number {
  const breakeven = round2(totalTax / units);
  return Number.isNaN(breakeven) ? 0 : breakeven;
}

/**
 * Commodity futures on `contract` with B, S and Q lots. Brokerage 0.03% of
 * each side's value, at most 20 a side. Group "a": CTT 0.01% of the sell value
 * and exchange charge 0.0026% of turnover; any other group: no CTT and
 * 0.00005%. CASTORSEED and KAPAS (0.0005%), RBDPMOLEIN (0.001%) and PEPPER
 * (0.00005%) have their own exchange rate. GST 18% of brokerage + exchange
 * charge; regulator's fee 0.0001% of turnover, 0.00001% for agricultural
 * contracts; stamp duty 0.002% of the buy value. A price that is not a number
 * counts as 0.
 */
export function calcCommodityFutures(
  contract: CommoditiesModdel,
  buyPrice: number,
  sellPrice: number,
  quantity: number,
): ResultModel {
  const B = priceOrZero(buyPrice);
  const S = priceOrZero(sellPrice);
  const Q = quantity;
  const L = contract.value;
  const brokerage = round2(capped(B * L * Q) + capped(S * L * Q));
  const turnOver = round2((B + S) * L * Q);
  let cttTotal: number;
  let excTransCharge: number;
  if (contract.ctt === 'a') {
    cttTotal = round2(0.0001 * S * Q * L);
    excTransCharge = round2(0.000026 * turnOver);
  } else {
    cttTotal = 0;
    excTransCharge = round2(0.0000005 * turnOver);
  }
  const overrideRate = EXCHANGE_RATE_OVERRIDES.get(contract.key);
  if (overrideRate !== undefined) excTransCharge = round2(overrideRate * turnOver);
  const gstTax = round2(GST_RATE * (brokerage + (excTransCharge + 0)));
  const sebiCharges =
    contract.agri === 'a' ? round2(turnOver * 0.0000001) : round2(turnOver * 0.000001);
  const stampCharges = round2(B * Q * L * 0.00002);
  const totalTax = round2(
    brokerage + cttTotal + excTransCharge + gstTax + sebiCharges + stampCharges,
  );
  return new ResultModel({
    turnOver,
    brokerage,
    excTransCharge,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven: breakevenOf(totalTax, Q * L),
    netProfit: round2((S - B) * L * Q - totalTax),
    cttTotal,
  });
}

/** One side of an options trade: 0.03% of (premium + strike) × lots, none when the premium is not above 0. */
function optionSide(premium: number, strike: number, L: number, Q: number): number {
  return premium > 0 ? capped((premium + strike) * L * Q) : 0;
}

/**
 * Commodity options on `contract`; B and S are premiums, K the strike (already
 * rounded to four places). Each side with a premium above 0 pays 0.03% of
 * (premium + strike) × lots × multiplier, at most 20; CTT 0.05% of the sell
 * premium value; no exchange charge; GST 18% of brokerage; regulator's fee
 * 0.0001% of the premium turnover; stamp duty 0.003% of the buy premium value.
 * A premium that is not a number counts as 0, and so does a strike that is not
 * finite ("NaN", "Infinity" can be typed into the strike field).
 */
export function calcCommodityOptions(
  contract: CommoditiesModdel,
  buyPrice: number,
  sellPrice: number,
  quantity: number,
  strikePrice: number,
): ResultModel {
  const B = priceOrZero(buyPrice);
  const S = priceOrZero(sellPrice);
  const Q = quantity;
  const K = Number.isFinite(strikePrice) ? strikePrice : 0;
  const L = contract.value;
  const turnOver = round2((B + S) * L * Q);
  const brokerage = round2(optionSide(B, K, L, Q) + optionSide(S, K, L, Q));
  const cttTotal = round2(0.0005 * S * Q * L);
  const gstTax = round2(GST_RATE * (brokerage + 0));
  const sebiCharges = round2(turnOver * 0.000001);
  const stampCharges = round2(B * Q * L * 0.00003);
  const totalTax = round2(brokerage + cttTotal + 0 + gstTax + sebiCharges + stampCharges);
  return new ResultModel({
    turnOver,
    brokerage,
    gstTax,
    sebiCharges,
    stampCharges,
    totalTax,
    breakeven: breakevenOf(totalTax, Q * L),
    netProfit: round2((S - B) * L * Q - totalTax),
    cttTotal,
  });
}
