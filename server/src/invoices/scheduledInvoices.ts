// Recurring invoices issued by the service itself, for saved workspaces: on a timer, and when a workspace is
// loaded. Each run is one compare-and-set save at the revision it read, like any client's: a save that
// came first wins, and the run is made again on its document. The invoices of a schedule with "send" on
// are queued for mail in that same save, keyed by schedule and period, so each goes out once.
import { dateInput, hasDueInvoices, type Schedule, type Workspace } from '@tillbrook/core';
import { INLINE_BYTES, type DocumentReader } from '../http/documentReader';
import { escapeControls } from '../logText';
import { repeating } from '../repeating';
import type { QueuedMail, Store, WorkspaceRecord } from '../store/Store';
import { storedLayout } from '../workspaces/documentLayout';
import { failsForGood, type InvoiceEmails } from './invoiceEmails';

export interface ScheduledInvoiceOptions {
  now: () => number;
  log: (line: string) => void;
  /** How long an issued invoice's mail is tried while the mail server fails. */
  mailGiveUpMs: number;
  /** Tells the mail queue that invoices were queued. */
  mailQueued: () => void;
}

/**
 * Periods of one schedule issued by one run at most, so that a schedule restored with its next date years
 * back issues a year of monthly invoices per run, not hundreds at once; the later runs issue the rest.
 */
export const CATCH_UP_PER_RUN = 12;
/** Workspaces issued for in one pass of the timer; the others stay due for the next pass. */
const WORKSPACES_PER_PASS = 100;
/** Runs of one workspace made again after another save came first, before leaving it to the next pass. */
const ATTEMPTS = 5;

const failed = (error: unknown) => escapeControls(String(error));

export function createScheduledInvoices(
  store: Store,
  documents: DocumentReader,
  invoiceEmails: InvoiceEmails,
  { now, log, mailGiveUpMs, mailQueued }: ScheduledInvoiceOptions,
) {
  /** The run going on for each user in this process, joined by any other asked for meanwhile. */
  const running = new Map<string, Promise<number>>();
  let closed = false;

  /**
   * Whether the stored document surely has nothing due, read from its schedules alone where its layout
   * says where they lie; 'moved' when it changed meanwhile. Anything unclear is left to the whole run.
   */
  async function surelyNothingDue(
    userId: string,
    { revision, layout }: { revision: number; layout?: string },
    today: string,
  ): Promise<boolean | 'moved'> {
    if (layout === undefined) return false;
    const at = storedLayout(layout).member('schedules');
    if (!at) return true;
    if (at[1] - at[0] >= INLINE_BYTES) return false;
    const slices = await store.workspaceSlices(userId, revision, [at]);
    if (!slices) return 'moved';
    try {
      const schedules = JSON.parse(slices[0].toString('utf8')) as Schedule[];
      return !Array.isArray(schedules) || !hasDueInvoices({ schedules } as Workspace, today);
    } catch {
      return false;
    }
  }

  /** Issues what the user's saved workspace has due today; gives how many invoices were issued. */
  async function issueFor(userId: string): Promise<number> {
    const today = dateInput(new Date(now()));
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const stored = await store.workspaceLayout(userId);
      if (stored === undefined) return 0;
      const skip = await surelyNothingDue(userId, stored, today);
      if (skip === 'moved') continue;
      if (skip) return 0;
      // On SQLite a large document is read by the worker itself, so that the main thread never holds it.
      const onFile = store.sqliteWorkspaces;
      let source: { revision: number; data: Buffer } | { file: string; userId: string };
      if (onFile && (onFile.length(userId) ?? 0) >= INLINE_BYTES) source = { file: onFile.file, userId };
      else {
        const record: WorkspaceRecord = await store.loadWorkspace(userId);
        if (record.data === undefined) return 0;
        source = { revision: record.revision, data: record.data };
      }
      const { revision, run } = await documents.issueDue(source, today, CATCH_UP_PER_RUN);
      if (!run) return 0;
      const saved = await store.saveWorkspace(userId, revision, run.data, now(), run.layout, {
        sends: run.sends,
        queueUntil: now() + mailGiveUpMs,
      });
      if (saved === undefined) continue;
      if (run.sends.length > 0) mailQueued();
      return run.issued;
    }
    log('recurring invoices of a workspace left for the next run: it kept changing meanwhile');
    return 0;
  }

  /** Issues what the user's workspace has due, joining a run already going in this process. */
  function runFor(userId: string): Promise<number> {
    let run = running.get(userId);
    if (!run) {
      run = issueFor(userId).finally(() => running.delete(userId));
      running.set(userId, run);
    }
    return run;
  }

  return {
    runFor,

    /** Before a workspace is loaded: issues what it has due, so the app opens on it. Never fails the load. */
    async beforeLoad(userId: string): Promise<void> {
      if (closed) return;
      try {
        await runFor(userId);
      } catch (error) {
        log(`recurring invoices not issued before a load: ${failed(error)}`);
      }
    },

    /** One pass over the saved workspaces that hold schedules; gives how many invoices were issued. */
    async runAll(): Promise<number> {
      let issued = 0;
      let workspaces = 0;
      for (const userId of await store.workspacesWithMember('schedules')) {
        if (closed || workspaces >= WORKSPACES_PER_PASS) break;
        try {
          const count = await runFor(userId);
          issued += count;
          if (count > 0) workspaces++;
        } catch (error) {
          log(`recurring invoices of a workspace not issued: ${failed(error)}`);
        }
      }
      return issued;
    },

    /** Mails the issued invoice a queued mail names, as "Email Invoice" does; a failure that may pass is retried. */
    async deliver(mail: QueuedMail): Promise<void> {
      const send = mail.sendId === undefined ? undefined : await store.scheduledSend(mail.sendId);
      if (!send || send.state !== 'queued') return;
      try {
        await invoiceEmails.send(send.userId, { kind: 'invoice', id: send.invoiceId }, send.email);
      } catch (error) {
        if (!failsForGood(error)) throw error;
        await store.finishScheduledSend(send.id, 'dropped', now());
        log(`recurring invoice ${escapeControls(send.invoiceId)} not mailed: ${failed(error)}`);
        return;
      }
      await store.finishScheduledSend(send.id, 'sent', now());
    },

    /** Issues nothing more: passes under way end after the workspace in hand. */
    close(): void {
      closed = true;
    },
  };
}

export type ScheduledInvoices = ReturnType<typeof createScheduledInvoices>;

/** Runs a pass now and every `everyMs`, one at a time; `stop` ends them and waits for the one going. */
export function startScheduledInvoices(
  scheduled: ScheduledInvoices,
  everyMs: number,
  log: (line: string) => void,
) {
  const { stop } = repeating(
    () =>
      scheduled
        .runAll()
        .then((issued) => {
          if (issued > 0) log(`recurring invoices issued: ${issued}`);
        })
        .catch((error) => log(`recurring invoices not issued: ${failed(error)}`)),
    everyMs,
  );
  return {
    async stop(): Promise<void> {
      scheduled.close();
      await stop();
    },
  };
}
