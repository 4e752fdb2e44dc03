// The printable document of an invoice of a stored workspace, checked before anything is rendered: a
// stored workspace may come from a restored file or an older app, and the renderer must never get a
// field it cannot use (a crash, or "$NaN" in a PDF a client receives), nor a document that would take
// the host's memory.
import {
  businessFor,
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  invoiceHtml,
  isObject,
  MAX_INVOICE_LINES,
  type Company,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import { ServiceError } from '../errors';

/** The largest document text rendered; the pictures it carries inline make up most of it. */
const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

export const unreadable = () =>
  new ServiceError(
    422,
    'invoice_unreadable',
    'This invoice is incomplete in your saved workspace, so it cannot be sent. Open it, save it again, then retry.',
  );

const tooManyLines = () =>
  new ServiceError(
    422,
    'invoice_too_long',
    `This invoice has more than ${MAX_INVOICE_LINES.toLocaleString('en-US')} lines, too many for one PDF. Split it into several invoices, then try again.`,
  );

/**
 * The most characters of text one document prints (descriptions, notes, the client's and the company's
 * details). Chromium's page takes about 350 MB more for each million of them, so that past this a long
 * invoice would outgrow the memory of one render.
 */
export const MAX_PRINTED_TEXT = 500_000;

const tooMuchText = () =>
  new ServiceError(
    422,
    'invoice_too_long',
    `This invoice has more text than one PDF can hold (over ${MAX_PRINTED_TEXT.toLocaleString('en-US')} characters in its lines, notes and details). Shorten its descriptions or split it into several invoices, then try again.`,
  );

export const invoiceTooLarge = () =>
  new ServiceError(
    422,
    'invoice_too_large',
    'This invoice is too large for one PDF. Use smaller pictures or fewer lines, then try again.',
  );

/** Everything the document and its mail read, in the form they read it. */
function checkFields(invoice: Invoice, workspace: Workspace): Company {
  if (!fitsInvoiceFields(invoice) || !Array.isArray(invoice.lines)) throw unreadable();
  if (invoice.lines.length > MAX_INVOICE_LINES) throw tooManyLines();
  if (!fitsInvoiceLines(invoice) || !fitsInvoiceSetting(workspace)) throw unreadable();
  // Checked above: the issued business, the invoice's company or the workspace's business.
  return businessFor(invoice, workspace);
}

/** The length of the pictures the document carries inline: each line repeats its picture. */
function pictureLength(invoice: Invoice, workspace: Workspace, business: Company): number {
  const length = (pictures: unknown, id: string | undefined) => {
    const uri = id !== undefined && isObject(pictures) && Object.hasOwn(pictures, id) ? pictures[id] : '';
    return typeof uri === 'string' ? uri.length : 0;
  };
  const { photos, logos } = workspace;
  return invoice.lines.reduce(
    (sum, line) => sum + length(photos, line.imageId),
    length(logos, business.logoId) + length(photos, invoice.clientPhotoId),
  );
}

/** More than the date, the separator and the amount of one payment row take, whatever the currency. */
const PAYMENT_ROW_TEXT = 48;

/** The length of every text the document prints, each at most once per place it is printed. */
function printedTextLength(invoice: Invoice, business: Company): number {
  const length = (...texts: (string | undefined)[]) =>
    texts.reduce((sum, text) => sum + (text?.length ?? 0), 0);
  const { clientDetails: details } = invoice;
  const payments = (invoice.payments ?? []).reduce(
    (sum, payment) => sum + PAYMENT_ROW_TEXT + length(payment.method),
    0,
  );
  return invoice.lines.reduce(
    (sum, line) => sum + length(line.description, line.note),
    length(invoice.id, invoice.client, invoice.clientEmail, invoice.paymentMethod, invoice.notes) +
      length(details?.phone, details?.address, details?.taxNumber) +
      length(business.name, business.email, business.phone, business.address, business.website) +
      length(business.taxNumber, business.bankAccount) +
      payments,
  );
}

/** The document text of the invoice, or a refusal the user can act on. */
export function invoiceDocument(invoice: Invoice, workspace: Workspace): string {
  const business = checkFields(invoice, workspace);
  // Measured before the text is built: a picture repeated on many lines would make it huge.
  if (pictureLength(invoice, workspace, business) > MAX_DOCUMENT_BYTES) throw invoiceTooLarge();
  // With its text bounded too, the text built below is bounded: escaping at most sextuples a character.
  if (printedTextLength(invoice, business) > MAX_PRINTED_TEXT) throw tooMuchText();
  let html: string;
  try {
    html = invoiceHtml(invoice, workspace);
  } catch {
    // A value of the right kind that the document still cannot use.
    throw unreadable();
  }
  if (Buffer.byteLength(html, 'utf8') > MAX_DOCUMENT_BYTES) throw invoiceTooLarge();
  return html;
}
