// The texts in which the working of a sheet is read: each number with the sheets' own number text (rates
// as per cents), each line as its terms and its result, each rounding with its value before and after.
import { exactDigits, halfwayText } from './halfway';
import { BROKERAGE_CAP_PER_ORDER } from '../calc/ratecard';
import { intText, numberText } from '../calc/rounding';
import { percentText, rupeeText } from './ruletext';
import type { Adjustment, Operation, Term, Unit, WorkingLine } from './workingtypes';

const unitWords: Readonly<Record<Unit, string>> = {
  rupees: '₹',
  rupeesPerShare: '₹ a share',
  rupeesPerUnit: '₹ a unit',
  shares: 'shares',
  lots: 'lots',
  unitsPerLot: 'units a lot',
  units: 'units',
  rate: 'rate',
  pips: 'pips',
};

/** What a unit counts, in words. */
export function unitText(unit: Unit): string {
  return unitWords[unit];
}

/** Decimals to which a value before its rounding is written. */
const SHOWN_DECIMALS = 10;

/** What the working says of the way it writes values before rounding. */
export const workingNote = `Values before rounding are written to ${SHOWN_DECIMALS} decimals; where the digits beyond decide a rounding, its line gives the exact value.`;

/**
 * A number of a working as the sheets write it: a rate as a per cent, pips and units a lot as whole
 * numbers, and an amount with the sheets' number text, to at most ten decimals: a sum or product of
 * doubles carries binary noise far below a paisa (18.24 + 18.25 is 36.489999999999995), which would hide
 * the figure. The roundings themselves are given exactly (see `adjustmentText`).
 */
export function valueText(value: number, unit: Unit): string {
  if (unit === 'rate') return percentText(value);
  if ((unit === 'pips' || unit === 'unitsPerLot') && Number.isInteger(value)) return intText(value);
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return numberText(value);
  // toFixed drops the sign of −0 and of what rounds to it; the sheets keep it ("-0.0").
  const shown = Number(Math.abs(value).toFixed(SHOWN_DECIMALS));
  return numberText(value < 0 || Object.is(value, -0) ? -shown : shown);
}

const signs: Readonly<Record<Operation, string>> = {
  amount: '',
  sum: ' + ',
  difference: ' − ',
  product: ' × ',
  quotient: ' ÷ ',
};

/** The line's terms by name: "sell price × quantity", "(sell price − buy price) × quantity". */
export function namesText(line: WorkingLine): string {
  const groups = line.operation === 'product' || line.operation === 'quotient';
  return line.terms
    .map((term) => (groups && /[+−]/.test(term.name) ? `(${term.name})` : term.name))
    .join(signs[line.operation]);
}

/** The line's terms by value: "1100.0 × 400.0". */
export function numbersText(line: WorkingLine): string {
  return line.terms.map(termText).join(signs[line.operation]);
}

/** One term's value. */
export function termText(term: Term): string {
  return valueText(term.value, term.unit);
}

/** The value of the line's operation, before any rounding. */
export function exactText(line: WorkingLine): string {
  return valueText(line.exact, line.unit);
}

function placesWord(places: number): string {
  return places === 2 ? 'paise' : 'four decimals';
}

function roundingToPlaces(adjustment: Adjustment, places: number, unit: Unit): string {
  const after = valueText(adjustment.after, unit);
  const to = placesWord(places);
  const half = halfwayText(adjustment.before, places);
  switch (adjustment.halfway) {
    case 'justBelow':
      return `Rounded to ${to}: ${after}. Its exact value, ${exactDigits(adjustment.before, places)}…, lies just below the half-way point ${half}, so it rounds down.`;
    case 'justAbove':
      return `Rounded to ${to}: ${after}. Its exact value, ${exactDigits(adjustment.before, places)}…, lies just above the half-way point ${half}, so it rounds up.`;
    case 'exactly':
      return `Rounded to ${to}: ${after}. It lies exactly half-way, so it rounds away from zero.`;
    default:
      return `Rounded to ${to}: ${after}.`;
  }
}

/** One step a formula took after working a value out, with the value it gave. */
export function adjustmentText(adjustment: Adjustment, unit: Unit): string {
  const after = valueText(adjustment.after, unit);
  switch (adjustment.kind) {
    case 'paise':
      return roundingToPlaces(adjustment, 2, unit);
    case 'fourPlaces':
      return roundingToPlaces(adjustment, 4, unit);
    case 'wholeRupee':
      return adjustment.halfway === 'exactly'
        ? `Then to the whole rupee: ${after}. Exactly half a rupee rounds away from zero.`
        : `Then to the whole rupee: ${after}.`;
    case 'cap':
      return `Above the cap of ${rupeeText(adjustment.limit ?? BROKERAGE_CAP_PER_ORDER)} an order: ${after}.`;
    case 'notANumberIsZero':
      return `0 ÷ 0 is not a number: the sheet holds ${after}.`;
    case 'upToWholePip':
      return `Up to a whole pip: ${after}.`;
  }
}
