import type { Invoice, Payment } from './records';

export const paymentMethods = ['Bank transfer', 'Cash', 'Card', 'Cheque', 'Online payment', 'Other'] as const;

/** The longest note a payment may carry. */
export const MAX_PAYMENT_NOTE = 200;

/** What the money received before payments were recorded one by one is shown as, in place of a date. */
export const EARLIER_PAYMENT = 'Earlier payment';

/** A payment as shown: a recorded one, or the earlier payment, which has no date, method or note. */
export type ShownPayment = Omit<Payment, 'date'> & { date?: string };

/**
 * The payments of an invoice as shown, oldest first: its recorded `payments`; or, on an invoice that records only
 * an `amountPaid` above 0, that amount as one earlier payment.
 */
export function shownPayments(invoice: Pick<Invoice, 'payments' | 'amountPaid'>): readonly ShownPayment[] {
  if (invoice.payments) return invoice.payments;
  const paid = invoice.amountPaid ?? 0;
  return paid > 0 ? [{ id: 'earlier', amount: paid }] : [];
}
