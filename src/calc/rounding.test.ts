/*
 * Pins down the rounding, number-text and input-reading functions in two ways: tables of chosen
 * values for the edge cases, and fast-check properties that compare them with an independent
 * answer on random input. For rounding, that answer is exactFixed, which uses BigInt and shares no
 * arithmetic with the code under test; fixedRange feeds it values crowded around halfway points,
 * with ulpsAway stepping to the neighbouring doubles. For the grammar it is Number() with its
 * extra readings taken out. The tests share no mutable state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  filterNumericInput,
  intText,
  numberText,
  readInput2,
  readInput4,
  roundTo2Places,
  roundTo4Places,
  roundToWholeRupee,
  twoDecimalText,
  validateDigit,
  validateFinite,
  validateStrike,
  readPlainAmount,
} from './rounding';

/**
 * Reference rounding built from first principles: the exact binary value of
 * `x` (mantissa × 2^exponent, decoded from its bits), rounded with BigInt
 * arithmetic to a multiple of 10^-digits, ties away from zero, written out and
 * parsed back.
 */
function exactFixed(x: number, digits: number): string {
  // setFloat64 and getBigUint64 both default to big-endian, so the integer read back holds the
  // double's bits with the sign on top.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  // Taking the sign from the top bit, not from x < 0, marks negative zero as negative too, so it
  // comes out as "-0.00".
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // value = mantissa × 2^exponent exactly
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, which makes the mantissa a whole
  // number. For 0.125 the biased exponent is 1020, so the value is 2^52 × 2^-55. Subnormals have
  // no implicit leading bit and use the exponent of biased 1.
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scale = 10n ** BigInt(digits);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa * scale) << BigInt(exponent);
  } else {
    const numerator = mantissa * scale;
    const denominator = 1n << BigInt(-exponent);
    scaled = numerator / denominator;
    // Doubling the remainder compares it with one half without leaving integers, and >= sends ties
    // up in magnitude. For 0.125 at two digits, 100 × 2^52 / 2^55 is 12 with remainder 2^54; twice
    // that equals the denominator, so scaled becomes 13.
    if (2n * (numerator % denominator) >= denominator) scaled += 1n;
  }
  // Padding to digits + 1 characters guarantees a digit before the point: 13 becomes "013" and
  // then "0.13", and 0 becomes "0.00".
  const text = scaled.toString().padStart(digits + 1, '0');
  const point = text.length - digits;
  return `${negative ? '-' : ''}${text.slice(0, point)}.${text.slice(point)}`;
}

/** The double `steps` units in the last place away from `x` (towards +∞ for positive steps on x ≥ 0). */
function ulpsAway(x: number, steps: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  // Doubles of one sign that lie next to each other have consecutive bit patterns, so integer
  // addition walks along them. On a negative x, positive steps move away from zero. The walk must
  // not cross zero; the halfway points passed in are at least 0.00005 in magnitude, far more than
  // three steps away from it.
  view.setBigInt64(0, view.getBigInt64(0) + BigInt(steps));
  return view.getFloat64(0);
}

/** Doubles below 10^21 in magnitude, drawn widely and around the halfway points. */
const fixedRange = fc.oneof(
  // Halfway points of both scales and the doubles a few units beside them.
  fc
    .tuple(
      fc.integer({ min: -4e12, max: 4e12 }),
      fc.integer({ min: -3, max: 3 }),
      fc.constantFrom(200, 20000),
    )
    .map(([k, steps, scale]) => ulpsAway((k + 0.5) / (scale / 2), steps)),
  fc.integer({ min: -1e12, max: 1e12 }).map((k) => k / 32),
  fc.double({ min: 9.99e8, max: 1.001e9, noNaN: true }),
  fc.double({ min: -1e-300, max: 1e-300, noNaN: true }),
  fc.double({ min: -1e21, max: 1e21, noNaN: true, maxExcluded: true, minExcluded: true }),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  fc.integer({ min: -2_000_000_000, max: 2_000_000_000 }).map((k) => k / 200),
  fc.integer({ min: -2_000_000_000, max: 2_000_000_000 }).map((k) => k / 20000),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((k) => (k + 0.5) / 100),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((k) => k / 8),
  fc.double({ min: -1e-3, max: 1e-3, noNaN: true }),
);

describe('roundTo2Places', () => {
  it.each([
    [2.675, 2.67],
    [1.005, 1.0],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-0.004, -0],
    [0.004, 0],
    [-0, -0],
    [12.5, 12.5],
    [100.004, 100.0],
    [1e21, 1e21],
    [-1.5e21, -1.5e21],
    [1e300, 1e300],
    [NaN, NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%d gives %d', (x, expected) => {
    // Object.is tells -0 from 0 and matches NaN with itself, so the row for -0.004 passes only if
    // the sign survives the rounding.
    expect(Object.is(roundTo2Places(x), expected)).toBe(true);
  });

  it('agrees with exact decimal rounding of the binary value', () => {
    fc.assert(
      fc.property(fixedRange, (x) => {
        // fixedRange lies on both sides of 10^9, so this compares the reference with the
        // arithmetic path of roundFixed and with its text path. Number() turns "-0.00" into -0,
        // which keeps the signs comparable.
        expect(Object.is(roundTo2Places(x), Number(exactFixed(x, 2)))).toBe(true);
      }),
      { numRuns: 20000 },
    );
  });

  it('is idempotent', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        // fc.double() also yields NaN and the infinities; toBe compares as Object.is does, so a
        // NaN that stays NaN passes.
        const once = roundTo2Places(x);
        expect(roundTo2Places(once)).toBe(once);
      }),
    );
  });
});

describe('roundTo4Places', () => {
  it.each([
    [82.12345, 82.1235],
    [0.00005, 0.0001],
    [-0.00004, -0],
    [0.0361, 0.0361],
    [1e21, 1e21],
    [NaN, NaN],
  ])('%d gives %d', (x, expected) => {
    expect(Object.is(roundTo4Places(x), expected)).toBe(true);
  });

  it('agrees with exact decimal rounding of the binary value', () => {
    fc.assert(
      fc.property(fixedRange, (x) => {
        // The scale 10000 and the digit count 4 must describe the same rounding, since roundFixed
        // uses one below 10^9 and the other from there on.
        expect(Object.is(roundTo4Places(x), Number(exactFixed(x, 4)))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('twoDecimalText', () => {
  it.each([
    [12.5, '12.50'],
    [-0.004, '-0.00'],
    [-0, '-0.00'],
    [0, '0.00'],
    [1000, '1000.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [1000.1, '1000.10'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d reads %s', (x, text) => {
    expect(twoDecimalText(x)).toBe(text);
  });

  it('is the text that roundTo2Places parses back', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        // Below 10^9 the two sides take different routes, toFixed on the left and roundScaled on
        // the right, so this ties the shown text to the number used in calculation.
        expect(Object.is(Number(twoDecimalText(x)), roundTo2Places(x))).toBe(true);
      }),
    );
  });
});

describe('roundToWholeRupee', () => {
  it.each([
    [0.25, 0],
    [0.5, 1],
    [109.5, 110],
    [120.5, 121],
    [12.5, 13],
    [-12.5, -13],
    [12.49, 12],
    [-12.49, -12],
    [-0.5, -1],
    [0.49999999999999994, 0],
    [2 ** 53, 2 ** 53],
    [NaN, NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%d gives %d', (x, expected) => {
    // The row 0.49999999999999994 rules out rounding by Math.floor(x + 0.5): that sum itself
    // rounds to 1, while the nearest whole number is 0.
    expect(roundToWholeRupee(x)).toBe(expected);
  });

  it('rounds halves away from zero for both signs', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e12 }), (n) => {
        // Up to 10^12 a double still has room for the half, so n + 0.5 is an exact tie and not a
        // value beside one.
        const half = n + 0.5;
        expect(roundToWholeRupee(half)).toBe(n + 1);
        expect(roundToWholeRupee(-half)).toBe(-(n + 1));
      }),
    );
  });
});

describe('numberText', () => {
  it.each([
    [840000, '840000.0'],
    [204.24, '204.24'],
    [0.3, '0.3'],
    [28.98, '28.98'],
    [0.5, '0.5'],
    [-122.33, '-122.33'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-5, '-5.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d reads %s', (x, text) => {
    // The ".0" stops at 10^21 because String() switches to exponent form there, and "1e+21.0"
    // would not parse as a number.
    expect(numberText(x)).toBe(text);
  });

  it('parses back to the same double', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        // Negative zero holds here only because numberText writes "-0.0" itself; String(-0) is
        // "0", which would parse back as positive zero.
        expect(Object.is(Number(numberText(x)), x)).toBe(true);
      }),
    );
  });

  it.each([
    [12, '12'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [15, '15'],
  ])('the integer %d reads %s', (n, text) => {
    expect(intText(n)).toBe(text);
  });

  it('falls back to the double form for an integer figure that is not whole', () => {
    expect(intText(Infinity)).toBe('Infinity');
    expect(intText(NaN)).toBe('NaN');
  });
});

describe('validateFinite', () => {
  // Runs of nines bracket the overflow point: 308 of them read as about 10^308, which a double can
  // hold, and 309 read as about 10^309, which becomes Infinity.
  const digits = (n: number) => '9'.repeat(n);
  it.each([
    ['0', true],
    ['5.', true],
    ['.5', true],
    ['1000.0', true],
    ['1e308', true],
    [digits(308), true],
    // The largest double, then the first text above it that no longer rounds down to it.
    ['179769313486231570' + '0'.repeat(291), true],
    ['179769313486231581' + '0'.repeat(291), false],
    [digits(309), false],
    [digits(10_000), false],
    ['1' + '0'.repeat(400) + '.5', false],
    ['1e400', false],
    ['-1e400', false],
    ['NaN', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['', false],
    ['1.2.3', false],
  ])('%j reads as a finite number: %s', (text, reads) => {
    // Rows fail for two different reasons: "NaN", "Infinity" and "1e400" match the grammar but are
    // not finite, while "" and "1.2.3" do not match it at all.
    expect(validateFinite(text)).toBe(reads);
  });

  it('never throws on values that are not texts', () => {
    expect(validateFinite(undefined as unknown as string)).toBe(false);
    // A regular expression's test() converts its argument to text, so 7 would match as "7"; the
    // typeof check is what refuses it.
    expect(validateFinite(7 as unknown as string)).toBe(false);
  });
});

describe('readPlainAmount', () => {
  it.each<[string, number | undefined]>([
    ['500', 500],
    ['-250.5', -250.5],
    ['+7', 7],
    [' 12 ', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['-0', 0],
    ['-0.001', 0],
    ['100.004', 100],
    ['9'.repeat(300), 1e300],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['1e400', undefined],
    ['1e3', undefined],
    ['1.2.3', undefined],
    ['--5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['9'.repeat(400), undefined],
    ['-' + '9'.repeat(400), undefined],
    ['0x10', undefined],
    ['5 000', undefined],
  ])('%j reads as %s', (text, amount) => {
    const read = readPlainAmount(text);
    expect(read).toBe(amount);
    // "-0.001" rounds to negative zero, and adding 0 in readPlainAmount turns that into plain 0.
    // Without the addition a sign could show on a zero amount.
    if (read === 0) expect(Object.is(read, -0)).toBe(false);
  });
});

describe('validateDigit', () => {
  it.each([
    '0',
    '5',
    '5.',
    '.5',
    '12.34',
    ' 5 ',
    '\t5\n',
    '\u00a05\u2028',
    '+5',
    '-5',
    '-.5',
    '+5.',
    '1e3',
    '1E3',
    '1e+3',
    '1e-3',
    '.5e10',
    '5.e2',
    '007',
    'NaN',
    '+NaN',
    '-NaN',
    'Infinity',
    '-Infinity',
    ' +Infinity ',
  ])('accepts %j', (text) => {
    // "NaN" and "Infinity" pass because this check covers only the grammar; validateFinite and
    // validateStrike are the ones that also ask for a finite number.
    expect(validateDigit(text)).toBe(true);
  });

  it.each([
    '',
    ' ',
    '.',
    '-',
    '+',
    '1.2.3',
    '1..2',
    '..5',
    '0x10',
    '0b1',
    '0o7',
    '1e',
    '1e+',
    'e5',
    '.e5',
    '1 2',
    '++5',
    '+-5',
    '1_000',
    '1,5',
    'nan',
    'infinity',
    'Inf',
    'NaN1',
    'Infinity.',
    '5a',
    '١٢',
  ])('rejects %j', (text) => {
    // The words are case-sensitive, and \d matches ASCII digits only, so "nan" and Arabic-Indic
    // digits fail.
    expect(validateDigit(text)).toBe(false);
  });

  it('never throws, even on values that are not texts', () => {
    expect(validateDigit(undefined as unknown as string)).toBe(false);
    expect(validateDigit(null as unknown as string)).toBe(false);
    expect(validateDigit(5 as unknown as string)).toBe(false);
  });

  it('stays fast on long texts that fail late', () => {
    // The grammar is anchored and its neighbouring parts accept different characters, so a late
    // failure backs out in linear time. Quadratic backtracking would need on the order of
    // 200,000², or 4 × 10^10, steps here.
    expect(validateDigit('1'.repeat(200_000) + 'x')).toBe(false);
    expect(validateDigit(' '.repeat(200_000) + '1' + ' '.repeat(200_000) + 'x')).toBe(false);
    expect(validateDigit('1'.repeat(200_000))).toBe(true);
  });

  // Number() reads the same decimal grammar, but also reads blank texts as 0
  // and the 0x/0o/0b forms, and spells "NaN" as a failure.
  const token = fc.constantFrom(
    ...'0123456789.eE+-xXoObB_ ,a\t\n'.split(''),
    'NaN',
    'Infinity',
    '\u00a0',
  );
  it('agrees with what Number() reads as a decimal number', () => {
    fc.assert(
      fc.property(fc.array(token, { maxLength: 8 }), (tokens) => {
        const text = tokens.join('');
        // Trimming lets the two patterns below look at the start of the number itself. Only an
        // unsigned prefix needs excluding, as Number() already gives NaN for a signed one such as
        // "+0x10".
        const core = text.trim();
        const reads =
          (core !== '' && !/^0[xXoObB]/.test(core) && !Number.isNaN(Number(text))) ||
          /^[+-]?NaN$/.test(core);
        expect(validateDigit(text)).toBe(reads);
      }),
      { numRuns: 20000 },
    );
  });
});

describe('filterNumericInput', () => {
  it.each([
    ['12a.5', '12.5'],
    ['-3', '3'],
    ['1..2', '1..2'],
    ['1.2.3', '1.2.3'],
    ['', ''],
    ['abc', ''],
    [' 1 000,50 ', '100050'],
    ['1e5', '15'],
    ['٣.5', '.5'],
  ])('%j keeps %j', (text, kept) => {
    // The pattern can match nothing, so matching steps over a character it does not accept:
    // "12a.5" yields "12", an empty match at "a", then ".5". The kept text need not be a number;
    // "1..2" stays and validateDigit rejects it.
    expect(filterNumericInput(text)).toBe(kept);
  });

  it('keeps digits and points, in order, and nothing else', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const kept = filterNumericInput(text);
        expect(kept).toMatch(/^[0-9.]*$/);
        // The expected text is built one character at a time, without the grouping of the field's
        // own pattern, so a digit or point lost between two matches would show up.
        expect(kept).toBe([...text].filter((c) => /[0-9.]/.test(c)).join(''));
        expect(filterNumericInput(kept)).toBe(kept);
      }),
    );
  });
});

describe('reading inputs', () => {
  it.each([
    ['100.004', 100.0],
    ['2.5', 2.5],
    [' 2.675 ', 2.67],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('readInput2(%j) is %d', (text, value) => {
    // The outer spaces of " 2.675 " need no trimming, as both the grammar and Number() skip them.
    expect(readInput2(text)).toBe(value);
  });

  it.each([
    ['82.12345', 82.1235],
    ['49.2525', 49.2525],
    ['0.00004', 0],
  ])('readInput4(%j) is %d', (text, value) => {
    expect(readInput4(text)).toBe(value);
  });

  it.each(['', '0x10', '.', '1.2.3'])('reads %j, which the grammar rejects, as NaN', (text) => {
    // "" and "0x10" are the telling rows, since Number() alone would read them as 0 and 16; the
    // other two are NaN either way.
    expect(readInput2(text)).toBeNaN();
    expect(readInput4(text)).toBeNaN();
  });
});

describe('validateStrike', () => {
  it.each([
    ['400.0', true],
    ['0', true],
    [' 4e2 ', true],
    ['.5', true],
    ['-0', true],
    // Read to four places this is -0: a strike of 0.
    ['-0.00001', true],
    ['-400', false],
    ['-0.0001', false],
    ['-1e-3', false],
    ['NaN', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['1e400', false],
    ['9'.repeat(400), false],
    ['', false],
    ['.', false],
    ['1.2.3', false],
    ['abc', false],
  ])('%j is a strike: %s', (text, reads) => {
    // The sign is judged after rounding to four places: "-0.0001" stays one whole step below zero
    // and fails, while "-0.00001" becomes -0, and -0 >= 0 is true.
    expect(validateStrike(text)).toBe(reads);
  });

  it('passes only texts that validateDigit passes', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // The implication runs one way only: "-400" is a number but no strike. It holds because
        // readInput4 gives NaN for text outside the grammar, and NaN is not finite.
        if (validateStrike(text)) expect(validateDigit(text)).toBe(true);
      }),
    );
  });
});
