import {
  amountReceived,
  dateInput,
  roundedSum,
  invoiceStatus,
  validDate,
  type Invoice,
} from '@tillbrook/core';
import { memoOn } from '../../storage/memoOn';

export const periods = ['Week', 'Month', 'Year'] as const;
export type Period = (typeof periods)[number];

export const breakdownStatuses = ['Paid', 'Unpaid', 'Overdue'] as const;

export interface Bucket {
  label: string;
  sum: number;
}

export interface Report {
  total: number;
  buckets: Bucket[];
  /** `share` is exact (the bar's fill); `percent` is the whole percentage shown, halves rounded up. */
  breakdown: { status: (typeof breakdownStatuses)[number]; count: number; share: number; percent: number }[];
}

const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'short' });
const monthInitial = new Intl.DateTimeFormat('en-US', { month: 'narrow' });
const dayMs = 86_400_000;

/** A stored date's calendar parts; noon keeps it on its day whatever daylight-saving change falls on it. */
function partsOf(date: string) {
  const [year, month, day] = date.split('-').map(Number);
  return { year, month, day, noon: new Date(year, month - 1, day, 12) };
}

/** Whole days between two calendar dates, counted on the calendar so that no clock change can shift it. */
function daysBetween(from: string, to: string): number {
  const a = partsOf(from);
  const b = partsOf(to);
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / dayMs);
}

/** The first day of the period that ends today, and its buckets' labels. */
function periodOf(period: Period, today: string): { start: string; labels: string[] } {
  const { year, month, day } = partsOf(today);
  if (period === 'Week') {
    const days = Array.from({ length: 7 }, (_, index) => new Date(year, month - 1, day - 6 + index, 12));
    return { start: dateInput(days[0]), labels: days.map((date) => weekday.format(date)) };
  }
  if (period === 'Month') {
    return { start: `${today.slice(0, 7)}-01`, labels: ['W1', 'W2', 'W3', 'W4'] };
  }
  const months = Array.from({ length: 12 }, (_, index) => monthInitial.format(new Date(year, index, 1, 12)));
  return { start: `${year}-01-01`, labels: months };
}

function bucketOf(period: Period, issued: string, start: string): number | undefined {
  if (!validDate(issued)) return undefined;
  const { month, day } = partsOf(issued);
  if (period === 'Year') return month - 1;
  if (period === 'Month') return Math.min(Math.floor((day - 1) / 7), 3);
  return daysBetween(start, issued);
}

/** The currencies to report on: the workspace's first, then each invoice's, drafts included, each once. */
export const reportCurrencies = memoOn((invoices: readonly Invoice[], currency: string): string[] => [
  ...new Set([currency, ...invoices.map((invoice) => invoice.currency || currency)]),
]);

/**
 * The currency the report shows: the one the user chose while the list still offers it (a restore or a currency
 * change can take it away); otherwise the workspace's when some invoice is in it, else the first that has invoices.
 */
export function shownCurrency(
  invoices: readonly Invoice[],
  currency: string,
  chosen: string | undefined,
): string {
  const choices = reportCurrencies(invoices, currency);
  if (chosen !== undefined && choices.includes(chosen)) return chosen;
  const workspaceHasInvoices = invoices.some((invoice) => (invoice.currency || currency) === currency);
  return workspaceHasInvoices ? currency : (choices[1] ?? currency);
}

/** count of total as a whole percentage, halves rounded up, worked in whole numbers (23 of 40 is 58). */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.floor((200 * count + total) / (2 * total)) : 0;
}

/**
 * Money received in one currency over the period ending today, placed by issue date (no payment date is kept),
 * and how the period's issued invoices divide by shown status. Nothing is converted between currencies.
 */
export const report = memoOn(
  (
    invoices: readonly Invoice[],
    currency: string,
    selected: string,
    period: Period,
    today: string,
  ): Report => {
    const { start, labels } = periodOf(period, today);
    const inPeriod = invoices.filter(
      (invoice) =>
        invoice.status !== 'Draft' &&
        (invoice.currency || currency) === selected &&
        invoice.issued >= start &&
        invoice.issued <= today,
    );
    // The amounts as received, unrounded; each sum is rounded once.
    const received: number[] = [];
    const byBucket: number[][] = labels.map(() => []);
    for (const invoice of inPeriod) {
      const amount = amountReceived(invoice);
      if (!(amount > 0)) continue;
      received.push(amount);
      const bucket = bucketOf(period, invoice.issued, start);
      if (bucket !== undefined && bucket >= 0 && bucket < labels.length) byBucket[bucket].push(amount);
    }
    const breakdown = breakdownStatuses.map((status) => {
      const count = inPeriod.filter((invoice) => invoiceStatus(invoice, today) === status).length;
      const share = inPeriod.length > 0 ? count / inPeriod.length : 0;
      return { status, count, share, percent: percentOf(count, inPeriod.length) };
    });
    return {
      total: roundedSum(received, selected),
      buckets: labels.map((label, index) => ({ label, sum: roundedSum(byBucket[index], selected) })),
      breakdown,
    };
  },
);
