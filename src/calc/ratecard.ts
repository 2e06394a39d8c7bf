// The rate card: every rate, cap and fixed amount of the charge formulas, in one place. A rate is the
// fraction of its base that a charge takes (0.0003 is 0.03%), and its name says the base: an order's
// value, the sell value or the buy value (that side's price × the units traded), or the turnover (both
// sides' value, rounded). Fixed amounts are in rupees. A charge that an exchange does not levy has no
// rate here: the formulas give 0 for it, which is not the same as multiplying by a rate of 0.

// Every segment.

/** Brokerage of one order (one side of a trade): 0.03% of that order's value. */
export const BROKERAGE_OF_ORDER_VALUE = 0.0003;

/** Most that one order's brokerage costs, in rupees; an order above it costs exactly this. */
export const BROKERAGE_CAP_PER_ORDER = 20;

/** GST: 18% of its base, the brokerage plus the exchange charge (plus the clearing charge). */
export const GST_OF_BROKERAGE_AND_CHARGES = 0.18;

/** The clearing charge, in rupees: no segment levies one, yet it is a term of GST's base (commodity, currency) or of the total (equity). */
export const CLEARING_CHARGE = 0;

/** The regulator's fee: 0.0001% of turnover, 10 rupees per crore. */
export const SEBI_OF_TURNOVER = 0.000001;

// Equity: quantities are shares, prices per share (premiums for options).

/** Intraday equity (`calcIntraday`); brokerage at the capped per-order rate. */
export const EQUITY_INTRADAY = {
  /** STT: 0.025% of the sell value, then in whole rupees. */
  sttOfSellValue: 0.00025,
  /** Exchange charge: 0.00345% of turnover, on NSE and BSE alike. */
  exchangeOfTurnover: 0.0000345,
  /** Stamp duty: 0.003% of the buy value. */
  stampOfBuyValue: 0.00003,
} as const;

/** Delivery equity (`calcDelvery`); no brokerage. */
export const EQUITY_DELIVERY = {
  /** STT: 0.1% of turnover, then in whole rupees. */
  sttOfTurnover: 0.001,
  /** Exchange charge: 0.00345% of turnover, on NSE and BSE alike. */
  exchangeOfTurnover: 0.0000345,
  /** Stamp duty: 0.015% of the buy value. */
  stampOfBuyValue: 0.00015,
} as const;

/** Equity futures (`calcFutures`); brokerage at the capped per-order rate. */
export const EQUITY_FUTURES = {
  /** STT: 0.01% of the sell value, then in whole rupees. */
  sttOfSellValue: 0.0001,
  /** Exchange charge on NSE: 0.002% of turnover; BSE levies none. */
  exchangeOfTurnoverOnNse: 0.00002,
  /** Stamp duty: 0.002% of the buy value. */
  stampOfBuyValue: 0.00002,
} as const;

/** Equity options (`calcOption`); values are premium values. */
export const EQUITY_OPTIONS = {
  /** Brokerage of both orders together, in rupees: a flat amount, whatever the trade's size. */
  flatBrokerage: 40,
  /** The flat brokerage, in rupees, when either premium is not a number. */
  flatBrokerageWithAMissingPremium: 20,
  /** STT: 0.05% of the sell value, then in whole rupees. */
  sttOfSellValue: 0.0005,
  /** Exchange charge on NSE: 0.053% of turnover; BSE levies none. */
  exchangeOfTurnoverOnNse: 0.00053,
  /** Stamp duty: 0.003% of the buy value. */
  stampOfBuyValue: 0.00003,
} as const;

// Commodity (MCX): quantities are lots; a side's value is price × lots × the contract's multiplier.

/** Commodity futures (`calcCommodityFutures`); brokerage at the capped per-order rate. */
export const COMMODITY_FUTURES = {
  /** CTT of charge group "a": 0.01% of the sell value; other groups pay none. */
  cttOfSellValue: 0.0001,
  /** Exchange charge of charge group "a": 0.0026% of turnover. */
  exchangeOfTurnover: 0.000026,
  /** Exchange charge of every other charge group: 0.00005% of turnover. */
  exchangeOfTurnoverOtherGroups: 0.0000005,
  /** Contracts whose own exchange charge, as a fraction of turnover, replaces their group's. */
  exchangeOfTurnoverByContract: new Map([
    ['CASTORSEED', 0.000005],
    ['RBDPMOLEIN', 0.00001],
    ['PEPPER', 0.0000005],
    ['KAPAS', 0.000005],
  ]) as ReadonlyMap<string, number>,
  /** The regulator's fee on agricultural contracts (`agri` "a"): 0.00001% of turnover, 1 rupee per crore. */
  sebiOfTurnoverAgri: 0.0000001,
  /** Stamp duty: 0.002% of the buy value. */
  stampOfBuyValue: 0.00002,
} as const;

/** Commodity options (`calcCommodityOptions`); brokerage at the capped rate of (premium + strike) value. */
export const COMMODITY_OPTIONS = {
  /** CTT: 0.05% of the sell premium value. */
  cttOfSellValue: 0.0005,
  /** Stamp duty: 0.003% of the buy premium value. No exchange charge is levied. */
  stampOfBuyValue: 0.00003,
} as const;

// Currency: quantities are lots of CURRENCY_UNITS_PER_LOT units, prices per unit.

/** Units of currency in one lot. */
export const CURRENCY_UNITS_PER_LOT = 1000;

/** One pip, in rupees per unit: the step in which the currency breakeven is counted. */
export const PIP = 0.0025;

/** Currency futures (`calcCurrencyFutures`); brokerage at the capped per-order rate. */
export const CURRENCY_FUTURES = {
  /** Exchange charge: NSE 0.0009%, BSE 0.00022% of turnover. */
  exchangeOfTurnover: { nse: 0.000009, bse: 0.0000022 },
  /** Stamp duty: 0.0001% of the buy value. */
  stampOfBuyValue: 0.000001,
} as const;

/** Currency options (`calcCurrencyOptions`); brokerage at the capped rate of (premium + strike) value. */
export const CURRENCY_OPTIONS = {
  /** Exchange charge: NSE 0.035%, BSE 0.001% of the premium turnover. */
  exchangeOfTurnover: { nse: 0.00035, bse: 0.00001 },
  /** Stamp duty: 0.0001% of the buy premium value. */
  stampOfBuyValue: 0.000001,
} as const;
