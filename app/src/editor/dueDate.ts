import { dateInput } from '@tillbrook/core';

const DUE_DAYS = 30;

/** The due date of a new invoice: 30 calendar days after the given local date, whatever the clock does between. */
export function dueDateAfter(issued: string): string {
  const [year, month, day] = issued.split('-').map(Number);
  // Noon, so that a daylight-saving change can never push the moment into a neighbouring day.
  return dateInput(new Date(year, month - 1, day + DUE_DAYS, 12));
}
