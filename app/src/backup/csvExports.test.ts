/*
 * Checks the invoice and payment exports in two ways over one shared workspace. The first compares
 * them with text written out by hand, which fixes columns, order, quoting and rounding. The second
 * parses the text again and compares each record with what the core functions compute, using the
 * `toBeAmount` matcher defined at the end.
 */
import { parse } from 'csv-parse/sync';

import { amountReceived, balanceDue, invoiceStatus, shownPayments, totals } from '@tillbrook/core';
import { anInvoice, aWorkspace } from '../testing';
import { invoicesCsv, paymentsCsv, plainAmount } from './csvExports';

/**
 * A fixed day keeps the statuses steady: it lies after QC-0003's due date of 2026-11-30, so that
 * invoice shows as overdue.
 */
const today = '2026-12-24';

/** Three invoices as an accountant meets them: overdue and paid in part, paid before payments were recorded, a draft. */
const workspace = aWorkspace({
  currency: 'EUR',
  invoices: [
    anInvoice({
      id: 'QC-0003',
      client: '=cmd|" /C calc"!A0',
      clientEmail: 'ops@kuwait.test',
      currency: 'KWD',
      issued: '2026-11-01',
      due: '2026-11-30',
      lines: [{ description: 'Audit', quantity: 2, rate: 1234.5675 }],
      tax: 5,
      amountPaid: 1500.25,
      payments: [
        { id: 'p-1', date: '2026-11-10', amount: 1000, method: 'Bank transfer' },
        { id: 'p-2', date: '2026-12-01', amount: 500.25, method: 'Cash', note: 'Counter, "front desk"' },
      ],
    }),
    anInvoice({
      id: 'QC-0002',
      status: 'Paid',
      client: 'Ada Lovelace',
      currency: 'JPY',
      issued: '2026-10-01',
      due: '2026-10-31',
      lines: [{ description: 'Design', quantity: 3, rate: 333.5 }],
      tax: 8,
      amountPaid: 1081,
    }),
    anInvoice({
      id: 'INV-0001',
      status: 'Draft',
      client: 'Café Müller, "Zürich"',
      clientEmail: '',
      issued: '2026-12-20',
      due: '2027-01-19',
      lines: [
        { description: 'Coffee', quantity: 1, rate: 1234.5 },
        { description: 'Cake', quantity: 2, rate: 10, discount: 10 },
      ],
      discount: 5,
    }),
  ],
});

describe('plainAmount', () => {
  // 1.005 is stored slightly below its decimal value, so `toFixed(2)` alone would give 1.00; the
  // decimal rounding before it gives 1.01. The unknown code XYZ falls back to two digits.
  it.each([
    [45.92, 'USD', '45.92'],
    [1234.5, 'EUR', '1234.50'],
    [1872, 'JPY', '1872'],
    [5.742, 'KWD', '5.742'],
    [1.005, 'USD', '1.01'],
    [0, 'USD', '0.00'],
    [-3, 'USD', '-3.00'],
    [90071992547409.91, 'USD', '90071992547409.91'],
    [12.5, 'XYZ', '12.50'],
  ])('writes %p %s as %s', (amount, code, figure) => {
    expect(plainAmount(amount, code)).toEqual({ figure });
  });
});

describe('the CSV exports', () => {
  it("write the invoices, figures with their currency's digits and formulas made inert", () => {
    // In QC-0002, 3 × 333.5 is 1000.5, written as 1001 yen, and 8% of that is 80.08, written as
    // 80, which makes 1081. In INV-0001, 1234.50 + 18 is 1252.50, and 5% off is 62.625, written as
    // 62.63. The empty last entry comes from the CRLF that ends the last row.
    expect(invoicesCsv(workspace, today).split('\r\n')).toEqual([
      '\ufeffNumber,Status,Client,Client email,Issued,Due,Currency,Subtotal,Discount,Tax,Total,Amount paid,Amount due',
      `QC-0003,Overdue,"'=cmd|"" /C calc""!A0",ops@kuwait.test,2026-11-01,2026-11-30,KWD,2469.135,0.000,123.457,2592.592,1500.250,1092.342`,
      'QC-0002,Paid,Ada Lovelace,grace@example.com,2026-10-01,2026-10-31,JPY,1001,0,80,1081,1081,0',
      'INV-0001,Draft,"Café Müller, ""Zürich""",,2026-12-20,2027-01-19,EUR,1252.50,62.63,0.00,1189.87,0.00,1189.87',
      '',
    ]);
  });

  it('write the payments oldest first, an amount paid before payments were recorded as an undated earlier one', () => {
    // QC-0002 has an amount paid but no payments listed, so its 1081 becomes one undated row,
    // sorted first because a missing date counts as "". The unpaid draft gives no row.
    expect(paymentsCsv(workspace).split('\r\n')).toEqual([
      '\ufeffInvoice number,Client,Date,Method,Amount,Currency,Note',
      'QC-0002,Ada Lovelace,,,1081,JPY,Earlier payment',
      `QC-0003,"'=cmd|"" /C calc""!A0",2026-11-10,Bank transfer,1000.000,KWD,`,
      `QC-0003,"'=cmd|"" /C calc""!A0",2026-12-01,Cash,500.250,KWD,"Counter, ""front desk"""`,
      '',
    ]);
  });

  it('write only the header for a workspace without invoices', () => {
    expect(paymentsCsv(aWorkspace())).toBe(
      '\ufeffInvoice number,Client,Date,Method,Amount,Currency,Note\r\n',
    );
    // The header, and the empty text after its CRLF.
    expect(invoicesCsv(aWorkspace(), today).split('\r\n')).toHaveLength(2);
  });
});

describe('the CSV exports read back by a CSV parser', () => {
  // `bom` drops the byte-order mark, which would otherwise become part of the first column's name;
  // `columns` keys each record by the header row.
  const read = (text: string): Record<string, string>[] => parse(text, { bom: true, columns: true });
  /** A cell as the workspace holds it: without the apostrophe that keeps a formula from running. */
  const held = (cell: string) => cell.replace(/^'(?=[=+\-@\t\r])/, '');
  // Undoes the guard on the values only, so records compare directly with the workspace's own
  // texts.
  const heldRecords = (text: string) =>
    read(text).map((record) => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, held(v)])));
  const code = (invoice: (typeof workspace.invoices)[number]) => invoice.currency ?? workspace.currency;

  it('give every invoice with its figures', () => {
    // Compares in the list's order, so a row out of place fails too.
    expect(heldRecords(invoicesCsv(workspace, today))).toEqual(
      workspace.invoices.map((invoice) => ({
        Number: invoice.id,
        Status: invoiceStatus(invoice, today),
        Client: invoice.client,
        'Client email': invoice.clientEmail,
        Issued: invoice.issued,
        Due: invoice.due,
        Currency: code(invoice),
        Subtotal: expect.toBeAmount(totals(invoice).subtotal),
        Discount: expect.toBeAmount(totals(invoice).discount),
        Tax: expect.toBeAmount(totals(invoice).tax),
        Total: expect.toBeAmount(totals(invoice).total),
        'Amount paid': expect.toBeAmount(amountReceived(invoice)),
        'Amount due': expect.toBeAmount(balanceDue(invoice)),
      })),
    );
  });

  it('give every payment of every invoice', () => {
    const expected = workspace.invoices.flatMap((invoice) =>
      shownPayments(invoice).map((payment) => ({
        'Invoice number': invoice.id,
        Client: invoice.client,
        Date: payment.date ?? '',
        Method: payment.method ?? '',
        Amount: expect.toBeAmount(payment.amount),
        Currency: code(invoice),
        Note: payment.date ? (payment.note ?? '') : 'Earlier payment',
      })),
    );
    const records = heldRecords(paymentsCsv(workspace));
    // `arrayContaining` accepts extra records and any order, so the count is checked on its own;
    // the order is covered by the written-out rows above.
    expect(records).toHaveLength(expected.length);
    expect(records).toEqual(expect.arrayContaining(expected));
  });
});

// Standing below its uses is fine: this runs while the file loads, before the first test body.
expect.extend({
  /** A cell holding exactly this amount as a plain number. */
  toBeAmount(cell: unknown, amount: number) {
    // The pattern refuses symbols, grouping and exponents, so "1,234.50" fails, while "1500.250"
    // passes for 1500.25 because the comparison is numeric.
    const pass = typeof cell === 'string' && /^-?\d+(\.\d+)?$/.test(cell) && Number(cell) === amount;
    return { pass, message: () => `expected the cell ${String(cell)} to be the plain number ${amount}` };
  },
});

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace jest {
    // Adds the matcher to the type of `expect` itself, for use inside expected objects.
    interface Expect {
      toBeAmount(amount: number): unknown;
    }
  }
}
