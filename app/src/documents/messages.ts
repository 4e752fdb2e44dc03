/*
 * Keeps the wording of the invoice, quote and payment screens in one constant object per screen or
 * task. Fixed texts are plain strings, and texts that carry a value are functions returning the
 * finished sentence. `as const` makes the entries read-only and keeps their literal types.
 */
import { showDate } from '@tillbrook/core';

// The texts the invoice document screens show.

export const exportText = {
  sharingUnavailable: 'Sharing is unavailable on this device.',
  exportFailed: 'Unable to export the invoice.',
  /** Shown while sharing opens the print dialog, where there is no other way to a PDF file (the web in device mode). */
  saveAsPdf: 'To save a PDF, choose "Save as PDF" as the printer in the print dialog.',
} as const;

/**
 * Invoices and quotes have separate entries where the wording names the document, so a change to
 * one usually needs the same change in its partner.
 */
export const invoiceEmailText = {
  emailInvoice: 'Email Invoice',
  emailQuote: 'Email Quote',
  sendingPdf: 'Sending PDF…',
  sendPdf: 'Send PDF',
  clientEmailLabel: 'Client email address',
  invalidClientEmail: 'Enter a valid client email address.',
  signInToEmail: 'Sign in to an online workspace to send invoices by email.',
  signInToEmailQuotes: 'Sign in to an online workspace to send quotes by email.',
  emailFailed: 'Could not send the email.',
  sentTo: (address: string) => `Invoice sent to ${address}.`,
  quoteSentTo: (address: string) => `Quote sent to ${address}.`,
  cancel: 'Cancel',
} as const;

export const invoicePreviewText = {
  loadingInvoice: 'Loading invoice…',
  invoiceUnavailable: 'Invoice unavailable',
  openFromList: 'Open an invoice from your invoice list.',
  noLogoHint: 'Add a logo to the company, then edit and create the invoice to share or print it.',
  viewInvoices: 'View Invoices',
  // The quote's number goes in as given: viewQuote('Q-7') reads "View quote Q-7".
  viewQuote: (quoteId: string) => `View quote ${quoteId}`,
  madeFromQuote: (quoteId: string) => `Made from quote ${quoteId}.`,
  editDraft: 'Edit Draft',
  markAsPaid: 'Mark as Paid',
  sharePdf: 'Share PDF',
  printInvoice: 'Print Invoice',
} as const;

export const invoiceSuccessText = {
  invoiceCreated: 'Invoice Created',
  invoiceUnavailableTitle: 'Invoice Unavailable',
  openingInvoice: 'Opening Invoice…',
  readyToSend: (number: string) => `${number} is ready to send.`,
  viewInvoice: 'View Invoice',
  shareInvoice: 'Share Invoice',
  backToInvoices: 'Back to Invoices',
} as const;

export const invoiceCardText = {
  clientPhoto: 'Client photo',
  linePicture: (description: string) => `${description} picture`,
} as const;

export const invoiceReminderText = {
  sendReminder: 'Send Reminder',
  sendingReminder: 'Sending Reminder…',
  reminderFailed: 'Could not send the reminder.',
  // The date is formatted here, so callers pass the stored date and not one already made readable.
  reminderSent: (date: string) => `Reminder sent ${showDate(date)}`,
} as const;

export const paymentSheetText = {
  recordPayment: 'Record Payment',
  savePayment: 'Save Payment',
  savingPayment: 'Saving Payment…',
  closeSheet: 'Close',
  closePayment: 'Close payment',
  fields: { amount: 'Amount', date: 'Date', method: 'Method', note: 'Note' },
  datePlaceholder: 'DD/MM/YYYY',
  // Both numbers come from the caller, so noteUsed(12, 200) reads "12 of 200 characters used". The
  // limit passed should be the one paymentProblem enforces, MAX_PAYMENT_NOTE, or the counter and
  // the refusal disagree.
  noteUsed: (used: number, limit: number) => `${used} of ${limit} characters used`,
} as const;

export const paymentListText = {
  payments: 'Payments',
  remove: 'Remove',
  keep: 'Keep',
  removePayment: 'Remove Payment',
  // Amount and date are inserted unchanged, unlike in reminderSent, so the caller formats both
  // first: removeAsk('$60.00', '20/12/2026') asks "Remove the payment of $60.00 (20/12/2026)?".
  removeAsk: (amount: string, when: string) => `Remove the payment of ${amount} (${when})?`,
} as const;
