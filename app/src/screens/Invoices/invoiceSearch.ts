import { invoiceStatus, type Invoice, type ShownStatus } from '@tillbrook/core';
import { documentSearch, type ListOption } from '../DocumentList/documentSearch';

export const statusOptions = ['All', 'Paid', 'Unpaid', 'Overdue', 'Draft'] as const;
export type StatusOption = ListOption<ShownStatus>;

/** The invoices shown for a status option and a search, in list order (the most recently saved first). */
export const matchingInvoices = documentSearch<Invoice, ShownStatus>(invoiceStatus);
