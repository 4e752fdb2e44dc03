// A filled invoice form and the workspace it is saved to, shared by the tests of the save's checks and its write.
import { initialWorkspace, type Company, type Invoice, type Workspace } from '@tillbrook/core';
import type { InvoiceFormValues } from '../editor/formValues';
import { aClient, anInvoice } from './records';

const logo = 'data:image/png;base64,AA==';
export const qx: Company = {
  name: 'QX Studio',
  email: '',
  phone: '',
  address: '',
  prefix: 'QX',
  nextNumber: 7,
  id: 'co1',
  logoId: 'l1',
};
export const ada = aClient({
  id: 'c1',
  name: 'Ada',
  email: 'ada@example.com',
  phone: '555',
  address: 'Main St',
  taxNumber: 'T1',
  photoId: 'p1',
});
/** What a document written for Ada by QX Studio says of them. */
export const adaFromQx = {
  client: 'Ada',
  clientEmail: 'ada@example.com',
  clientId: 'c1',
  clientPhotoId: 'p1',
  clientDetails: { phone: '555', address: 'Main St', taxNumber: 'T1' },
  companyId: 'co1',
};
export const stored = (id: string, fields: Partial<Invoice> = {}): Invoice =>
  anInvoice({
    id,
    client: 'Someone',
    clientEmail: '',
    issued: '2025-01-01',
    due: '2025-01-31',
    lines: [],
    ...fields,
  });
export const workspace: Workspace = {
  ...initialWorkspace,
  companies: [qx],
  business: qx,
  clients: [ada],
  logos: { l1: logo },
  photos: { p1: 'data:image/jpeg;base64,AA==', stale: 'data:image/jpeg;base64,BB==' },
  template: 'Classic',
};
export const form = (fields: Partial<InvoiceFormValues> = {}): InvoiceFormValues => ({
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
/** What a document written from `form()` holds, whatever its kind. */
export const writtenFromForm = {
  ...adaFromQx,
  currency: 'USD',
  issued: '2025-02-01',
  due: '2025-03-03',
  lines: [{ description: 'Design', quantity: 2, rate: 50 }],
  tax: 0,
  discount: 0,
  discountMode: 'Amount',
  notes: 'Thanks',
};
