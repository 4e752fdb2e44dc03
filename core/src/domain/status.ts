import { dateInput } from './dates';
import type { Invoice, Quote, ShownQuoteStatus, ShownStatus } from './records';

/** The shown status: an unpaid invoice whose due date has passed is "Overdue"; that is never stored. */
export function invoiceStatus(
  invoice: Pick<Invoice, 'status' | 'due'>,
  today: string = dateInput(),
): ShownStatus {
  return invoice.status === 'Unpaid' && invoice.due < today ? 'Overdue' : invoice.status;
}

/**
 * The shown status of a quote: a draft or sent one whose valid-until date has passed is "Expired"; that is never
 * stored. An accepted or declined quote keeps its answer.
 */
export function quoteStatus(
  quote: Pick<Quote, 'status' | 'due'>,
  today: string = dateInput(),
): ShownQuoteStatus {
  const open = quote.status === 'Draft' || quote.status === 'Sent';
  return open && quote.due < today ? 'Expired' : quote.status;
}
