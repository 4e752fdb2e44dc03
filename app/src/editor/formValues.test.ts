/*
 * Feeds liveTotalsOf invoice lines with tax and discount as typed text and compares the resulting
 * total alone, in currencies of zero, three and two decimals.
 */
import { liveTotalsOf } from './formValues';

describe('liveTotalsOf', () => {
  // In the last row "abc" and "1,5" do not read as numbers, so tax and discount become 0 and the
  // total stays 1 × 10 = 10.
  it.each([
    [
      'JPY',
      [
        { description: 'A', quantity: 3, rate: 333.5 },
        { description: 'B', quantity: 1, rate: 1000, discount: 7.5 },
      ],
      '8',
      '10',
      'Percent',
      1872,
    ],
    [
      'KWD',
      [
        { description: 'A', quantity: 1.5, rate: 2.3335 },
        { description: 'B', quantity: 2, rate: 1.2345, discount: 0.5, discountMode: 'Amount' as const },
      ],
      '5',
      '',
      'Amount',
      5.742,
    ],
    ['USD', [{ description: 'A', quantity: 1, rate: 10 }], 'abc', '1,5', 'Amount', 10],
  ])(
    'totals %s exactly in its minor units, typing that is no number counting as 0',
    (currency, lines, taxText, discountText, discountMode, total) => {
      expect(
        liveTotalsOf({
          lines,
          taxText,
          discountText,
          discountMode: discountMode as 'Amount',
          invoiceCurrency: currency,
        }).total,
      ).toBe(total);
    },
  );
});
