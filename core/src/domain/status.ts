import { dateInput } from './dates';
import type { Invoice, ShownStatus } from './records';

/** The shown status: an unpaid invoice whose due date has passed is "Overdue"; that is never stored. */
export function invoiceStatus(
  invoice: Pick<Invoice, 'status' | 'due'>,
  today: string = dateInput(),
): ShownStatus {
  return invoice.status === 'Unpaid' && invoice.due < today ? 'Overdue' : invoice.status;
}
