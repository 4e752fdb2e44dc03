// The printable document of an invoice (or quote) of a stored workspace, checked before anything is rendered: a
// stored workspace may come from a restored file or an older app, and the renderer must never get a
// field it cannot use (a crash, or "$NaN" in a PDF a client receives), nor a document that would take
// the host's memory.
import {
  businessFor,
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  fitsQuoteFields,
  invoiceHtml,
  isObject,
  MAX_INVOICE_LINES,
  type Company,
  type DocumentKind,
  type DocumentRecord,
  type Invoice,
  type Quote,
  type Workspace,
} from '@tillbrook/core';
import { ServiceError } from '../errors';

/** The largest document text rendered; the pictures it carries inline make up most of it. */
const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

export const unreadable = (kind: DocumentKind) =>
  new ServiceError(
    422,
    `${kind}_unreadable`,
    `This ${kind} is incomplete in your saved workspace, so it cannot be sent. Open it, save it again, then retry.`,
  );

const tooManyLines = (kind: DocumentKind) =>
  new ServiceError(
    422,
    `${kind}_too_long`,
    `This ${kind} has more than ${MAX_INVOICE_LINES.toLocaleString('en-US')} lines, too many for one PDF. Split it into several ${kind}s, then try again.`,
  );

/**
 * The most characters of text one document prints (descriptions, notes, the client's and the company's
 * details). Chromium's page takes about 350 MB more for each million of them, so that past this a long
 * invoice would outgrow the memory of one render.
 */
export const MAX_PRINTED_TEXT = 500_000;

const tooMuchText = (kind: DocumentKind) =>
  new ServiceError(
    422,
    `${kind}_too_long`,
    `This ${kind} has more text than one PDF can hold (over ${MAX_PRINTED_TEXT.toLocaleString('en-US')} characters in its lines, notes and details). Shorten its descriptions or split it into several ${kind}s, then try again.`,
  );

export const invoiceTooLarge = (kind: DocumentKind = 'invoice') =>
  new ServiceError(
    422,
    `${kind}_too_large`,
    `This ${kind} is too large for one PDF. Use smaller pictures or fewer lines, then try again.`,
  );

const fitsFields = { invoice: fitsInvoiceFields, quote: fitsQuoteFields } as const;

/** Everything the document and its mail read, in the form they read it. */
function checkFields(invoice: Invoice | Quote, workspace: Workspace, kind: DocumentKind): Company {
  if (!fitsFields[kind](invoice) || !Array.isArray(invoice.lines)) throw unreadable(kind);
  if (invoice.lines.length > MAX_INVOICE_LINES) throw tooManyLines(kind);
  if (!fitsInvoiceLines(invoice) || !fitsInvoiceSetting(workspace)) throw unreadable(kind);
  // Checked above: the issued business, the invoice's company or the workspace's business.
  return businessFor(invoice, workspace);
}

/** The length of the pictures the document carries inline: each line repeats its picture. */
function pictureLength(invoice: Invoice | Quote, workspace: Workspace, business: Company): number {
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
function printedTextLength(invoice: Invoice | Quote, business: Company, kind: DocumentKind): number {
  const length = (...texts: (string | undefined)[]) =>
    texts.reduce((sum, text) => sum + (text?.length ?? 0), 0);
  const { clientDetails: details } = invoice;
  // A quote's document lists no payments, whatever it holds.
  const payments = (kind === 'invoice' ? ((invoice as Invoice).payments ?? []) : []).reduce(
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

/**
 * The document text of the invoice (or quote), and whether it may show a picture (none when no
 * picture it names is there), or a refusal the user can act on.
 */
export function invoiceDocument<K extends DocumentKind>(
  invoice: DocumentRecord<K>,
  workspace: Workspace,
  kind: K,
): { html: string; pictures: boolean } {
  const business = checkFields(invoice, workspace, kind);
  // Measured before the text is built: a picture repeated on many lines would make it huge.
  const pictures = pictureLength(invoice, workspace, business);
  if (pictures > MAX_DOCUMENT_BYTES) throw invoiceTooLarge(kind);
  // With its text bounded too, the text built below is bounded: escaping at most sextuples a character.
  if (printedTextLength(invoice, business, kind) > MAX_PRINTED_TEXT) throw tooMuchText(kind);
  let html: string;
  try {
    html = invoiceHtml(invoice, workspace, kind);
  } catch {
    // A value of the right kind that the document still cannot use.
    throw unreadable(kind);
  }
  if (Buffer.byteLength(html, 'utf8') > MAX_DOCUMENT_BYTES) throw invoiceTooLarge(kind);
  return { html, pictures: pictures > 0 };
}
