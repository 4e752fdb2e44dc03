import { invoiceHtml, pdfFileName, type Invoice, type Workspace } from '@tillbrook/core';
import { printDocument, printToPdfFile } from '../platform/print';
import { isSharingAvailable, shareFile } from '../platform/sharing';
import { fileRequest } from '../service/api';
import { SHARING_UNAVAILABLE } from './messages';

const PDF = { mimeType: 'application/pdf', uti: 'com.adobe.pdf' } as const;

/**
 * The invoice's PDF: printed by the device where it has a PDF printer (phones); otherwise (the web) the
 * invoice service renders the copy it holds, which needs the online session's token.
 */
async function pdfOf(invoice: Invoice, html: string, token: string | undefined): Promise<string | Blob> {
  if (printToPdfFile) return printToPdfFile(html);
  if (!token) throw new Error(SHARING_UNAVAILABLE);
  return fileRequest('invoices/pdf', { invoiceId: invoice.id }, token);
}

/**
 * Hands the invoice's document to the print dialog (`print`), or shares it as a PDF file through the share
 * sheet. Failures of the facilities pass unchanged to the caller. `token` is the online session's, if any.
 */
export async function exportInvoice(
  invoice: Invoice,
  workspace: Workspace,
  print = false,
  token?: string,
): Promise<void> {
  const html = invoiceHtml(invoice, workspace);
  if (print) return printDocument(html);
  if (!(await isSharingAvailable())) throw new Error(SHARING_UNAVAILABLE);
  await shareFile({
    content: await pdfOf(invoice, html, token),
    name: pdfFileName(invoice.id),
    ...PDF,
    dialogTitle: invoice.id,
  });
}
