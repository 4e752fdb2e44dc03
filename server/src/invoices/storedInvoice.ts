// One invoice of a stored workspace, taken out of the document's bytes without parsing the rest: the
// document may be many megabytes of other invoices and pictures, and its PDF reads only a few of them.
import { initialWorkspace, isObject, type Invoice, type Workspace } from '@tillbrook/core';
import { ServiceError } from '../errors';
import {
  PICTURE_KINDS,
  scannedLayout,
  storedLayout,
  type DocumentLayout,
  type PictureKind,
  type Range,
} from '../workspaces/documentLayout';
import { unreadable } from './invoiceDocument';

const notFound = () =>
  new ServiceError(
    404,
    'invoice_not_found',
    'This invoice is not in your saved online workspace. Save it, then try again.',
  );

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

export interface StoredInvoice {
  invoice: Invoice;
  workspace: Workspace;
}

/**
 * Reads the invoice with this number out of a stored document whose layout is known: yields the ranges
 * of the document it needs next and is given their text, and gives the invoice with the document
 * completed by the defaults and holding only that invoice and the pictures it names.
 */
function* invoiceReading(
  layout: DocumentLayout,
  invoiceId: string,
): Generator<Range[], StoredInvoice, string[]> {
  const invoiceAt = layout.invoice(invoiceId);
  if (!invoiceAt) throw notFound();
  const fields = READ_FIELDS.filter((name) => layout.member(name));
  const [invoiceText, ...fieldTexts] = yield [invoiceAt, ...fields.map((name) => layout.member(name)!)];
  const invoice: unknown = JSON.parse(invoiceText);
  const read = Object.fromEntries(fields.map((name, i) => [name, JSON.parse(fieldTexts[i])]));
  const workspace: Record<string, unknown> = { ...initialWorkspace, ...read, invoices: [invoice] };

  const named = namedPictures(invoice, workspace.companies, workspace.business);
  // Each kind the document holds: all of it when it is no object, else the pictures the invoice names.
  const wanted = PICTURE_KINDS.flatMap((kind): { kind: PictureKind; ids?: string[]; ranges: Range[] }[] => {
    const at = layout.member(kind);
    if (!at) return [];
    const pictures = layout.pictures(kind);
    if (!pictures) return [{ kind, ids: undefined, ranges: [at] }];
    const ids = [
      ...new Set(named[kind].filter((id): id is string => typeof id === 'string' && pictures.has(id))),
    ];
    return [{ kind, ids, ranges: ids.map((id) => pictures.get(id)!) }];
  });
  const ranges = wanted.flatMap(({ ranges }) => ranges);
  const texts = ranges.length > 0 ? yield ranges : [];
  let next = 0;
  for (const { kind, ids } of wanted) {
    workspace[kind] = ids
      ? Object.fromEntries(ids.map((id) => [id, JSON.parse(texts[next++])]))
      : JSON.parse(texts[next++]);
  }
  return { invoice: invoice as Invoice, workspace: workspace as unknown as Workspace };
}

/** Runs `work` over the stored bytes, which a refusal of the document's own stands for any failure of. */
function readingDocument<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    // Bytes that are not the document a save stored.
    throw unreadable();
  }
}

/** Where to read a stored invoice: the layout kept with the document, or the document's own bytes. */
export type InvoiceSource =
  { layout: string; read(ranges: Range[]): string[] } | { layout?: undefined; data: Buffer };

/** The invoice with this number in a stored document (bytes that a save checked), or a refusal. */
export function storedInvoice(source: InvoiceSource | undefined, invoiceId: string): StoredInvoice {
  if (source === undefined) throw notFound();
  let read: (ranges: Range[]) => string[];
  let layout: DocumentLayout;
  if (source.layout === undefined) {
    const { data } = source;
    read = (ranges) => ranges.map(([start, end]) => data.toString('utf8', start, end));
    layout = readingDocument(() => scannedLayout(data));
  } else {
    read = source.read;
    layout = readingDocument(() => storedLayout(source.layout));
  }
  const reading = invoiceReading(layout, invoiceId);
  for (let step = readingDocument(() => reading.next()); ;) {
    if (step.done) return step.value;
    const texts = read(step.value);
    step = readingDocument(() => reading.next(texts));
  }
}

/** The slices of a stored document read so far, with the layout kept with it. */
export interface DocumentSlices {
  layout: string;
  ranges: Range[];
  bytes: Buffer[];
}

/** A source that reads the ranges of `slices`, and only them. */
export function slicesSource({ layout, ranges, bytes }: DocumentSlices): InvoiceSource {
  const at = new Map(ranges.map(([start, end], i) => [`${start}-${end}`, bytes[i]]));
  return {
    layout,
    read: (wanted) => wanted.map(([start, end]) => at.get(`${start}-${end}`)!.toString('utf8')),
  };
}

/**
 * `storedInvoice` of the document kept with `layout`, its ranges read by `slices`. Once the bytes read
 * reach `readHere`, nothing more is read here: with the first ranges already past it, undefined; else
 * the slices, from which `storedInvoice` reads the rest. Gives `moved` when `slices` finds the document
 * changed.
 */
export async function slicedInvoice(
  layout: string,
  invoiceId: string,
  slices: (ranges: Range[]) => Promise<Buffer[] | undefined>,
  readHere: number,
): Promise<{ stored: StoredInvoice } | { slices: DocumentSlices } | 'moved' | undefined> {
  const reading = invoiceReading(
    readingDocument(() => storedLayout(layout)),
    invoiceId,
  );
  const read: DocumentSlices = { layout, ranges: [], bytes: [] };
  let length = 0;
  for (let step = readingDocument(() => reading.next()); ;) {
    if (step.done) return { stored: step.value };
    const bytes = await slices(step.value);
    if (bytes === undefined) return 'moved';
    read.ranges.push(...step.value);
    read.bytes.push(...bytes);
    length += bytes.reduce((sum, slice) => sum + slice.length, 0);
    if (length >= readHere) return read.ranges.length > step.value.length ? { slices: read } : undefined;
    step = readingDocument(() => reading.next(bytes.map((slice) => slice.toString('utf8'))));
  }
}
