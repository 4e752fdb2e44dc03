// The invoices a stored workspace's schedules have due, issued into a new copy of its document: the same
// rule the app runs on opening a workspace on the phone. Pure over the stored bytes, so that the document
// reader's worker threads can run it.
import { initialWorkspace, isObject, issueDueInvoices, validEmail, type Workspace } from '@tillbrook/core';
import type { ScheduledSend } from '../store/Store';
import { documentLayout } from '../workspaces/documentLayout';

/** A run that issued something: the document to save, with its layout, and the invoices to e-mail. */
export interface IssuedRun {
  data: Buffer;
  layout: string;
  /** How many invoices were issued. */
  issued: number;
  sends: ScheduledSend[];
}

/**
 * Issues what the schedules of the stored document have due by `today`, at most `limit` periods of each
 * schedule; undefined when nothing is due. The document is completed by the defaults first, as the app
 * completes one it loads. Each new invoice of a schedule with `send` on and a valid client address is
 * one to e-mail, keyed by its schedule and period.
 */
export function issueDue(bytes: Buffer, today: string, limit: number): IssuedRun | undefined {
  const stored: unknown = JSON.parse(bytes.toString('utf8'));
  if (!isObject(stored)) return undefined;
  const before = { ...initialWorkspace, ...stored } as Workspace;
  const after = issueDueInvoices(before, today, limit);
  if (after === before) return undefined;
  const earlier = new Set(before.invoices.map((invoice) => invoice.id));
  const made = after.invoices.filter((invoice) => !earlier.has(invoice.id));
  const sending = new Set(
    (after.schedules ?? []).filter((schedule) => schedule.send === true).map((schedule) => schedule.id),
  );
  const sends = made.flatMap((invoice): ScheduledSend[] =>
    invoice.scheduleId !== undefined && sending.has(invoice.scheduleId) && validEmail(invoice.clientEmail)
      ? [
          {
            scheduleId: invoice.scheduleId,
            period: invoice.issued,
            invoiceId: invoice.id,
            email: invoice.clientEmail,
          },
        ]
      : [],
  );
  const data = Buffer.from(JSON.stringify(after));
  return { data, layout: documentLayout(data), issued: made.length, sends };
}
