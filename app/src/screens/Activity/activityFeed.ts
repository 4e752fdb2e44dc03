import { invoiceStatus, money, totals, type Invoice } from '@tillbrook/core';
import { colors, type IconName } from '../../shell/kit';
import { memoOn } from '../../storage/memoOn';

export interface ActivityEntry {
  invoiceId: string;
  title: string;
  icon: IconName;
  color: string;
  line: string;
}

const kinds = {
  Paid: { title: 'Payment Recorded', icon: 'checkmark-circle-outline', color: colors.green },
  Overdue: { title: 'Invoice Overdue', icon: 'alert-circle-outline', color: colors.red },
  Unpaid: { title: 'Invoice Created', icon: 'document-text-outline', color: colors.blue },
} as const;

/** One entry per issued invoice, showing its state of today: nothing is stored, so older states leave no trace. */
export const activityFeed = memoOn((invoices: readonly Invoice[], currency: string, today: string) =>
  invoices
    .filter((invoice) => invoice.status !== 'Draft')
    .map((invoice): ActivityEntry => {
      const status = invoiceStatus(invoice, today);
      const kind = status === 'Paid' || status === 'Overdue' ? kinds[status] : kinds.Unpaid;
      const total = money(totals(invoice).total, invoice.currency || currency);
      return { invoiceId: invoice.id, ...kind, line: `${invoice.id} · ${invoice.client} · ${total}` };
    }),
);
