/*
 * Each test builds form values, turns them into a save input with `invoiceToSave`, applies it with
 * the core's `issueInvoice` or `saveDraft`, and checks the document that comes back. The two steps
 * take the document separately, so a test can build the input on the document the form saw and
 * apply it to a later one. That is how numbers taken, or drafts issued, in between are covered.
 * The `saving` helper uses one document for both steps.
 */
import { ada, form, qx, stored, workspace } from '../testing/invoiceFormValues';
import type { InvoiceFormValues, SaveKind } from './formValues';
import { issueInvoice, saveDraft } from '@tillbrook/core';
import { invoiceToSave } from './writeInvoice';

/** What issuing (or drafting) the form does to the document. */
const saving = (kind: SaveKind, fields: Partial<InvoiceFormValues> = {}, against = workspace) =>
  (kind === 'Draft' ? saveDraft : issueInvoice)(against, invoiceToSave(kind, form(fields), against));

describe('issueInvoice', () => {
  it('numbers the invoice from the company, raises its next number, and freezes the company and design', () => {
    const next = saving('Issue');
    const [invoice] = next.invoices;
    // `toEqual` passes over keys that hold `undefined`, so this pins the stored values but not
    // which empty keys exist.
    expect(invoice).toEqual({
      id: 'QX-0007',
      status: 'Unpaid',
      client: 'Ada',
      clientEmail: 'ada@example.com',
      clientId: 'c1',
      clientPhotoId: 'p1',
      clientDetails: { phone: '555', address: 'Main St', taxNumber: 'T1' },
      companyId: 'co1',
      currency: 'USD',
      issued: '2025-02-01',
      due: '2025-03-03',
      lines: [{ description: 'Design', quantity: 2, rate: 50 }],
      tax: 0,
      discount: 0,
      discountMode: 'Amount',
      paymentMethod: 'Bank transfer',
      notes: 'Thanks',
      amountPaid: 0,
      issuedBusiness: qx,
      issuedTemplate: 'Classic',
    });
    // `toEqual` ignores key order too, so the order of the leading keys needs its own check.
    expect(Object.keys(invoice).slice(0, 4)).toEqual(['id', 'status', 'client', 'clientEmail']);
    expect(next.companies).toEqual([{ ...qx, nextNumber: 8 }]);
    // The company is held in the list and again as `business`; both copies must move from 7 to 8
    // together.
    expect(next.business).toEqual({ ...qx, nextNumber: 8 });
    expect(next.photos).toEqual({ p1: workspace.photos!.p1 });
  });

  it('skips a number in use, counting invoices written since the form looked', () => {
    const since = { ...workspace, invoices: [stored('QX-0007')] };
    // The input is built on `workspace`, where 0007 is free, but applied to `since`, where it is
    // taken. The number is therefore settled at issuing: 0008 is used and the next number becomes
    // 9.
    const next = issueInvoice(since, invoiceToSave('Issue', form(), workspace));
    expect(next.invoices.map((invoice) => invoice.id)).toEqual(['QX-0008', 'QX-0007']);
    expect(next.companies?.[0].nextNumber).toBe(9);
  });

  it('uses a typed number as typed and moves no next number', () => {
    const next = saving('Issue', { numberText: ' special-1 ' });
    expect(next.invoices[0].id).toBe('special-1');
    expect(next.companies).toEqual([qx]);
  });

  it('leaves the document as it is when the typed number was taken since the form looked', () => {
    const since = { ...workspace, invoices: [stored('special-1')] };
    // `toBe` asks for the very same object: a refused save returns the document it was given, not
    // an equal copy.
    expect(issueInvoice(since, invoiceToSave('Issue', form({ numberText: 'special-1' }), workspace))).toBe(
      since,
    );
  });

  it('never replaces an invoice that was issued since its draft was opened', () => {
    const draft = stored('QX-0003', { status: 'Draft' });
    const issuedSince = { ...workspace, invoices: [{ ...draft, status: 'Unpaid' as const }] };
    // The input continues QX-0003 as a draft, while the document it is applied to already holds
    // that number as "Unpaid", so the save is refused.
    const input = invoiceToSave('Issue', form({ existing: draft }), { ...workspace, invoices: [draft] });
    expect(issueInvoice(issuedSince, input)).toBe(issuedSince);
  });

  // The total is 2 × 50 = 100. "Paid" stores that total whatever was typed (3 here), and any
  // amount reaching it is stored as "Paid". "Partially paid" is never a stored status: 40 of 100
  // stays "Unpaid" with its amount.
  it.each<[string, Partial<InvoiceFormValues>, string, number]>([
    ['"Paid"', { paymentStatus: 'Paid', amountPaidText: '3' }, 'Paid', 100],
    [
      '"Partially paid" with the full total',
      { paymentStatus: 'Partially paid', amountPaidText: '100' },
      'Paid',
      100,
    ],
    [
      '"Partially paid" with part of it',
      { paymentStatus: 'Partially paid', amountPaidText: '40' },
      'Unpaid',
      40,
    ],
    ['"Unpaid" with the total typed', { amountPaidText: '100' }, 'Paid', 100],
  ])('stores %s as %s with its amount paid', (_, fields, status, amountPaid) => {
    expect(saving('Issue', fields).invoices[0]).toMatchObject({ status, amountPaid });
  });

  it("gives a client without an e-mail the invoice's, and leaves a client's own e-mail alone", () => {
    const anon = { ...workspace, clients: [{ ...ada, email: '' }] };
    expect(saving('Issue', { emailText: ' new@example.com ' }, anon).clients[0].email).toBe(
      'new@example.com',
    );
    const own = saving('Issue', { emailText: 'other@example.com' });
    expect(own.clients[0].email).toBe('ada@example.com');
    expect(own.invoices[0].clientEmail).toBe('ada@example.com');
  });
});

describe('saveDraft', () => {
  it('keeps a draft under its number, moved to the front, without snapshots; "Paid" stores the total', () => {
    // Without a company the draft gets an INV number, and the company's next number stays where it
    // was.
    const first = saving('Draft', { selectedCompanyId: '', paymentStatus: 'Paid' });
    const [draft] = first.invoices;
    expect(draft).toMatchObject({ id: 'INV-0001', status: 'Draft', amountPaid: 100 });
    // The keys must be missing altogether; a key present with `undefined` would fail here.
    expect(draft).not.toHaveProperty('companyId');
    expect(draft).not.toHaveProperty('issuedBusiness');
    expect(draft).not.toHaveProperty('issuedTemplate');
    expect(first.companies).toEqual([qx]);

    // The draft starts second in the list, so finding it first afterwards shows that the save
    // moved it and did not add a second copy.
    const withOther = { ...first, invoices: [stored('INV-0009'), ...first.invoices] };
    const again = saveDraft(
      withOther,
      invoiceToSave('Draft', form({ existing: draft, taxText: '5' }), withOther),
    );
    expect(again.invoices.map((invoice) => [invoice.id, invoice.tax])).toEqual([
      ['INV-0001', 5],
      ['INV-0009', 0],
    ]);
  });
});
