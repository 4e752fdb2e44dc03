import type { Company, Workspace } from './records';

const DEFAULT_PREFIX = 'INV';

/** The prefix ("INV" when empty), "-", and the number padded with zeros to at least four digits. */
export function invoiceNumber(prefix: string, number: number): string {
  return `${prefix || DEFAULT_PREFIX}-${String(number).padStart(4, '0')}`;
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

function usableNextNumber(company: Company | undefined): number | undefined {
  const next = company?.nextNumber;
  return next !== undefined && Number.isSafeInteger(next) && next >= 1 ? next : undefined;
}

/** The first number from `start` whose invoice number is free, or undefined if the safe range runs out. */
function firstFree(prefix: string, start: number, taken: Set<string>): number | undefined {
  for (let number = start; number <= Number.MAX_SAFE_INTEGER; number += 1) {
    if (!taken.has(invoiceNumber(prefix, number))) return number;
  }
  return undefined;
}

/**
 * The next free number for a company (or for "INV" without one): from the company's `nextNumber`, or else
 * from one past the highest number already used with the prefix, skipping numbers that are taken. Only
 * typed ids can push the search past 2^53 − 1; it then starts again from 1, where a free number is certain.
 */
export function nextInvoiceNumber(workspace: Workspace, company?: Company): number {
  const prefix = company?.prefix || DEFAULT_PREFIX;
  const taken = new Set(workspace.invoices.map((invoice) => invoice.id));
  const start = usableNextNumber(company) ?? highestUsed(prefix, taken) + 1;
  return firstFree(prefix, start, taken) ?? firstFree(prefix, 1, taken)!;
}

function highestUsed(prefix: string, ids: Set<string>): number {
  const head = `${prefix}-`;
  let highest = 0;
  for (const id of ids) {
    if (id.startsWith(head)) highest = Math.max(highest, suffixValue(id.slice(head.length)));
  }
  return highest;
}
