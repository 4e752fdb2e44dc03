import {
  amountReceived,
  balanceDue,
  currencyDigits,
  dateInput,
  EARLIER_PAYMENT,
  invoiceStatus,
  roundDecimalHalfAwayFromZero,
  shownPayments,
  totals,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import { csvText, type Figure } from './csv';

/** An amount as a plain number with its currency's digits: 1234.50, 1872, 5.742; no symbol and no grouping. */
export function plainAmount(amount: number, code: string): Figure {
  const digits = currencyDigits(code);
  return { figure: roundDecimalHalfAwayFromZero(amount, digits).toFixed(digits) };
}

/** The currency an invoice's figures are shown in: its own, or the workspace's for one without. */
const currencyOf = (invoice: Invoice, workspace: Workspace) => invoice.currency || workspace.currency;

const INVOICE_COLUMNS = [
  'Number',
  'Status',
  'Client',
  'Client email',
  'Issued',
  'Due',
  'Currency',
  'Subtotal',
  'Discount',
  'Tax',
  'Total',
  'Amount paid',
  'Amount due',
];

/** Every invoice in the list's order, with its status as shown today and its figures as every screen shows them. */
export function invoicesCsv(workspace: Workspace, today: string = dateInput()): string {
  const rows = workspace.invoices.map((invoice) => {
    const code = currencyOf(invoice, workspace);
    const figures = totals(invoice);
    return [
      invoice.id,
      invoiceStatus(invoice, today),
      invoice.client,
      invoice.clientEmail,
      invoice.issued,
      invoice.due,
      code,
      ...[
        figures.subtotal,
        figures.discount,
        figures.tax,
        figures.total,
        amountReceived(invoice),
        balanceDue(invoice),
      ].map((amount) => plainAmount(amount, code)),
    ];
  });
  return csvText([INVOICE_COLUMNS, ...rows]);
}

const PAYMENT_COLUMNS = ['Invoice number', 'Client', 'Date', 'Method', 'Amount', 'Currency', 'Note'];

/**
 * Every payment of every invoice, oldest first: the earlier payments, which have no date, before the dated ones;
 * payments of one day in the invoice list's order. An earlier payment's note says what it is.
 */
export function paymentsCsv(workspace: Workspace): string {
  const payments = workspace.invoices.flatMap((invoice) =>
    shownPayments(invoice).map((payment) => ({ invoice, payment })),
  );
  // A stable sort: the undated sort first, as "", and a day's payments keep their order.
  const dayOf = ({ payment }: (typeof payments)[number]) => payment.date ?? '';
  const byDate = payments.sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : dayOf(a) > dayOf(b) ? 1 : 0));
  const rows = byDate.map(({ invoice, payment }) => {
    const code = currencyOf(invoice, workspace);
    return [
      invoice.id,
      invoice.client,
      payment.date ?? '',
      payment.method ?? '',
      plainAmount(payment.amount, code),
      code,
      payment.date === undefined ? EARLIER_PAYMENT : (payment.note ?? ''),
    ];
  });
  return csvText([PAYMENT_COLUMNS, ...rows]);
}
