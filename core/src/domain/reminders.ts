// The automatic reminders a workspace asks the invoice service for: on or off, and on which days after
// an invoice's due date. Both fields are optional: a workspace without them sends none.
import { dateInput, validDate } from './dates';
import type { Workspace } from './records';

export const DEFAULT_REMINDER_DAYS: readonly number[] = [1, 7, 14];
/** The most steps, and the latest day after the due date, one workspace may name. */
export const MAX_REMINDER_STEPS = 5;
export const MAX_REMINDER_DAY = 365;

/** A reminder as the invoice service lists it: the day it went out, and whether the schedule sent it. */
export interface SentReminder {
  date: string;
  automatic: boolean;
}

const validDay = (day: unknown): day is number =>
  typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= MAX_REMINDER_DAY;

/** The reminder days stored in the workspace, sorted; the defaults when it names none that are valid. */
export function reminderDays(workspace: Pick<Workspace, 'reminderDays'>): number[] {
  const stored = Array.isArray(workspace.reminderDays) ? workspace.reminderDays.filter(validDay) : [];
  const days = [...new Set(stored)].sort((a, b) => a - b).slice(0, MAX_REMINDER_STEPS);
  return days.length > 0 ? days : [...DEFAULT_REMINDER_DAYS];
}

/**
 * Reminder days typed as "1, 7, 14": whole days from 1 to 365, at most five of them, given back sorted
 * without repeats; undefined when the text is not such a list.
 */
export function readReminderDays(text: string): number[] | undefined {
  const parts = text.split(/[\s,]+/).filter(Boolean);
  if (parts.length === 0 || !parts.every((part) => /^[0-9]{1,3}$/.test(part))) return undefined;
  const days = [...new Set(parts.map(Number))].sort((a, b) => a - b);
  return days.every(validDay) && days.length <= MAX_REMINDER_STEPS ? days : undefined;
}

/** The stored date `days` calendar days after a stored date. */
export function addDays(stored: string, days: number): string {
  if (!validDate(stored)) return '';
  const [year, month, day] = stored.split('-').map(Number);
  return dateInput(new Date(year, month - 1, day + days, 12));
}
