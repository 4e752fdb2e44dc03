/*
 * Checks how shownPayments chooses between an invoice's recorded payments and a bare amountPaid.
 */
import { shownPayments } from './payments';
import type { Payment } from './records';

const recorded: Payment[] = [
  { id: 'p-1', date: '2026-11-05', amount: 100, method: 'Cash' },
  { id: 'p-2', date: '2026-11-20', amount: 50.5, note: 'Rest by card' },
];

// An empty array is still truthy, so it is returned as it is; only without `payments` does 20
// become a single undated entry.
describe('shownPayments', () => {
  it.each([
    ['recorded payments, as they are', { payments: recorded, amountPaid: 150.5 }, recorded],
    ['an empty list of payments', { payments: [], amountPaid: 0 }, []],
    [
      'an amount paid without payments, as one undated payment',
      { amountPaid: 20 },
      [{ id: 'earlier', amount: 20 }],
    ],
    ['nothing paid', {}, []],
    ['an amount paid of 0', { amountPaid: 0 }, []],
  ])('gives %s', (_, invoice, shown) => {
    expect(shownPayments(invoice)).toEqual(shown);
  });
});
