import {
  invoiceHtml,
  pdfFileName,
  type DocumentKind,
  type DocumentRecord,
  type Workspace,
} from '@tillbrook/core';
import { printDocument, printToPdfFile } from '../platform/print';
import { isSharingAvailable, shareFile } from '../platform/sharing';
import { documentPdf } from '../service/documentCalls';
import { exportText } from './messages';

const PDF = { mimeType: 'application/pdf', uti: 'com.adobe.pdf' } as const;

/**
 * Whether sharing the invoice opens the print dialog, whose "Save as PDF" makes the file, instead of the share
 * sheet: with no PDF printer of the device's own (the web) and no online session whose service renders the PDF.
 */
export function sharesByPrinting(token: string | undefined): boolean {
  return !printToPdfFile && !token;
}

/**
 * The document's PDF: printed by the device where it has a PDF printer (phones); otherwise (the web) the
 * invoice service renders the copy it holds, which needs the online session's token.
 */
function pdfOf(
  id: string,
  kind: DocumentKind,
  html: string,
  token: string | undefined,
): Promise<string | Blob> {
  return printToPdfFile ? printToPdfFile(html) : documentPdf(kind, id, token);
}

/**
 * Hands the invoice's document (or, of kind "quote", the quote's) to the print dialog (`print`), or shares it as a
 * PDF file through the share sheet; where there is no way to a PDF file (`sharesByPrinting`) sharing prints too.
 * Failures of the facilities pass unchanged to the caller. `token` is the online session's, if any.
 */
export async function exportInvoice<K extends DocumentKind = 'invoice'>(
  invoice: DocumentRecord<K>,
  workspace: Workspace,
  print = false,
  token?: string,
  kind: K = 'invoice' as K,
): Promise<void> {
  const html = invoiceHtml(invoice, workspace, kind);
  if (print || sharesByPrinting(token)) return printDocument(html);
  if (!(await isSharingAvailable())) throw new Error(exportText.sharingUnavailable);
  await shareFile({
    content: await pdfOf(invoice.id, kind, html, token),
    name: pdfFileName(invoice.id, kind),
    ...PDF,
    dialogTitle: invoice.id,
  });
}
