// One invoice of a stored workspace, taken out of the document's bytes without parsing the rest: the
// document may be many megabytes of other invoices and pictures, and its PDF reads only a few of them.
import { initialWorkspace, isObject, type Invoice, type Workspace } from '@tillbrook/core';
import { ServiceError } from '../errors';
import { checkedMembers, findElement, objectMembers } from '../http/jsonMembers';
import { unreadable } from './invoiceDocument';

const notFound = () =>
  new ServiceError(
    404,
    'invoice_not_found',
    'This invoice is not in your saved online workspace. Save it, then try again.',
  );

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const BACKSLASH = 0x5c;

/** The fields of the document, besides its invoices and pictures, that the PDF and its mail read. */
const READ_FIELDS = ['business', 'companies', 'template', 'currency'] as const;

const field = (record: unknown, name: string): unknown => (isObject(record) ? record[name] : undefined);

/** Every picture id the invoice's document may show, whatever the invoice holds. */
function namedPictures(invoice: unknown, companies: unknown, business: unknown) {
  const lines = field(invoice, 'lines');
  const companyId = field(invoice, 'companyId');
  const company = Array.isArray(companies)
    ? companies.find((candidate) => field(candidate, 'id') === companyId)
    : undefined;
  return {
    logos: [
      field(field(invoice, 'issuedBusiness'), 'logoId'),
      field(company, 'logoId'),
      field(business, 'logoId'),
    ],
    photos: [
      field(invoice, 'clientPhotoId'),
      ...(Array.isArray(lines) ? lines.map((line) => field(line, 'imageId')) : []),
    ],
  };
}

/**
 * The invoice with this number in the stored document (bytes that a save checked), with the document
 * completed by the defaults and holding only that invoice and the pictures it names.
 */
export function storedInvoice(
  data: Buffer | undefined,
  invoiceId: string,
): { invoice: Invoice; workspace: Workspace } {
  if (data === undefined) throw notFound();
  const parse = ([start, end]: [number, number]): unknown => JSON.parse(data.toString('utf8', start, end));
  try {
    const members = checkedMembers(data);
    const invoicesAt = members.get('invoices');
    if (!invoicesAt || data[invoicesAt[0]] !== OPEN_ARRAY) throw notFound();
    const quotedId = Buffer.from(JSON.stringify(invoiceId));
    // An id is compared as bytes unless it was written with escapes.
    const isId = (at: [number, number]) =>
      data.subarray(...at).includes(BACKSLASH)
        ? parse(at) === invoiceId
        : quotedId.equals(data.subarray(...at));
    const invoiceAt = findElement(data, invoicesAt, 'id', isId);
    if (!invoiceAt) throw notFound();
    const invoice = parse(invoiceAt);

    const read: Record<string, unknown> = {};
    for (const name of READ_FIELDS) {
      const at = members.get(name);
      if (at) read[name] = parse(at);
    }
    const workspace: Record<string, unknown> = { ...initialWorkspace, ...read, invoices: [invoice] };
    const named = namedPictures(invoice, workspace.companies, workspace.business);
    for (const kind of ['logos', 'photos'] as const) {
      const at = members.get(kind);
      if (!at) continue;
      if (data[at[0]] !== OPEN_OBJECT) {
        workspace[kind] = parse(at);
        continue;
      }
      const pictures = objectMembers(data, at);
      const ids = new Set(
        named[kind].filter((id): id is string => typeof id === 'string' && pictures.has(id)),
      );
      workspace[kind] = Object.fromEntries([...ids].map((id) => [id, parse(pictures.get(id)!)]));
    }
    return { invoice: invoice as Invoice, workspace: workspace as unknown as Workspace };
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    // Bytes that are not the document a save stored.
    throw unreadable();
  }
}
