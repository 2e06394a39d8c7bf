// The charge rules in plain words, every rate and amount in them taken from the rate card. The working of
// a sheet (working.ts) and the list of all rates (ratelist.ts) both say them with these texts, so that a
// rate is written down once, in ratecard.ts.
import {
  BROKERAGE_CAP_PER_ORDER,
  BROKERAGE_OF_ORDER_VALUE,
  CLEARING_CHARGE,
  COMMODITY_FUTURES,
  COMMODITY_OPTIONS,
  CURRENCY_UNITS_PER_LOT,
  EQUITY_OPTIONS,
  GST_OF_BROKERAGE_AND_CHARGES,
  PIP,
  SEBI_OF_TURNOVER,
} from '../calc/ratecard';
import { intText, numberText } from '../calc/rounding';

/** A rate as a per cent: 0.0000345 gives "0.00345%". */
export function percentText(rate: number): string {
  // Twelve significant digits drop the noise of the product (0.0000345 × 100 is 0.0034500000000000004).
  return `${String(Number((rate * 100).toPrecision(12)))}%`;
}

/** An amount in rupees with the sheets' number text: 20 gives "₹20.0". */
export function rupeeText(amount: number): string {
  return `₹${numberText(amount)}`;
}

/** A regulator's fee rate as rupees per crore (10^7) of turnover: 0.000001 gives "₹10 a crore". */
export function perCroreText(rate: number): string {
  return `₹${String(Number((rate * 1e7).toPrecision(12)))} a crore`;
}

/** How the roundings of the sheets are said. */
export const roundingText = {
  paise: 'rounded to paise (two decimals)',
  fourPlaces: 'rounded to four decimals',
  wholeRupee: 'rounded to the whole rupee',
  thenWholeRupee: 'then to the whole rupee (halves away from zero)',
  /** What every rounding of the sheets does at a half. */
  halves:
    'a value exactly half-way rounds away from zero; the exact binary value of the number decides',
} as const;

/** The rules, one sentence part each, as the working and the list of rates say them. */
export const ruleText = {
  cappedBrokerage: `${percentText(BROKERAGE_OF_ORDER_VALUE)} of each order's value, at most ${rupeeText(BROKERAGE_CAP_PER_ORDER)} an order; the buy order's and the sell order's brokerage added`,
  optionsOrderBrokerage: `${percentText(BROKERAGE_OF_ORDER_VALUE)} of each order's value at premium + strike, at most ${rupeeText(BROKERAGE_CAP_PER_ORDER)} an order; an order without a premium pays none`,
  flatBrokerage: `a flat ${rupeeText(EQUITY_OPTIONS.flatBrokerage)} for both orders together, whatever the size of the trade (${rupeeText(EQUITY_OPTIONS.flatBrokerageWithAMissingPremium)} when either premium is not a number)`,
  noBrokerage: 'no brokerage on delivery trades',
  /** GST on the commodity and currency sheets, whose formulas add the clearing charge to its base. */
  gst: `${percentText(GST_OF_BROKERAGE_AND_CHARGES)} of the brokerage plus the exchange charge and the clearing charge`,
  /** GST on the equity sheets, whose formulas leave the clearing charge out of its base. */
  gstEquity: `${percentText(GST_OF_BROKERAGE_AND_CHARGES)} of the brokerage plus the exchange charge`,
  /** The clearing charge on the commodity and currency sheets: in GST's base, not in the total. */
  clearing: `${rupeeText(CLEARING_CHARGE)}: no segment is charged one, yet it is a term of GST's base`,
  /** The clearing charge on the equity sheets: in the total, not in GST's base. */
  clearingEquity: `${rupeeText(CLEARING_CHARGE)}: no segment is charged one, yet it is a term of the total`,
  sebi: `${percentText(SEBI_OF_TURNOVER)} of the turnover (${perCroreText(SEBI_OF_TURNOVER)})`,
  sebiAgri: `${percentText(COMMODITY_FUTURES.sebiOfTurnoverAgri)} of the turnover (${perCroreText(COMMODITY_FUTURES.sebiOfTurnoverAgri)}) on agricultural contracts`,
  commodityOptionsExchange: 'no exchange transaction charge on MCX options',
  noStt: 'no securities transaction tax on this segment',
  noCtt: 'charged on MCX trades only',
  commodityOptionsCtt: `${percentText(COMMODITY_OPTIONS.cttOfSellValue)} of the sell premium value`,
  lot: (lotValue: number) => `one lot is ${intText(lotValue)} units of the contract`,
  currencyLot: `one lot is ${intText(CURRENCY_UNITS_PER_LOT)} units of the currency`,
  pip: `one pip is ${rupeeText(PIP)} a unit`,
  /** A charge at `rate` of its base ("the sell value", "the turnover"). */
  rateOf: (rate: number, base: string) => `${percentText(rate)} of ${base}`,
} as const;
