import { data } from 'currency-codes';

export interface Currency {
  code: string;
  /** The English name from the ISO 4217 list. */
  name: string;
  /** The ISO 4217 minor unit: the number of fraction digits. */
  digits: number;
}

/** The active ISO 4217 currencies, in code order. */
export const currencies: readonly Currency[] = data.map(({ code, currency, digits }) => ({
  code,
  name: currency,
  digits,
}));

/** The codes the currency picker lists first, in this order. */
export const preferredCurrencies: readonly string[] = [
  'USD',
  'AED',
  'PKR',
  'EUR',
  'GBP',
  'CAD',
  'AUD',
  'SAR',
  'INR',
  'NZD',
  'JPY',
];

const DEFAULT_DIGITS = 2;
const digitsByCode = new Map(currencies.map((currency) => [currency.code, currency.digits]));

/**
 * Fraction digits of a code, from the ISO table rather than the runtime's locale data, which differs
 * between phones, browsers and the service; unknown codes take two.
 */
export function currencyDigits(code: string): number {
  // Only a text of a code's length can be one; a longer one is not upper-cased only to miss.
  const digits = code.length === 3 ? digitsByCode.get(code.toUpperCase()) : undefined;
  return digits ?? DEFAULT_DIGITS;
}

/** Whether the code is one of the ISO 4217 list, in any case. */
export const isListedCurrency = (code: string): boolean =>
  code.length === 3 && digitsByCode.has(code.toUpperCase());

/** A currency code as documents store it: three letters A to Z. */
export const isCurrencyCode = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Z]{3}$/.test(value);
