import type { Invoice, Workspace } from '@tillbrook/core';
import { invoiceDocument } from './invoiceDocument';
import { storedInvoice, type InvoiceSource, type StoredInvoice } from './storedInvoice';

/** A saved invoice's checked document, with what its mail reads: the invoice and its workspace's details. */
export interface PrintableInvoice {
  html: string;
  invoice: Invoice;
  /** Without its pictures, which the document carries already. */
  workspace: Workspace;
}

/** The printable document of an invoice taken out of its stored workspace, or a refusal. */
export function printableOf({ invoice, workspace }: StoredInvoice): PrintableInvoice {
  const html = invoiceDocument(invoice, workspace);
  return { html, invoice, workspace: { ...workspace, logos: undefined, photos: undefined } };
}

/** The printable document of the invoice with this number in the stored workspace, or a refusal. */
export function printableInvoice(source: InvoiceSource | undefined, invoiceId: string): PrintableInvoice {
  return printableOf(storedInvoice(source, invoiceId));
}
