// Where the parts of a stored workspace that the PDF of an invoice or a quote reads lie in its bytes: its
// top-level members, each invoice and each quote by number and each picture by id. Kept beside the document
// at each save, so that a PDF reads a few slices of a document of many megabytes instead of all of it.
import type { DocumentKind } from '@tillbrook/core';
import { checkedMembers, checkedObject, namedElements, objectMembers } from '../http/jsonMembers';

export type Range = [number, number];
export const PICTURE_KINDS = ['logos', 'photos'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/** The top-level list that holds the records of each kind. */
const LISTS = { invoice: 'invoices', quote: 'quotes' } as const satisfies Record<DocumentKind, string>;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;

export interface DocumentLayout {
  /** The value of a top-level member (a repeated name by its last value, as in `JSON.parse`). */
  member(name: string): Range | undefined;
  /** The first record of the kind's list whose number is `id`; undefined when there is none, or no list. */
  record(kind: DocumentKind, id: string): Range | undefined;
  /**
   * Whether `record` answers for the kind: false only for quotes in a layout kept before quotes were indexed,
   * of a document that holds a list of them.
   */
  indexes(kind: DocumentKind): boolean;
  /** The pictures of a kind by id, when the document holds them as an object. */
  pictures(kind: PictureKind): Map<string, Range> | undefined;
}

type Entry = [string, number, number];

/**
 * The layout as it is stored: this as JSON on the first line, then, when the invoices are a list, an empty
 * line and one line for each invoice, `start:end:"number"` (the number as JSON), the first of each number
 * only; then, when the quotes are a list, the line `quotes` and one line for each quote in the same form.
 * Only these lines grow with the document's records: they are searched, never parsed. Pictures only when an
 * object.
 */
interface StoredLayout {
  members: Entry[];
  logos?: Entry[];
  photos?: Entry[];
  /** Set when the quotes' lines follow. */
  quotes?: true;
}

/** The line that starts the quotes' lines: no line of a record starts with a letter. */
const QUOTES_LINE = 'quotes';

/** The text of a checked JSON string value, read without `JSON.parse` unless it holds escapes. */
function stringAt(data: Buffer, [start, end]: Range): string {
  let i = start + 1;
  while (i < end && data[i] !== BACKSLASH) i++;
  return i < end ? JSON.parse(data.toString('utf8', start, end)) : data.toString('utf8', start + 1, end - 1);
}

type Invoices = Generator<Entry, number>;

/** The invoices of the list at `at` of checked bytes with their numbers, and at its end where it ends. */
function* invoicesIn(data: Buffer, at: number): Invoices {
  const elements = namedElements(data, [at, at], 'id');
  for (let next = elements.next(); ; next = elements.next()) {
    if (next.done) return next.value;
    const { element, value } = next.value;
    if (value && data[value[0]] === QUOTE) yield [stringAt(data, value), ...element];
  }
}

/** The records of a kind in checked bytes by number; none when they are no list. */
function* recordsOf(data: Buffer, members: Map<string, Range>, kind: DocumentKind): Generator<Entry> {
  const at = members.get(LISTS[kind]);
  if (at && data[at[0]] === OPEN_ARRAY) yield* invoicesIn(data, at[0]);
}

/** The lines of a list's records, the first of each number only; gives where the list ends. */
function recordLines(data: Buffer, at: number, lines: string[]): number {
  const seen = new Set<string>();
  const records = invoicesIn(data, at);
  for (let next = records.next(); ; next = records.next()) {
    if (next.done) return next.value;
    const [id, start, end] = next.value;
    if (seen.has(id)) continue;
    seen.add(id);
    lines.push(`${start}:${end}:${JSON.stringify(id)}`);
  }
}

const picturesOf = (data: Buffer, members: Map<string, Range>, kind: PictureKind) => {
  const at = members.get(kind);
  return at && data[at[0]] === OPEN_OBJECT ? objectMembers(data, at) : undefined;
};

const entries = (map: Map<string, Range>): Entry[] =>
  [...map].map(([name, [start, end]]) => [name, start, end]);
const isPictureKind = (name: string): name is PictureKind =>
  (PICTURE_KINDS as readonly string[]).includes(name);

/** The layout of a document that a save checked, as the text kept beside it. */
export function documentLayout(data: Buffer): string {
  // The records and the pictures are read on the way through the document, each member once.
  const lists: Partial<Record<string, string[]>> = {};
  const pictures: Partial<Record<PictureKind, Entry[]>> = {};
  const members = checkedMembers(data, (name, at) => {
    if ((name === LISTS.invoice || name === LISTS.quote) && data[at] === OPEN_ARRAY) {
      lists[name] = [name === LISTS.invoice ? '' : QUOTES_LINE];
      return recordLines(data, at, lists[name]);
    }
    if (isPictureKind(name) && data[at] === OPEN_OBJECT) {
      const { members: found, end } = checkedObject(data, at);
      pictures[name] = entries(found);
      return end;
    }
    return undefined;
  });
  // A repeated member counts by its last value: its earlier reading is dropped.
  const listed = (name: string) =>
    data[members.get(name)?.[0] ?? -1] === OPEN_ARRAY ? lists[name] : undefined;
  const invoiceLines = listed(LISTS.invoice) ?? [];
  const quoteLines = listed(LISTS.quote);
  const layout: StoredLayout = { members: entries(members), ...(quoteLines ? { quotes: true } : {}) };
  for (const kind of PICTURE_KINDS) {
    const at = members.get(kind);
    if (at && data[at[0]] === OPEN_OBJECT) layout[kind] = pictures[kind];
  }
  return `${[JSON.stringify(layout), ...invoiceLines, ...(quoteLines ?? [])].join('\n')}\n`;
}

/** The layout of checked bytes, found by reading them as far as each question needs. */
export function scannedLayout(data: Buffer): DocumentLayout {
  const members = checkedMembers(data);
  return {
    member: (name) => members.get(name),
    record(kind, id) {
      for (const [number, start, end] of recordsOf(data, members, kind))
        if (number === id) return [start, end];
      return undefined;
    },
    indexes: () => true,
    pictures: (kind) => picturesOf(data, members, kind),
  };
}

/** A layout kept by `documentLayout`, of which only the record asked for is read. */
export function storedLayout(text: string): DocumentLayout {
  const headEnd = text.indexOf('\n');
  const head = JSON.parse(text.slice(0, headEnd)) as StoredLayout;
  // The quotes' lines, when they are a list, start after their own line; the invoices' lines, when they are
  // a list, after an empty line, and run to the quotes' lines or to the end.
  const quotesAt = head.quotes ? text.indexOf(`\n${QUOTES_LINE}\n`, headEnd) + QUOTES_LINE.length + 1 : -1;
  const invoicesAt = text.startsWith('\n\n', headEnd) ? headEnd + 1 : -1;
  const sections = {
    invoice: [invoicesAt, quotesAt === -1 ? text.length : quotesAt],
    quote: [quotesAt, text.length],
  } as const satisfies Record<DocumentKind, Range>;
  const mapOf = (list: Entry[] | undefined) =>
    list && new Map(list.map(([name, start, end]): [string, Range] => [name, [start, end]]));
  const members = mapOf(head.members)!;
  const pictures = { logos: mapOf(head.logos), photos: mapOf(head.photos) };
  return {
    member: (name) => members.get(name),
    record(kind, id) {
      const [from, to] = sections[kind];
      if (from === -1) return undefined;
      // JSON text holds no line break, and a quote after a colon only where a string starts: the line
      // ending in this number as JSON, after a colon, is its own.
      const found = text.indexOf(`:${JSON.stringify(id)}\n`, from);
      if (found === -1 || found >= to) return undefined;
      const [start, end] = text
        .slice(text.lastIndexOf('\n', found) + 1, found)
        .split(':')
        .map(Number);
      return [start, end];
    },
    indexes: (kind) => kind === 'invoice' || head.quotes === true || !members.has(LISTS.quote),
    pictures: (kind) => pictures[kind],
  };
}
