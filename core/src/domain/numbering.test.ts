/*
 * Checks how document numbers are written and how the next free one is found. Small builders make
 * workspaces holding just the ids a case needs, and each search case gives the number expected
 * from those ids and an optional company. Quotes and invoices go through the same search but are
 * scanned as separate lists.
 */
import { invoiceNumber, nextInvoiceNumber, nextQuoteNumber, quoteNumber } from './numbering';
import { initialWorkspace, type Company, type Invoice, type Quote, type Workspace } from './records';

/**
 * Serves as both an invoice and a quote: "Draft" belongs to both status types, and `as const`
 * keeps it from widening to string.
 */
const record = (id: string) => ({
  id,
  status: 'Draft' as const,
  client: '',
  clientEmail: '',
  issued: '2025-01-01',
  due: '2025-01-01',
  lines: [],
  tax: 0,
  discount: 0,
});

/**
 * The default workspace is frozen and shared, so a case gets a new object with its own invoices.
 */
function withInvoices(...ids: string[]): Workspace {
  return { ...initialWorkspace, invoices: ids.map((id): Invoice => record(id)) };
}

const withQuotes = (quotes: string[], invoices: string[] = []): Workspace => ({
  ...withInvoices(...invoices),
  quotes: quotes.map((id): Quote => record(id)),
});

/**
 * Has no prefix or next number unless a case sets them, so the search falls back to the default
 * prefix and the highest used number.
 */
const company = (fields: Partial<Company>): Company => ({
  name: 'Acme',
  email: '',
  phone: '',
  address: '',
  id: 'c1',
  ...fields,
});

// Four digits is a minimum width, not a limit: 12345 is written in full.
describe('invoiceNumber', () => {
  it.each([
    ['', 7, 'INV-0007'],
    ['ACME', 12, 'ACME-0012'],
    ['ACME', 12345, 'ACME-12345'],
    ['', 10000, 'INV-10000'],
  ])('%p and %p give %p', (prefix, number, text) => {
    expect(invoiceNumber(prefix, number)).toBe(text);
  });
});

describe('quoteNumber', () => {
  it.each([
    ['', 7, 'QUO-0007'],
    ['EST', 12345, 'EST-12345'],
  ])('%p and %p give %p', (prefix, number, text) => {
    expect(quoteNumber(prefix, number)).toBe(text);
  });
});

describe('nextQuoteNumber', () => {
  // The search itself is the invoices' (below); these hold that quotes have their own series.
  it.each<[string, Workspace, Company | undefined, number]>([
    ['a document without quotes starts at 1', withInvoices('QUO-0004'), undefined, 1],
    ['after QUO-0001 and QUO-0002', withQuotes(['QUO-0002', 'QUO-0001']), undefined, 3],
    [
      'invoice numbers never count',
      withQuotes(['INV-0002'], ['INV-0009']),
      company({ quotePrefix: 'INV' }),
      3,
    ],
    [
      "the company's next quote number, skipping taken ones, not its invoice number",
      withQuotes(['EST-0005']),
      company({ prefix: 'EST', nextNumber: 40, quotePrefix: 'EST', nextQuoteNumber: 5 }),
      6,
    ],
    ['an empty quote prefix scans QUO-', withQuotes(['QUO-0004']), company({ quotePrefix: '' }), 5],
    [
      'an unusable next quote number is ignored',
      withQuotes(['QUO-0003']),
      company({ nextQuoteNumber: 0 }),
      4,
    ],
  ])('%s', (_name, workspace, issuer, expected) => {
    // With `nextQuoteNumber` 5 and EST-0005 taken, the search steps to 6; the company's
    // `nextNumber` of 40 plays no part.
    expect(nextQuoteNumber(workspace, issuer)).toBe(expected);
  });
});

// A usable next number is where the search starts, even below the highest used one; otherwise it
// starts one past the highest suffix. Suffixes that read as 0 don't raise that: INV-1e3 beside
// INV-0002 gives 3. In the restart case the only number left in the safe range is taken, so the
// search goes back to 1, finds INV-0001 taken and gives 2.
describe('nextInvoiceNumber', () => {
  it.each<[string, Workspace, Company | undefined, number]>([
    ['an empty document starts at 1', withInvoices(), undefined, 1],
    ['after INV-0001 and INV-0002', withInvoices('INV-0001', 'INV-0002'), undefined, 3],
    [
      "the company's next number, skipping taken ones",
      withInvoices('ACME-0005', 'ACME-0006'),
      company({ prefix: 'ACME', nextNumber: 5 }),
      7,
    ],
    ['a typed INV-0010 counts', withInvoices('INV-0003', 'INV-0010'), undefined, 11],
    ['typed ids without the prefix never count', withInvoices('SPECIAL', 'INV-0002'), undefined, 3],
    ['letter case of the prefix counts', withInvoices('inv-0009', 'INV-0002'), undefined, 3],
    [
      'an empty prefix scans INV- when the company has no next number',
      withInvoices('INV-0004', 'ACME-0040'),
      company({ prefix: '' }),
      5,
    ],
    [
      'an empty prefix with a next number',
      withInvoices('INV-0004'),
      company({ prefix: '', nextNumber: 4 }),
      5,
    ],
    ['other prefixes are not scanned', withInvoices('INV-0004'), company({ prefix: 'ACME' }), 1],
    ['a word suffix counts as 0', withInvoices('INV-first', 'INV-0001'), undefined, 2],
    ['an exponent reads as 0, not 1000', withInvoices('INV-1e3', 'INV-0002'), undefined, 3],
    ['a base prefix reads as 0', withInvoices('INV-0x1F', 'INV-0b101', 'INV-0o17'), undefined, 1],
    ['Infinity reads as 0', withInvoices('INV-Infinity', 'INV-0001'), undefined, 2],
    ['1e400 reads as 0', withInvoices('INV-1e400'), undefined, 1],
    ['digits beyond 2^53 − 1 read as 0', withInvoices('INV-9007199254740993', 'INV-0001'), undefined, 2],
    ['2^53 − 1 is still a number', withInvoices('INV-9007199254740990'), undefined, 9007199254740991],
    [
      'a search that runs past 2^53 − 1 starts again from 1',
      withInvoices('INV-9007199254740991', 'INV-9007199254740992', 'INV-0001'),
      company({ prefix: '', nextNumber: 9007199254740991 }),
      2,
    ],
    [
      'a next number that is not a whole number from 1 is ignored',
      withInvoices('INV-0003'),
      company({ nextNumber: Infinity }),
      4,
    ],
    ['a fractional next number is ignored', withInvoices('INV-0003'), company({ nextNumber: 2.5 }), 4],
  ])('%s', (_name, workspace, issuer, expected) => {
    expect(nextInvoiceNumber(workspace, issuer)).toBe(expected);
  });
});
