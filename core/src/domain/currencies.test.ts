/*
 * Checks that the currency table built from the ISO 4217 data is well formed, and that the digit
 * lookup copes with codes outside it.
 */
import { currencies, currencyDigits, preferredCurrencies } from './currencies';

describe('currencies', () => {
  it('lists each active code once with its ISO name and minor unit', () => {
    const codes = currencies.map((currency) => currency.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    expect(currencies.find((currency) => currency.code === 'EUR')).toEqual({
      code: 'EUR',
      name: 'Euro',
      digits: 2,
    });
  });

  it('knows every preferred code', () => {
    const known = new Set(currencies.map((currency) => currency.code));
    expect(preferredCurrencies.filter((code) => !known.has(code))).toEqual([]);
  });

  // The lookup upper-cases its argument, so kwd finds the 3 digits of KWD, while QQQ is not listed
  // and takes the default of 2.
  it.each([
    ['PKR', 2],
    ['JPY', 0],
    ['KWD', 3],
    ['kwd', 3],
    ['QQQ', 2],
  ])('%s has %p fraction digits', (code, digits) => {
    expect(currencyDigits(code)).toBe(digits);
  });
});
