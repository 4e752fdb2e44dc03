import { invoiceStatus, type Invoice, type ShownStatus } from '@tillbrook/core';
import { memoOn } from '../../storage/memoOn';

export const statusOptions = ['All', 'Paid', 'Unpaid', 'Overdue', 'Draft'] as const;
export type StatusOption = (typeof statusOptions)[number];

interface Entry {
  invoice: Invoice;
  status: ShownStatus;
  /** The number and the client, joined by a space, so a search may run from one into the other. */
  text: string;
}

/** Made once per list and day, so that a keystroke only compares texts. */
const searchIndex = memoOn((invoices: readonly Invoice[], today: string): Entry[] =>
  invoices.map((invoice) => ({
    invoice,
    status: invoiceStatus(invoice, today),
    text: `${invoice.id} ${invoice.client}`.toLowerCase(),
  })),
);

/** With nothing searched, each option's invoices, listed the first time the option is chosen. */
const unsearched = memoOn(
  (_invoices: readonly Invoice[], _today: string) => new Map<StatusOption, readonly Invoice[]>(),
);

/** The invoices shown for a status option and a search, in list order (the most recently saved first). */
export function matchingInvoices(
  invoices: readonly Invoice[],
  option: StatusOption,
  query: string,
  today: string,
): readonly Invoice[] {
  const needle = query.trim().toLowerCase();
  if (needle !== '') return matching(invoices, option, needle, today);
  const lists = unsearched(invoices, today);
  const known = lists.get(option);
  if (known) return known;
  const shown = matching(invoices, option, '', today);
  lists.set(option, shown);
  return shown;
}

function matching(invoices: readonly Invoice[], option: StatusOption, needle: string, today: string) {
  const shown: Invoice[] = [];
  for (const { invoice, status, text } of searchIndex(invoices, today)) {
    if ((option === 'All' || status === option) && text.includes(needle)) shown.push(invoice);
  }
  return shown;
}
