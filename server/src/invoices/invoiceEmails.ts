import { tooManyRequests } from '../errors';
import type { Mailer } from '../mail/Mailer';
import { PdfBusyError, type PdfRenderer } from '../pdf/pdfRenderer';
import type { Store } from '../store/Store';
import { invoiceDocument, storedInvoice } from './invoiceDocument';
import { invoiceMail } from './invoiceMail';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface InvoiceEmailLimits {
  hourly: number;
  daily: number;
}

/**
 * E-mails invoices of a user's saved workspace as PDF, within an hourly and a daily allowance per user,
 * and gives their PDFs.
 */
export function createInvoiceEmails(
  store: Store,
  mailer: Mailer,
  pdf: PdfRenderer,
  limits: InvoiceEmailLimits,
  now: () => number,
) {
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

  /** The checked document of a saved invoice, and its render once it has a turn. */
  async function renderSaved(userId: string, invoiceId: string) {
    const { invoice, workspace } = storedInvoice((await store.loadWorkspace(userId)).data, invoiceId);
    return { invoice, workspace, rendering: pdf.render(invoiceDocument(invoice, workspace)) };
  }

  return {
    async send(userId: string, invoiceId: string, to: string): Promise<void> {
      const claims = await claim(userId);
      // Refused before its render is queued, a send does not count; once queued, it counts whatever
      // follows, so that failing renders cannot be retried without end.
      let queued = false;
      try {
        const { invoice, workspace, rendering } = await renderSaved(userId, invoiceId);
        queued = true;
        await mailer.send(invoiceMail(invoice, workspace, to, await rendering));
      } catch (error) {
        if (!queued || error instanceof PdfBusyError) {
          await Promise.all(claims.map((id) => store.releaseQuota(id)));
        }
        throw error;
      }
    },

    /** The PDF of a saved invoice, exactly as `send` attaches it. */
    async pdf(userId: string, invoiceId: string): Promise<Buffer> {
      return (await renderSaved(userId, invoiceId)).rendering;
    },
  };
}

export type InvoiceEmails = ReturnType<typeof createInvoiceEmails>;
