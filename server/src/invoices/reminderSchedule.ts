// Which automatic reminders are due today for one workspace: a pure rule over the saved invoices and the
// reminders claimed for them so far.
import {
  addDays,
  balanceDue,
  billedClient,
  validDate,
  validEmail,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import type { ReminderClaim, ReminderRecord } from '../store/Store';

export type DueReminder = Omit<ReminderClaim, 'userId'> & { step: number };

/** The address a reminder of the invoice goes to, as the preview proposes it, or '' when none is valid. */
export function reminderAddress(invoice: Invoice, workspace: Pick<Workspace, 'clients'>): string {
  const email = billedClient(invoice, workspace as Workspace).email.trim();
  return validEmail(email) ? email : '';
}

/** Whether anything is still owed on an issued invoice; false for one whose figures cannot be read. */
export function stillOwed(invoice: Invoice): boolean {
  if (invoice.status !== 'Unpaid') return false;
  try {
    const due = balanceDue(invoice);
    return Number.isFinite(due) && due > 0;
  } catch {
    return false;
  }
}

/**
 * The reminder due today for each unpaid invoice past a step: the latest step reached, unless it or a
 * later one was claimed already (earlier steps passed over are never sent late), a reminder went today,
 * or the client's address is no longer the one the invoice's first scheduled reminder went to.
 */
export function dueReminders(
  invoices: Invoice[],
  clients: Workspace['clients'],
  days: number[],
  claimed: ReminderRecord[],
  today: string,
): DueReminder[] {
  const due: DueReminder[] = [];
  for (const invoice of invoices) {
    if (typeof invoice?.id !== 'string' || typeof invoice.due !== 'string' || !validDate(invoice.due))
      continue;
    if (!stillOwed(invoice)) continue;
    const step = days.filter((day) => addDays(invoice.due, day) <= today).at(-1);
    if (step === undefined) continue;
    const email = reminderAddress(invoice, { clients: Array.isArray(clients) ? clients : [] });
    if (!email) continue;
    const ofInvoice = claimed.filter((reminder) => reminder.invoiceId === invoice.id);
    const scheduled = ofInvoice.filter((reminder) => reminder.step !== undefined);
    if (scheduled.some((reminder) => reminder.step! >= step)) continue;
    if (scheduled.length > 0 && scheduled[0].email !== email) continue;
    if (ofInvoice.some((reminder) => reminder.day === today)) continue;
    due.push({ invoiceId: invoice.id, step, day: today, email });
  }
  return due;
}
