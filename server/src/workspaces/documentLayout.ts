// Where the parts of a stored workspace that an invoice's PDF reads lie in its bytes: its top-level
// members, each invoice by number and each picture by id. Kept beside the document at each save, so that
// a PDF reads a few slices of a document of many megabytes instead of all of it.
import { checkedMembers, checkedObject, namedElements, objectMembers } from '../http/jsonMembers';

export type Range = [number, number];
export const PICTURE_KINDS = ['logos', 'photos'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;

export interface DocumentLayout {
  /** The value of a top-level member (a repeated name by its last value, as in `JSON.parse`). */
  member(name: string): Range | undefined;
  /** The first invoice of the list whose number is `id`; undefined when there is none, or no list. */
  invoice(id: string): Range | undefined;
  /** The pictures of a kind by id, when the document holds them as an object. */
  pictures(kind: PictureKind): Map<string, Range> | undefined;
}

type Entry = [string, number, number];

/**
 * The layout as it is stored: this as JSON on the first line, then, when the invoices are a list, one line
 * for each invoice, `start:end:"number"` (the number as JSON), the first of each number only. Only these
 * lines grow with the document's records: they are searched, never parsed. Pictures only when an object.
 */
interface StoredLayout {
  members: Entry[];
  logos?: Entry[];
  photos?: Entry[];
}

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

/** The invoices of checked bytes by number; none when they are no list. */
function* invoicesOf(data: Buffer, members: Map<string, Range>): Generator<Entry> {
  const at = members.get('invoices');
  if (at && data[at[0]] === OPEN_ARRAY) yield* invoicesIn(data, at[0]);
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
  // The invoices and the pictures are read on the way through the document, each member once.
  let lines: string[] | undefined;
  const pictures: Partial<Record<PictureKind, Entry[]>> = {};
  const members = checkedMembers(data, (name, at) => {
    if (name === 'invoices' && data[at] === OPEN_ARRAY) {
      const seen = new Set<string>();
      const invoices = invoicesIn(data, at);
      lines = [''];
      for (let next = invoices.next(); ; next = invoices.next()) {
        if (next.done) return next.value;
        const [id, start, end] = next.value;
        if (seen.has(id)) continue;
        seen.add(id);
        lines.push(`${start}:${end}:${JSON.stringify(id)}`);
      }
    }
    if (isPictureKind(name) && data[at] === OPEN_OBJECT) {
      const { members: found, end } = checkedObject(data, at);
      pictures[name] = entries(found);
      return end;
    }
    return undefined;
  });
  // A repeated member counts by its last value: its earlier reading is dropped.
  if (members.has('invoices') && data[members.get('invoices')![0]] !== OPEN_ARRAY) lines = undefined;
  const layout: StoredLayout = { members: entries(members) };
  for (const kind of PICTURE_KINDS) {
    const at = members.get(kind);
    if (at && data[at[0]] === OPEN_OBJECT) layout[kind] = pictures[kind];
  }
  return `${[JSON.stringify(layout), ...(lines ?? [])].join('\n')}\n`;
}

/** The layout of checked bytes, found by reading them as far as each question needs. */
export function scannedLayout(data: Buffer): DocumentLayout {
  const members = checkedMembers(data);
  return {
    member: (name) => members.get(name),
    invoice(id) {
      for (const [number, start, end] of invoicesOf(data, members)) if (number === id) return [start, end];
      return undefined;
    },
    pictures: (kind) => picturesOf(data, members, kind),
  };
}

/** A layout kept by `documentLayout`, of which only the invoice asked for is read. */
export function storedLayout(text: string): DocumentLayout {
  const headEnd = text.indexOf('\n');
  const head = JSON.parse(text.slice(0, headEnd)) as StoredLayout;
  // The invoices' lines, when they are a list, start after an empty line.
  const invoicesAt = text.startsWith('\n\n', headEnd) ? headEnd + 1 : -1;
  const mapOf = (list: Entry[] | undefined) =>
    list && new Map(list.map(([name, start, end]): [string, Range] => [name, [start, end]]));
  const members = mapOf(head.members)!;
  const pictures = { logos: mapOf(head.logos), photos: mapOf(head.photos) };
  return {
    member: (name) => members.get(name),
    invoice(id) {
      if (invoicesAt === -1) return undefined;
      // JSON text holds no line break, and a quote after a colon only where a string starts: the line
      // ending in this number as JSON, after a colon, is its own.
      const found = text.indexOf(`:${JSON.stringify(id)}\n`, invoicesAt);
      if (found === -1) return undefined;
      const [start, end] = text
        .slice(text.lastIndexOf('\n', found) + 1, found)
        .split(':')
        .map(Number);
      return [start, end];
    },
    pictures: (kind) => pictures[kind],
  };
}
