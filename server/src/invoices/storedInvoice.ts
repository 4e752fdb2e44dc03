// One invoice (or quote) of a stored workspace, taken out of the document's bytes without parsing the rest:
// the document may be many megabytes of other invoices and pictures, and its PDF reads only a few of them.
import {
  initialWorkspace,
  isObject,
  type DocumentKind,
  type DocumentRecord,
  type Workspace,
} from '@tillbrook/core';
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

/** A saved invoice or quote, asked for by its number. */
export interface RecordRef<K extends DocumentKind = DocumentKind> {
  kind: K;
  id: string;
}
/** A reference to either kind, which checking its `kind` narrows. */
export type AnyRecordRef = RecordRef<'invoice'> | RecordRef<'quote'>;

const notFound = (kind: DocumentKind) =>
  new ServiceError(
    404,
    `${kind}_not_found`,
    `This ${kind} is not in your saved online workspace. Save it, then try again.`,
  );

/** The fields of the document, besides its records and pictures, that the PDF and its mail read. */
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

/** An invoice (or quote) of a stored workspace, and the workspace around it. */
export interface StoredInvoice<K extends DocumentKind = DocumentKind> {
  kind: K;
  invoice: DocumentRecord<K>;
  workspace: Workspace;
}

/**
 * Reads the record asked for out of a stored document whose layout is known: yields the ranges of the
 * document it needs next and is given their text, and gives the record with the document completed by the
 * defaults and holding only that record (in its kind's list) and the pictures it names.
 */
function* invoiceReading<K extends DocumentKind>(
  layout: DocumentLayout,
  { kind, id }: RecordRef<K>,
): Generator<Range[], StoredInvoice<K>, string[]> {
  const invoiceAt = layout.record(kind, id);
  if (!invoiceAt) throw notFound(kind);
  const fields = READ_FIELDS.filter((name) => layout.member(name));
  const [invoiceText, ...fieldTexts] = yield [invoiceAt, ...fields.map((name) => layout.member(name)!)];
  const invoice: unknown = JSON.parse(invoiceText);
  const read = Object.fromEntries(fields.map((name, i) => [name, JSON.parse(fieldTexts[i])]));
  const workspace: Record<string, unknown> = {
    ...initialWorkspace,
    ...read,
    ...(kind === 'quote' ? { quotes: [invoice] } : { invoices: [invoice] }),
  };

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
  return { kind, invoice: invoice as DocumentRecord<K>, workspace: workspace as unknown as Workspace };
}

/** Runs `work` over the stored bytes, which a refusal of the document's own stands for any failure of. */
function readingDocument<T>(kind: DocumentKind, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    // Bytes that are not the document a save stored.
    throw unreadable(kind);
  }
}

/** Where to read a stored invoice: the layout kept with the document, or the document's own bytes. */
export type InvoiceSource =
  { layout: string; read(ranges: Range[]): string[] } | { layout?: undefined; data: Buffer };

/** The record asked for in a stored document (bytes that a save checked), or a refusal. */
export function storedInvoice<K extends DocumentKind>(
  source: InvoiceSource | undefined,
  wanted: RecordRef<K>,
): StoredInvoice<K> {
  if (source === undefined) throw notFound(wanted.kind);
  let read: (ranges: Range[]) => string[];
  let layout: DocumentLayout;
  if (source.layout === undefined) {
    const { data } = source;
    read = (ranges) => ranges.map(([start, end]) => data.toString('utf8', start, end));
    layout = readingDocument(wanted.kind, () => scannedLayout(data));
  } else {
    read = source.read;
    layout = readingDocument(wanted.kind, () => storedLayout(source.layout));
  }
  const reading = invoiceReading(layout, wanted);
  for (let step = readingDocument(wanted.kind, () => reading.next()); ;) {
    if (step.done) return step.value;
    const texts = read(step.value);
    step = readingDocument(wanted.kind, () => reading.next(texts));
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
 * The slices of the document kept with `layout` that `storedInvoice` reads for the record asked for, read
 * by `slices`. Once the bytes read reach `readHere`, nothing more is read here: with the first ranges
 * already past it, undefined; else the slices so far, from which `storedInvoice` reads the rest. Gives
 * `moved` when `slices` finds the document changed, and undefined too when the layout does not index the
 * records of the kind asked for.
 */
export async function slicedInvoice<K extends DocumentKind>(
  layout: string,
  wanted: RecordRef<K>,
  slices: (ranges: Range[]) => Promise<Buffer[] | undefined>,
  readHere: number,
): Promise<{ slices: DocumentSlices } | 'moved' | undefined> {
  const kept = readingDocument(wanted.kind, () => storedLayout(layout));
  if (!kept.indexes(wanted.kind)) return undefined;
  const reading = invoiceReading(kept, wanted);
  const read: DocumentSlices = { layout, ranges: [], bytes: [] };
  let length = 0;
  for (let step = readingDocument(wanted.kind, () => reading.next()); ;) {
    if (step.done) return { slices: read };
    const bytes = await slices(step.value);
    if (bytes === undefined) return 'moved';
    read.ranges.push(...step.value);
    read.bytes.push(...bytes);
    length += bytes.reduce((sum, slice) => sum + slice.length, 0);
    if (length >= readHere) return read.ranges.length > step.value.length ? { slices: read } : undefined;
    step = readingDocument(wanted.kind, () => reading.next(bytes.map((slice) => slice.toString('utf8'))));
  }
}
