/*
 * Checks that an invoice and its workspace turn into the ready-to-show texts of a document:
 * parties, facts, line rows, totals and footer. The fixtures override the builders' defaults,
 * which supply the number and dates seen in the facts. Results are compared with literal strings,
 * so rounding and currency format are tested together with the structure. The second test takes an
 * invoice with few optional fields and a client passed in by the caller.
 */
import type { Company } from '../domain';
import { anInvoice, aWorkspace } from '../testing/records';
import { invoiceDocumentModel } from './invoiceDocumentModel';

const business: Company = {
  name: 'Quill & Co',
  email: 'hello@quill.test',
  phone: '',
  address: '1 Ledger Lane',
  taxNumber: 'GB1',
  bankAccount: 'IBAN 1',
  logoId: 'l1',
};
const workspace = aWorkspace({
  business,
  currency: 'EUR',
  logos: { l1: 'data:image/png;base64,AA==' },
  photos: { p1: 'data:image/jpeg;base64,BB==' },
});
/**
 * The empty currency falls back to the workspace's EUR, and the empty notes stay empty instead of
 * becoming the thank-you text.
 */
const invoice = anInvoice({
  currency: '',
  clientEmail: 'grace@example.com',
  clientDetails: { phone: '555', address: '', taxNumber: 'T9' },
  lines: [
    { description: 'Chair', quantity: 2, rate: 50, discount: 12.5, note: 'Oak', imageId: 'p1' },
    { description: 'Desk', quantity: 1, rate: 100, discount: 5, discountMode: 'Amount' },
  ],
  discount: 10,
  discountMode: 'Percent',
  tax: 7.5,
  amountPaid: 20,
  paymentMethod: 'Cash',
  notes: '',
});

describe('invoiceDocumentModel', () => {
  it('works out the blocks, the rows, the totals and the footer in the workspace currency', () => {
    const document = invoiceDocumentModel(invoice, workspace);
    expect(document.business).toEqual({
      name: 'Quill & Co',
      lines: ['hello@quill.test', '1 Ledger Lane', 'GST / Business no. GB1'],
      picture: 'data:image/png;base64,AA==',
    });
    expect(document.client.lines).toEqual(['grace@example.com', '555', 'GST / Tax no. T9']);
    expect(document.facts).toEqual([
      { label: 'Invoice #', value: 'INV-0001' },
      { label: 'Issued', value: '01/03/2025' },
      { label: 'Due', value: '31/03/2025' },
    ]);
    expect(document.lines).toEqual([
      {
        description: 'Chair',
        note: 'Oak',
        discount: 'Discount 12.5%',
        picture: 'data:image/jpeg;base64,BB==',
        price: '€50.00',
        quantity: '2',
        amount: '€87.50',
      },
      { description: 'Desk', discount: 'Discount €5.00', price: '€100.00', quantity: '1', amount: '€95.00' },
    ]);
    // Chair at 87.50 and Desk at 95.00 make 182.50. Ten percent off is 18.25, leaving 164.25, and
    // 7.5% of that is 12.31875, shown as 12.32, so the total is 176.57.
    expect(document.totals).toEqual([
      { label: 'Subtotal', amount: '€182.50' },
      { label: 'Discount', detail: ' (10%)', amount: '\u2212€18.25' },
      { label: 'GST / Tax (7.5%)', amount: '€12.32' },
      { label: 'Total', amount: '€176.57', strong: true },
      { label: 'Amount paid', amount: '€20.00' },
    ]);
    expect(document.due).toEqual({ label: 'Amount Due (EUR)', amount: '€156.57' });
    expect(document.footer).toEqual({ lines: ['Payment method: Cash', 'Bank account: IBAN 1'], notes: '' });
  });

  it('leaves out the rows of nothing, thanks by default, and shows the client it is given', () => {
    const plain = anInvoice({ clientEmail: '', notes: undefined });
    // The third argument takes the place of the invoice's own, empty client e-mail.
    const document = invoiceDocumentModel(plain, aWorkspace(), { email: 'saved@example.com' });
    expect(document.totals.map((row) => row.label)).toEqual(['Subtotal', 'Total']);
    expect(document.client.lines).toEqual(['saved@example.com']);
    expect(document.footer).toEqual({ lines: [], notes: 'Thank you for your business.' });
  });
});
