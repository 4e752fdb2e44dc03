/**
 * The whole number nearest to x, an exact half going toward positive infinity (R(2.5) = 3, R(-2.5) = -2).
 * Math.floor(x + 0.5) is wrong for 0.49999999999999994 and for odd values above 2^52, where the
 * addition itself rounds; x - Math.floor(x) is exact for every double, so the half is judged exactly.
 */
export function roundHalfUp(x: number): number {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}

/** x × 10^places, worked on the shortest decimal text of x so that 8.345 moved two places is exactly 834.5. */
function shiftDecimal(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * x rounded to `digits` decimals, half away from zero, judged on the decimal that x reads as (so 1.005
 * gives 1.01 on every engine, whatever its number formatter would do). Zero comes back unsigned.
 */
export function roundDecimalHalfAwayFromZero(x: number, digits: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = shiftDecimal(roundHalfUp(shiftDecimal(Math.abs(x), digits)), -digits);
  return rounded === 0 ? 0 : Math.sign(x) * rounded;
}
