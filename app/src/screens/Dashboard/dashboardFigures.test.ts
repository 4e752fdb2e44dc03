/*
 * Checks the greeting and the dashboard's figures as plain functions, without rendering. The
 * revenue cases fix which money counts, how it is grouped by currency and when it is rounded; the
 * others cover the counts, the zero state and the reuse of a result.
 */
import type { Invoice } from '@tillbrook/core';
import { aWorkspace, anInvoice } from '../../testing';
import { dashboardFigures, greeting } from './dashboardFigures';

/**
 * A fixed day, so that the overdue cases do not depend on the clock.
 */
const today = '2025-06-15';

// Only the first word of the profile is used, and an empty profile gets a title without a name.
describe('greeting', () => {
  it.each([
    ['', 'Your Dashboard'],
    ['Ada Lovelace', 'Hello, Ada'],
  ])('greets %j as %j', (profile, title) => expect(greeting(profile)).toBe(title));
});

describe('dashboardFigures', () => {
  it('sums the money received per currency in the order of first receipt, never converting', () => {
    const invoices = [
      anInvoice({ id: 'A', status: 'Unpaid' }), // nothing received: no line
      anInvoice({ id: 'B', status: 'Paid', currency: 'EUR' }),
      anInvoice({ id: 'C', status: 'Unpaid', amountPaid: 40.1, due: '2099-01-01' }),
      anInvoice({ id: 'D', status: 'Unpaid', amountPaid: 500, currency: 'EUR' }), // capped at the total
      anInvoice({
        id: 'E',
        status: 'Paid',
        currency: 'JPY',
        lines: [{ description: 'x', quantity: 1, rate: 1234 }],
      }),
      anInvoice({ id: 'F', status: 'Draft', amountPaid: 90 }),
    ];
    // EUR leads because B is the first invoice with money received: its 100 and D's 500, capped at
    // 100, make 200. C has no currency of its own and falls under USD, yen show no decimals, and
    // the 90 on draft F is left out.
    expect(dashboardFigures(invoices, 'USD', today).revenue).toEqual([
      'EUR €200.00',
      'USD $40.10',
      'JPY ¥1,234',
    ]);
  });

  // The first two cases tell the orders of rounding apart. 23 × 12.34 = 283.82 gives ¥284, where
  // rounding each amount first would give 23 × 12 = 276; 3 × 10.004 = 30.012 gives $30.01 and not
  // $30.00.
  it.each([
    [
      '23 paid invoices of 12.34 kept in hundredths, in a JPY workspace',
      'JPY',
      23,
      { status: 'Paid', lines: [{ description: 'x', quantity: 1, rate: 12.34 }] },
      'JPY ¥284',
    ],
    ['three part payments of 10.004', 'USD', 3, { amountPaid: 10.004 }, 'USD $30.01'],
    [
      'a code the money text already begins with',
      'KWD',
      2,
      { status: 'Paid', currency: 'KWD', lines: [{ description: 'x', quantity: 1, rate: 19.097 }] },
      'KWD\u00a038.194',
    ],
  ] satisfies [string, string, number, Partial<Invoice>, string][])(
    'adds the amounts received unrounded and rounds once: %s',
    (_, currency, count, fields, line) => {
      const invoices = Array.from({ length: count }, (_, n) => anInvoice({ id: `I-${n}`, ...fields }));
      expect(dashboardFigures(invoices, currency, today).revenue).toEqual([line]);
    },
  );

  it('counts drafts as invoices only, and an overdue invoice as outstanding and overdue', () => {
    const invoices = [
      anInvoice({ id: 'A', status: 'Draft' }),
      anInvoice({ id: 'B', status: 'Paid' }),
      anInvoice({ id: 'C', status: 'Unpaid', due: '2025-06-14' }),
      anInvoice({ id: 'D', status: 'Unpaid', due: today }),
    ];
    // C and D are both outstanding, but only C is overdue, as D is due today. Draft A adds to the
    // 4 invoices and to nothing else.
    expect(dashboardFigures(invoices, 'USD', today)).toMatchObject({
      invoices: 4,
      paid: 1,
      outstanding: 2,
      overdue: 1,
    });
  });

  it('shows zero in the workspace currency, without a code, when nothing was received', () => {
    const drafts = [anInvoice({ status: 'Draft' }), anInvoice({ id: 'INV-0002', status: 'Draft' })];
    // No currency has a sum here, yet the revenue must still hold one line, so that the dashboard
    // has something to show.
    expect(dashboardFigures(drafts, 'GBP', today)).toEqual({
      revenue: ['£0.00'],
      invoices: 2,
      paid: 0,
      outstanding: 0,
      overdue: 0,
    });
  });

  it('computes once per list of invoices, whatever else of the document changes', () => {
    const workspace = aWorkspace({ invoices: [anInvoice()] });
    const first = dashboardFigures(workspace.invoices, 'USD', today);
    const renamed = { ...workspace, profile: 'Someone else' };
    // toBe asks for the very same object. The result is tied to the identity of the invoices
    // array, so an equal copy is computed again, and a list changed in place would go on giving
    // the old figures.
    expect(dashboardFigures(renamed.invoices, 'USD', today)).toBe(first);
    expect(dashboardFigures([...workspace.invoices], 'USD', today)).not.toBe(first);
  });
});
