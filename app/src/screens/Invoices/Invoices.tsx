import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { DocumentList } from '../DocumentList/DocumentList';
import { InvoiceRow } from './InvoiceRow';
import { matchingInvoices, statusOptions } from './invoiceSearch';
import { invoicesText } from './messages';

export function Invoices() {
  const invoices = useWorkspaceSelector((state) => state.data.invoices);
  return (
    <DocumentList
      documents={invoices}
      options={statusOptions}
      matching={matchingInvoices}
      Row={InvoiceRow}
      creates="/create-invoice"
      text={invoicesText}
    />
  );
}
