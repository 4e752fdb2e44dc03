import { initialWorkspace, type Invoice, type Workspace } from '../../../app/src/domain';
import { invoiceHtml } from '../../../app/src/documents/invoiceHtml';
import { ServiceError, tooManyRequests } from '../errors';
import type { Mailer } from '../mail/Mailer';
import type { PdfRenderer } from '../pdf/pdfRenderer';
import type { Store } from '../store/Store';
import { invoiceMail } from './invoiceMail';

const HOUR_MS = 60 * 60 * 1000;

const notFound = () =>
  new ServiceError(
    404,
    'invoice_not_found',
    'This invoice is not in your saved online workspace. Save it, then try again.',
  );

function savedInvoice(
  data: Buffer | undefined,
  invoiceId: string,
): { invoice: Invoice; workspace: Workspace } {
  if (data === undefined) throw notFound();
  const workspace: Workspace = { ...initialWorkspace, ...JSON.parse(data.toString('utf8')) };
  const invoices: unknown = workspace.invoices;
  const invoice = Array.isArray(invoices)
    ? (invoices as Invoice[]).find((candidate) => candidate?.id === invoiceId)
    : undefined;
  if (!invoice) throw notFound();
  return { invoice, workspace };
}

/** The printable document; an invoice damaged in the stored workspace gets a clear refusal, not a crash. */
function documentOf(invoice: Invoice, workspace: Workspace): string {
  try {
    return invoiceHtml(invoice, workspace);
  } catch {
    throw new ServiceError(
      422,
      'invoice_unreadable',
      'This invoice is incomplete in your saved workspace, so it cannot be sent. Open it, save it again, then retry.',
    );
  }
}

/** E-mails invoices of a user's saved workspace as PDF, at most `hourlyLimit` an hour per user, and gives their PDFs. */
export function createInvoiceEmails(
  store: Store,
  mailer: Mailer,
  pdf: PdfRenderer,
  hourlyLimit: number,
  now: () => number,
) {
  async function renderSaved(userId: string, invoiceId: string) {
    const { invoice, workspace } = savedInvoice((await store.loadWorkspace(userId)).data, invoiceId);
    return { invoice, workspace, document: await pdf.render(documentOf(invoice, workspace)) };
  }

  return {
    async send(userId: string, invoiceId: string, to: string): Promise<void> {
      const claim = await store.claimQuota(`invoice-email:${userId}`, now(), HOUR_MS, hourlyLimit);
      if (claim === undefined) {
        throw tooManyRequests('You have sent many invoices in the last hour. Try again later.');
      }
      try {
        const { invoice, workspace, document } = await renderSaved(userId, invoiceId);
        await mailer.send(invoiceMail(invoice, workspace, to, document));
      } catch (error) {
        // Nothing went out, so the attempt does not count against the allowance.
        await store.releaseQuota(claim);
        throw error;
      }
    },

    /** The PDF of a saved invoice, exactly as `send` attaches it. */
    async pdf(userId: string, invoiceId: string): Promise<Buffer> {
      return (await renderSaved(userId, invoiceId)).document;
    },
  };
}

export type InvoiceEmails = ReturnType<typeof createInvoiceEmails>;
