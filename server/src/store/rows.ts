// The rows both stores read back, and the records made of them: the tables are alike on both engines.
import type {
  CodeRecord,
  MailPurpose,
  QueuedMail,
  ReminderRecord,
  ReminderState,
  ScheduledSendRecord,
  UserRecord,
} from './Store';

/**
 * `setPassword` writes `password_hash` and sets `verified` to 1 in one statement; the flag is a
 * number because both engines store it as 0 or 1.
 */
export interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  verified: number;
}

/**
 * A lookup that finds no row passes its undefined straight through. A null hash stays null here,
 * whereas the optional columns of other records are left out.
 */
export function toUser(row: UserRow | undefined): UserRecord | undefined {
  return (
    row && {
      id: row.id,
      email: row.email,
      name: row.name,
      passwordHash: row.password_hash,
      verified: row.verified === 1,
    }
  );
}

/**
 * These fields must match the RETURNING list of `takeMail` in both stores. `attempts` already
 * counts the take that returned the row.
 */
export interface MailRow {
  id: number;
  purpose: MailPurpose;
  email: string;
  name: string | null;
  ticket: string | null;
  reminder_id: number | null;
  send_id: number | null;
  attempts: number;
  created_at: number;
}

/** Taken requests oldest first (an UPDATE … RETURNING gives its rows in no set order). */
export function toQueuedMail(rows: MailRow[]): QueuedMail[] {
  // Sorts a copy, so the caller's array keeps its order: ids 7, 3 come out as 3, 7.
  return [...rows]
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      id: row.id,
      purpose: row.purpose,
      email: row.email,
      ...(row.name === null ? {} : { name: row.name }),
      ...(row.ticket === null ? {} : { ticket: row.ticket }),
      ...(row.reminder_id === null ? {} : { reminderId: row.reminder_id }),
      ...(row.send_id === null ? {} : { sendId: row.send_id }),
      attempts: row.attempts,
      createdAt: row.created_at,
    }));
}

export interface CodeRow {
  digest: string;
  expires_at: number;
  ticket: string | null;
}

/**
 * A null ticket leaves the key out altogether, so `'ticket' in record` is false for it.
 */
export function toCode(row: CodeRow | undefined): CodeRecord | undefined {
  return (
    row && {
      digest: row.digest,
      expiresAt: row.expires_at,
      ...(row.ticket === null ? {} : { ticket: row.ticket }),
    }
  );
}

/**
 * `sent_at` gets a time only when `finishReminder` is given the state 'sent'; any other state
 * writes null.
 */
export interface ReminderRow {
  id: number;
  user_id: string;
  invoice_id: string;
  step: number | null;
  day: string;
  email: string;
  state: ReminderState;
  sent_at: number | null;
}

/**
 * The test is against null, not falsiness, so a step of 0 is kept.
 */
export const toReminder = (row: ReminderRow): ReminderRecord => ({
  id: row.id,
  userId: row.user_id,
  invoiceId: row.invoice_id,
  ...(row.step === null ? {} : { step: row.step }),
  day: row.day,
  email: row.email,
  state: row.state,
  ...(row.sent_at === null ? {} : { sentAt: row.sent_at }),
});

export interface ScheduledSendRow {
  id: number;
  user_id: string;
  schedule_id: string;
  period: string;
  invoice_id: string;
  email: string;
  state: ReminderState;
}

/**
 * Takes no undefined, unlike `toUser`: callers check for a missing row first. The `sent_at` that
 * SELECT * also reads is dropped.
 */
export const toScheduledSend = (row: ScheduledSendRow): ScheduledSendRecord => ({
  id: row.id,
  userId: row.user_id,
  scheduleId: row.schedule_id,
  period: row.period,
  invoiceId: row.invoice_id,
  email: row.email,
  state: row.state,
});
