// Comma-separated text as RFC 4180 writes it, made safe to open in a spreadsheet program.

/** A number written as it stands: never quoted and never guarded, since it cannot be read as a formula. */
export interface Figure {
  figure: string;
}

export type CsvCell = string | Figure;

/** Marks the text in front of the whole file as UTF-8, so that spreadsheet programs read accents rightly. */
const BYTE_ORDER_MARK = '\ufeff';

/** The first characters by which a spreadsheet program takes a cell for a formula (or, for tab and CR, to one). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell: made inert with a leading apostrophe where a spreadsheet would run it, then quoted where needed. */
function textCell(text: string): string {
  const inert = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

const cell = (value: CsvCell) => (typeof value === 'string' ? textCell(value) : value.figure);

/** The rows as one CSV text: the byte-order mark, then each row ended by CRLF. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(cell).join(',') + '\r\n').join('');
}
