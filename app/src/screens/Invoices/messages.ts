/*
 * Holds the words of the invoice list and the spoken label of each invoice's row; tests find
 * controls by several of them.
 */
import type { DocumentListText } from '../DocumentList/DocumentList';

export const invoicesText: DocumentListText = {
  title: 'Invoices',
  subtitle: 'Manage and track your invoices.',
  search: 'Search invoices',
  searchPlaceholder: 'Invoice number or client',
  create: 'Create Invoice',
  noMatching: 'No matching invoices',
  emptyHint: 'Create an invoice or adjust your search and filters.',
};

/**
 * Kept apart from the list's words because the row takes it; INV-0002 gives "View invoice
 * INV-0002".
 */
export const invoiceRowText = {
  view: (invoiceId: string) => `View invoice ${invoiceId}`,
} as const;
