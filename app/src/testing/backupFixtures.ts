/*
 * Builds a workspace whose records refer to one another by id, and wraps data as the text of a
 * backup file. `fullWorkspace` makes its records anew on each call and lets the caller replace
 * top-level fields; its result can be handed to `backupOf`, which checks nothing, so damaged data
 * can be wrapped just as well.
 */
import { initialWorkspace, type Workspace } from '@tillbrook/core';

/**
 * Stored under `logo-1` in `logos`, the id that the company's `logoId` names.
 */
export const png = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Stored under `photo-1` in `photos`. The client, the catalog item and lines of the invoice and
 * the quote all name that one id, so losing or renaming it breaks several references at once.
 */
export const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';

/** A workspace with one of every record, every picture kind and fields the app does not know. */
export function fullWorkspace(fields: Partial<Workspace> = {}): Workspace {
  // One object serves as `business`, as the entry in `companies` and as the first invoice's
  // `issuedBusiness`, so an edit in place would show in all three. Its counters stand one past the
  // numbers used below: 8 after `QC-0007`, and 3 after `QQ-0002`.
  const company = {
    name: 'Quill & Co',
    email: 'hello@quill.test',
    phone: '+1 555 0100',
    address: '1 Ledger Lane',
    prefix: 'QC',
    nextNumber: 8,
    quotePrefix: 'QQ',
    nextQuoteNumber: 3,
    id: 'c0ffee00-0000-4000-8000-000000000001',
    logoId: 'logo-1',
  };
  // Later spreads win, so `fields` replaces whole top-level members without merging: `{ invoices:
  // [] }` removes both invoices, while the quote still names `QC-0007` in its `invoiceId`. Keep
  // the links in step when changing an id; that invoice and the quote point at each other. The
  // second invoice omits the optional members and has no lines, which covers the sparse case. The
  // cast to `object` lets `futureField` past the type check.
  return {
    ...initialWorkspace,
    onboarded: true,
    profile: 'Ada Quill',
    invoices: [
      {
        id: 'QC-0007',
        status: 'Unpaid',
        client: 'Grace Hopper',
        clientEmail: 'grace@example.test',
        clientId: 'client-1',
        clientPhotoId: 'photo-1',
        companyId: company.id,
        currency: 'EUR',
        issued: '2026-11-02',
        due: '2026-12-02',
        lines: [{ description: 'Audit', quantity: 2, rate: 150, imageId: 'photo-1', note: 'On site' }],
        tax: 15,
        discount: 5,
        discountMode: 'Percent',
        amountPaid: 20,
        issuedBusiness: company,
        issuedTemplate: 'Classic',
        quoteId: 'QQ-0002',
      },
      {
        id: 'QC-0006',
        status: 'Draft',
        client: 'Alan Turing',
        clientEmail: '',
        issued: '2026-10-01',
        due: '2026-10-31',
        lines: [],
        tax: 0,
        discount: 0,
      },
    ],
    clients: [
      {
        id: 'client-1',
        name: 'Grace Hopper',
        email: 'grace@example.test',
        phone: '',
        address: '',
        taxNumber: 'TX-1',
        photoId: 'photo-1',
      },
    ],
    items: [{ id: 'mhz0abcd', name: 'Audit', rate: 150, imageId: 'photo-1' }],
    business: company,
    companies: [company],
    logos: { 'logo-1': png },
    photos: { 'photo-1': jpeg },
    template: 'Classic',
    currency: 'EUR',
    notifications: false,
    lastBackup: '2026-11-20',
    schedules: [
      {
        id: 'schedule-1',
        invoice: {
          client: 'Grace Hopper',
          clientEmail: 'grace@example.test',
          clientId: 'client-1',
          companyId: company.id,
          currency: 'EUR',
          lines: [{ description: 'Audit', quantity: 1, rate: 150 }],
          tax: 15,
          discount: 0,
          termDays: 30,
        },
        every: 'month',
        next: '2026-12-31',
        until: '2027-12-31',
        send: false,
        paused: false,
        day: 31,
      },
    ],
    quotes: [
      {
        id: 'QQ-0002',
        status: 'Accepted',
        client: 'Grace Hopper',
        clientEmail: 'grace@example.test',
        clientId: 'client-1',
        companyId: company.id,
        currency: 'EUR',
        issued: '2026-10-20',
        due: '2026-11-19',
        lines: [{ description: 'Audit', quantity: 2, rate: 150, imageId: 'photo-1' }],
        tax: 15,
        discount: 0,
        notes: 'Valid for 30 days.',
        invoiceId: 'QC-0007',
      },
    ],
    ...({ futureField: { kept: [1, 2] } } as object),
    ...fields,
  };
}

/** A backup file's text around the given data. */
export const backupOf = (data: unknown) => JSON.stringify({ type: 'tillbrook-backup', version: 1, data });
