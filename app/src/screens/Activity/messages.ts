/**
 * Holds the fixed wording for the activity screen, with two functions that build a button's label
 * from values handed in as finished strings, so an amount or date must be formatted before the
 * call.
 */
export const notificationsText = {
  open: (invoiceId: string) => `Open ${invoiceId}`,
  openPayment: (invoiceId: string, amount: string, date: string) =>
    `Open ${invoiceId}, payment of ${amount} on ${date}`,
  paymentRecorded: 'Payment Recorded',
  invoiceOverdue: 'Invoice Overdue',
  invoiceCreated: 'Invoice Created',
  recurringIssued: 'Recurring invoice issued',
  paymentReceived: 'Payment received',
  noActivityYet: 'No activity yet',
  emptyHint: 'Issued, overdue, and paid invoices appear here.',
  invoiceActivityIsOff: 'Invoice activity is off',
  offHint: 'You can enable invoice activity in Settings.',
  invoiceActivity: 'Invoice Activity',
} as const;
