import { invoiceFormText } from '../editor/messages';

// The texts of a quote's preview.
export const quotePreviewText = {
  loading: 'Loading quote…',
  // The editor says it too, of a quote it cannot open.
  unavailable: invoiceFormText.quoteUnavailable,
  openFromList: 'Open a quote from your quotes.',
  viewQuotes: 'View Quotes',
  editQuote: 'Edit Quote',
  markAccepted: 'Mark as Accepted',
  markDeclined: 'Mark as Declined',
  convert: 'Convert to Invoice',
  converting: 'Converting…',
  convertedAlready: 'This quote has been converted already.',
  printQuote: 'Print Quote',
  viewInvoice: (invoiceId: string) => `View invoice ${invoiceId}`,
  convertedTo: (invoiceId: string) => `Converted to invoice ${invoiceId}.`,
} as const;
