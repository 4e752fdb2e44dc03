// The overview figures on random workspaces, held against a model worked in whole numbers: every amount is kept as
// a count of ten-thousandths, so the model never rounds until the one rounding a sum is given.
import fc from 'fast-check';

import { codedMoney, money, type Invoice, type StoredStatus } from '@tillbrook/core';
import { billedLines } from './Clients/billedAmounts';
import { dashboardFigures } from './Dashboard/dashboardFigures';
import { report, reportCurrencies } from './Reports/reportFigures';

const digitsOf: Record<string, number> = { USD: 2, JPY: 0, KWD: 3 };
const today = '2025-06-15';
/** Amounts in the model are whole numbers of 10^-4 of a major unit: enough for KWD and a payment's extra digit. */
const PLACES = 4;

interface Modelled {
  invoice: Invoice;
  /** The invoice's total and what it has received, in 10^-4 units. */
  total: number;
  received: number;
}

/** An invoice in the currency (none: worked in hundredths), with its figures worked in whole numbers alongside. */
const anInvoice = (index: number) =>
  fc
    .record({
      currency: fc.constantFrom<string | undefined>('USD', 'JPY', 'KWD', undefined),
      lines: fc.array(fc.record({ quantity: fc.integer({ min: 1, max: 5 }), minor: fc.nat(1_000_000) }), {
        minLength: 1,
        maxLength: 3,
      }),
      tax: fc.integer({ min: 0, max: 25 }),
      status: fc.constantFrom<StoredStatus>('Draft', 'Unpaid', 'Paid'),
      // A payment typed with one digit more than the currency has, such as 10.004 dollars.
      paidFine: fc.nat(30_000_000),
      clientId: fc.constantFrom('a', 'b'),
      issued: fc.constantFrom('2024-12-31', '2025-01-01', '2025-03-10', today, '2025-06-16'),
      due: fc.constantFrom('2025-06-14', today, '2025-07-01'),
    })
    .map(({ currency, lines, tax, status, paidFine, clientId, issued, due }): Modelled => {
      const digits = currency ? digitsOf[currency] : 2;
      const factor = 10 ** digits;
      const subtotal = lines.reduce((sum, line) => sum + line.quantity * line.minor, 0);
      const totalMinor = subtotal + Math.floor((2 * subtotal * tax + 100) / 200);
      const toModel = (count: number, places: number) => count * 10 ** (PLACES - places);
      const total = toModel(totalMinor, digits);
      const paid = toModel(paidFine, digits + 1);
      return {
        invoice: {
          id: `INV-${index}`,
          status,
          client: clientId,
          clientId,
          clientEmail: '',
          issued,
          due,
          ...(currency ? { currency } : {}),
          lines: lines.map((line, n) => ({
            description: `line ${n}`,
            quantity: line.quantity,
            rate: line.minor / factor,
          })),
          tax,
          discount: 0,
          amountPaid: paidFine / (factor * 10),
        },
        total,
        received: status === 'Paid' ? total : Math.min(total, paid),
      };
    });

const aWorkspace = fc.record({
  currency: fc.constantFrom('USD', 'JPY', 'KWD'),
  modelled: fc
    .integer({ min: 0, max: 12 })
    .chain((count) => fc.tuple(...Array.from({ length: count }, (_, index) => anInvoice(index)))),
});

/** A sum of 10^-4 units rounded once to the code's digits, an exact half going up, in major units. */
function rounded(sum: number, code: string): number {
  const step = 10 ** (PLACES - digitsOf[code]);
  return Math.floor((2 * sum + step) / (2 * step)) / 10 ** digitsOf[code];
}

/** Sums per code in the order each code first occurs. */
function sumsBy(entries: [string, number][]): [string, number][] {
  const sums = new Map<string, number>();
  for (const [code, amount] of entries) sums.set(code, (sums.get(code) ?? 0) + amount);
  return [...sums];
}

const codeOf = (invoice: Invoice, currency: string) => invoice.currency || currency;

describe('the overview figures on random workspaces', () => {
  it('gives the revenue as each currency’s received amounts, summed and rounded once', () =>
    fc.assert(
      fc.property(aWorkspace, ({ currency, modelled }) => {
        const received = modelled
          .filter(({ invoice, received }) => invoice.status !== 'Draft' && received > 0)
          .map(({ invoice, received }): [string, number] => [codeOf(invoice, currency), received]);
        const expected = sumsBy(received).map(([code, sum]) => codedMoney(rounded(sum, code), code));
        const invoices = modelled.map(({ invoice }) => invoice);
        expect(dashboardFigures(invoices, currency, today).revenue).toEqual(
          expected.length > 0 ? expected : [money(0, currency)],
        );
      }),
    ));

  it('gives each report’s earnings and whole percentages by shown status over the year', () =>
    fc.assert(
      fc.property(aWorkspace, ({ currency, modelled }) => {
        const invoices = modelled.map(({ invoice }) => invoice);
        for (const selected of reportCurrencies(invoices, currency)) {
          const inYear = modelled.filter(
            ({ invoice }) =>
              invoice.status !== 'Draft' &&
              codeOf(invoice, currency) === selected &&
              invoice.issued >= '2025-01-01' &&
              invoice.issued <= today,
          );
          const shown = ({ invoice }: Modelled) =>
            invoice.status === 'Unpaid' && invoice.due < today ? 'Overdue' : invoice.status;
          const n = inYear.length;
          const percents = ['Paid', 'Unpaid', 'Overdue'].map((status) => {
            const count = inYear.filter((entry) => shown(entry) === status).length;
            return n > 0 ? Math.floor((200 * count + n) / (2 * n)) : 0;
          });
          const earned = inYear.reduce((sum, entry) => sum + entry.received, 0);

          const figures = report(invoices, currency, selected, 'Year', today);
          expect(figures.total).toBe(rounded(earned, selected));
          expect(figures.breakdown.map((row) => row.percent)).toEqual(percents);
        }
      }),
    ));

  it('gives each client’s billed totals per currency, summed and rounded once', () =>
    fc.assert(
      fc.property(aWorkspace, ({ currency, modelled }) => {
        const invoices = modelled.map(({ invoice }) => invoice);
        const billed = billedLines(invoices, [], currency);
        for (const client of ['a', 'b']) {
          const totals = modelled
            .filter(({ invoice }) => invoice.status !== 'Draft' && invoice.clientId === client)
            .map(({ invoice, total }): [string, number] => [codeOf(invoice, currency), total]);
          expect(billed(client)).toEqual(
            sumsBy(totals).map(([code, sum]) => `Billed ${codedMoney(rounded(sum, code), code)}`),
          );
        }
      }),
    ));
});
