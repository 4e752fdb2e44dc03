/*
 * Tests the path from a filled form to a changed workspace: saveProblem names the first failing
 * check, invoiceToSave settles what to write, and issueInvoice or saveDraft applies it. The last
 * two steps may see different workspaces, and several tests use that to act out a change that
 * lands between looking and writing. The fixtures describe one company, one client and a form
 * worth 100 that can be issued as it stands, so each test changes only the fields it is about.
 */
import { initialWorkspace, type Company, type Invoice, type Workspace } from '@tillbrook/core';
import { aClient, anInvoice } from '../testing';
import {
  invoiceToSave,
  issueInvoice,
  liveTotalsOf,
  saveDraft,
  saveProblem,
  saveText,
  type InvoiceFormValues,
  type SaveKind,
} from './invoiceSave';

const logo = 'data:image/png;base64,AA==';
/**
 * With prefix QX and next number 7, the first generated invoice number is QX-0007.
 */
const qx: Company = {
  name: 'QX Studio',
  email: '',
  phone: '',
  address: '',
  prefix: 'QX',
  nextNumber: 7,
  id: 'co1',
  logoId: 'l1',
};
const ada = aClient({
  id: 'c1',
  name: 'Ada',
  email: 'ada@example.com',
  phone: '555',
  address: 'Main St',
  taxNumber: 'T1',
  photoId: 'p1',
});
/**
 * The base for invoices already in the workspace; most tests care only about the id and the
 * status, which decide whether a save may replace one.
 */
const stored = (id: string, fields: Partial<Invoice> = {}): Invoice =>
  anInvoice({
    id,
    client: 'Someone',
    clientEmail: '',
    issued: '2025-01-01',
    due: '2025-01-31',
    lines: [],
    ...fields,
  });
/**
 * business and the first company are the same record, so a raised next number has to show in both.
 * The photo "stale" is named by no client or invoice here, which lets a save prove that it drops
 * such photos.
 */
const workspace: Workspace = {
  ...initialWorkspace,
  companies: [qx],
  business: qx,
  clients: [ada],
  logos: { l1: logo },
  photos: { p1: 'data:image/jpeg;base64,AA==', stale: 'data:image/jpeg;base64,BB==' },
  template: 'Classic',
};
/**
 * These defaults pass the checks for issuing. The dates are day first, 1 February to 3 March 2025;
 * the total is 2 × 50 = 100 with no tax or discount; the notes carry outer spaces so that trimming
 * shows.
 */
const form = (fields: Partial<InvoiceFormValues> = {}): InvoiceFormValues => ({
  selectedCompanyId: 'co1',
  selectedClientId: 'c1',
  emailText: '',
  numberText: '',
  invoiceCurrency: 'USD',
  issuedText: '1/2/2025',
  dueText: '3/3/2025',
  taxText: '',
  lines: [{ description: 'Design', quantity: 2, rate: 50 }],
  entryPending: false,
  discountMode: 'Amount',
  discountText: '0',
  paymentMethod: 'Bank transfer',
  paymentStatus: 'Unpaid',
  amountPaidText: '0',
  notesText: ' Thanks ',
  ...fields,
});

describe('saveProblem', () => {
  // The company still names logo l1 here, but the picture itself is gone, which is what the logo
  // check looks for. In anon the client has no e-mail of its own; otherwise ada's valid address
  // would win and the typed "ada@" would never be checked.
  const noLogo: Workspace = { ...workspace, logos: {} };
  const anon: Workspace = { ...workspace, clients: [{ ...ada, email: '' }] };
  // The first failing check decides the message, so each row has to pass the checks before its
  // own. The form's subtotal and total are both 100, which makes 100.01 the smallest dollar amount
  // over either limit. The last row is the accepted edge: its two lines add up to exactly
  // 999,999,999,999,999 yen, one less than the refused pair.
  it.each<[string, SaveKind, Partial<InvoiceFormValues>, Workspace, string]>([
    ['no company, issuing', 'Unpaid', { selectedCompanyId: '' }, workspace, saveText.company],
    ['no client', 'Draft', { selectedClientId: '' }, workspace, saveText.client],
    ['a day that does not exist', 'Draft', { issuedText: '31/02/2025' }, workspace, saveText.dates],
    ['a date in stored form', 'Draft', { issuedText: '2025-02-01' }, workspace, saveText.dates],
    ['a due date before the invoice date', 'Draft', { dueText: '31/1/2025' }, workspace, saveText.dates],
    ['no valid e-mail, issuing', 'Unpaid', { emailText: 'ada@' }, anon, saveText.email],
    [
      'a typed number in use',
      'Draft',
      { numberText: 'INV-0001' },
      { ...workspace, invoices: [stored('INV-0001')] },
      saveText.number,
    ],
    ['a typed number with a slash', 'Draft', { numberText: 'A/1' }, workspace, saveText.number],
    ['a typed number of 31 characters', 'Draft', { numberText: 'A'.repeat(31) }, workspace, saveText.number],
    ['an entry typed but not added', 'Draft', { entryPending: true }, workspace, saveText.pendingEntry],
    ['no lines', 'Draft', { lines: [] }, workspace, saveText.noLines],
    ['a tax of 101', 'Draft', { taxText: '101' }, workspace, saveText.tax],
    ['a tax of letters', 'Draft', { taxText: 'ten' }, workspace, saveText.tax],
    [
      'an amount discount above the subtotal',
      'Draft',
      { discountText: '100.01' },
      workspace,
      saveText.discountAmount,
    ],
    [
      'a percentage discount of 101',
      'Draft',
      { discountMode: 'Percent', discountText: '101' },
      workspace,
      saveText.discountPercent,
    ],
    ['an amount paid above the total', 'Draft', { amountPaidText: '100.01' }, workspace, saveText.amountPaid],
    ['a negative amount discount', 'Draft', { discountText: '-1' }, workspace, saveText.negativeDiscount],
    ['a negative amount paid', 'Draft', { amountPaidText: '-0.01' }, workspace, saveText.negativeAmountPaid],
    [
      'lines that add up past the largest exact total',
      'Draft',
      {
        invoiceCurrency: 'JPY',
        lines: [
          { description: 'a', quantity: 1, rate: 500000000000000 },
          { description: 'b', quantity: 1, rate: 500000000000000 },
        ],
      },
      workspace,
      saveText.tooLarge('¥999,999,999,999,999'),
    ],
    [
      'a tax that takes the total past it',
      'Draft',
      {
        invoiceCurrency: 'JPY',
        taxText: '1',
        lines: [{ description: 'a', quantity: 1, rate: 999999999999999 }],
      },
      workspace,
      saveText.tooLarge('¥999,999,999,999,999'),
    ],
    [
      '"Partially paid" with nothing paid',
      'Draft',
      { paymentStatus: 'Partially paid' },
      workspace,
      saveText.partlyPaid,
    ],
    ['a logo missing from the logos, issuing', 'Unpaid', {}, noLogo, saveText.logo],
    [
      'a total at the largest exact amount',
      'Draft',
      {
        invoiceCurrency: 'JPY',
        lines: [
          { description: 'a', quantity: 1, rate: 500000000000000 },
          { description: 'b', quantity: 1, rate: 499999999999999 },
        ],
      },
      workspace,
      '',
    ],
  ])('%s: %s gives its message', (_, kind, fields, against, message) => {
    expect(saveProblem(kind, form(fields), against)).toBe(message);
  });

  // Values right on a limit. The typed number has 4 + 26 = 30 characters, and a due date equal to
  // the invoice date is not before it. A discount of 100 percent brings the total to 0, which an
  // amount paid of 0 does not exceed. A draft skips the company, e-mail and logo checks, so the
  // first row can lack all three.
  it.each<[string, SaveKind, Partial<InvoiceFormValues>, Workspace]>([
    ['a draft without company, e-mail or logo', 'Draft', { selectedCompanyId: '' }, { ...anon, logos: {} }],
    ['the due date on the invoice date', 'Unpaid', { dueText: '01/02/2025' }, workspace],
    [
      'a typed number of 30 of the allowed characters',
      'Unpaid',
      { numberText: `ab_-${'9'.repeat(26)}` },
      workspace,
    ],
    ['a percentage discount of 100', 'Unpaid', { discountMode: 'Percent', discountText: '100' }, workspace],
    ['an empty tax', 'Unpaid', { taxText: '' }, workspace],
    [
      'a draft continued, whatever its number',
      'Draft',
      { existing: stored('x/y', { status: 'Draft' }) },
      workspace,
    ],
  ])('accepts %s', (_, kind, fields, against) => {
    expect(saveProblem(kind, form(fields), against)).toBe('');
  });
});

/** What issuing (or drafting) the form does to the document. */
const saving = (kind: SaveKind, fields: Partial<InvoiceFormValues> = {}, against = workspace) =>
  (kind === 'Draft' ? saveDraft : issueInvoice)(against, invoiceToSave(kind, form(fields), against));

describe('issueInvoice', () => {
  it('numbers the invoice from the company, raises its next number, and freezes the company and design', () => {
    const next = saving('Unpaid');
    const [invoice] = next.invoices;
    // issuedBusiness still shows next number 7, because the snapshot is the company as the form
    // saw it, taken before the write raises the number.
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
    // toEqual ignores the order of keys, so the order in which the record is written is checked on
    // its own.
    expect(Object.keys(invoice).slice(0, 4)).toEqual(['id', 'status', 'client', 'clientEmail']);
    expect(next.companies).toEqual([{ ...qx, nextNumber: 8 }]);
    // business has to follow the first company, or the two copies would disagree about the next
    // number.
    expect(next.business).toEqual({ ...qx, nextNumber: 8 });
    // p1 survives because both the client and the new invoice name it; the unnamed photo is gone.
    expect(next.photos).toEqual({ p1: workspace.photos!.p1 });
  });

  it('skips a number in use, counting invoices written since the form looked', () => {
    // The save is prepared on the older workspace with no number in it. The number is generated
    // only at the write, which finds 7 taken, uses 8 and leaves 9 as the next.
    const since = { ...workspace, invoices: [stored('QX-0007')] };
    const next = issueInvoice(since, invoiceToSave('Unpaid', form(), workspace));
    expect(next.invoices.map((invoice) => invoice.id)).toEqual(['QX-0008', 'QX-0007']);
    expect(next.companies?.[0].nextNumber).toBe(9);
  });

  it('uses a typed number as typed and moves no next number', () => {
    // The outer spaces are trimmed off. With a number given, the generating step is skipped, and
    // that step is the only place where a next number is raised.
    const next = saving('Unpaid', { numberText: ' special-1 ' });
    expect(next.invoices[0].id).toBe('special-1');
    expect(next.companies).toEqual([qx]);
  });

  it('leaves the document as it is when the typed number was taken since the form looked', () => {
    const since = { ...workspace, invoices: [stored('special-1')] };
    // The save continues no draft, so a holder of its number blocks it. The same object coming
    // back shows that nothing was written, not even to the client or the photos.
    expect(issueInvoice(since, invoiceToSave('Unpaid', form({ numberText: 'special-1' }), workspace))).toBe(
      since,
    );
  });

  it('never replaces an invoice that was issued since its draft was opened', () => {
    // The number matches the draft being continued, but that alone is not enough: the stored
    // invoice must still be a draft at the moment of writing. Here it has become "Unpaid", so the
    // issued version stays.
    const draft = stored('QX-0003', { status: 'Draft' });
    const issuedSince = { ...workspace, invoices: [{ ...draft, status: 'Unpaid' as const }] };
    const input = invoiceToSave('Unpaid', form({ existing: draft }), { ...workspace, invoices: [draft] });
    expect(issueInvoice(issuedSince, input)).toBe(issuedSince);
  });

  // The stored status follows the money, with a total of 100. "Paid" stores the total and ignores
  // the typed 3; the other choices store what was typed and become "Paid" once that reaches the
  // total. Since "Partially paid" is not a stored status, 40 of 100 is kept as "Unpaid" with 40
  // paid.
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
    expect(saving('Unpaid', fields).invoices[0]).toMatchObject({ status, amountPaid });
  });

  it("gives a client without an e-mail the invoice's, and leaves a client's own e-mail alone", () => {
    const anon = { ...workspace, clients: [{ ...ada, email: '' }] };
    // The address is trimmed before it reaches the client's record.
    expect(saving('Unpaid', { emailText: ' new@example.com ' }, anon).clients[0].email).toBe(
      'new@example.com',
    );
    // A valid address of the client's own also wins on the invoice, so the typed one is stored
    // nowhere.
    const own = saving('Unpaid', { emailText: 'other@example.com' });
    expect(own.clients[0].email).toBe('ada@example.com');
    expect(own.invoices[0].clientEmail).toBe('ada@example.com');
  });
});

describe('saveDraft', () => {
  it('keeps a draft under its number, moved to the front, without snapshots; "Paid" stores the total', () => {
    // No company is chosen, so the number is INV-0001 and the company's next number does not move.
    // Choosing "Paid" fixes the amount at the total of 100, yet the status remains "Draft".
    const first = saving('Draft', { selectedCompanyId: '', paymentStatus: 'Paid' });
    const [draft] = first.invoices;
    expect(draft).toMatchObject({ id: 'INV-0001', status: 'Draft', amountPaid: 100 });
    // The keys must be absent, not merely undefined, which is why the writer adds them by
    // conditional spreads.
    expect(draft).not.toHaveProperty('companyId');
    expect(draft).not.toHaveProperty('issuedBusiness');
    expect(draft).not.toHaveProperty('issuedTemplate');
    expect(first.companies).toEqual([qx]);

    // Another invoice is put in front so that the second save has to move the draft, not just
    // replace it where it stands.
    const withOther = { ...first, invoices: [stored('INV-0009'), ...first.invoices] };
    // The form now names company co1, but a continued draft brings its own number, so it stays
    // INV-0001 and none is generated from the QX prefix.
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

describe('liveTotalsOf', () => {
  // The KWD lines come to 3.50025 and 1.969. Rounding only the final 5.46925 × 1.05 = 5.7427125
  // would give 5.743, so the expected 5.742 shows that amounts are rounded to thousandths along
  // the way.
  it.each([
    [
      'JPY',
      [
        { description: 'A', quantity: 3, rate: 333.5 },
        { description: 'B', quantity: 1, rate: 1000, discount: 7.5 },
      ],
      '8',
      '10',
      'Percent',
      1872,
    ],
    [
      'KWD',
      [
        { description: 'A', quantity: 1.5, rate: 2.3335 },
        { description: 'B', quantity: 2, rate: 1.2345, discount: 0.5, discountMode: 'Amount' as const },
      ],
      '5',
      '',
      'Amount',
      5.742,
    ],
    ['USD', [{ description: 'A', quantity: 1, rate: 10 }], 'abc', '1,5', 'Amount', 10],
  ])(
    'totals %s exactly in its minor units, typing that is no number counting as 0',
    (currency, lines, taxText, discountText, discountMode, total) => {
      // The rows widen discountMode to a plain string, so the cast is there for the type only; the
      // first row still passes "Percent".
      expect(
        liveTotalsOf({
          lines,
          taxText,
          discountText,
          discountMode: discountMode as 'Amount',
          invoiceCurrency: currency,
        }).total,
      ).toBe(total);
    },
  );
});
