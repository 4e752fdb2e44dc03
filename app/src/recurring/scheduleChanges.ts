import {
  issueDueInvoices,
  periodAfter,
  readDate,
  validDate,
  type Every,
  type Invoice,
  type Schedule,
  type Workspace,
} from '@tillbrook/core';
import { scheduleText } from './messages';

export const everyChoices: readonly Every[] = ['week', 'month', 'quarter', 'year'];

const dayOf = (date: string) => Number(date.slice(8, 10));

const daysBetween = (from: string, to: string) =>
  Math.round((Date.UTC(...ymd(to)) - Date.UTC(...ymd(from))) / 86_400_000);
function ymd(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number);
  return [year, month - 1, day];
}

/** The first of the period dates from `start` on (on the schedule's day of month) that is not before `today`. */
export function periodFrom(start: string, every: Every, today: string, day = dayOf(start)): string {
  let next = start;
  while (next < today) next = periodAfter(next, every, day);
  return next;
}

/**
 * A monthly schedule that issues this invoice again from its next period on, on the invoice's day of month,
 * each due as many days after its date as this one was.
 */
export function scheduleFor(invoice: Invoice, id: string, today: string): Schedule {
  return {
    id,
    invoice: {
      client: invoice.client,
      clientEmail: invoice.clientEmail,
      ...(invoice.clientId ? { clientId: invoice.clientId } : {}),
      ...(invoice.clientDetails ? { clientDetails: invoice.clientDetails } : {}),
      ...(invoice.companyId ? { companyId: invoice.companyId } : {}),
      ...(invoice.currency ? { currency: invoice.currency } : {}),
      lines: invoice.lines,
      tax: invoice.tax,
      discount: invoice.discount,
      ...(invoice.discountMode ? { discountMode: invoice.discountMode } : {}),
      ...(invoice.paymentMethod ? { paymentMethod: invoice.paymentMethod } : {}),
      ...(invoice.notes !== undefined ? { notes: invoice.notes } : {}),
      termDays: Math.max(0, daysBetween(invoice.issued, invoice.due)),
    },
    every: 'month',
    next: periodFrom(periodAfter(invoice.issued, 'month'), 'month', today, dayOf(invoice.issued)),
    send: false,
    paused: false,
    day: dayOf(invoice.issued),
  };
}

/**
 * What the schedule form holds: how often, the next and last dates as typed (D/M/YYYY), and, online,
 * whether each invoice is e-mailed (absent keeps the schedule's own setting).
 */
export type ScheduleFields = { every: Every; nextText: string; untilText: string; send?: boolean };

/** The form's first problem as its message, or "" when it can be saved. */
export function scheduleProblem(fields: ScheduleFields, today: string): string {
  const next = readDate(fields.nextText);
  if (!validDate(next) || next < today) return scheduleText.nextDate;
  const until = readDate(fields.untilText);
  if (fields.untilText.trim() && (!validDate(until) || until < next)) return scheduleText.untilDate;
  return '';
}

/**
 * Writes the schedule with the form's fields (a new one at the end of the list). A new next date sets the day
 * of month the schedule keeps; an unchanged one keeps the old day, so the 28 February of a schedule on the
 * 31st stays on the 31st.
 */
export function writeSchedule(workspace: Workspace, schedule: Schedule, fields: ScheduleFields): Workspace {
  const next = readDate(fields.nextText);
  const { until: _until, ...rest } = schedule;
  const until = fields.untilText.trim() ? readDate(fields.untilText) : undefined;
  const saved: Schedule = {
    ...rest,
    every: fields.every,
    next,
    day: next === schedule.next ? schedule.day : dayOf(next),
    send: fields.send ?? schedule.send,
    ...(until ? { until } : {}),
  };
  const schedules = workspace.schedules ?? [];
  const written = schedules.some((other) => other.id === schedule.id)
    ? schedules.map((other) => (other.id === schedule.id ? saved : other))
    : [...schedules, saved];
  return { ...workspace, schedules: written };
}

/** `writeSchedule`, then issues at once what the schedule has due today, as the phone does with no service. */
export const saveSchedule = (
  workspace: Workspace,
  schedule: Schedule,
  fields: ScheduleFields,
  today: string,
): Workspace => issueDueInvoices(writeSchedule(workspace, schedule, fields), today);

/**
 * Pauses or resumes a schedule. The periods that passed while it was paused are skipped, not issued on
 * resuming: it resumes from its first period date from today on.
 */
export function setPaused(workspace: Workspace, id: string, paused: boolean, today: string): Workspace {
  return {
    ...workspace,
    schedules: (workspace.schedules ?? []).map((schedule) => {
      if (schedule.id !== id) return schedule;
      if (paused) return { ...schedule, paused };
      return { ...schedule, paused, next: periodFrom(schedule.next, schedule.every, today, schedule.day) };
    }),
  };
}

/** Ends a schedule: it issues nothing more. The invoices it issued stay. */
export const endSchedule = (workspace: Workspace, id: string): Workspace => ({
  ...workspace,
  schedules: (workspace.schedules ?? []).filter((schedule) => schedule.id !== id),
});
