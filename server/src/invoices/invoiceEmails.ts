import { ServiceError, tooManyRequests } from '../errors';
import { INLINE_BYTES, PRINT_INLINE_BYTES, type DocumentReader } from '../http/documentReader';
import type { DocumentKind, DocumentRecord, Workspace } from '@tillbrook/core';
import { MailError, type Mail, type Mailer } from '../mail/Mailer';
import { PdfBusyError, PdfTooLargeError, type PdfRenderer } from '../pdf/pdfRenderer';
import type { Store } from '../store/Store';
import { invoiceTooLarge } from './invoiceDocument';
import { invoiceMail, quoteMail } from './invoiceMail';
import type { PrintableInvoice } from './printableInvoice';
import { slicedInvoice, type AnyRecordRef, type RecordRef } from './storedInvoice';

const HOUR_MS = 60 * 60 * 1000;
/** Reads of a document's slices that may find it changed by a save meanwhile, before it is read whole. */
const SLICED_READS = 3;
const DAY_MS = 24 * HOUR_MS;

/**
 * Makes the mail of a saved invoice (or quote), given the record and its workspace's details before its PDF
 * is rendered (it may refuse the record then), and the mail once the PDF is there.
 */
export type ComposeMail<K extends DocumentKind = 'invoice'> = (
  invoice: DocumentRecord<K>,
  workspace: Workspace,
) => (pdf: Buffer) => Mail;

export interface InvoiceEmailLimits {
  hourly: number;
  daily: number;
  /** Invoice PDFs one user may have made per hour. */
  pdfHourly: number;
}

/**
 * Whether a failed call leaves the allowance as it was: it was refused before its render was queued, or
 * its render found no turn, or failed for the document's sake (its page outgrew a render's memory). Any
 * other failure of a queued render counts, so that failing renders cannot be retried without end.
 */
const uncounted = (error: unknown, queued: boolean) =>
  !queued || error instanceof PdfBusyError || error instanceof PdfTooLargeError;

/** A render that outgrew its memory, refused in the words of the record's kind. */
const inWordsOf = (kind: DocumentKind, error: unknown) =>
  error instanceof PdfTooLargeError && kind !== 'invoice' ? invoiceTooLarge(kind) : error;

/**
 * Failures of an invoice mail sent from the queue that trying again cannot mend: the invoice is gone or
 * refused (404, 409, 422), its PDF outgrows a render, or the mail server refuses it for good.
 */
export const failsForGood = (error: unknown) =>
  error instanceof PdfTooLargeError ||
  (error instanceof MailError && error.permanent) ||
  (error instanceof ServiceError && [404, 409, 422].includes(error.status));

/**
 * E-mails invoices (and quotes) of a user's saved workspace as PDF, within an hourly and a daily allowance per user,
 * and gives their PDFs, within an hourly allowance of their own. The invoice is taken out of the stored
 * workspace by the document reader, off the main thread.
 */
export function createInvoiceEmails(
  store: Store,
  mailer: Mailer,
  pdf: PdfRenderer,
  documents: DocumentReader,
  limits: InvoiceEmailLimits,
  now: () => number,
) {
  const release = (claims: number[]) => Promise.all(claims.map((id) => store.releaseQuota(id)));

  async function claim(userId: string): Promise<number[]> {
    const time = now();
    const hour = await store.claimQuota(`invoice-email:${userId}`, time, HOUR_MS, limits.hourly);
    if (hour === undefined) {
      throw tooManyRequests('You have sent many invoices in the last hour. Try again later.');
    }
    const day = await store.claimQuota(`invoice-email-day:${userId}`, time, DAY_MS, limits.daily);
    if (day === undefined) {
      await store.releaseQuota(hour);
      throw tooManyRequests('You have sent the most invoices allowed in one day. Try again tomorrow.');
    }
    return [hour, day];
  }

  async function claimPdf(userId: string): Promise<number[]> {
    const hour = await store.claimQuota(`invoice-pdf:${userId}`, now(), HOUR_MS, limits.pdfHourly);
    if (hour === undefined) {
      throw tooManyRequests('You have made many invoice PDFs in the last hour. Try again later.');
    }
    return [hour];
  }

  /**
   * The checked document of a saved invoice, from the slices of the stored workspace that its layout
   * names, read here while they are small and on a worker otherwise. A workspace kept without a layout is
   * read whole on a worker (on SQLite the worker loads it itself, so that the main thread never does).
   */
  async function printableSaved<K extends DocumentKind>(
    userId: string,
    wanted: RecordRef<K>,
  ): Promise<PrintableInvoice<K>> {
    for (let attempt = 0; attempt < SLICED_READS; attempt++) {
      const stored = await store.workspaceLayout(userId);
      if (stored === undefined) return documents.printable(undefined, wanted);
      const { layout, revision } = stored;
      if (layout === undefined) break;
      const slices = (ranges: [number, number][]) => store.workspaceSlices(userId, revision, ranges);
      const read = await slicedInvoice(layout, wanted, slices, INLINE_BYTES);
      if (read === 'moved') continue;
      if (read === undefined) break;
      return documents.printable(read.slices, wanted);
    }
    const onFile = store.sqliteWorkspaces;
    if (onFile && (onFile.length(userId) ?? 0) >= PRINT_INLINE_BYTES) {
      return documents.printable({ file: onFile.file, userId }, wanted);
    }
    return documents.printable((await store.loadWorkspace(userId)).data, wanted);
  }

  /**
   * `work` on the allowance that `claiming` claims, with the document of the saved invoice, whose reading
   * starts at once: it goes on while the claim is made, and is used only once the claim is granted.
   */
  async function withPrintable<K extends DocumentKind, T>(
    claiming: Promise<number[]>,
    kind: K,
    printable: Promise<PrintableInvoice<K>>,
    work: (printable: PrintableInvoice<K>, queued: () => void) => Promise<T>,
  ): Promise<T> {
    // A refused claim is the answer, whatever the reading finds.
    printable.catch(() => {});
    try {
      return await within(await claiming, async (queued) => work(await printable, queued));
    } catch (error) {
      throw inWordsOf(kind, error);
    }
  }

  /** Runs `work` on the allowance claimed, giving it back when the work fails uncounted. */
  async function within<T>(claims: number[], work: (queued: () => void) => Promise<T>): Promise<T> {
    let queued = false;
    try {
      return await work(() => (queued = true));
    } catch (error) {
      if (uncounted(error, queued)) await release(claims);
      throw error;
    }
  }

  /**
   * Mails a saved invoice's (or quote's) PDF in the mail `compose` makes, within the user's invoice-mail
   * allowance.
   */
  async function mail<K extends DocumentKind>(
    userId: string,
    wanted: RecordRef<K>,
    compose: ComposeMail<K>,
  ): Promise<void> {
    const printable = printableSaved(userId, wanted);
    await withPrintable(
      claim(userId),
      wanted.kind,
      printable,
      async ({ invoice, workspace, html, pictures }, queued) => {
        const withPdf = compose(invoice, workspace);
        const rendering = pdf.render(html, userId, pictures);
        queued();
        await mailer.send(withPdf(await rendering));
      },
    );
  }

  return {
    mail,

    /** Mails a saved invoice or quote to `to`, in the mail of its kind. */
    send: (userId: string, wanted: AnyRecordRef, to: string) =>
      wanted.kind === 'quote'
        ? mail(userId, wanted, (quote, workspace) => (pdf) => quoteMail(quote, workspace, to, pdf))
        : mail(userId, wanted, (invoice, workspace) => (pdf) => invoiceMail(invoice, workspace, to, pdf)),

    /** The PDF of a saved invoice or quote, exactly as `send` attaches it. */
    async pdf(userId: string, wanted: AnyRecordRef): Promise<Buffer> {
      const printable = printableSaved(userId, wanted);
      return withPrintable(claimPdf(userId), wanted.kind, printable, async ({ html, pictures }, queued) => {
        const rendering = pdf.render(html, userId, pictures);
        queued();
        return rendering;
      });
    },
  };
}

export type InvoiceEmails = ReturnType<typeof createInvoiceEmails>;
