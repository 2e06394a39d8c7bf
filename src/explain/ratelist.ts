// The whole rate card as a list to read: one group per segment with the exchanges it trades on, one line
// per charge, every rate from ratecard.ts in the words of ruletext.ts.
import {
  COMMODITY_FUTURES,
  COMMODITY_OPTIONS,
  CURRENCY_FUTURES,
  CURRENCY_OPTIONS,
  EQUITY_DELIVERY,
  EQUITY_FUTURES,
  EQUITY_INTRADAY,
  EQUITY_OPTIONS,
} from '../calc/ratecard';
import { roundingText, ruleText } from './ruletext';

/**
 * One charge of a segment with both halves already turned into words. Nothing is calculated from a
 * line, so a caller can print the two strings as they are.
 */
export interface RateLine {
  /** The charge, as the sheets name it. */
  readonly charge: string;
  /**
   * A rate with its base, a whole rule in words, or "none" where an exchange has no rate. The STT
   * lines also carry their extra rounding at the end of this text.
   */
  readonly rate: string;
}

/**
 * One segment of the rate card. The title identifies the group, and the exchanges text is matched
 * literally: the tests pick the groups that must list both exchanges by comparing it with "NSE and
 * BSE", so a change of wording there would drop a group from that check.
 */
export interface RateGroup {
  /** The segment ("Intraday equity"). */
  readonly title: string;
  /** Where it trades ("NSE and BSE", "MCX"). */
  readonly exchanges: string;
  /**
   * In reading order: the brokerage first, after the lot in the currency groups. A charge that
   * differs by exchange, charge group or contract gets one line per case, with the case written
   * into its name.
   */
  readonly lines: readonly RateLine[];
}

/**
 * Appended to the STT rate of the four equity groups, which is why it starts with a comma. The CTT
 * lines do not take it.
 */
const inWholeRupees = `, ${roundingText.wholeRupee}`;

/** What the list is, and the roundings that every charge goes through. */
export const rateListIntro = `Every rate, cap and fixed amount by which the calculators work out a sheet. Each charge is ${roundingText.paise}, the securities transaction tax then ${roundingText.wholeRupee}; ${roundingText.halves}.`;

/** What the columns of the contract table mean. */
export const contractTableNote =
  "A contract's lot value is the units in one lot: price × lots × lot value is the value of a trade. Choosing a contract writes its default prices (and strike) into the fields.";

/** The charges that every segment has in common; the equity formulas add the clearing charge elsewhere. */
function common(equity = false): RateLine[] {
  // The flag changes the wording of the clearing charge and GST only; the SEBI line is the same
  // for both. Commodity and currency groups leave the flag out and get the general wording. The
  // lines are spread into a group after its exchange charges.
  return [
    { charge: 'Clearing charge', rate: equity ? ruleText.clearingEquity : ruleText.clearing },
    { charge: 'GST', rate: equity ? ruleText.gstEquity : ruleText.gst },
    { charge: 'SEBI charges', rate: ruleText.sebi },
  ];
}

/**
 * Gives the exchange charge as two lines with a shared base. Intraday and delivery pass one rate
 * for both exchanges, the currency groups pass one for each, and equity futures and options pass
 * undefined for BSE, which then reads "none".
 */
function onExchanges(nse: number | undefined, bse: number | undefined, base: string): RateLine[] {
  // Only undefined turns into "none"; a rate of 0 would still be written out as a rate of its
  // base.
  const line = (exchange: string, rate: number | undefined): RateLine => ({
    charge: `Exchange txn charge, ${exchange}`,
    rate: rate === undefined ? 'none' : ruleText.rateOf(rate, base),
  });
  // Both lines are returned even when one has no rate, so the reader sees that the exchange was
  // considered and the groups keep the same shape.
  return [line('NSE', nse), line('BSE', bse)];
}

/** Every group of the rate card, equity first, then commodity and currency. */
export function rateList(): RateGroup[] {
  // Spreading the Map gives its key and rate pairs in insertion order, one line per contract that
  // has a rate listed under its key. An empty Map would simply add no lines. The closing remark
  // sets these lines apart from the charge group rates listed just above them.
  const contractRates = [...COMMODITY_FUTURES.exchangeOfTurnoverByContract].map(([key, rate]) => ({
    charge: `Exchange txn charge, ${key}`,
    rate: `${ruleText.rateOf(rate, 'the turnover')} (its own rate)`,
  }));
  // The groups are built anew on each call, with the rates read from the rate card's constants, so
  // a rate changed there changes its text here. The base is typed by hand beside each rate,
  // though, and has to be kept in step with the formula: the option groups speak of premium values
  // where the futures groups speak of buy value, sell value and turnover. Commodity futures trade
  // on one exchange, so they split the exchange charge by charge group and contract instead of
  // using onExchanges.
  return [
    {
      title: 'Intraday equity',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Brokerage', rate: ruleText.cappedBrokerage },
        {
          charge: 'STT',
          rate: ruleText.rateOf(EQUITY_INTRADAY.sttOfSellValue, 'the sell value') + inWholeRupees,
        },
        ...onExchanges(
          EQUITY_INTRADAY.exchangeOfTurnover,
          EQUITY_INTRADAY.exchangeOfTurnover,
          'the turnover',
        ),
        ...common(true),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(EQUITY_INTRADAY.stampOfBuyValue, 'the buy value'),
        },
      ],
    },
    {
      title: 'Delivery equity',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Brokerage', rate: ruleText.noBrokerage },
        {
          charge: 'STT',
          rate: ruleText.rateOf(EQUITY_DELIVERY.sttOfTurnover, 'the turnover') + inWholeRupees,
        },
        ...onExchanges(
          EQUITY_DELIVERY.exchangeOfTurnover,
          EQUITY_DELIVERY.exchangeOfTurnover,
          'the turnover',
        ),
        ...common(true),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(EQUITY_DELIVERY.stampOfBuyValue, 'the buy value'),
        },
      ],
    },
    {
      title: 'Equity futures',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Brokerage', rate: ruleText.cappedBrokerage },
        {
          charge: 'STT',
          rate: ruleText.rateOf(EQUITY_FUTURES.sttOfSellValue, 'the sell value') + inWholeRupees,
        },
        ...onExchanges(EQUITY_FUTURES.exchangeOfTurnoverOnNse, undefined, 'the turnover'),
        ...common(true),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(EQUITY_FUTURES.stampOfBuyValue, 'the buy value'),
        },
      ],
    },
    {
      title: 'Equity options',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Brokerage', rate: ruleText.flatBrokerage },
        {
          charge: 'STT',
          rate:
            ruleText.rateOf(EQUITY_OPTIONS.sttOfSellValue, 'the sell premium value') +
            inWholeRupees,
        },
        ...onExchanges(EQUITY_OPTIONS.exchangeOfTurnoverOnNse, undefined, 'the premium turnover'),
        ...common(true),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(EQUITY_OPTIONS.stampOfBuyValue, 'the buy premium value'),
        },
      ],
    },
    {
      title: 'Commodity futures',
      exchanges: 'MCX',
      lines: [
        { charge: 'Brokerage', rate: ruleText.cappedBrokerage },
        {
          charge: 'CTT',
          rate: `${ruleText.rateOf(COMMODITY_FUTURES.cttOfSellValue, 'the sell value')}, on contracts of charge group "a"; none on the others`,
        },
        {
          charge: 'Exchange txn charge, group "a"',
          rate: ruleText.rateOf(COMMODITY_FUTURES.exchangeOfTurnover, 'the turnover'),
        },
        {
          charge: 'Exchange txn charge, other groups',
          rate: ruleText.rateOf(COMMODITY_FUTURES.exchangeOfTurnoverOtherGroups, 'the turnover'),
        },
        ...contractRates,
        ...common(),
        { charge: 'SEBI charges, agricultural', rate: ruleText.sebiAgri },
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(COMMODITY_FUTURES.stampOfBuyValue, 'the buy value'),
        },
      ],
    },
    {
      title: 'Commodity options',
      exchanges: 'MCX',
      lines: [
        { charge: 'Brokerage', rate: ruleText.optionsOrderBrokerage },
        { charge: 'CTT', rate: ruleText.commodityOptionsCtt },
        { charge: 'Exchange txn charge', rate: ruleText.commodityOptionsExchange },
        ...common(),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(COMMODITY_OPTIONS.stampOfBuyValue, 'the buy premium value'),
        },
      ],
    },
    {
      title: 'Currency futures',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Lot', rate: ruleText.currencyLot },
        { charge: 'Brokerage', rate: ruleText.cappedBrokerage },
        ...onExchanges(
          CURRENCY_FUTURES.exchangeOfTurnover.nse,
          CURRENCY_FUTURES.exchangeOfTurnover.bse,
          'the turnover',
        ),
        ...common(),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(CURRENCY_FUTURES.stampOfBuyValue, 'the buy value'),
        },
        {
          charge: 'Pip',
          rate: `${ruleText.pip}; the points to breakeven are also counted in whole pips`,
        },
      ],
    },
    {
      title: 'Currency options',
      exchanges: 'NSE and BSE',
      lines: [
        { charge: 'Lot', rate: ruleText.currencyLot },
        { charge: 'Brokerage', rate: ruleText.optionsOrderBrokerage },
        ...onExchanges(
          CURRENCY_OPTIONS.exchangeOfTurnover.nse,
          CURRENCY_OPTIONS.exchangeOfTurnover.bse,
          'the premium turnover',
        ),
        ...common(),
        {
          charge: 'Stamp duty',
          rate: ruleText.rateOf(CURRENCY_OPTIONS.stampOfBuyValue, 'the buy premium value'),
        },
        {
          charge: 'Pip',
          rate: `${ruleText.pip}; the points to breakeven are also counted in whole pips`,
        },
      ],
    },
  ];
}
