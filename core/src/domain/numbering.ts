import type { Company, Workspace } from './records';

const INVOICE_PREFIX = 'INV';
const QUOTE_PREFIX = 'QUO';

/** The prefix, "-", and the number padded with zeros to at least four digits. */
const numbered = (prefix: string, number: number) => `${prefix}-${String(number).padStart(4, '0')}`;

/** The prefix ("INV" when empty), "-", and the number padded with zeros to at least four digits. */
export function invoiceNumber(prefix: string, number: number): string {
  return numbered(prefix || INVOICE_PREFIX, number);
}

/** A quote's number: like an invoice's, with "QUO" when the prefix is empty. */
export function quoteNumber(prefix: string, number: number): string {
  return numbered(prefix || QUOTE_PREFIX, number);
}

/**
 * How the text after "<prefix>-" of a stored id reads. Plain decimal digits read as their value (0007 is
 * 7). Every other form that a typed id can hold (an exponent such as 1e3, a base prefix such as 0x1F, the
 * word Infinity) reads as 0, like any other word, and so does a value above 2^53 − 1, where adding 1 would
 * no longer change the number. So every number the search below handles is a safe integer.
 */
function suffixValue(suffix: string): number {
  if (!/^[0-9]+$/.test(suffix)) return 0;
  const value = Number(suffix);
  return Number.isSafeInteger(value) ? value : 0;
}

const usableNextNumber = (next: number | undefined) =>
  next !== undefined && Number.isSafeInteger(next) && next >= 1 ? next : undefined;

/** The first number from `start` whose number is free, or undefined if the safe range runs out. */
function firstFree(prefix: string, start: number, taken: Set<string>): number | undefined {
  for (let number = start; number <= Number.MAX_SAFE_INTEGER; number += 1) {
    if (!taken.has(numbered(prefix, number))) return number;
  }
  return undefined;
}

function highestUsed(prefix: string, ids: Set<string>): number {
  const head = `${prefix}-`;
  let highest = 0;
  for (const id of ids) {
    if (id.startsWith(head)) highest = Math.max(highest, suffixValue(id.slice(head.length)));
  }
  return highest;
}

/**
 * The next free number of a series of ids: from the company's next number, or else from one past the highest
 * number already used with the prefix, skipping numbers that are taken. Only typed ids can push the search past
 * 2^53 − 1; it then starts again from 1, where a free number is certain.
 */
function nextFree(ids: readonly { id: string }[], prefix: string, next: number | undefined): number {
  const taken = new Set(ids.map((record) => record.id));
  const start = usableNextNumber(next) ?? highestUsed(prefix, taken) + 1;
  return firstFree(prefix, start, taken) ?? firstFree(prefix, 1, taken)!;
}

/** The next free invoice number for a company (or for "INV" without one), from its `nextNumber`. */
export function nextInvoiceNumber(workspace: Workspace, company?: Company): number {
  return nextFree(workspace.invoices, company?.prefix || INVOICE_PREFIX, company?.nextNumber);
}

/** The next free quote number for a company (or for "QUO" without one), from its `nextQuoteNumber`. */
export function nextQuoteNumber(workspace: Workspace, company?: Company): number {
  return nextFree(workspace.quotes ?? [], company?.quotePrefix || QUOTE_PREFIX, company?.nextQuoteNumber);
}
