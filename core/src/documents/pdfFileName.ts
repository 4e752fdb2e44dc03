import type { DocumentKind } from './invoiceDocumentModel';

/** The PDF file name of an invoice or a quote, the same for the e-mail's attachment and the web's download: "<number>.pdf". */
export function pdfFileName(number: string, kind: DocumentKind = 'invoice'): string {
  // Keeps the name to characters every file system and mail client takes.
  return `${number.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '') || kind}.pdf`;
}
