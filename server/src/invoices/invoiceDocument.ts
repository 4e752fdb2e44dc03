// The printable document of an invoice of a stored workspace, checked before anything is rendered: a
// stored workspace may come from a restored file or an older app, and the renderer must never get a
// field it cannot use (a crash, or "$NaN" in a PDF a client receives), nor a document that would take
// the host's memory.
import {
  businessFor,
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  initialWorkspace,
  isObject,
  invoiceHtml,
  MAX_INVOICE_LINES,
  type Company,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import { ServiceError } from '../errors';

/** The largest document text rendered; the pictures it carries inline make up most of it. */
const MAX_DOCUMENT_BYTES = 8 * 1024 * 1024;

const notFound = () =>
  new ServiceError(
    404,
    'invoice_not_found',
    'This invoice is not in your saved online workspace. Save it, then try again.',
  );

const unreadable = () =>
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

export const invoiceTooLarge = () =>
  new ServiceError(
    422,
    'invoice_too_large',
    'This invoice is too large for one PDF. Use smaller pictures or fewer lines, then try again.',
  );

/** The invoice with this number in the stored document, with the document completed by the defaults. */
export function storedInvoice(
  data: Buffer | undefined,
  invoiceId: string,
): { invoice: Invoice; workspace: Workspace } {
  if (data === undefined) throw notFound();
  const stored: unknown = JSON.parse(data.toString('utf8'));
  const workspace = { ...initialWorkspace, ...(isObject(stored) ? stored : {}) } as Workspace;
  const invoices: unknown = workspace.invoices;
  const invoice = Array.isArray(invoices)
    ? (invoices as unknown[]).find((candidate) => isObject(candidate) && candidate.id === invoiceId)
    : undefined;
  if (!invoice) throw notFound();
  return { invoice: invoice as Invoice, workspace };
}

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

/** The document text of the invoice, or a refusal the user can act on. */
export function invoiceDocument(invoice: Invoice, workspace: Workspace): string {
  const business = checkFields(invoice, workspace);
  // Measured before the text is built: a picture repeated on many lines would make it huge.
  if (pictureLength(invoice, workspace, business) > MAX_DOCUMENT_BYTES) throw invoiceTooLarge();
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
