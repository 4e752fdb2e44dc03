import { invoiceStatus, money, showDate, totals, type Invoice } from '@tillbrook/core';
import { colors, type IconName } from '../../shell/kit';
import { memoOn } from '../../storage/memoOn';

export interface ActivityEntry {
  /** Unique in the feed: the invoice number, and for a payment its id after it. */
  key: string;
  invoiceId: string;
  title: string;
  icon: IconName;
  color: string;
  line: string;
  /** The day a payment was received, as shown; absent on an invoice's own entry. */
  date?: string;
  /** What a screen reader says of the entry's button. */
  label: string;
}

const kinds = {
  Paid: { title: 'Payment Recorded', icon: 'checkmark-circle-outline', color: colors.green },
  Overdue: { title: 'Invoice Overdue', icon: 'alert-circle-outline', color: colors.red },
  Unpaid: { title: 'Invoice Created', icon: 'document-text-outline', color: colors.blue },
  Recurring: { title: 'Recurring invoice issued', icon: 'refresh-outline', color: colors.blue },
} as const;
const received = { title: 'Payment received', icon: 'cash-outline', color: colors.green } as const;

function invoiceEntries(invoice: Invoice, currency: string, today: string): ActivityEntry[] {
  const status = invoiceStatus(invoice, today);
  const kind =
    status === 'Paid' || status === 'Overdue'
      ? kinds[status]
      : invoice.scheduleId
        ? kinds.Recurring
        : kinds.Unpaid;
  const code = invoice.currency || currency;
  const about = `${invoice.id} · ${invoice.client} · `;
  const own: ActivityEntry = {
    key: invoice.id,
    invoiceId: invoice.id,
    ...kind,
    line: about + money(totals(invoice).total, code),
    label: `Open ${invoice.id}`,
  };
  // Newest first under the invoice, as the feed runs from the newest down.
  const payments = [...(invoice.payments ?? [])].reverse().map((payment): ActivityEntry => {
    const amount = money(payment.amount, code);
    const date = showDate(payment.date);
    return {
      key: `${invoice.id}/${payment.id}`,
      invoiceId: invoice.id,
      ...received,
      line: about + amount,
      date,
      label: `Open ${invoice.id}, payment of ${amount} on ${date}`,
    };
  });
  return [own, ...payments];
}

/**
 * One entry per issued invoice, showing its state of today (nothing is stored, so older states leave no trace), and
 * under it one per payment recorded, on its date.
 */
export const activityFeed = memoOn((invoices: readonly Invoice[], currency: string, today: string) =>
  invoices
    .filter((invoice) => invoice.status !== 'Draft')
    .flatMap((invoice) => invoiceEntries(invoice, currency, today)),
);
