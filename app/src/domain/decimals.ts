import { currencyDigits } from './currencies';

/** The decimal a double reads as (its shortest text), as a whole number of 10^-places: 12.34 is 1234 and 2. */
export function decimalOf(x: number): { units: bigint; places: number } {
  const [mantissa, exponent = '0'] = String(x).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const places = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return places >= 0 ? { units, places } : { units: units * 10n ** BigInt(-places), places: 0 };
}

/** a ÷ b rounded down, for b above 0 (BigInt division alone rounds toward zero). */
function floorDivide(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b < 0n ? quotient - 1n : quotient;
}

/**
 * The exact decimal sum of amounts, rounded once to the currency's fraction digits, an exact half going up. Adding
 * doubles, or rounding each amount first, drifts: three payments of 10.004 are $30.01, and 23 totals of 12.34 kept in
 * hundredths are ¥284.
 */
export function roundedSum(amounts: Iterable<number>, code: string): number {
  const digits = currencyDigits(code);
  const parts: { units: bigint; places: number }[] = [];
  let places = digits;
  for (const amount of amounts) {
    if (!Number.isFinite(amount)) return NaN;
    const part = decimalOf(amount);
    parts.push(part);
    places = Math.max(places, part.places);
  }
  let sum = 0n;
  for (const part of parts) sum += part.units * 10n ** BigInt(places - part.places);
  const step = 10n ** BigInt(places - digits);
  const rounded = floorDivide(2n * sum + step, 2n * step);
  return Number(`${rounded}e-${digits}`);
}

/** Amounts by currency code, in the order in which each code first occurs, each code's sum rounded once. */
export function roundedSums(entries: Iterable<readonly [code: string, amount: number]>): Map<string, number> {
  const amounts = new Map<string, number[]>();
  for (const [code, amount] of entries) {
    const list = amounts.get(code);
    if (list) list.push(amount);
    else amounts.set(code, [amount]);
  }
  return new Map([...amounts].map(([code, list]) => [code, roundedSum(list, code)]));
}
