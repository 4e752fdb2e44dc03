import {
  issueInvoice,
  nextQuoteNumber,
  paymentMethods,
  prunePhotos,
  quoteNumber,
  savedCompanies,
  type Invoice,
  type InvoiceSave,
  type Quote,
  type QuoteStatus,
  type Workspace,
} from '@tillbrook/core';
import { dueDateAfter } from '../editor/dueDate';
import { quoteSaveText } from '../editor/messages';

const quotesOf = (workspace: Workspace): Quote[] => workspace.quotes ?? [];

/** The invoice's payment fields dropped (a quote asks for no payment yet), the quote's own status given. */
function asQuote(
  {
    status: _status,
    amountPaid: _paid,
    payments: _payments,
    paymentMethod: _method,
    scheduleId: _schedule,
    quoteId: _quote,
    ...fields
  }: Invoice,
  status: QuoteStatus,
): Quote {
  return { ...fields, status };
}

/** A quote can be changed until the client has answered it or it has become an invoice. */
export const canEditQuote = (quote: Quote): boolean =>
  !quote.invoiceId && (quote.status === 'Draft' || quote.status === 'Sent');

/**
 * Saves a quote at the front of the quotes, on the latest document: a new one numbered from its company's quote
 * numbering (raising the company's next quote number) when no number was typed, or the quote it continues written
 * in place under its own or a newly typed number, keeping its status. The company and the design are frozen in it as
 * an issued invoice has them. A number another quote took, or a continued quote answered, converted or gone since the
 * form last looked, leaves the document unchanged (`quoteSaveRefusal` says which).
 */
export function saveQuote(workspace: Workspace, save: InvoiceSave): Workspace {
  const quotes = quotesOf(workspace);
  const continued = save.continuing ? quotes.find((quote) => quote.id === save.continuing) : undefined;
  if (save.continuing && !(continued && canEditQuote(continued))) return workspace;
  if (save.id && save.id !== save.continuing && quotes.some((quote) => quote.id === save.id))
    return workspace;

  let { companies, business } = workspace;
  let id = save.id;
  if (!id) {
    const saved = savedCompanies(workspace);
    const company = saved.find((candidate) => candidate.id === save.companyId);
    const number = nextQuoteNumber(workspace, company);
    id = quoteNumber(company?.quotePrefix ?? '', number);
    if (company) {
      companies = saved.map((candidate) =>
        candidate === company ? { ...candidate, nextQuoteNumber: number + 1 } : candidate,
      );
      if (saved[0] === company) business = companies[0];
    }
  }
  // The record is written by the invoices' own rules (the linked client's details, a client without an e-mail given
  // the quote's, the frozen company and design), on a copy without invoices, so no invoice number is in its way.
  const written = issueInvoice({ ...workspace, invoices: [] }, { ...save, id, continuing: undefined });
  const [record] = written.invoices;
  if (!record) return workspace;
  return prunePhotos({
    ...workspace,
    ...(companies ? { companies } : {}),
    business,
    clients: written.clients,
    quotes: [asQuote(record, continued?.status ?? 'Draft'), ...quotes.filter((quote) => quote !== continued)],
  });
}

/** Why `saveQuote` left `workspace` as it was, in the words the form shows. */
export function quoteSaveRefusal(workspace: Workspace, save: InvoiceSave): string {
  const continued = save.continuing
    ? quotesOf(workspace).find((quote) => quote.id === save.continuing)
    : undefined;
  if (save.continuing && !continued) return quoteSaveText.gone;
  if (continued?.invoiceId) return quoteSaveText.converted(continued.invoiceId);
  if (continued && !canEditQuote(continued)) return quoteSaveText.answered(continued.status);
  return quoteSaveText.number;
}

function changeQuote(workspace: Workspace, id: string, change: (quote: Quote) => Quote): Workspace {
  const quotes = quotesOf(workspace);
  const quote = quotes.find((candidate) => candidate.id === id);
  if (!quote) return workspace;
  const changed = change(quote);
  if (changed === quote) return workspace;
  return { ...workspace, quotes: quotes.map((candidate) => (candidate === quote ? changed : candidate)) };
}

/** What a quote's answer may become: a converted quote stays accepted, an accepted one is never declined. */
export function canMark(quote: Quote, status: 'Accepted' | 'Declined'): boolean {
  if (quote.status === status || quote.invoiceId) return false;
  return status === 'Accepted' || quote.status !== 'Accepted';
}

/** Records the client's answer to the quote. */
export const markQuote = (workspace: Workspace, id: string, status: 'Accepted' | 'Declined'): Workspace =>
  changeQuote(workspace, id, (quote) => (canMark(quote, status) ? { ...quote, status } : quote));

/** A draft quote becomes "Sent" once it has gone to the client; any later state stays. */
export const markQuoteSent = (workspace: Workspace, id: string): Workspace =>
  changeQuote(workspace, id, (quote) => (quote.status === 'Draft' ? { ...quote, status: 'Sent' } : quote));

/** A quote converts once, and not while it stands declined. */
export const canConvert = (quote: Quote): boolean => !quote.invoiceId && quote.status !== 'Declined';

/**
 * Issues the invoice of a quote: its client, lines, discounts, tax, currency, notes and company, with a new invoice
 * number, issued `today` and due after the usual term (its payment method a new invoice's, as a quote names none);
 * the quote becomes "Accepted" and names the invoice, which names the quote. A quote that cannot convert leaves the
 * document unchanged.
 */
export function convertQuote(workspace: Workspace, id: string, today: string): Workspace {
  const quote = quotesOf(workspace).find((candidate) => candidate.id === id);
  if (!quote || !canConvert(quote)) return workspace;
  const company = savedCompanies(workspace).find((candidate) => candidate.id === quote.companyId);
  const issued = issueInvoice(workspace, {
    id: '',
    companyId: quote.companyId,
    clientId: quote.clientId,
    storedDetails: quote.clientDetails,
    issuedBusiness: company ?? quote.issuedBusiness,
    fields: {
      status: 'Unpaid',
      client: quote.client,
      clientEmail: quote.clientEmail,
      currency: quote.currency,
      issued: today,
      due: dueDateAfter(today),
      lines: quote.lines,
      tax: quote.tax,
      discount: quote.discount,
      discountMode: quote.discountMode,
      paymentMethod: quote.paymentMethod ?? paymentMethods[0],
      notes: quote.notes,
      amountPaid: 0,
    },
  });
  const [invoice, ...rest] = issued.invoices;
  if (issued === workspace || !invoice) return workspace;
  return changeQuote(
    { ...issued, invoices: [{ ...invoice, quoteId: quote.id }, ...rest] },
    id,
    (accepted) => ({
      ...accepted,
      status: 'Accepted',
      invoiceId: invoice.id,
    }),
  );
}
