/*
 * Checks how quotes are saved, converted to invoices and marked with an answer, all as functions
 * that take a workspace and return the next one. A save goes in two steps: invoiceToSave prepares
 * it from the form and the workspace the form looked at, then saveQuote applies it to the
 * workspace of the moment, and tests pass two different workspaces to play a change made in
 * between. A refused change returns the very workspace it was given, so refusals are checked with
 * toBe rather than by comparing contents.
 */
import type { Quote, Workspace } from '@tillbrook/core';
import type { InvoiceFormValues } from '../editor/formValues';
import { invoiceToSave } from '../editor/writeInvoice';
import { adaFromQx, form, qx, stored, workspace, writtenFromForm } from '../testing/invoiceFormValues';
import { aQuote } from '../testing/records';
import { quoteSaveText } from '../editor/messages';
import { quoteSaveRefusal, saveQuote } from '../editor/quoteSave';
import { canConvert, convertQuote, markQuote, markQuoteSent } from './quoteChanges';

/**
 * Prepares and applies the save against the same workspace, so nothing has changed between the
 * form's look and the save. Tests that need such a gap call saveQuote themselves with a second
 * workspace.
 */
const saving = (fields = {}, against: Workspace = workspace) =>
  saveQuote(against, invoiceToSave('Quote', form(fields), against));

describe('saveQuote', () => {
  it("numbers the quote from the company's quote numbering and freezes the company, asking for no payment", () => {
    const company = { ...qx, quotePrefix: 'EST', nextQuoteNumber: 3 };
    const before = { ...workspace, companies: [company], business: company, invoices: [stored('QX-0006')] };
    const next = saving({}, before);
    expect(next.quotes).toEqual([
      {
        id: 'EST-0003',
        status: 'Draft',
        ...writtenFromForm,
        issuedBusiness: company,
        issuedTemplate: 'Classic',
      },
    ]);
    // The invoices' numbering and list are left alone.
    expect(next.companies).toEqual([{ ...company, nextQuoteNumber: 4 }]);
    // The current business is also held in the companies list, so the raised quote number has to
    // reach both copies.
    expect(next.business).toEqual(next.companies![0]);
    expect(next.invoices).toBe(before.invoices);
    expect(next.photos).toEqual({ p1: workspace.photos!.p1 });
  });

  // The form is prepared on a workspace without QUO-0001, which then turns up in `since`. The
  // number is therefore settled at the time of saving: QUO-0001 is taken, so the new quote gets
  // QUO-0002 and goes to the front of the list.
  it('starts at QUO-0001 without a quote prefix, skipping quotes saved since the form looked', () => {
    const since = { ...workspace, quotes: [aQuote({ id: 'QUO-0001' })] };
    expect(
      saveQuote(since, invoiceToSave('Quote', form(), workspace)).quotes!.map((quote) => quote.id),
    ).toEqual(['QUO-0002', 'QUO-0001']);
  });

  // Unlike an automatic number, a typed one is never moved on to the next free number: if Q-7 is
  // taken, the whole save is refused. Spaces around the typed number are dropped.
  it('keeps a typed number, and leaves the document as it is when a quote took it since the form looked', () => {
    expect(saving({ numberText: ' Q-7 ' }).quotes![0].id).toBe('Q-7');
    const since = { ...workspace, quotes: [aQuote({ id: 'Q-7' })] };
    expect(saveQuote(since, invoiceToSave('Quote', form({ numberText: 'Q-7' }), workspace))).toBe(since);
  });
});

describe('saveQuote of a quote being changed', () => {
  const sent = aQuote({ id: 'QUO-0002', status: 'Sent', companyId: 'co1', clientId: 'c1', client: 'Ada' });
  const newer = aQuote({ id: 'QUO-0003' });
  const company = { ...qx, nextQuoteNumber: 4 };
  const before: Workspace = { ...workspace, companies: [company], business: company, quotes: [newer, sent] };
  // The save is always prepared from `before`, while `against` is the workspace it is applied to.
  // Passing another `against` stands for changes made while the form was open; `save` is returned
  // too, so that a test can ask for the reason of a refusal.
  const changing = (fields: Partial<InvoiceFormValues> = {}, against: Workspace = before) => {
    const save = invoiceToSave('Quote', form({ existing: sent, numberText: 'QUO-0002', ...fields }), before);
    return { save, next: saveQuote(against, save) };
  };

  // The edited quote starts second in the list, behind QUO-0003, and comes out first. It stays
  // "Sent", and the company's next quote number is still 4, since no new number was used.
  it('writes it in place at the front under its number and status, leaving the numbering alone', () => {
    const { next } = changing({ lines: [{ description: 'Design, revised', quantity: 3, rate: 50 }] });
    expect(next.quotes!.map(({ id, status }) => [id, status])).toEqual([
      ['QUO-0002', 'Sent'],
      ['QUO-0003', 'Draft'],
    ]);
    expect(next.quotes![0]).toMatchObject({
      lines: [{ description: 'Design, revised', quantity: 3 }],
      due: '2025-03-03',
    });
    expect(next.companies).toEqual([company]);
  });

  it('takes a newly typed number, or keeps its own when the number is left empty', () => {
    expect(changing({ numberText: ' Q-9 ' }).next.quotes!.map((quote) => quote.id)).toEqual([
      'Q-9',
      'QUO-0003',
    ]);
    expect(changing({ numberText: '' }).next.quotes!.map((quote) => quote.id)).toEqual([
      'QUO-0002',
      'QUO-0003',
    ]);
  });

  // Each row gives the quotes as they stand at the time of saving, the fields typed, and the
  // message expected. The converted quote is also "Accepted", yet it must be reported as
  // converted, with its invoice's number, and not merely as answered.
  it.each<[string, Quote[], Partial<InvoiceFormValues>, string]>([
    ['its new number taken', [newer, sent], { numberText: 'QUO-0003' }, quoteSaveText.number],
    [
      'converted',
      [newer, { ...sent, status: 'Accepted', invoiceId: 'QX-0007' }],
      {},
      quoteSaveText.converted('QX-0007'),
    ],
    ['accepted', [newer, { ...sent, status: 'Accepted' }], {}, quoteSaveText.answered('Accepted')],
    ['declined', [newer, { ...sent, status: 'Declined' }], {}, quoteSaveText.answered('Declined')],
    ['gone', [newer], {}, quoteSaveText.gone],
  ])('refuses a quote %s since the form looked, saying so', (_case, quotes, fields, message) => {
    const since = { ...before, quotes };
    const { save, next } = changing(fields, since);
    // saveQuote only hands back the same workspace; the reason comes from quoteSaveRefusal, asked
    // with the same workspace and save, so the two must agree on what is refused.
    expect(next).toBe(since);
    expect(quoteSaveRefusal(since, save)).toBe(message);
  });
});

describe('convertQuote', () => {
  // The frozen company bears an older name than the saved one, which shows which of the two the
  // invoice takes. The line's discount is a percentage and the quote's an amount, so that mixing
  // them up would be noticed.
  const sent = aQuote({
    id: 'QUO-0004',
    status: 'Sent',
    clientId: 'c1',
    client: 'Ada',
    clientEmail: 'ada@example.com',
    companyId: 'co1',
    currency: 'EUR',
    lines: [{ description: 'Design', quantity: 2, rate: 50, discount: 10, discountMode: 'Percent' }],
    tax: 7.5,
    discount: 5,
    discountMode: 'Amount',
    notes: 'Valid for a month',
    issuedBusiness: { ...qx, name: 'QX Studio (then)' },
  });
  const other = aQuote({ id: 'QUO-0003' });
  const before: Workspace = { ...workspace, quotes: [sent, other], invoices: [stored('QX-0006')] };

  it('issues a new invoice from the quote, today and due after the usual term, and the two name each other', () => {
    // The last day of the year makes the due date cross into the next one: 30 days after
    // 2025-12-31 is 2026-01-30.
    const next = convertQuote(before, 'QUO-0004', '2025-12-31');
    expect(next.invoices.map((invoice) => invoice.id)).toEqual(['QX-0007', 'QX-0006']);
    expect(next.invoices[0]).toEqual({
      id: 'QX-0007',
      status: 'Unpaid',
      ...adaFromQx,
      currency: 'EUR',
      issued: '2025-12-31',
      due: '2026-01-30',
      lines: sent.lines,
      tax: 7.5,
      discount: 5,
      discountMode: 'Amount',
      paymentMethod: 'Bank transfer',
      notes: 'Valid for a month',
      amountPaid: 0,
      // The company as it is now, as an invoice issued today is.
      issuedBusiness: qx,
      issuedTemplate: 'Classic',
      quoteId: 'QUO-0004',
    });
    // The invoice took number 7, so the company's next one is 8.
    expect(next.companies![0].nextNumber).toBe(8);
    // The quote changes only in its status and invoice number. It keeps its own frozen company
    // with the older name, and the other quote is untouched.
    expect(next.quotes).toEqual([{ ...sent, status: 'Accepted', invoiceId: 'QX-0007' }, other]);
  });

  // The first two rows are stopped by canConvert, one by its invoice number and one by its status;
  // in the third no quote has the number asked for.
  it.each<[string, Quote[]]>([
    ['converted already', [{ ...sent, status: 'Accepted', invoiceId: 'QX-0006' }]],
    ['declined', [{ ...sent, status: 'Declined' }]],
    ['missing', [other]],
  ])('refuses a quote %s, leaving the document as it is', (_case, quotes) => {
    const holding = { ...before, quotes };
    expect(convertQuote(holding, 'QUO-0004', '2025-12-31')).toBe(holding);
  });

  it('converts once: the second conversion of the same quote changes nothing', () => {
    const once = convertQuote(before, 'QUO-0004', '2025-12-31');
    // It is the invoice number that stops a second conversion, not the status: an accepted quote
    // without an invoice can still be converted.
    expect(canConvert(once.quotes![0])).toBe(false);
    expect(convertQuote(once, 'QUO-0004', '2026-01-02')).toBe(once);
  });
});

describe("the client's answer", () => {
  // Puts the quote alone in a workspace, applies the change and reads back its status, so a
  // refused change shows as the status it had before.
  const answered = (quote: Quote, change: (workspace: Workspace) => Workspace) =>
    change({ ...workspace, quotes: [quote] }).quotes![0].status;

  // The columns are the status before, the invoice if converted, the answer marked and the status
  // after. An accepted quote can't turn declined even without an invoice, while a declined one may
  // still be accepted.
  it.each<[Quote['status'], string | undefined, 'Accepted' | 'Declined', Quote['status']]>([
    ['Draft', undefined, 'Accepted', 'Accepted'],
    ['Sent', undefined, 'Declined', 'Declined'],
    ['Declined', undefined, 'Accepted', 'Accepted'], // the client changed their mind
    ['Accepted', undefined, 'Declined', 'Accepted'],
    ['Accepted', 'QX-0007', 'Declined', 'Accepted'], // converted: the invoice stands
  ])('%s (invoice %s) marked %s stays or becomes %s', (status, invoiceId, mark, expected) => {
    const quote = aQuote({ status, ...(invoiceId ? { invoiceId } : {}) });
    expect(answered(quote, (current) => markQuote(current, quote.id, mark))).toBe(expected);
  });

  // Only a draft moves to "Sent"; sending an answered quote again must not wipe out the client's
  // answer.
  it.each<[Quote['status'], Quote['status']]>([
    ['Draft', 'Sent'],
    ['Sent', 'Sent'],
    ['Accepted', 'Accepted'],
    ['Declined', 'Declined'],
  ])('a %s quote that goes to the client is then %s', (status, expected) => {
    const quote = aQuote({ status });
    expect(answered(quote, (current) => markQuoteSent(current, quote.id))).toBe(expected);
  });
});
