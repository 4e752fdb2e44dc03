import { initialWorkspace, type Company, type Invoice, type Workspace } from './domain';
import { fitsInvoiceFields, fitsInvoiceLines, fitsInvoiceSetting, fitsWorkspace } from './workspaceShape';

const company: Company = {
  id: 'co-1',
  name: 'Quill & Co',
  email: 'hello@quill.test',
  phone: '',
  address: '1 Ledger Lane',
  logoId: 'logo-1',
};
const line = { description: 'Audit', quantity: 2, rate: 150, imageId: 'p', discount: 5, note: 'On site' };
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

const withInvoice = (fields: object) => ({ ...workspace, invoices: [{ ...invoice, ...fields }] });

describe('the shape of a stored workspace', () => {
  it('takes what the app writes', () => {
    expect(fitsWorkspace(workspace)).toBe(true);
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
    expect(fitsWorkspace(withInvoice(fields))).toBe(false);
  });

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
    expect(fitsInvoiceLines({ ...invoice, lines: [{ ...line, quantity: 1e12, rate: 999999999999 }] })).toBe(
      false,
    );
  });

  it.each([
    ['a workspace currency of four letters', { currency: 'EURO' }],
    ['a business without a phone', { business: { ...company, phone: undefined } }],
    ['a business logo that is not text', { business: { ...company, logoId: 1 } }],
    ['a company without an id', { companies: [{ ...company, id: undefined }] }],
  ])('a workspace to print from with %s', (_, fields) => {
    expect(fitsInvoiceSetting({ ...workspace, ...fields })).toBe(false);
  });
});
