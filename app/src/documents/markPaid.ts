import { dateInput, type Workspace } from '@tillbrook/core';
import { randomUUID } from '../platform/random';
import { changeInvoice, payInFull, type PaymentContext } from './paymentChanges';

/**
 * Marks the invoice of this number paid in full, recording the amount due as a payment of today; every other invoice
 * and the list's order stay as they were.
 */
export function markPaid(
  workspace: Workspace,
  invoiceId: string,
  context: PaymentContext = { today: dateInput(), newId: randomUUID },
): Workspace {
  return changeInvoice(workspace, invoiceId, (invoice) => payInFull(invoice, context));
}
