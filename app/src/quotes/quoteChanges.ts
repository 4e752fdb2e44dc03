import { issueInvoice, paymentMethods, savedCompanies, type Quote, type Workspace } from '@tillbrook/core';
import { dueDateAfter } from '../editor/dueDate';
import { quotesOf } from '../editor/quoteSave';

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
