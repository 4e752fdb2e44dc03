import { currencyDigits } from './currencies';

/** The digits of the decimal a double reads as (its shortest text), and how many of them follow the point. */
function decimalText(x: number): { digits: string; places: number } {
  const text = String(x);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const places = (point < 0 ? 0 : mantissa.length - point - 1) - (e < 0 ? 0 : Number(text.slice(e + 1)));
  return places >= 0 ? { digits, places } : { digits: digits + '0'.repeat(-places), places: 0 };
}

/** The decimal a double reads as, as a whole number of 10^-places: 12.34 is 1234 and 2. */
export function decimalOf(x: number): { units: bigint; places: number } {
  const { digits, places } = decimalText(x);
  return { units: BigInt(digits), places };
}

/** sum ÷ step rounded to the nearest whole number, an exact half going up; in doubles, for safe integers. */
function roundedQuotient(sum: number, step: number): number {
  const remainder = ((sum % step) + step) % step;
  const quotient = (sum - remainder) / step;
  return 2 * remainder >= step ? quotient + 1 : quotient;
}

/** The same in whole numbers of any size. */
function roundedBigQuotient(sum: bigint, step: bigint): bigint {
  const remainder = ((sum % step) + step) % step;
  const quotient = (sum - remainder) / step;
  return 2n * remainder >= step ? quotient + 1n : quotient;
}

/**
 * The exact decimal sum of amounts, rounded once to the currency's fraction digits, an exact half going up. Adding
 * doubles, or rounding each amount first, drifts: three payments of 10.004 are $30.01, and 23 totals of 12.34 kept in
 * hundredths are ¥284.
 */
export function roundedSum(amounts: Iterable<number>, code: string): number {
  const digits = currencyDigits(code);
  const parts: { digits: string; places: number }[] = [];
  // Summed as a whole number of 10^-places while that stays exact in a double; else again, in BigInts.
  let places = digits;
  let sum = 0;
  let exact = true;
  for (const amount of amounts) {
    if (!Number.isFinite(amount)) return NaN;
    const part = decimalText(amount);
    parts.push(part);
    if (part.places > places) {
      sum *= 10 ** (part.places - places);
      places = part.places;
    }
    sum += Number(part.digits) * 10 ** (places - part.places);
    exact &&= places <= 15 && Number.isSafeInteger(sum);
  }
  if (!exact) return bigRoundedSum(parts, places, digits);
  return roundedQuotient(sum, 10 ** (places - digits)) / 10 ** digits;
}

function bigRoundedSum(parts: { digits: string; places: number }[], places: number, digits: number): number {
  let sum = 0n;
  for (const part of parts) sum += BigInt(part.digits) * 10n ** BigInt(places - part.places);
  return Number(`${roundedBigQuotient(sum, 10n ** BigInt(places - digits))}e-${digits}`);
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
