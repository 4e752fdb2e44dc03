/*
 * Checks the bound of 15 digits of minor units from both sides, in currencies with 0, 2 and 3
 * fraction digits.
 */
import { exactAmount, largestAmount } from './limits';

describe('the largest exact amount', () => {
  // In USD, 9,999,999,999,999.99 is 999,999,999,999,999 cents, exactly MAX_MINOR_UNITS, and one
  // cent more is refused.
  it.each([
    ['USD', 9999999999999.99, 10000000000000, '$9,999,999,999,999.99'],
    ['JPY', 999999999999999, 1e15, '¥999,999,999,999,999'],
    ['KWD', 999999999999.999, 1e12, 'KWD\u00a0999,999,999,999.999'],
    ['', 9999999999999.99, 9999999999999.995, '9,999,999,999,999.99'],
  ])('in %j is %s, one minor unit more is refused', (code, largest, beyond, text) => {
    expect(exactAmount(largest, code)).toBe(true);
    // The bound is on the size of an amount, whatever its sign.
    expect(exactAmount(-largest, code)).toBe(true);
    expect(exactAmount(beyond, code)).toBe(false);
    expect(largestAmount(code)).toBe(text);
  });

  it('refuses what is not a finite number', () =>
    expect([NaN, Infinity].map((amount) => exactAmount(amount, 'USD'))).toEqual([false, false]));
});
