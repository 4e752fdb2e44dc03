/** The invoice's PDF file name, the same for the e-mail's attachment and the web's download: "<number>.pdf". */
export function pdfFileName(invoiceId: string): string {
  // Keeps the name to characters every file system and mail client takes.
  return `${invoiceId.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '') || 'invoice'}.pdf`;
}
