import { currencyDigits } from './currencies';
import { decimalOf } from './decimals';
import { money } from './money';

/** "USD $45.92": the code, then the money text, without the code twice where the text begins with it (KWD 38.194). */
export function codedMoney(amount: number, code: string): string {
  const text = money(amount, code);
  return text.startsWith(code) ? text : `${code} ${text}`;
}

/** The most fraction digits a number formatter is sure to take on every runtime. */
const MAX_SHOWN_PLACES = 20;

/**
 * A unit price with all its own decimals, and at least the currency's: ¥15,000.7 × 2 comes to ¥30,001, where
 * ¥15,001 × 2 would not. Line amounts are rounded to the currency; the price they come from is not.
 */
export function unitPrice(rate: number, code: string): string {
  const places = Number.isFinite(rate) ? Math.min(decimalOf(rate).places, MAX_SHOWN_PLACES) : 0;
  if (places <= currencyDigits(code)) return money(rate, code);
  const number = Math.abs(rate).toLocaleString('en-US', {
    minimumFractionDigits: places,
    maximumFractionDigits: places,
  });
  // The currency's own text for zero tells where its symbol or code stands; the number takes the zero's place.
  return `${rate < 0 ? '-' : ''}${money(0, code).replace(/\d[\d,.]*/, number)}`;
}
