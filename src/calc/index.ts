// The charge engine: records, rounding and number texts, input reading, the
// charge formulas of every calculator and the rate card they charge by.
// Screens import from here only.
//
// Number texts: `numberText(x)` is the form of a double on the sheets ("0.0",
// "28.98", "-0.0"); `intText(n)` is the form of an integer figure, used for
// `pipsToBreakeven` ("12"). Inputs: check a field's text with `validateFinite`
// (it reads as a number, `validateDigit`, and that number is finite), then read it with `readInput2` (prices and quantities) or `readInput4` (the
// commodity options strike and every currency input). A strike is checked with
// `validateStrike`: it must also be finite and not negative.

export { Market, marketValues } from '../model/market';
export { ResultModel, resultFieldNames, type ResultFields } from '../model/resultmodel';
export { CalcModel } from '../model/calcmodel';
export {
  futuresContracts,
  optionsContracts,
  type CommoditiesModdel,
} from '../model/commoditiesmodel';

export {
  filterNumericInput,
  intText,
  numberText,
  readInput2,
  readInput4,
  readPlainAmount,
  roundTo2Places,
  roundTo4Places,
  roundToWholeRupee,
  twoDecimalText,
  validateDigit,
  validateFinite,
  validateStrike,
} from './rounding';
export { calcDelvery, calcFutures, calcIntraday, calcOption } from './equity';
// The commodity and currency formulas are imported from their own modules (commodity.ts, currency.ts)
// by the screens that run them, which load on demand: a module named here travels with every screen
// that imports this one, the first screen's included.
export {
  BROKERAGE_CAP_PER_ORDER,
  BROKERAGE_OF_ORDER_VALUE,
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
  GST_OF_BROKERAGE_AND_CHARGES,
  PIP,
  SEBI_OF_TURNOVER,
} from './ratecard';
export {
  placeRange,
  ratioTerms,
  type PriceRange,
  type RangePlacement,
  type RatioTerms,
} from './ratio';
export { sliderBounds, sliderDivisions, type SliderBounds } from './sliderbounds';
// The slider's drawing (`sliderScale`) is imported from sliderscale.ts by the ratio panel, which loads on
// demand.
export type { SliderScale } from './sliderscale';
// The working of a sheet (working.ts, workingtext.ts) and the list of all rates (ratelist.ts) are
// imported by the panel and the page that show them, which load on demand; the screens take only the
// types of a trade on a sheet from here (`sheetOf` and `unitsOf` are in trades.ts, for the same reason).
export type { Calculator, SheetFigure, SheetTrade } from './trades';
// The searches over a trade's own formula (pricesearch.ts: the lowest sell price from which Net P&L
// reaches 0, the breakeven sell price, or a target) are imported from their own module by the working
// panel, the only part that runs them, which loads on demand: a module named here travels with every
// screen that imports this one, the first screen's included.
export type { PriceGrid, PriceSearch } from './pricesearch';
