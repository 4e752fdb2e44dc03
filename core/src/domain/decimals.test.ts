/*
 * Checks that amounts are summed as exact decimals and rounded once per currency, both in doubles
 * and in the BigInt fallback.
 */
import { roundedSum, roundedSums } from './decimals';

describe('roundedSum', () => {
  // 23 × 12.34 is 283.82, so ¥284; rounding each amount first would give 276. A half goes up
  // towards positive infinity, so -2.5 becomes -2, not -3.
  it.each([
    ['many hundredths in a currency without minor units', Array(23).fill(12.34), 'JPY', 284],
    ['thousandths of a cent', [10.004, 10.004, 10.004], 'USD', 30.01],
    // In doubles 0.1 + 0.2 is 0.30000000000000004, and 1.005 × 100 is 100.49999999999999.
    ['a half that doubles would miss', [0.1, 0.2, 0.705], 'USD', 1.01],
    ['an exact half, going up', [0.0005], 'KWD', 0.001],
    ['a negative half, going up', [-2.5], 'JPY', -2],
    ['exponent forms', [1e-7, 1.5e21], 'USD', 1.5e21],
    ['sixteen decimals', [0.1234567890123456, 0.1234567890123456], 'USD', 0.25],
    ['past what a double adds exactly', [9007199254740990, 1.5], 'JPY', 2 ** 53],
    ['nothing', [], 'USD', 0],
  ])('sums %s', (_, amounts, code, sum) => expect(roundedSum(amounts, code)).toBe(sum));

  // Two payments of 1.005 make 2.01; rounded one by one they would make 2.02.
  it('keeps each code in the order it first occurs', () =>
    expect([
      ...roundedSums([
        ['EUR', 1.005],
        ['USD', 2],
        ['EUR', 1.005],
      ]),
    ]).toEqual([
      ['EUR', 2.01],
      ['USD', 2],
    ]));
});
