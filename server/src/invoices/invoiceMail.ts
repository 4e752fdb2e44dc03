import {
  balanceDue,
  businessFor,
  currencyFor,
  type DocumentKind,
  type Invoice,
  money,
  pdfFileName,
  type Quote,
  showDate,
  totals,
  validEmail,
  type Workspace,
} from '@tillbrook/core';
import type { Mail } from '../mail/Mailer';

// Keeps mail headers to one plain line: each run of white space becomes one space, and control characters
// (NUL, SOH, ESC, …) that are not white space are dropped.
const oneLine = (text: string) => text.replace(/[\s\p{Cc}]+/gu, (run) => (/\s/.test(run) ? ' ' : '')).trim();

/** Who a mail about the invoice (or quote) comes from, and where replies go: its company's address when valid. */
function senderOf(invoice: Invoice | Quote, workspace: Workspace) {
  const business = businessFor(invoice, workspace);
  const replyTo = business.email?.trim() ?? '';
  return {
    business,
    sender: oneLine(business.name) || 'Tillbrook',
    replyTo: validEmail(replyTo) ? replyTo : '',
  };
}

const greeting = (invoice: Invoice | Quote) =>
  invoice.client ? `Hello ${oneLine(invoice.client)},` : 'Hello,';
const amountDue = (invoice: Invoice, workspace: Workspace) =>
  `Amount due: ${money(balanceDue(invoice), currencyFor(invoice, workspace))}`;
const pdfAttachment = (invoice: Invoice | Quote, pdf: Buffer, kind: DocumentKind = 'invoice') => ({
  filename: pdfFileName(invoice.id, kind),
  content: pdf,
  contentType: 'application/pdf',
});

/**
 * The mail that carries an invoice's PDF to its client, from the company the PDF names; replies go to
 * that company's address when it has a valid one, not to the service's sender.
 */
export function invoiceMail(invoice: Invoice, workspace: Workspace, to: string, pdf: Buffer): Mail {
  const { sender, replyTo } = senderOf(invoice, workspace);
  return {
    to,
    ...(replyTo ? { replyTo } : {}),
    subject: `Invoice ${oneLine(invoice.id)} from ${sender}`,
    text: [
      greeting(invoice),
      '',
      `Please find invoice ${oneLine(invoice.id)} attached as a PDF.`,
      amountDue(invoice, workspace),
      `Due date: ${showDate(invoice.due)}`,
      '',
      sender,
      '',
    ].join('\n'),
    attachments: [pdfAttachment(invoice, pdf)],
  };
}

/** The mail that carries a quote's PDF to its client, as `invoiceMail` carries an invoice's. */
export function quoteMail(quote: Quote, workspace: Workspace, to: string, pdf: Buffer): Mail {
  const { sender, replyTo } = senderOf(quote, workspace);
  return {
    to,
    ...(replyTo ? { replyTo } : {}),
    subject: `Quote ${oneLine(quote.id)} from ${sender}`,
    text: [
      greeting(quote),
      '',
      `Please find quote ${oneLine(quote.id)} attached as a PDF.`,
      `Total: ${money(totals(quote).total, currencyFor(quote, workspace))}`,
      `Valid until: ${showDate(quote.due)}`,
      '',
      sender,
      '',
    ].join('\n'),
    attachments: [pdfAttachment(quote, pdf, 'quote')],
  };
}

/**
 * A reminder of an unpaid invoice, with its PDF, what is due and how to pay it: the invoice's payment
 * method and the company's bank account. `today` (YYYY-MM-DD) says whether the due date has passed.
 */
export function reminderMail(
  invoice: Invoice,
  workspace: Workspace,
  to: string,
  pdf: Buffer,
  today: string,
): Mail {
  const { business, sender, replyTo } = senderOf(invoice, workspace);
  const number = oneLine(invoice.id);
  const due = showDate(invoice.due);
  const overdue = invoice.due < today;
  const method = oneLine(invoice.paymentMethod ?? '');
  const bank = oneLine(business.bankAccount ?? '');
  return {
    to,
    ...(replyTo ? { replyTo } : {}),
    subject: `Reminder: invoice ${number} from ${sender} ${overdue ? 'was due' : 'is due'} on ${due}`,
    text: [
      greeting(invoice),
      '',
      overdue
        ? `This is a friendly reminder that invoice ${number} was due on ${due} and is still unpaid.`
        : `This is a friendly reminder that invoice ${number} is due on ${due}.`,
      amountDue(invoice, workspace),
      ...(method ? [`Payment method: ${method}`] : []),
      ...(bank ? [`Bank account: ${bank}`] : []),
      '',
      'The invoice is attached as a PDF. If you have paid it already, please ignore this email.',
      '',
      sender,
      '',
    ].join('\n'),
    attachments: [pdfAttachment(invoice, pdf)],
  };
}
