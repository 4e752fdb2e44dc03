import {
  balanceDue,
  businessFor,
  currencyFor,
  money,
  pdfFileName,
  showDate,
  validEmail,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import type { Mail } from '../mail/Mailer';

// Keeps mail headers to one plain line: each run of white space becomes one space, and control characters
// (NUL, SOH, ESC, …) that are not white space are dropped.
const oneLine = (text: string) => text.replace(/[\s\p{Cc}]+/gu, (run) => (/\s/.test(run) ? ' ' : '')).trim();

/**
 * The mail that carries an invoice's PDF to its client, from the company the PDF names; replies go to
 * that company's address when it has a valid one, not to the service's sender.
 */
export function invoiceMail(invoice: Invoice, workspace: Workspace, to: string, pdf: Buffer): Mail {
  const business = businessFor(invoice, workspace);
  const sender = oneLine(business.name) || 'Tillbrook';
  const replyTo = business.email?.trim() ?? '';
  return {
    to,
    ...(validEmail(replyTo) ? { replyTo } : {}),
    subject: `Invoice ${oneLine(invoice.id)} from ${sender}`,
    text: [
      invoice.client ? `Hello ${oneLine(invoice.client)},` : 'Hello,',
      '',
      `Please find invoice ${oneLine(invoice.id)} attached as a PDF.`,
      `Amount due: ${money(balanceDue(invoice), currencyFor(invoice, workspace))}`,
      `Due date: ${showDate(invoice.due)}`,
      '',
      sender,
      '',
    ].join('\n'),
    attachments: [{ filename: pdfFileName(invoice.id), content: pdf, contentType: 'application/pdf' }],
  };
}
