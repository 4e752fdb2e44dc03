import type { DocumentKind } from '@tillbrook/core';
import { apiRequest, fileRequest } from './api';

/** How the document calls name the saved record: an invoice by `invoiceId`, a quote by `quoteId`. */
const named = (kind: DocumentKind, id: string) => (kind === 'quote' ? { quoteId: id } : { invoiceId: id });

/** The PDF that the invoice service renders of the saved invoice or quote with this number. */
export function documentPdf(kind: DocumentKind, id: string, token?: string): Promise<Blob> {
  return fileRequest('invoices/pdf', named(kind, id), token);
}

/** Has the invoice service e-mail the saved invoice or quote with this number, as a PDF, to `email`. */
export async function emailDocument(
  kind: DocumentKind,
  id: string,
  email: string,
  token?: string,
): Promise<void> {
  await apiRequest('invoices/email', { ...named(kind, id), email }, token);
}
