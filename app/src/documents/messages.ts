import { showDate } from '@tillbrook/core';

// The texts the invoice document screens show.
export const SHARING_UNAVAILABLE = 'Sharing is unavailable on this device.';
export const EXPORT_FAILED = 'Unable to export the invoice.';
/** Shown while sharing opens the print dialog, where there is no other way to a PDF file (the web in device mode). */
export const SAVE_AS_PDF = 'To save a PDF, choose "Save as PDF" as the printer in the print dialog.';

export const EMAIL_INVOICE = 'Email Invoice';
export const EMAIL_QUOTE = 'Email Quote';
export const SENDING_PDF = 'Sending PDF…';
export const SEND_PDF = 'Send PDF';
export const CLIENT_EMAIL_LABEL = 'Client email address';
export const INVALID_CLIENT_EMAIL = 'Enter a valid client email address.';
export const SIGN_IN_TO_EMAIL = 'Sign in to an online workspace to send invoices by email.';
export const SIGN_IN_TO_EMAIL_QUOTES = 'Sign in to an online workspace to send quotes by email.';
export const EMAIL_FAILED = 'Could not send the email.';
export const sentTo = (address: string) => `Invoice sent to ${address}.`;
export const quoteSentTo = (address: string) => `Quote sent to ${address}.`;

export const LOADING_INVOICE = 'Loading invoice…';
export const INVOICE_UNAVAILABLE = 'Invoice unavailable';
export const OPEN_FROM_LIST = 'Open an invoice from your invoice list.';
export const NO_LOGO_HINT =
  'Add a logo to the company, then edit and create the invoice to share or print it.';

export const INVOICE_CREATED = 'Invoice Created';
export const INVOICE_UNAVAILABLE_TITLE = 'Invoice Unavailable';
export const OPENING_INVOICE = 'Opening Invoice…';
export const readyToSend = (number: string) => `${number} is ready to send.`;
export const VIEW_INVOICE = 'View Invoice';
export const SHARE_INVOICE = 'Share Invoice';
export const BACK_TO_INVOICES = 'Back to Invoices';

export const VIEW_INVOICES = 'View Invoices';
export const viewQuote = (quoteId: string) => `View quote ${quoteId}`;
export const madeFromQuote = (quoteId: string) => `Made from quote ${quoteId}.`;
export const EDIT_DRAFT = 'Edit Draft';
export const MARK_AS_PAID = 'Mark as Paid';
export const SHARE_PDF = 'Share PDF';
export const PRINT_INVOICE = 'Print Invoice';
export const CANCEL = 'Cancel';

export const CLIENT_PHOTO = 'Client photo';
export const linePicture = (description: string) => `${description} picture`;

export const SEND_REMINDER = 'Send Reminder';
export const SENDING_REMINDER = 'Sending Reminder…';
export const REMINDER_FAILED = 'Could not send the reminder.';
export const reminderSent = (date: string) => `Reminder sent ${showDate(date)}`;

export const RECORD_PAYMENT = 'Record Payment';
export const SAVE_PAYMENT = 'Save Payment';
export const SAVING_PAYMENT = 'Saving Payment…';
export const CLOSE_SHEET = 'Close';
export const CLOSE_PAYMENT = 'Close payment';
export const PAYMENTS = 'Payments';
export const PAYMENT_FIELDS = { amount: 'Amount', date: 'Date', method: 'Method', note: 'Note' } as const;
export const REMOVE = 'Remove';
export const KEEP_PAYMENT = 'Keep';
export const REMOVE_PAYMENT = 'Remove Payment';
export const removeAsk = (amount: string, when: string) => `Remove the payment of ${amount} (${when})?`;
export const noteUsed = (used: number, limit: number) => `${used} of ${limit} characters used`;
