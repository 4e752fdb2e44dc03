import { currencyDigits } from './currencies';
import { decimalOf } from './decimals';
import { money } from './money';

/**
 * The most lines one invoice may hold. The invoice service refuses to render a longer one, and the editor
 * refuses to add beyond it, so every invoice a user can make can also be sent.
 */
export const MAX_INVOICE_LINES = 1000;

/**
 * The most minor units an amount may come to. Figures are worked in minor units, which a double holds exactly up
 * to 2^53, but stored in major units, where it holds every decimal of 15 digits and not every one of 16: at 2^53 − 1
 * cents, $90,071,992,547,409.91 would be stored as $90,071,992,547,409.90. 15 digits keep both exact.
 */
export const MAX_MINOR_UNITS = 999_999_999_999_999;

/**
 * Whether an amount in a currency comes to at most `MAX_MINOR_UNITS` minor units, judged exactly on the decimal
 * the amount reads as (moving a double by the currency's digits could itself round across the bound).
 */
export function exactAmount(amount: number, code: string): boolean {
  if (!Number.isFinite(amount)) return false;
  const { units, places } = decimalOf(Math.abs(amount));
  const shift = currencyDigits(code) - places;
  const largest = BigInt(MAX_MINOR_UNITS);
  return shift >= 0 ? units * 10n ** BigInt(shift) <= largest : units <= largest * 10n ** BigInt(-shift);
}

/** The largest amount a currency keeps exactly, as money text: $90,071,992,547,409.91, ¥9,007,199,254,740,991. */
export function largestAmount(code: string): string {
  return money(MAX_MINOR_UNITS / 10 ** currencyDigits(code), code);
}
