// The calendar of a recurring invoice: which dates its invoices fall on, and which of them are due.
import { dateInput, validDate } from './dates';
import type { Every, Schedule } from './records';

const monthsOf: Record<Exclude<Every, 'week'>, number> = { month: 1, quarter: 3, year: 12 };

export const isEvery = (value: unknown): value is Every =>
  value === 'week' || value === 'month' || value === 'quarter' || value === 'year';

const daysIn = (year: number, monthIndex: number) => new Date(year, monthIndex + 1, 0, 12).getDate();

/**
 * The period date after `date`: a week later, or whole calendar months later on the schedule's day of month
 * (`day`, else the date's own day), which becomes the month's last day in a shorter month. Keeping the day apart
 * from the date lets 31 Jan → 28 Feb → 31 Mar rather than drifting to the 28th.
 */
export function periodAfter(date: string, every: Every, day?: number): string {
  const [year, month, own] = date.split('-').map(Number);
  if (every === 'week') return dateInput(new Date(year, month - 1, own + 7, 12));
  const target = new Date(year, month - 1 + monthsOf[every], 1, 12);
  const wanted = day !== undefined && Number.isInteger(day) && day >= 1 ? day : own;
  const lastDay = daysIn(target.getFullYear(), target.getMonth());
  return dateInput(new Date(target.getFullYear(), target.getMonth(), Math.min(wanted, lastDay), 12));
}

/**
 * The period dates a schedule has due by `today`, oldest first, and the date that follows them: none while it
 * is paused, and none after `until`. At most `limit` of them: the later ones stay due, from the date given.
 */
export function duePeriods(
  schedule: Schedule,
  today: string,
  limit = Infinity,
): { dates: string[]; next: string } {
  const dates: string[] = [];
  let next = schedule.next;
  if (schedule.paused || !validDate(next)) return { dates, next };
  while (dates.length < limit && next <= today && (schedule.until === undefined || next <= schedule.until)) {
    dates.push(next);
    next = periodAfter(next, schedule.every, schedule.day);
  }
  return { dates, next };
}
