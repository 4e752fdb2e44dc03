import type { Invoice, Workspace } from '@tillbrook/core';
import { invoiceDocument } from './invoiceDocument';
import { storedInvoice } from './storedInvoice';

/** A saved invoice's checked document, with what its mail reads: the invoice and its workspace's details. */
export interface PrintableInvoice {
  html: string;
  invoice: Invoice;
  /** Without its pictures, which the document carries already. */
  workspace: Workspace;
}

/** The printable document of the invoice with this number in the stored workspace, or a refusal. */
export function printableInvoice(data: Buffer | undefined, invoiceId: string): PrintableInvoice {
  const { invoice, workspace } = storedInvoice(data, invoiceId);
  const html = invoiceDocument(invoice, workspace);
  return { html, invoice, workspace: { ...workspace, logos: undefined, photos: undefined } };
}
