/*
 * Checks the decimal rounding, sum, product and ratio functions against hand-picked rows and
 * against random values from fast-check. A random value starts as whole units plus a scale;
 * `write` turns that pair into text, and the text is read back as the number handed to the
 * function under test. The expected answer comes from the same units through `at` and `floorDiv`,
 * so it shares no code with the functions being tested. Fixed rows pin halves, negative zero and
 * exponent forms, while the properties cover the wider range.
 */
import * as fc from 'fast-check';

import {
  formatFixedHalfUp,
  formatHalfUpTrimmed,
  multiplyDecimals,
  percentHalfUp,
  roundHalfUp,
  roundHalfUpRatio,
  roundHalfUpTo,
  sumDecimals,
} from './figures';

// The expectations below are worked out in integers: a generated value is a whole number of
// hundredths (or tenths, or units), never a float that already carries binary noise.
interface Written {
  /**
   * The exact value is units / 10^scale; `value` is the double nearest to it, so the two must be
   * changed together, as `nonNegative` does.
   */
  units: bigint;
  scale: number;
  value: number;
}

/**
 * Padding to scale + 1 digits keeps one digit before the point: -5 units at scale 2 become "005"
 * and then "-0.05".
 */
function write(units: bigint, scale: number): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const point = digits.length - scale;
  const text = scale === 0 ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return units < 0n ? `-${text}` : text;
}

/**
 * The number is parsed from the written text rather than divided out, so it is the double whose
 * shortest text is that decimal.
 */
const written = (maxUnits = 10_000_000): fc.Arbitrary<Written> =>
  fc
    .record({ units: fc.integer({ min: -maxUnits, max: maxUnits }), scale: fc.constantFrom(0, 1, 2) })
    .map(({ units, scale }) => ({ units: BigInt(units), scale, value: Number(write(BigInt(units), scale)) }));

const nonNegative = written().map((w) => (w.units < 0n ? { ...w, units: -w.units, value: -w.value + 0 } : w));

/**
 * BigInt division cuts towards zero, so a negative inexact quotient must go one lower. For -2.6 to
 * a whole number, (2 × -26 + 10) / 20 is -42 / 20, which cuts to -2 but floors to -3.
 */
const floorDiv = (n: bigint, d: bigint) => (n % d !== 0n && n < 0n !== d < 0n ? n / d - 1n : n / d);
// n / d to `places`, halves up, as exact text with `places` digits.
function expectedQuotient(n: bigint, d: bigint, places: number): string {
  // Moving the sign to the top keeps the added half positive, so halves still go towards positive
  // infinity when the denominator is negative.
  const [top, bottom] = d < 0n ? [-n, -d] : [n, d];
  return write(floorDiv(2n * top * 10n ** BigInt(places) + bottom, 2n * bottom), places);
}
/**
 * `scale` must not be below the value's own scale, because a negative BigInt exponent throws.
 */
const at = (w: Written, scale: number) => w.units * 10n ** BigInt(scale - w.scale);
/**
 * Going through Number drops trailing zeros, so "1.0" compares as "1".
 */
const trimmed = (text: string) => String(Number(text));
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2076.5, 2077],
    [1651.3875, 1651],
    [97.72, 98],
    [-0.4, 0],
    [-3.5, -3],
  ])('rounds %p to %p', (value, expected) => {
    // Object.is tells 0 from -0, which matters for -0.4, where Math.round alone gives -0.
    expect(Object.is(roundHalfUp(value), expected)).toBe(true);
  });
});

describe('rounding to places', () => {
  it.each([
    [0.75, 1, '0.8'],
    [0.95, 1, '1.0'],
    [1.15, 1, '1.2'],
    [1.005, 2, '1.01'],
    [72.25, 1, '72.3'],
    [-2.45, 1, '-2.4'],
    [-0.04, 1, '0.0'],
    [2, 1, '2.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [1.5e-7, 2, '0.00'],
  ])('%p to %p places reads %p', (value, places, text) => {
    // The last two rows are numbers that print with an exponent: 1.5e-7 is read as 15 units at
    // scale 8 before it rounds to "0.00".
    expect(formatFixedHalfUp(value, places)).toBe(text);
    expect(roundHalfUpTo(value, places)).toBe(Number(text));
  });

  it.each([
    [1.875, 1, '1.9'],
    [2.04, 1, '2'],
    [112.5, 1, '112.5'],
    [-0.04, 1, '0'],
  ])('%p to at most %p places reads %p', (value, places, text) => {
    expect(formatHalfUpTrimmed(value, places)).toBe(text);
  });

  it('rounds the written decimal half up and draws exactly the digits asked for', () => {
    fc.assert(
      fc.property(written(), fc.constantFrom(0, 1, 2), (w, places) => {
        // The divisor is 1 when the value has no more places than asked for, and nothing is
        // rounded. For 0.95 to one place it is 10, and floor((190 + 10) / 20) = 10 is written
        // "1.0".
        const divisor = 10n ** BigInt(Math.max(0, w.scale - places));
        const expected = write(floorDiv(2n * at(w, Math.max(w.scale, places)) + divisor, 2n * divisor), places);
        expect(formatFixedHalfUp(w.value, places)).toBe(expected);
        expect(decimalsOf(formatFixedHalfUp(w.value, places))).toBe(places);
        expect(roundHalfUpTo(w.value, places)).toBe(Number(expected));
        expect(formatHalfUpTrimmed(w.value, places)).toBe(trimmed(expected));
      }),
    );
  });
});

describe('exact sums and products', () => {
  it.each([
    [[320, 3.3, 1.1], 324.4],
    [[0.1, 0.2], 0.3],
    [[1800, -324.4], 1475.6],
    [[], 0],
  ])('%p sums to %p', (values, total) => {
    expect(sumDecimals(values)).toBe(total);
  });

  it('keeps a value that is not finite', () => {
    expect(sumDecimals([1, Number.NaN])).toBeNaN();
    expect(sumDecimals([1, Infinity])).toBe(Infinity);
  });

  it('sums values of one or two decimals to the exact decimal total', () => {
    fc.assert(
      fc.property(fc.array(written(), { maxLength: 30 }), (values) => {
        // Scale 2 is the widest that `written` produces, so all the units can be added there
        // without loss.
        const total = values.reduce((sum, w) => sum + at(w, 2), 0n);
        const text = String(sumDecimals(values.map((w) => w.value)));
        expect(text).toBe(trimmed(write(total, 2)));
        expect(decimalsOf(text)).toBeLessThanOrEqual(2);
      }),
    );
  });

  it('stays exact where a sum outgrows whole numbers of its smallest place, or a value has an exponent', () => {
    // Ten times the first value is no longer a safe integer, so the sum has to leave the
    // plain-number path. Adding doubles step by step would stay at 9007199254740990, while the
    // exact total is nearest to 9007199254740991.
    expect(sumDecimals([9007199254740990, 0.5, 0.25])).toBe(Number('9007199254740990.75'));
    expect(sumDecimals([1e21, 1e-7, 2])).toBe(Number('1000000000000000000002.0000001'));
    // Up to 62 bits of units do not fit a double, so `value` may differ from units / 10^scale; the
    // property therefore takes its digits from the number's text instead.
    const wide = fc
      .record({ units: fc.bigInt({ min: -(2n ** 62n), max: 2n ** 62n }), scale: fc.integer({ min: 0, max: 24 }) })
      .map(({ units, scale }) => ({ units, scale, value: Number(write(units, scale)) }));
    fc.assert(
      fc.property(fc.array(wide, { maxLength: 12 }), (values) => {
        // The values as written (their shortest texts), summed in integers.
        const exact = values.map((w) => {
          const [, mantissa, exponent = '0'] = /^(-?[\d.]+)(?:e([+-]\d+))?$/.exec(String(w.value)) ?? [];
          const [whole, fraction = ''] = mantissa.split('.');
          // A negative exponent widens the scale: "1.5e-7" has one fraction digit, so 1 + 7 gives
          // 15 units at scale 8.
          const scale = fraction.length - Number(exponent);
          const units = BigInt(`${whole}${fraction}`);
          return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
        });
        const scale = exact.reduce((widest, w) => Math.max(widest, w.scale), 0);
        const total = exact.reduce((sum, w) => sum + w.units * 10n ** BigInt(scale - w.scale), 0n);
        expect(sumDecimals(values.map((w) => w.value))).toBe(Number(write(total, scale)) + 0);
      }),
    );
  });

  it('multiplies values of one or two decimals exactly', () => {
    expect(multiplyDecimals(0.15, 3)).toBe(0.45);
    fc.assert(
      fc.property(written(100_000), written(10_000), (a, b) => {
        const text = String(multiplyDecimals(a.value, b.value));
        // Units multiply and scales add: 0.15 × 3 is 15 × 3 = 45 units at scale 2 + 0.
        expect(text).toBe(trimmed(write(a.units * b.units, a.scale + b.scale)));
      }),
    );
  });
});

describe('ratios and per cents', () => {
  it.each([
    [57, 200, 2, 0.29],
    [950, 1000, 1, 1],
    [1150, 1000, 1, 1.2],
    [-5, 10, 0, 0],
    [1, 3, 2, 0.33],
  ])('%p / %p to %p places is %p', (n, d, places, expected) => {
    expect(roundHalfUpRatio(n, d, places)).toBe(expected);
  });

  it('gives NaN without a denominator', () => {
    expect(roundHalfUpRatio(1, 0)).toBeNaN();
    expect(percentHalfUp(1, 0)).toBeNaN();
  });

  it('rounds a quotient of decimals half up to the places asked for', () => {
    fc.assert(
      fc.property(
        written(),
        written().filter((w) => w.units !== 0n),
        fc.constantFrom(0, 1, 2),
        (n, d, places) => {
          // At a common scale the powers of ten cancel, so the quotient of the units is the
          // quotient of the values.
          const scale = Math.max(n.scale, d.scale);
          const expected = expectedQuotient(at(n, scale), at(d, scale), places);
          const result = roundHalfUpRatio(n.value, d.value, places);
          expect(result).toBe(Number(expected));
          expect(decimalsOf(String(result))).toBeLessThanOrEqual(places);
        },
      ),
    );
  });

  it('takes a share of a positive whole in whole per cents', () => {
    // The factor 100 is applied in decimal before the division, so 0.285 becomes exactly 28.5 and
    // rounds up to 29.
    expect(percentHalfUp(0.285, 1)).toBe(29);
    expect(percentHalfUp(57, 200)).toBe(29);
    fc.assert(
      fc.property(
        nonNegative,
        nonNegative.filter((w) => w.units > 0n),
        (part, whole) => {
          const scale = Math.max(part.scale, whole.scale);
          const expected = expectedQuotient(at(part, scale) * 100n, at(whole, scale), 0);
          expect(percentHalfUp(part.value, whole.value)).toBe(Number(expected));
        },
      ),
    );
  });
});
