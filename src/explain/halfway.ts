// Where a rounded amount lay against the half-way point between its two neighbours. A double that prints
// as 0.075 may lie just below it (2500 × 0.00003 is 0.07499999999999999722…) and then rounds down; only
// the exact binary value decides, and this tells a reader which side it was on.

/** The side of the half-way point on which a rounded value lay, when it lay at it or close to it. */
export type Halfway = 'justBelow' | 'exactly' | 'justAbove';

/** How close to the half-way point counts as "just": a millionth of the last place kept. */
const NEAR = 6;

/**
 * Where `x` lies against the half-way point of rounding to `places` decimals: `undefined` unless it lies
 * exactly there or within a millionth of a unit of the last place kept. Magnitudes whose text is in
 * exponent form (10^21 and more) and values that are not finite have no half-way point.
 */
export function halfwayOf(x: number, places: number): Halfway | undefined {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return undefined;
  // toFixed writes the exact binary value when given enough digits: a double at or above 1e-7 needs
  // fewer than 100 decimals to be written out in full.
  const digits = Math.abs(x).toFixed(100);
  const point = digits.indexOf('.');
  const rest = digits.slice(point + 1 + places);
  if (/^50*$/.test(rest)) return 'exactly';
  if (rest.startsWith('4' + '9'.repeat(NEAR))) return 'justBelow';
  if (rest.startsWith('5' + '0'.repeat(NEAR))) return 'justAbove';
  return undefined;
}

/** The half-way point itself, as text: `x` written to one decimal more than `places`. */
export function halfwayText(x: number, places: number): string {
  return x.toFixed(places + 1);
}

/**
 * The exact binary value of `x` written far enough to show on which side of the half-way point of
 * `places` decimals it lies: past the run of nines or zeros that follows the half, and one digit more
 * (0.075 as a double gives "0.0749999999999999972" for two places).
 */
export function exactDigits(x: number, places: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return String(x);
  const digits = x.toFixed(100);
  const point = digits.indexOf('.');
  const start = point + 1 + places + 1;
  let end = start;
  while (end < digits.length && (digits[end] === '9' || digits[end] === '0')) end++;
  return digits.slice(0, Math.min(end + 2, digits.length)).replace(/0+$/, '');
}
