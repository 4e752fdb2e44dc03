/*
 * Checks how recording, removing and paying in full change an invoice's payment list, its amount
 * paid and its stored status, which have to agree after each change. The helpers build a
 * two-invoice workspace whose second invoice, with a total of 100 unless its lines are replaced,
 * is the one changed. A fixed day and counted ids make the resulting payments predictable, and
 * identity checks show what was left untouched.
 */
import type { Invoice, Payment, Workspace } from '@tillbrook/core';
import { anInvoice, aWorkspace } from '../testing';
import { markPaid } from './markPaid';
import { paymentText, recordPayment, removePayment, type PaymentContext } from './paymentChanges';

/**
 * Dates are compared as text, which follows calendar order because year, month and day have fixed
 * widths in that order.
 */
const TODAY = '2026-12-25';

/** Today, and ids p-1, p-2, … in the order they are drawn. */
function context(): PaymentContext {
  // The counter shows the order of drawing, not of the list: the new payment draws its id before
  // an earlier amount is carried in, so the new one is p-1 and the older one p-2.
  let drawn = 0;
  return { today: TODAY, newId: () => `p-${++drawn}` };
}

/**
 * This invoice stands first and is never the target, so finding the same object there afterwards
 * proves that a change replaces just the one invoice.
 */
const other = anInvoice({ id: 'INV-0002', client: 'Ada Lovelace' });
const withInvoice = (fields: Partial<Invoice> = {}, workspace: Partial<Workspace> = {}) =>
  aWorkspace({ invoices: [other, anInvoice(fields)], ...workspace });
const invoiceOf = (workspace: Workspace) => workspace.invoices[1];

/**
 * Renewed before each test so ids start again at p-1, while two payments recorded within one test
 * draw p-1 and then p-2.
 */
let ids: PaymentContext;
beforeEach(() => {
  ids = context();
});
const record = (workspace: Workspace, amount: number, date = TODAY, extra = {}) =>
  recordPayment(workspace, 'INV-0001', { amount, date, ...extra }, ids);

describe('recordPayment', () => {
  // The checks run in a fixed order and the first failure is reported, so each row is valid up to
  // the rule it names. With 40 of 100 paid, 60 is due and 60.01 is one cent too much; 1.5 yen
  // fails because the yen has no decimals.
  it.each([
    ['an amount of 0', withInvoice(), 0, TODAY, paymentText.amount],
    ['a negative amount', withInvoice(), -5, TODAY, paymentText.amount],
    ['an amount that is not a number', withInvoice(), NaN, TODAY, paymentText.amount],
    ['an endless amount', withInvoice(), Infinity, TODAY, paymentText.amount],
    ['a fraction of a cent', withInvoice(), 10.005, TODAY, paymentText.decimals(2)],
    ['a fraction of a yen', withInvoice({ currency: 'JPY' }), 1.5, TODAY, paymentText.decimals(0)],
    [
      'more than the amount due',
      withInvoice({ amountPaid: 40 }),
      60.01,
      TODAY,
      'A payment cannot be more than the amount due, $60.00.',
    ],
    [
      'more than is due, in the workspace currency of an invoice without one',
      withInvoice({}, { currency: 'EUR' }),
      100.5,
      TODAY,
      'A payment cannot be more than the amount due, €100.00.',
    ],
    ['a day that does not exist', withInvoice(), 10, '2026-02-30', paymentText.date],
    ['no date', withInvoice(), 10, '', paymentText.date],
    ['a date after today', withInvoice(), 10, '2026-12-26', paymentText.futureDate],
    ['a paid invoice', withInvoice({ status: 'Paid', amountPaid: 100 }), 10, TODAY, paymentText.notPayable],
    ['a draft', withInvoice({ status: 'Draft' }), 10, TODAY, paymentText.notPayable],
  ])('refuses %s and leaves the document as it was', (_, workspace, amount, date, problem) => {
    const result = record(workspace, amount, date);
    expect(result.problem).toBe(problem);
    // toBe asks for the very same object: a refusal returns before anything is copied.
    expect(result.workspace).toBe(workspace);
  });

  it('refuses a note longer than 200 characters, and one of 200 goes in', () => {
    expect(record(withInvoice(), 10, TODAY, { note: 'x'.repeat(201) }).problem).toBe(paymentText.note);
    expect(record(withInvoice(), 10, TODAY, { note: 'x'.repeat(200) }).problem).toBe('');
  });

  it('refuses an invoice the document does not hold', () => {
    const workspace = withInvoice();
    expect(recordPayment(workspace, 'INV-9999', { amount: 1, date: TODAY }, context()).problem).toBe(
      paymentText.notPayable,
    );
  });

  it('records part payments oldest first, writes their sum as the amount paid, and is paid once they reach the total', () => {
    const first = record(withInvoice({ paymentMethod: 'Card' }), 60, '2026-12-20', {
      method: 'Cash',
      note: '  Deposit  ',
    });
    expect(first.problem).toBe('');
    expect(invoiceOf(first.workspace)).toMatchObject({
      status: 'Unpaid',
      amountPaid: 60,
      payments: [{ id: 'p-1', date: '2026-12-20', amount: 60, method: 'Cash', note: 'Deposit' }],
    });

    // Recorded second but dated ten days earlier, so it sorts ahead of p-1. Its 40 brings the sum
    // from 60 to the total of 100, which turns the status to Paid.
    const second = record(first.workspace, 40, '2026-12-10', { method: 'Card', note: '' });
    const paid = invoiceOf(second.workspace);
    expect(paid.status).toBe('Paid');
    expect(paid.amountPaid).toBe(100);
    expect(paid.payments).toEqual([
      { id: 'p-2', date: '2026-12-10', amount: 40, method: 'Card' },
      { id: 'p-1', date: '2026-12-20', amount: 60, method: 'Cash', note: 'Deposit' },
    ]);
    expect(second.workspace.invoices[0]).toBe(other);
  });

  it('adds amounts exactly: 0.1 and 0.2 pay a total of 0.3', () => {
    // In plain floating point 0.1 + 0.2 is slightly above 0.3, and 0.3 - 0.1 is slightly below
    // 0.2. Without rounding, the second payment would be refused as more than the amount due.
    const workspace = withInvoice({ lines: [{ description: 'Pin', quantity: 1, rate: 0.3 }] });
    const paid = invoiceOf(record(record(workspace, 0.1).workspace, 0.2).workspace);
    expect(paid).toMatchObject({ status: 'Paid', amountPaid: 0.3 });
  });

  it('keeps only a method of the list', () => {
    // An unknown method is dropped and the payment still goes in, so the whole payment is compared
    // to show that no method key remains.
    const { workspace } = record(withInvoice(), 10, TODAY, { method: 'Barter' });
    expect(invoiceOf(workspace).payments).toEqual([{ id: 'p-1', date: TODAY, amount: 10 }]);
  });

  it('carries an amount paid that was never recorded into the list, so the list still adds up', () => {
    // The 30 already paid becomes a payment dated the day of issue, since that is before today.
    // Without it the list would sum to 20 and overwrite the amount paid with that, losing the 30.
    const { workspace } = record(withInvoice({ amountPaid: 30 }), 20, TODAY, { method: 'Cash' });
    expect(invoiceOf(workspace)).toMatchObject({
      amountPaid: 50,
      payments: [
        { id: 'p-2', date: '2025-03-01', amount: 30, note: 'Earlier payment' },
        { id: 'p-1', date: TODAY, amount: 20, method: 'Cash' },
      ],
    });
  });
});

describe('removePayment', () => {
  const payments: Payment[] = [
    { id: 'a', date: '2026-12-01', amount: 60 },
    { id: 'b', date: '2026-12-02', amount: 40 },
  ];

  it.each([
    ['from a paid invoice, which is then unpaid', 'Paid', payments, 'b', 60, [payments[0]]],
    ['from an unpaid invoice', 'Unpaid', payments.slice(0, 1), 'a', 0, []],
  ] as const)('takes a payment away %s', (_, status, held, id, amountPaid, kept) => {
    // The amount paid is taken from the held payments so the starting invoice is consistent. In
    // the first row 60 + 40 is 100, and taking away b leaves 60, below the total, so Paid falls
    // back to Unpaid.
    const amount = held.reduce((sum, payment) => sum + payment.amount, 0);
    const workspace = withInvoice({ status, amountPaid: amount, payments: [...held] });
    const invoice = invoiceOf(removePayment(workspace, 'INV-0001', id));
    expect(invoice).toMatchObject({ status: 'Unpaid', amountPaid, payments: kept });
  });

  it('takes away the earlier payment of an invoice that records only an amount paid', () => {
    // The id "earlier" stands for an amount paid that has no payment list. Removing it stores an
    // empty list, whose sum of 0 puts the invoice back to Unpaid.
    const invoice = invoiceOf(
      removePayment(withInvoice({ status: 'Paid', amountPaid: 100 }), 'INV-0001', 'earlier'),
    );
    expect(invoice).toMatchObject({ status: 'Unpaid', amountPaid: 0, payments: [] });
  });

  it('leaves the document as it was for a payment it does not hold', () => {
    const workspace = withInvoice({ amountPaid: 60, payments: [payments[0]] });
    // Equal but not the same object: the invoice is found, so the workspace is copied around it
    // even though the payment is not there. An unknown invoice, as below, returns the workspace
    // itself.
    expect(removePayment(workspace, 'INV-0001', 'zzz')).toEqual(workspace);
    expect(removePayment(workspace, 'INV-9999', 'a')).toBe(workspace);
  });
});

describe('markPaid', () => {
  // The payment added is the amount still due, such as 100 - 25 = 75, so the list sums to the
  // total in each row.
  it.each([
    [
      'nothing paid yet: one payment of the total, today, with the invoice method',
      { paymentMethod: 'Bank transfer' },
      [{ id: 'p-1', date: TODAY, amount: 100, method: 'Bank transfer' }],
    ],
    [
      'a part payment recorded: the rest, without a method when the invoice has none',
      { amountPaid: 25, payments: [{ id: 'a', date: '2026-12-01', amount: 25 }] },
      [
        { id: 'a', date: '2026-12-01', amount: 25 },
        { id: 'p-1', date: TODAY, amount: 75 },
      ],
    ],
    [
      'an amount paid never recorded: that amount carried in, then the rest',
      { amountPaid: 30, paymentMethod: 'Cash' },
      [
        { id: 'p-2', date: '2025-03-01', amount: 30, note: 'Earlier payment' },
        { id: 'p-1', date: TODAY, amount: 70, method: 'Cash' },
      ],
    ],
  ])('with %s', (_, fields: Partial<Invoice>, payments) => {
    const workspace = markPaid(withInvoice(fields), 'INV-0001', context());
    expect(invoiceOf(workspace)).toMatchObject({ status: 'Paid', amountPaid: 100, payments });
    expect(workspace.invoices[0]).toBe(other);
  });

  it('marks paid, with the total as amount paid and no payment, an invoice whose amount paid is past its total', () => {
    const invoice = invoiceOf(markPaid(withInvoice({ amountPaid: 150 }), 'INV-0001', context()));
    // With 150 paid of 100 nothing is due, so no payment is made and the amount paid is set to the
    // total. Comparing the whole invoice also shows that no payment list was added.
    expect(invoice).toEqual({ ...anInvoice(), status: 'Paid', amountPaid: 100 });
  });
});
