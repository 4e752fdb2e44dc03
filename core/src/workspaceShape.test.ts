/*
 * Tests the shape checks on a stored workspace by starting from one sound document and spoiling a
 * single part of it per case, so that a refusal can be traced to that part. The constants below
 * build on each other, from company and line to invoice to workspace, and are copied by spreading
 * and never changed. Some cases go through the whole workspace check, others call the narrower
 * checks for an invoice's fields, lines and setting directly.
 */
import { initialWorkspace, type Company, type Invoice, type Quote, type Workspace } from './domain';
import {
  fitsInvoiceFields,
  fitsInvoiceLines,
  fitsInvoiceSetting,
  fitsQuoteFields,
  fitsWorkspace,
} from './workspaceShape';

const company: Company = {
  id: 'co-1',
  name: 'Quill & Co',
  email: 'hello@quill.test',
  phone: '',
  address: '1 Ledger Lane',
  logoId: 'logo-1',
};
const line = { description: 'Audit', quantity: 2, rate: 150, imageId: 'p', discount: 5, note: 'On site' };
/**
 * No payments are listed, so the payments check accepts the invoice at once and amountPaid is
 * judged just as an optional number.
 */
const invoice: Invoice = {
  id: 'QC-0007',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.test',
  clientDetails: { phone: '', address: '', taxNumber: 'TX-1' },
  currency: 'EUR',
  issued: '2026-11-02',
  due: '2026-12-02',
  lines: [line],
  tax: 15,
  discount: 0,
  issuedBusiness: company,
};
const workspace: Workspace = {
  ...initialWorkspace,
  invoices: [invoice],
  business: company,
  companies: [company],
};

/**
 * Typed as a plain object so that cases can hold wrong types without casts. A field given as
 * undefined overrides the sound value and counts as absent.
 */
const withInvoice = (fields: object) => ({ ...workspace, invoices: [{ ...invoice, ...fields }] });

describe('the shape of a stored workspace', () => {
  it('takes what the app writes', () => {
    expect(fitsWorkspace(workspace)).toBe(true);
    // The order matters: the line check adds up figures from the invoice's own fields, so those
    // are checked first.
    expect(fitsInvoiceFields(invoice) && fitsInvoiceLines(invoice) && fitsInvoiceSetting(workspace)).toBe(
      true,
    );
  });

  // The backup reader and the service's document check once held each other's gaps; both now refuse these.
  it.each([
    ['a line discount written as text', { lines: [{ ...line, discount: '5' }] }],
    ['a line note that is not text', { lines: [{ ...line, note: 7 }] }],
    ['client details that are not text', { clientDetails: { phone: 5 } }],
    ['a client e-mail of null', { clientEmail: null }],
    ['an amount paid written as text', { amountPaid: '20' }],
    ['an issued business without a name', { issuedBusiness: { ...company, name: undefined } }],
    ['an issued business without an address', { issuedBusiness: { ...company, address: undefined } }],
  ])('a restored file with %s', (_, fields) => {
    // Optional means undefined, not null: a client e-mail of null is held to be text and refused.
    expect(fitsWorkspace(withInvoice(fields))).toBe(false);
  });

  // 2026-02-30 is text and passes the shape, then fails as a date. The empty currency is present,
  // so it is still tested as a code.
  it.each([
    ['an impossible date', { due: '2026-02-30' }],
    ['a status that is not stored', { status: 'Overdue' }],
    ['no status', { status: undefined }],
    ['a currency in lower case', { currency: 'eur' }],
    ['an empty currency', { currency: '' }],
  ])('an invoice to print with %s', (_, fields) => {
    expect(fitsInvoiceFields({ ...invoice, ...fields })).toBe(false);
  });

  it('an invoice to print whose figures pass what is stored exactly', () => {
    // The product is near 1e24, far above 2^53 (about 9e15), although quantity and rate are each
    // finite numbers that pass the line's shape.
    expect(fitsInvoiceLines({ ...invoice, lines: [{ ...line, quantity: 1e12, rate: 999999999999 }] })).toBe(
      false,
    );
  });

  // The id is asked of entries in companies and not of business, because the shape both share
  // leaves it out.
  it.each([
    ['a workspace currency of four letters', { currency: 'EURO' }],
    ['a business without a phone', { business: { ...company, phone: undefined } }],
    ['a business logo that is not text', { business: { ...company, logoId: 1 } }],
    ['a company without an id', { companies: [{ ...company, id: undefined }] }],
  ])('a workspace to print from with %s', (_, fields) => {
    expect(fitsInvoiceSetting({ ...workspace, ...fields })).toBe(false);
  });
});

describe('the shape of stored quotes', () => {
  const { status: _status, ...fields } = invoice;
  const quote: Quote = { ...fields, id: 'QUO-0001', status: 'Accepted', invoiceId: 'QC-0008' };
  const withQuote = (changes: object) => ({ ...workspace, quotes: [{ ...quote, ...changes }] });

  it('takes quotes of each status, a converted invoice with its quote, and a workspace without quotes', () => {
    // The four copies share one id and still pass, since the checks judge each record alone and do
    // not compare ids.
    const statuses = ['Draft', 'Sent', 'Accepted', 'Declined'].map((status) => ({ ...quote, status }));
    const converted = { ...invoice, id: 'QC-0008', quoteId: 'QUO-0001' };
    expect(fitsWorkspace({ ...workspace, invoices: [converted], quotes: statuses })).toBe(true);
    expect(fitsWorkspace({ ...workspace, quotes: [] })).toBe(true);
    expect(fitsWorkspace(workspace)).toBe(true);
    expect(fitsQuoteFields(quote)).toBe(true);
  });

  // Rows carry whole documents because the first replaces the list itself and the last alters an
  // invoice rather than a quote.
  it.each([
    ['quotes that are not a list', { ...workspace, quotes: {} }],
    ['a quote with an invoice status', withQuote({ status: 'Unpaid' })],
    ['a quote stored as expired', withQuote({ status: 'Expired' })],
    ['a quote without a status', withQuote({ status: undefined })],
    ['a quote linked to an invoice by a number', withQuote({ invoiceId: 8 })],
    ['a quote valid until an impossible date', withQuote({ due: '2026-02-30' })],
    ['a quote line without a rate', withQuote({ lines: [{ description: 'Audit', quantity: 1 }] })],
    [
      'a quote past the largest exact amount',
      withQuote({ lines: [{ ...line, quantity: 1e12, rate: 999999999999 }] }),
    ],
    ['a quote in an unknown currency', withQuote({ currency: 'EURO' })],
    ['an invoice linked to its quote by a number', { ...workspace, invoices: [{ ...invoice, quoteId: 1 }] }],
  ])('refuses %s', (_, document) => {
    expect(fitsWorkspace(document)).toBe(false);
  });

  // The upper bound is 2^53 − 1: at 2^53 adding one gives the same double, so a counter raised by
  // one would stand still.
  it.each<[string, Partial<Company>, boolean]>([
    ['a quote prefix and a next quote number', { quotePrefix: 'EST', nextQuoteNumber: 1 }, true],
    ['the largest safe next quote number', { nextQuoteNumber: Number.MAX_SAFE_INTEGER }, true],
    ['a quote prefix that is not text', { quotePrefix: 7 as unknown as string }, false],
    ['a next quote number of 0', { nextQuoteNumber: 0 }, false],
    ['a fractional next quote number', { nextQuoteNumber: 1.5 }, false],
    ['a next quote number past 2^53 − 1', { nextQuoteNumber: 2 ** 53 }, false],
    ['a next quote number written as text', { nextQuoteNumber: '3' as unknown as number }, false],
  ])('a company with %s', (_, changes, takes) => {
    const changed = { ...company, ...changes };
    // The changed company is tried in each place separately, with the sound one left in the other,
    // so both paths must reach the counter check.
    expect(fitsWorkspace({ ...workspace, business: changed })).toBe(takes);
    expect(fitsWorkspace({ ...workspace, companies: [changed] })).toBe(takes);
  });
});
