// Reminders of unpaid invoices: sent by hand, or by the service itself on the days after the due date
// that a workspace opts in to. Each one is claimed in the store first, so that of several processes only
// one sends it; the scheduled ones go through the durable mail queue and are made when they are sent.
import { dateInput, reminderDays, type Invoice, type SentReminder, type Workspace } from '@tillbrook/core';
import { ServiceError, tooManyRequests } from '../errors';
import { checkedMembers } from '../http/jsonMembers';
import { escapeControls } from '../logText';
import { repeating } from '../repeating';
import type { QueuedMail, Store } from '../store/Store';
import { failsForGood, type ComposeMail, type InvoiceEmails } from './invoiceEmails';
import { reminderMail } from './invoiceMail';
import { dueReminders, reminderAddress, stillOwed } from './reminderSchedule';

export interface ReminderOptions {
  now: () => number;
  log: (line: string) => void;
  /** How long a scheduled reminder's mail is tried while the mail server fails. */
  mailGiveUpMs: number;
  /** Tells the mail queue that a reminder was queued. */
  mailQueued: () => void;
}

/** Only workspaces whose saved text holds this are read for scheduled reminders. */
const OPTED_IN = Buffer.from('"overdueReminders":true');

const sentToday = () =>
  tooManyRequests('A reminder of this invoice was sent today already. You can send another tomorrow.');

/** An invoice nothing is owed on, or not yet issued, is never reminded of. */
function refuseUnlessOwed(invoice: Invoice): void {
  if (invoice.status === 'Draft') {
    throw new ServiceError(409, 'invoice_not_issued', 'Only an issued invoice can be reminded of.');
  }
  if (!stillOwed(invoice)) {
    throw new ServiceError(409, 'invoice_paid', 'This invoice is paid, so it needs no reminder.');
  }
}

/** A scheduled reminder that should no longer go: the invoice was paid or its client's address changed. */
class NoLongerDue extends Error {}

/** Failures of a scheduled reminder that trying again cannot mend: it is dropped. */
const forGood = (error: unknown) => error instanceof NoLongerDue || failsForGood(error);

export function createReminders(store: Store, invoiceEmails: InvoiceEmails, options: ReminderOptions) {
  const { now, log } = options;
  const today = () => dateInput(new Date(now()));

  const composeFor =
    (to: string, day: string, stillFor?: string): ComposeMail =>
    (invoice, workspace) => {
      if (stillFor !== undefined) {
        const address = reminderAddress(invoice, workspace);
        // The workspace the document reads holds no clients: an address kept with the invoice decides.
        if (!stillOwed(invoice) || (address && address !== stillFor)) throw new NoLongerDue();
      }
      refuseUnlessOwed(invoice);
      return (pdf) => reminderMail(invoice, workspace, to, pdf, day);
    };

  /** Claims and queues today's scheduled reminders of one user's saved workspace. */
  async function scheduleFor(userId: string, day: string): Promise<number> {
    const { data } = await store.loadWorkspace(userId);
    if (!data) return 0;
    const members = checkedMembers(data);
    const read = (name: string): unknown => {
      const at = members.get(name);
      return at && JSON.parse(data.toString('utf8', ...at));
    };
    if (read('overdueReminders') !== true) return 0;
    const invoices = read('invoices');
    if (!Array.isArray(invoices)) return 0;
    const days = reminderDays({ reminderDays: read('reminderDays') as number[] | undefined });
    const clients = read('clients') as Workspace['clients'];
    const due = dueReminders(invoices, clients, days, await store.remindersOf(userId), day);
    let queued = 0;
    for (const reminder of due) {
      const claimed = await store.claimReminder({ userId, ...reminder }, now(), now() + options.mailGiveUpMs);
      if (claimed !== undefined) queued++;
    }
    return queued;
  }

  return {
    /** Sends a reminder of the saved invoice to `to` now, as "Email Invoice" sends the invoice. */
    async sendByHand(userId: string, invoiceId: string, to: string): Promise<void> {
      const day = today();
      const id = await store.claimReminder({ userId, invoiceId, day, email: to }, now());
      if (id === undefined) throw sentToday();
      try {
        await invoiceEmails.mail(userId, { kind: 'invoice', id: invoiceId }, composeFor(to, day));
      } catch (error) {
        await store.releaseReminder(id);
        throw error;
      }
      await store.finishReminder(id, 'sent', now());
    },

    /** Sends the scheduled reminder a queued mail names; a failure that may pass is left to the queue. */
    async deliver(mail: QueuedMail): Promise<void> {
      const reminder = mail.reminderId === undefined ? undefined : await store.reminder(mail.reminderId);
      if (!reminder || reminder.state !== 'queued') return;
      try {
        await invoiceEmails.mail(
          reminder.userId,
          { kind: 'invoice', id: reminder.invoiceId },
          composeFor(reminder.email, today(), reminder.email),
        );
      } catch (error) {
        if (!forGood(error)) throw error;
        await store.finishReminder(reminder.id, 'dropped', now());
        const why = error instanceof NoLongerDue ? 'no longer due' : escapeControls(String(error));
        log(`reminder of ${escapeControls(reminder.invoiceId)} dropped: ${why}`);
        return;
      }
      await store.finishReminder(reminder.id, 'sent', now());
    },

    /** The reminders of the user's invoice that went out, oldest first. */
    async sent(userId: string, invoiceId: string): Promise<SentReminder[]> {
      return (await store.remindersOf(userId, invoiceId))
        .filter((reminder) => reminder.state === 'sent')
        .map((reminder) => ({
          date: dateInput(new Date(reminder.sentAt!)),
          automatic: reminder.step !== undefined,
        }));
    },

    /** Claims and queues the scheduled reminders due today in every workspace that asks for them. */
    async schedule(): Promise<number> {
      const day = today();
      let queued = 0;
      for (const userId of await store.workspacesHolding(OPTED_IN)) {
        try {
          queued += await scheduleFor(userId, day);
        } catch (error) {
          log(`reminders of a workspace not scheduled: ${escapeControls(String(error))}`);
        }
      }
      if (queued > 0) options.mailQueued();
      return queued;
    },
  };
}

export type Reminders = ReturnType<typeof createReminders>;

/** Runs the schedule now and every `everyMs`, one run at a time. */
export function startReminderSchedule(reminders: Reminders, everyMs: number, log: (line: string) => void) {
  const { stop } = repeating(
    () =>
      reminders
        .schedule()
        .then((queued) => {
          if (queued > 0) log(`reminders queued: ${queued}`);
        })
        .catch((error) => log(`reminders not scheduled: ${escapeControls(String(error))}`)),
    everyMs,
  );
  return { stop };
}
