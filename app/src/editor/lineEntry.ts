import {
  exactAmount,
  largestAmount,
  MAX_INVOICE_LINES,
  MAX_MINOR_UNITS,
  type DiscountMode,
  type InvoiceLine,
} from '@tillbrook/core';
import { numberText, readNumber } from './formText';

/** The line being typed, as typed. */
export type LineEntry = {
  description: string;
  quantity: string;
  rate: string;
  discount: string;
  discountMode: DiscountMode;
  note: string;
  imageId?: string;
};

/** One line of the form, with a key that identifies it while the form is open; the key is never stored. */
export type FormLine = InvoiceLine & { key: number };

export const emptyEntry: LineEntry = {
  description: '',
  quantity: '1',
  rate: '',
  discount: '0',
  discountMode: 'Percent',
  note: '',
};

export const lineEntryText = {
  incomplete: 'Enter the item name, a quantity above zero and a unit price.',
  discount: 'Enter an item discount that is not more than the item amount.',
  negativeDiscount: 'Item discount cannot be negative.',
  tooLarge: (largest: string) => `Enter a quantity and unit price that come to at most ${largest}.`,
  tooMany: `An invoice holds at most ${MAX_INVOICE_LINES} lines. Start another invoice for the rest.`,
} as const;

/** Something typed that is not on the list yet: a name or a unit price. */
export function entryPending(entry: LineEntry): boolean {
  return entry.description.trim() !== '' || entry.rate.trim() !== '';
}

/**
 * Why the entry cannot become a line in the currency, or "" when it can. `lineCount` is the number of lines already
 * listed; a line being edited replaces one of them, so only a new line can go past the bound.
 */
export function entryProblem(
  entry: LineEntry,
  currency: string,
  lineCount: number,
  editing: boolean,
): string {
  const quantity = readNumber(entry.quantity);
  const rate = readNumber(entry.rate);
  const discount = readNumber(entry.discount);
  if (
    !entry.description.trim() ||
    !entry.rate.trim() ||
    !(quantity > 0) ||
    !(rate >= 0) ||
    !Number.isFinite(quantity * rate)
  ) {
    return lineEntryText.incomplete;
  }
  // Past the bound the figures could no longer be stored to the last minor unit.
  if (!exactAmount(rate, currency) || !exactAmount(quantity * rate, currency) || quantity > MAX_MINOR_UNITS) {
    return lineEntryText.tooLarge(largestAmount(currency));
  }
  if (discount < 0) return lineEntryText.negativeDiscount;
  const limit = entry.discountMode === 'Percent' ? 100 : quantity * rate;
  if (!(discount >= 0) || discount > limit) return lineEntryText.discount;
  if (!editing && lineCount >= MAX_INVOICE_LINES) return lineEntryText.tooMany;
  return '';
}

/** The line an accepted entry makes. */
export function lineFromEntry(entry: LineEntry): InvoiceLine {
  return {
    description: entry.description.trim(),
    quantity: readNumber(entry.quantity),
    rate: readNumber(entry.rate),
    imageId: entry.imageId,
    discount: readNumber(entry.discount),
    discountMode: entry.discountMode,
    note: entry.note.trim(),
  };
}

/** A listed line back in the entry, for editing. */
export function entryFromLine(line: InvoiceLine): LineEntry {
  return {
    description: line.description,
    quantity: numberText(line.quantity),
    rate: numberText(line.rate),
    discount: numberText(line.discount ?? 0),
    discountMode: line.discountMode ?? 'Percent',
    note: line.note ?? '',
    imageId: line.imageId,
  };
}

/** The form's lines without their keys, as they are stored. */
export function storedLines(lines: readonly FormLine[]): InvoiceLine[] {
  return lines.map(({ key: _key, ...line }) => line);
}
