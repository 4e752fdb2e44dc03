import {
  issueInvoice,
  prunePhotos,
  takeNumber,
  type Invoice,
  type InvoiceSave,
  type Quote,
  type QuoteStatus,
  type Workspace,
} from '@tillbrook/core';
import { quoteSaveText } from './messages';

export const quotesOf = (workspace: Workspace): Quote[] => workspace.quotes ?? [];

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

  const { id, companies, business } = takeNumber(workspace, save, 'quote');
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
