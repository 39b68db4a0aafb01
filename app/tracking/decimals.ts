// Decimal rounding that works on the written digits rather than on the binary value, so a
// figure that reads as a half (1.005, 1.235) rounds up as the user expects instead of down.

function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent] = value.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** `value` to `decimals` places, halves towards positive infinity (1.005 → 1.01, −2.5 → −2). */
export function roundHalfUpTo(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) return value + 0;
  return shiftDecimal(Math.round(shiftDecimal(value, decimals)), -decimals) + 0;
}

/** The rounded value written with exactly `decimals` places and a point (1.5 → "1.50"). */
export function formatFixedHalfUp(value: number, decimals: number): string {
  return roundHalfUpTo(value, decimals).toFixed(decimals);
}
