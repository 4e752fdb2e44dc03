/*
 * Connects the workspace's invoices to the shared document list, supplying the invoice search,
 * status options, words and the route for creating one.
 */
import { useCallback } from 'react';
import type { Invoice, ShownStatus } from '@tillbrook/core';
import { useWorkspaceSelector } from '../../storage/useWorkspaceSelector';
import { DocumentList, type DocumentListProps } from '../DocumentList/DocumentList';
import { InvoiceRow } from './InvoiceRow';
import { matchingInvoices, statusOptions } from './invoiceSearch';
import { invoicesText } from './messages';

type Props = DocumentListProps<Invoice, ShownStatus>;

export function Invoices() {
  // Invoices and currency are selected separately, so each keeps its own identity when only the
  // other changes.
  const invoices = useWorkspaceSelector((state) => state.data.invoices);
  const currency = useWorkspaceSelector((state) => state.data.currency);
  // The callback stays the same function until the currency changes.
  const renderRow = useCallback<Props['renderRow']>(
    (invoice, today, style) => (
      <InvoiceRow document={invoice} currency={currency} today={today} style={style} />
    ),
    [currency],
  );
  return (
    <DocumentList
      documents={invoices}
      options={statusOptions}
      matching={matchingInvoices}
      renderRow={renderRow}
      creates="/create-invoice"
      text={invoicesText}
    />
  );
}
