/*
 * Holds the wording shared by the recurring list, the schedule form and its checks. Entries that
 * need a date or a name are functions taking text that is already formatted.
 */
import type { Every } from '@tillbrook/core';

/**
 * The Record type makes a missing interval a type error. The labels must differ from one another,
 * because ScheduleForm finds the chosen interval by its label.
 */
export const everyText: Record<Every, string> = {
  week: 'Every week',
  month: 'Every month',
  quarter: 'Every quarter',
  year: 'Every year',
};

export const scheduleText = {
  repeat: 'Repeat this invoice',
  listEmptyTitle: 'No recurring invoices',
  listEmptyMessage: 'Open an issued invoice and press Repeat this invoice.',
  unavailable: 'Recurring invoice unavailable',
  openFromList: 'Open a recurring invoice from the Recurring list.',
  nextLabel: 'Next invoice date (DD/MM/YYYY)',
  untilLabel: 'Last invoice date (DD/MM/YYYY, optional)',
  nextDate: 'Enter the next invoice date as DD/MM/YYYY, today or later.',
  untilDate:
    'Enter the last invoice date as DD/MM/YYYY, on or after the next invoice date, or leave it empty.',
  send: 'Email each invoice to the client',
  // Takes the address already checked by SendSwitch, which shows sendNoAddress instead when it
  // isn't valid.
  sendTo: (email: string) => `Each invoice goes to ${email} as it is issued.`,
  sendNoAddress: 'This client has no valid email address yet, so no invoice would be sent.',
  save: 'Save schedule',
  saving: 'Saving…',
  pause: 'Pause',
  resume: 'Resume',
  end: 'End schedule',
  paused: 'Paused',
  next: (date: string) => `Next ${date}`,
  // Starts in lower case because scheduleLine appends it after the next date.
  until: (date: string) => `until ${date}`,
  open: (client: string) => `Open recurring invoice for ${client}`,
} as const;
