import { documentList } from '../DocumentList/DocumentList';
import { InvoiceRow } from './InvoiceRow';
import { matchingInvoices, statusOptions } from './invoiceSearch';
import { invoicesText } from './messages';

export const Invoices = documentList({
  documents: (data) => data.invoices,
  options: statusOptions,
  matching: matchingInvoices,
  Row: InvoiceRow,
  creates: '/create-invoice',
  text: invoicesText,
});
