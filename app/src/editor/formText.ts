import { dateInput } from '@tillbrook/core';

/** The usual decimal reading: white space around is ignored, "" is 0, and anything not wholly a number is NaN. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  // Number() alone would also take 0x1F, 0b101 and Infinity, which nobody types as an amount.
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(trimmed) ? Number(trimmed) : NaN;
}

/** A number as the form shows it: its shortest decimal text (15, 2.5). */
export const numberText = (value: number): string => String(value);

const DUE_DAYS = 30;

/** The due date of a new invoice: 30 calendar days after the given local date, whatever the clock does between. */
export function dueDateAfter(issued: string): string {
  const [year, month, day] = issued.split('-').map(Number);
  // Noon, so that a daylight-saving change can never push the moment into a neighbouring day.
  return dateInput(new Date(year, month - 1, day + DUE_DAYS, 12));
}
