import { amountReceived, codedMoney, invoiceStatus, money, roundedSums, type Invoice } from '@tillbrook/core';
import { memoOn } from '../../storage/memoOn';

export interface DashboardFigures {
  /** One line per currency that has received money, in the order of first receipt. */
  revenue: string[];
  invoices: number;
  paid: number;
  outstanding: number;
  overdue: number;
}

export function greeting(profile: string): string {
  return profile ? `Hello, ${profile.split(' ')[0]}` : 'Your Dashboard';
}

/** Money received per currency (never converted) and the four counts, over every invoice ever saved. */
export const dashboardFigures = memoOn(
  (invoices: readonly Invoice[], currency: string, today: string): DashboardFigures => {
    // Each amount as received, unrounded: each currency's sum is rounded once, so small payments add up exactly.
    const received: [string, number][] = [];
    let paid = 0;
    let outstanding = 0;
    let overdue = 0;
    for (const invoice of invoices) {
      if (invoice.status === 'Paid') paid += 1;
      if (invoice.status === 'Unpaid') outstanding += 1;
      if (invoiceStatus(invoice, today) === 'Overdue') overdue += 1;
      if (invoice.status === 'Draft') continue;
      const code = invoice.currency || currency;
      const amount = amountReceived(invoice);
      if (amount !== 0) received.push([code, amount]);
    }
    const revenue = [...roundedSums(received)].map(([code, sum]) => codedMoney(sum, code));
    return {
      revenue: revenue.length > 0 ? revenue : [money(0, currency)],
      invoices: invoices.length,
      paid,
      outstanding,
      overdue,
    };
  },
);
