// The one rounding rule for every figure the clients compute and draw. Values are taken as the
// decimals they are written as (the shortest text that reads back as the same number), so 0.95 is
// ninety-five hundredths and not the binary fraction just below it; sums, products and quotients are
// worked out exactly on those digits, and only the drawn result is rounded, halves towards positive
// infinity.

interface Decimal {
  /** The value is units / 10^scale. */
  units: bigint;
  scale: number;
}

const WRITTEN = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

// Written out rather than with **, which some bundler presets turn into Math.pow, which refuses BigInt.
function pow10(exponent: number): bigint {
  return BigInt(`1${'0'.repeat(exponent)}`);
}

function decimalOf(value: number): Decimal {
  const match = WRITTEN.exec(String(value));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const units = BigInt(`${sign}${whole}${fraction}`);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { units, scale } : { units: units * pow10(-scale), scale: 0 };
}

function atScale(decimal: Decimal, scale: number): bigint {
  return decimal.units * pow10(scale - decimal.scale);
}

// floor(numerator / denominator) for a positive denominator, negatives included.
function floorDivide(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  return numerator % denominator !== BigInt(0) && numerator < BigInt(0) ? quotient - BigInt(1) : quotient;
}

// n / d to `decimals` places, halves up: floor(n·10^decimals / d + 1/2).
function roundQuotient(numerator: bigint, denominator: bigint, decimals: number): bigint {
  const n = denominator < BigInt(0) ? -numerator : numerator;
  const d = denominator < BigInt(0) ? -denominator : denominator;
  return floorDivide(BigInt(2) * n * pow10(decimals) + d, BigInt(2) * d);
}

function writeUnits(units: bigint, scale: number, keepZeros: boolean): string {
  const digits = (units < BigInt(0) ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  let fraction = digits.slice(digits.length - scale);
  if (!keepZeros) fraction = fraction.replace(/0+$/, '');
  const sign = units < BigInt(0) ? '-' : '';
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

function roundedUnits(value: number, decimals: number): bigint {
  const decimal = decimalOf(value);
  if (decimal.scale <= decimals) return atScale(decimal, decimals);
  return roundQuotient(decimal.units, pow10(decimal.scale - decimals), 0);
}

/** Nearest whole number, halves towards positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  // Math.round already rounds halves upwards; adding 0 turns its −0 into 0.
  return Math.round(value) + 0;
}

/** `value` to `decimals` places, halves towards positive infinity (1.005 → 1.01, 0.95 → 1, −2.5 → −2). */
export function roundHalfUpTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(writeUnits(roundedUnits(value, decimals), decimals, false)) + 0;
}

/** The rounded value with exactly `decimals` places and a point (0.95 to one place → "1.0"). */
export function formatFixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const units = roundedUnits(value, decimals);
  return writeUnits(units, decimals, true);
}

/** The rounded value with at most `decimals` places, trailing zeros dropped (1.875 to one place → "1.9", 2.04 → "2"). */
export function formatHalfUpTrimmed(value: number, decimals: number): string {
  return String(roundHalfUpTo(value, decimals));
}

/** The exact sum of the values as written: 320 + 3.3 + 1.1 is 324.4, not 324.40000000000003. */
export function sumDecimals(values: Iterable<number>): number {
  const list = Array.isArray(values) ? (values as readonly number[]) : [...values];
  const small = sumSmallDecimals(list);
  if (small !== undefined) return small;
  const decimals: Decimal[] = [];
  let plain = 0;
  for (const value of list) {
    plain += value;
    if (Number.isFinite(value)) decimals.push(decimalOf(value));
  }
  if (!Number.isFinite(plain)) return plain;
  const scale = decimals.reduce((widest, decimal) => Math.max(widest, decimal.scale), 0);
  const units = decimals.reduce((total, decimal) => total + atScale(decimal, scale), BigInt(0));
  return Number(writeUnits(units, scale, false)) + 0;
}

// Ten to the powers whose doubles are exact, so a whole number of hundredths over 100 is the
// double nearest the decimal: the same number the decimal's text reads back as.
const EXACT_POWERS = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The common case of sumDecimals, in plain numbers: values of a few decimal places are added as
 * whole numbers of their smallest place for as long as every step stays a safe integer. Undefined
 * when a value is not finite, is written with an exponent, or the sum outgrows that range; the
 * exact path then takes over.
 */
function sumSmallDecimals(values: readonly number[]): number | undefined {
  let total = 0;
  let scale = 0;
  for (const value of values) {
    let units: number;
    let places: number;
    if (Number.isSafeInteger(value)) {
      units = value;
      places = 0;
    } else {
      const match = WRITTEN.exec(String(value));
      if (!match || match[4] !== undefined) return undefined;
      const fraction = match[3] ?? '';
      places = fraction.length;
      if (places >= EXACT_POWERS.length) return undefined;
      units = Number(`${match[1]}${match[2]}${fraction}`);
      if (!Number.isSafeInteger(units)) return undefined;
    }
    if (places > scale) {
      total *= EXACT_POWERS[places - scale];
      scale = places;
      if (!Number.isSafeInteger(total)) return undefined;
    } else if (places < scale) {
      units *= EXACT_POWERS[scale - places];
      if (!Number.isSafeInteger(units)) return undefined;
    }
    total += units;
    if (!Number.isSafeInteger(total)) return undefined;
  }
  return total / EXACT_POWERS[scale] + 0;
}

/** The exact product of two values as written: 0.15 × 3 is 0.45, not 0.44999999999999996. */
export function multiplyDecimals(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  const left = decimalOf(a);
  const right = decimalOf(b);
  return Number(writeUnits(left.units * right.units, left.scale + right.scale, false)) + 0;
}

/**
 * numerator / denominator to `decimals` places, halves up, computed exactly on the written values:
 * 57 / 200 in per cent is 28.5 and rounds to 29, where the binary quotient gives 28.499999999999996.
 * NaN when the denominator is 0 or either value is not finite.
 */
export function roundHalfUpRatio(numerator: number, denominator: number, decimals = 0): number {
  if (!Number.isFinite(numerator) || !Number.isFinite(denominator) || denominator === 0) return Number.NaN;
  const top = decimalOf(numerator);
  const bottom = decimalOf(denominator);
  const scale = Math.max(top.scale, bottom.scale);
  const units = roundQuotient(atScale(top, scale), atScale(bottom, scale), decimals);
  return Number(writeUnits(units, decimals, false)) + 0;
}

/** part / whole × 100, to the nearest whole per cent, halves up; NaN when the whole is 0. */
export function percentHalfUp(part: number, whole: number): number {
  return roundHalfUpRatio(multiplyDecimals(part, 100), whole);
}
