/*
 * Pins the money arithmetic to worked figures: amounts are scaled by the currency's factor,
 * rounded to whole minor units, then divided back. The suites build on one another, from rounding
 * and factors through lines, totals and payments to display text. Several of them share one USD
 * invoice with a total of 45.92, so changing its fields moves their expected figures too.
 * Calculation and display round by different functions, each with its own table.
 */
import {
  amountReceived,
  balanceDue,
  currencyFactor,
  lineAmount,
  money,
  totals,
  totalsByCurrency,
} from './money';
import type { Invoice, InvoiceLine } from './records';
import { roundDecimalHalfAwayFromZero, roundHalfUp } from './rounding';

/**
 * Intl puts a no-break space between a letter code and the number; an ordinary space would look
 * the same here but fail the comparison.
 */
const NBSP = '\u00a0';

/**
 * The defaults leave out the currency, so a case that sets none is worked in hundredths; `fields`
 * is spread last and wins.
 */
function invoice(fields: Partial<Invoice>): Invoice {
  return {
    id: 'INV-0001',
    status: 'Unpaid',
    client: 'North Star Ltd',
    clientEmail: 'ap@northstar.example',
    issued: '2025-01-01',
    due: '2025-01-31',
    lines: [],
    tax: 0,
    discount: 0,
    ...fields,
  };
}

/**
 * In cents: 3998 for A, 550 less 55 = 495 for B, subtotal 4493. Less 500 leaves 3993, whose 15% is
 * 598.95, rounded to 599, so the total is 4592.
 */
const example1 = invoice({
  currency: 'USD',
  lines: [
    { description: 'A', quantity: 2, rate: 19.99 },
    { description: 'B', quantity: 1, rate: 5.5, discount: 10 },
  ],
  discount: 5,
  discountMode: 'Amount',
  tax: 15,
});

// Halves go towards positive infinity, so -2.5 gives -2. The values just under a half and those
// around 2 ** 52 catch a plain floor(x + 0.5), where the addition itself rounds:
// 0.49999999999999994 would become 1.
describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [12.5, 13],
    [-0.5, 0],
    [-1.5, -1],
    [3997.9999999999995, 3998],
    [100.49999999999999, 100],
    [0.49999999999999994, 0],
    [-0.49999999999999994, 0],
    [2 ** 52 + 1, 2 ** 52 + 1],
    [-(2 ** 52) - 1, -(2 ** 52) - 1],
    [4503599627370495.5, 4503599627370496],
  ])('R(%p) = %p', (x, expected) => {
    // toBe tells -0 from 0, so the small negative inputs must come out as plain 0.
    expect(roundHalfUp(x)).toBe(expected);
  });
});

describe('currencyFactor', () => {
  it.each([
    ['USD', 100],
    ['EUR', 100],
    ['PKR', 100],
    ['JPY', 1],
    ['KWD', 1000],
    ['CLF', 10000],
    ['ZZZ', 100],
  ])('%s → %p', (code, factor) => {
    expect(currencyFactor(code)).toBe(factor);
  });
});

describe('totals', () => {
  // The order of steps decides the figures: line discounts, subtotal, invoice discount, then tax
  // on what is left. In JPY, 1000.5 rounds to 1001 and 1000 less 75 is 925, giving 1926; 10% is
  // 192.6, so 193; 8% of 1733 is 138.64, so 139; the total is 1872.
  it.each<[string, Invoice, { subtotal: number; discount: number; tax: number; total: number }]>([
    ['example 1 (USD)', example1, { subtotal: 44.93, discount: 5, tax: 5.99, total: 45.92 }],
    [
      'example 2 (JPY)',
      invoice({
        currency: 'JPY',
        lines: [
          { description: 'A', quantity: 3, rate: 333.5 },
          { description: 'B', quantity: 1, rate: 1000, discount: 7.5 },
        ],
        discount: 10,
        tax: 8,
      }),
      { subtotal: 1926, discount: 193, tax: 139, total: 1872 },
    ],
    [
      'example 3 (KWD)',
      invoice({
        currency: 'KWD',
        lines: [
          { description: 'A', quantity: 1.5, rate: 2.3335 },
          { description: 'B', quantity: 2, rate: 1.2345, discount: 0.5, discountMode: 'Amount' },
        ],
        tax: 5,
      }),
      { subtotal: 5.469, discount: 0, tax: 0.273, total: 5.742 },
    ],
    [
      'no lines',
      invoice({ currency: 'USD', tax: 10, discount: 5 }),
      { subtotal: 0, discount: 0, tax: 0, total: 0 },
    ],
    [
      'a discount without a mode is a percentage',
      invoice({ lines: [{ description: 'A', quantity: 1, rate: 200 }], discount: 10 }),
      { subtotal: 200, discount: 20, tax: 0, total: 180 },
    ],
    [
      'an amount discount is capped at the subtotal',
      invoice({
        lines: [{ description: 'A', quantity: 1, rate: 8 }],
        discount: 10,
        discountMode: 'Amount',
        tax: 20,
      }),
      { subtotal: 8, discount: 8, tax: 0, total: 0 },
    ],
    [
      'without a currency the totals are worked in hundredths',
      invoice({ lines: [{ description: 'A', quantity: 1, rate: 0.125 }] }),
      { subtotal: 0.13, discount: 0, tax: 0, total: 0.13 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(totals(input)).toEqual(expected);
  });

  it('adds up the line amounts exactly to the subtotal', () => {
    const amounts = example1.lines.map((line) => lineAmount(line, example1.currency));
    expect(amounts).toEqual([39.98, 4.95]);
    // Adding major units can leave a binary remainder, so the sum is brought back to whole cents:
    // 3998 + 495 = 4493.
    expect(Math.round((amounts[0] + amounts[1]) * 100)).toBe(totals(example1).subtotal * 100);
  });
});

// Here 1.005 gives 1, because the product with 100 falls just below the half, while `money` shows
// the same number as $1.01.
describe('lineAmount', () => {
  it.each<[string, InvoiceLine, string | undefined, number]>([
    ['1 × 1.005 rounds down (100.49999999999999)', { description: 'x', quantity: 1, rate: 1.005 }, 'USD', 1],
    ['1 × 0.125: an exact half goes up', { description: 'x', quantity: 1, rate: 0.125 }, 'USD', 0.13],
    [
      'an amount discount above the line gives 0',
      { description: 'x', quantity: 1, rate: 10, discount: 15, discountMode: 'Amount' },
      'USD',
      0,
    ],
    ['a percent discount', { description: 'x', quantity: 1, rate: 5.5, discount: 10 }, 'USD', 4.95],
    ['without a code: hundredths', { description: 'x', quantity: 1, rate: 333.335 }, undefined, 333.34],
    ['JPY rounds to whole yen', { description: 'x', quantity: 3, rate: 333.5 }, 'JPY', 1001],
    ['a negative half goes up', { description: 'x', quantity: 1, rate: -0.125 }, 'USD', -0.12],
  ])('%s', (_name, line, code, expected) => {
    expect(lineAmount(line, code)).toBe(expected);
  });
});

// Status Paid counts the whole total as received, whatever `amountPaid` says; any other status
// takes `amountPaid`, capped at the total, so the balance never drops below 0 here.
describe('amountReceived and balanceDue', () => {
  it.each<[string, Partial<Invoice>, number, number]>([
    ['part paid (the worked example)', { status: 'Unpaid', amountPaid: 20.5 }, 20.5, 25.42],
    ['paid with amountPaid 0', { status: 'Paid', amountPaid: 0 }, 45.92, 0],
    ['overpaid', { status: 'Unpaid', amountPaid: 100 }, 45.92, 0],
    ['nothing paid', { status: 'Unpaid' }, 0, 45.92],
    ['a draft is not special', { status: 'Draft', amountPaid: 10 }, 10, 35.92],
  ])('%s', (_name, fields, received, due) => {
    const subject = { ...example1, ...fields };
    expect(amountReceived(subject)).toBe(received);
    expect(balanceDue(subject)).toBe(due);
  });
});

describe('totalsByCurrency', () => {
  it('sums per code in order of first appearance, with the fallback for invoices without one', () => {
    const eur = invoice({ currency: 'EUR', lines: [{ description: 'A', quantity: 1, rate: 7 }] });
    const bare = invoice({ lines: [{ description: 'A', quantity: 1, rate: 1 }] });
    const empty = { ...bare, currency: '' };
    const sums = totalsByCurrency([example1, eur, example1, bare, empty], 'GBP');
    // Spreading the map lists its entries in insertion order, so this checks the order too: the
    // second USD invoice adds to the first entry. The missing and the empty currency both land
    // under GBP, 1 + 1 = 2.
    expect([...sums]).toEqual([
      ['USD', 91.84],
      ['EUR', 7],
      ['GBP', 2],
    ]);
  });
});

// The last cases cover codes without a usable format: "US" is too short to try, "&&&" makes Intl
// throw, and both are put before the plain number. Longer texts are dropped, leaving two decimals.
describe('money', () => {
  it.each([
    [45.92, 'USD', '$45.92'],
    [1234.5, 'EUR', '€1,234.50'],
    [1872, 'JPY', '¥1,872'],
    [10, 'PKR', `PKR${NBSP}10.00`],
    [5.742, 'KWD', `KWD${NBSP}5.742`],
    [-3, 'USD', '-$3.00'],
    [1234567.891, 'USD', '$1,234,567.89'],
    [1.005, 'USD', '$1.01'],
    [8.345, 'USD', '$8.35'],
    [-8.345, 'USD', '-$8.35'],
    [1872.5, 'JPY', '¥1,873'],
    [-0.001, 'USD', '$0.00'],
    [2.5, 'ZZZ', `ZZZ${NBSP}2.50`],
    [2.5, 'US', `US${NBSP}2.50`],
    [2.5, '&&&', `&&&${NBSP}2.50`],
    [2.5, '&'.repeat(20_000), '2.50'],
    [1872, 'JPY '.repeat(5_000), '1,872.00'],
  ])('%p %s → %p', (amount, code, text) => {
    expect(money(amount, code)).toBe(text);
  });
});

// 1.005 is stored slightly below its written value, yet must round up as written. 1e21 and 5e-7
// are numbers that JavaScript prints with an exponent.
describe('roundDecimalHalfAwayFromZero', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.0005, 3, 0.001],
    [1e21, 2, 1e21],
    [5e-7, 2, 0],
  ])('%p to %p digits → %p', (x, digits, expected) => {
    expect(roundDecimalHalfAwayFromZero(x, digits)).toBe(expected);
  });
});
