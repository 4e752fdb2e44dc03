import { invoiceStatus, showDate, type Invoice } from '@tillbrook/core';
import { documentRow } from '../DocumentList/DocumentRow';
import { invoiceRowText } from './messages';

/** One invoice as the lists show it, with its issue date; a press opens its preview. */
export const InvoiceRow = documentRow<Invoice>({
  date: (invoice) => showDate(invoice.issued),
  status: invoiceStatus,
  label: (invoice) => invoiceRowText.view(invoice.id),
  preview: '/invoice-preview',
});
