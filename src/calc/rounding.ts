// Rounding, number texts and the reading of typed inputs. Every charge sheet
// depends on these rules being exact on the binary value of a double, so they
// are built on `Number.prototype.toFixed` (exact, ties away from zero), on
// exact arithmetic that agrees with it, and on `String(x)` (shortest
// round-trip digits), never on `Math.round(x * 100) / 100`.

/** Magnitude from which numbers are written in exponent form. */
const EXPONENT_FORM_LIMIT = 1e21;

/**
 * Fixed-decimal text of the exact binary value of `x`, ties away from zero.
 * Unlike `toFixed` alone it keeps the sign of a value that rounds to zero, and
 * of negative zero itself, so that −0.004 reads "-0.00".
 */
function fixedText(x: number, digits: number): string {
  const text = x.toFixed(digits);
  // toFixed drops the sign of negative zero only; every negative value keeps it.
  return x === 0 && Object.is(x, -0) ? '-' + text : text;
}

/**
 * Two-decimal text: `x` with exactly two digits after the point, from the exact
 * binary value, ties away from zero ("12.50", "-0.00" for −0.004). Magnitudes
 * of 10^21 or more use the exponent form; NaN and the infinities give "NaN",
 * "Infinity" and "-Infinity".
 */
export function twoDecimalText(x: number): string {
  return fixedText(x, 2);
}

/** Below this magnitude the rounding takes the arithmetic path of {@link roundScaled}. */
const ARITHMETIC_LIMIT = 1e9;
/** 2^27 + 1: splits a double into two halves of at most 26 significant bits. */
const SPLITTER = 134217729;

/**
 * `x` (0 ≤ x < 10^9) rounded to a multiple of 1/scale (scale 100 or 10000),
 * exactly as the fixed-decimal text of its binary value parsed back, at a
 * fraction of the cost; a charge sheet rounds a dozen times per keystroke.
 *
 * x × scale is taken as p + error exactly (Dekker's product: the halves of x
 * times the small scale are exact), so the halfway test sees the true product,
 * not the rounded p. The nearest integer n is below 2^53, hence n / scale,
 * being correctly rounded, is the very double that parsing "n / scale" as
 * decimal text gives.
 */
function roundScaled(x: number, scale: number): number {
  const p = x * scale;
  const c = SPLITTER * x;
  const high = c - (c - x);
  const low = x - high;
  const error = high * scale - p + low * scale;
  const whole = Math.floor(p);
  // p − whole is exact, and so is its difference from 0.5 whenever it lies
  // near 0.5; ties (a sum of exactly 0) go up, away from zero.
  const n = p - whole - 0.5 + error >= 0 ? whole + 1 : whole;
  return n / scale;
}

/** Rounds `x` to a multiple of 1/scale on its magnitude, keeping its sign (and that of zero). */
function roundFixed(x: number, scale: number, digits: number): number {
  if (x < ARITHMETIC_LIMIT && x > -ARITHMETIC_LIMIT) {
    return x < 0 || (x === 0 && 1 / x < 0) ? -roundScaled(-x, scale) : roundScaled(x, scale);
  }
  return Number(fixedText(x, digits));
}

/**
 * Rounds to a multiple of 0.01: the two-decimal text of `x` parsed back to the
 * nearest double. 2.675 gives 2.67 and 1.005 gives 1.0 (their binary values lie
 * below the halfway point), 0.125 gives 0.13, −0.004 gives negative zero. NaN,
 * the infinities and magnitudes of 10^21 or more pass through unchanged.
 */
export function roundTo2Places(x: number): number {
  return roundFixed(x, 100, 2);
}

/** The rule of {@link roundTo2Places} with four decimals: 82.12345 gives 82.1235. */
export function roundTo4Places(x: number): number {
  return roundFixed(x, 10000, 4);
}

/**
 * The nearest whole number, halves away from zero: 12.5 gives 13, −12.5 gives
 * −13, 12.49 gives 12. NaN and the infinities pass through.
 */
export function roundToWholeRupee(x: number): number {
  // Math.round breaks ties towards +∞, which is away from zero for x ≥ 0 only.
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * The text in which the sheets show a double: "NaN", "Infinity", "-Infinity";
 * a whole number below 10^21 in magnitude with ".0" appended (840000.0, 0.0,
 * -0.0 for negative zero); any other value in its shortest round-trip digits
 * (28.98, 1e-7, 1.5e+21). For the integer form of `pipsToBreakeven` use
 * {@link intText}.
 */
export function numberText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < EXPONENT_FORM_LIMIT) {
    return Object.is(x, -0) ? '-0.0' : String(x) + '.0';
  }
  return String(x);
}

/**
 * The text of an integer figure such as `pipsToBreakeven`: plain digits with a
 * leading "-" for negatives and no decimal point (12 gives "12"). Negative zero
 * is just "0", as integers have no signed zero. A value that is not a whole
 * number falls back to {@link numberText}, so nothing is ever hidden.
 */
export function intText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < EXPONENT_FORM_LIMIT) {
    return n === 0 ? '0' : String(n);
  }
  return numberText(n);
}

/**
 * The grammar of a typed number: optional surrounding white space, an optional
 * sign, then digits with an optional point and optional further digits, or a
 * point and at least one digit, then an optional exponent; or the words NaN and
 * Infinity, optionally signed. `\s` covers the white space and line
 * terminators that `Number()` also skips, so a text that passes parses to the
 * number it reads as.
 */
const NUMBER_GRAMMAR = /^\s*[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

/**
 * True exactly when `text` reads as a number under the grammar above: "5.",
 * ".5", " 5 ", "-1e3", "NaN" and "Infinity" pass; "", ".", "1.2.3", "0x10",
 * "1e" and anything else fail. Never throws.
 */
export function validateDigit(text: string): boolean {
  return typeof text === 'string' && NUMBER_GRAMMAR.test(text);
}

/**
 * The check of a calculator field: the text reads as a number ({@link validateDigit}) and that number is
 * finite. "NaN", "Infinity" and a run of digits too long for a double (more than about 309 of them) are
 * no price or quantity a formula can work with, so such a field is not read, as an empty one is not.
 * Never throws.
 */
export function validateFinite(text: string): boolean {
  return validateDigit(text) && Number.isFinite(Number(text));
}

/** A plain amount: an optional sign, then digits with an optional point and digits, or a point and digits. */
const PLAIN_AMOUNT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * Reads a typed amount that may be a loss as well, such as a target Net P&L: a plain number ("500",
 * "-250.5", ".5", "0"), rounded to paise as the fields are read, negative zero as 0. Anything else is not
 * read and gives undefined, never another number: no exponent ("1e400" is not 1400), no "NaN" or
 * "Infinity", and no run of digits too long for a double. Never throws.
 */
export function readPlainAmount(text: string): number | undefined {
  if (typeof text !== 'string' || !PLAIN_AMOUNT.test(text)) return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? roundTo2Places(amount) + 0 : undefined;
}

/** The pattern that the numeric fields allow while typing. */
const INPUT_FILTER = /[0-9]*\.?[0-9]*/g;

/**
 * The input filter of every numeric field: the text that a field keeps after
 * an edit. Only the parts of the text covered by successive matches of
 * "[0-9]*\.?[0-9]*", scanned from the left, are kept; in effect digits and
 * points stay and every other character goes. "12a.5" gives "12.5", "-3"
 * gives "3", "1..2" and "1.2.3" stay as typed.
 */
export function filterNumericInput(text: string): string {
  let kept = '';
  for (const match of text.matchAll(INPUT_FILTER)) kept += match[0];
  return kept;
}

/**
 * Reads a field whose text passed {@link validateDigit}: parses it and rounds
 * with {@link roundTo2Places} ("100.004" is used as 100.0). A text that the
 * grammar rejects gives NaN rather than `Number()`'s own reading (0 for "", 16
 * for "0x10"); callers check first and never see it.
 */
export function readInput2(text: string): number {
  return validateDigit(text) ? roundTo2Places(Number(text)) : NaN;
}

/** As {@link readInput2}, rounding with {@link roundTo4Places} ("82.12345" is used as 82.1235). */
export function readInput4(text: string): number {
  return validateDigit(text) ? roundTo4Places(Number(text)) : NaN;
}

/**
 * The check of a strike price: the text reads as a number ({@link validateDigit}) and, read to four places
 * as the formulas use it ({@link readInput4}), is finite and not below 0. A negative strike would give
 * negative brokerage, and "NaN", "Infinity" or a number too large for a double are no price at all. "-0"
 * and a small negative that rounds to zero read as a strike of 0. Never throws.
 */
export function validateStrike(text: string): boolean {
  const strike = readInput4(text);
  return Number.isFinite(strike) && strike >= 0;
}
