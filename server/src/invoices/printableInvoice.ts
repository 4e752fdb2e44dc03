import type { DocumentKind, DocumentRecord, Workspace } from '@tillbrook/core';
import { invoiceDocument } from './invoiceDocument';
import { storedInvoice, type InvoiceSource, type RecordRef, type StoredInvoice } from './storedInvoice';

/** A saved invoice's (or quote's) checked document, with what its mail reads: the record and its workspace's details. */
export interface PrintableInvoice<K extends DocumentKind = DocumentKind> {
  html: string;
  /** False when the document shows no picture: it then has nothing to load. */
  pictures: boolean;
  invoice: DocumentRecord<K>;
  /** Without its pictures, which the document carries already. */
  workspace: Workspace;
}

/** The printable document of an invoice (or quote) taken out of its stored workspace, or a refusal. */
export function printableOf<K extends DocumentKind>({
  kind,
  invoice,
  workspace,
}: StoredInvoice<K>): PrintableInvoice<K> {
  const { html, pictures } = invoiceDocument(invoice, workspace, kind);
  return { html, pictures, invoice, workspace: { ...workspace, logos: undefined, photos: undefined } };
}

/** The printable document of the record asked for in the stored workspace, or a refusal. */
export function printableInvoice<K extends DocumentKind>(
  source: InvoiceSource | undefined,
  wanted: RecordRef<K>,
): PrintableInvoice<K> {
  return printableOf(storedInvoice(source, wanted));
}
