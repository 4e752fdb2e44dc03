import { memo } from 'react';
import { dateInput, invoiceStatus, showDate, type Invoice } from '@tillbrook/core';
import type { StyleProp, ViewStyle } from 'react-native';
import { DocumentRow, shownTotal } from '../DocumentList/DocumentRow';
import { invoiceRowText } from './messages';

/** One invoice as the lists show it, with its issue date; a press opens its preview. Drawn again only when its invoice changes. */
export const InvoiceRow = memo(function InvoiceRow({
  invoice,
  currency,
  today = dateInput(),
  style,
}: {
  invoice: Invoice;
  /** Shown when the invoice has no currency of its own (the workspace's). */
  currency: string;
  today?: string;
  /** The row's own box: a list draws each row as its own card. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <DocumentRow
      number={invoice.id}
      client={invoice.client}
      date={showDate(invoice.issued)}
      total={shownTotal(invoice, currency)}
      status={invoiceStatus(invoice, today)}
      label={invoiceRowText.view(invoice.id)}
      preview="/invoice-preview"
      style={style}
    />
  );
});
