// A small workspace of every kind of invoice the overview screens tell apart: two currencies, drafts, paid,
// partly paid, overdue and due today, with clients, items and a company with long names.
import type { DeviceAccount, Invoice, Workspace } from '@tillbrook/core';
import { dateInput } from '@tillbrook/core';

/** The local date `days` from today, as the app's own clock reads it. */
export function dayFromToday(days: number): string {
  // The clock is read once, so year, month and day belong to the same moment even around midnight.
  const now = new Date();
  // The constructor carries days outside the month over, so -31 from 10 March becomes a day in
  // February. Noon keeps the date clear of clock changes near midnight.
  return dateInput(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
}

/** A PNG of 8 by 8 blue pixels, standing in for a company logo. */
export const logoPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNgjzmHFTEMLQkAmbtMQRNlb7IAAAAASUVORK5CYII=';

/**
 * Shared by the client record and by invoices INV-0005 and INV-0001, so that the names match
 * exactly.
 */
export const longClient = 'Bluebell Bakery and Patisserie of the Old Harbour Quarter Incorporated';

const line = (description: string, quantity: number, rate: number) => ({ description, quantity, rate });

/**
 * Fills in a plain invoice of 100 issued today and due in 30 days; the type makes `id`, `status`
 * and `client` compulsory. `fields` wins over the defaults, and `lines` is replaced as a whole.
 * Currency, `clientId` and `amountPaid` have no default, so an invoice that leaves them out really
 * lacks them.
 */
function invoice(fields: Partial<Invoice> & Pick<Invoice, 'id' | 'status' | 'client'>): Invoice {
  return {
    clientEmail: 'accounts@example.test',
    issued: dayFromToday(0),
    due: dayFromToday(30),
    lines: [line('Design work', 1, 100)],
    tax: 0,
    discount: 0,
    ...fields,
  };
}

/** `photo` is a JPEG data URI made in the browser, where one can be drawn. */
export function overviewWorkspace(profile: string, photo: string, account?: DeviceAccount): Workspace {
  // `nextNumber` follows INV-0008, the highest number below, and `logoId` must match the key in
  // `logos`.
  const company = {
    name: 'Harbourline Design Studio and Print Works International',
    email: 'hello@harbourline.example',
    phone: '+44 20 7946 0000',
    address: '1 Quay Street, Bristol',
    prefix: 'INV',
    nextNumber: 9,
    id: 'company-harbourline',
    logoId: 'logo-harbourline',
  };
  // Dates count from the day of the call, so the cases hold whenever the tests run: INV-0005 fell
  // due yesterday, INV-0002 falls due today, and INV-0001, issued 400 days ago, always lies in an
  // earlier calendar year. INV-0006 is partly paid: 10 × 100 less 250 leaves 750. INV-0002 names
  // its client without a `clientId`, while INV-0003 is paid but has no `amountPaid`. The one
  // `photo` serves both a client and an item, and `account` is left out entirely when none is
  // given.
  return {
    onboarded: true,
    profile,
    business: company,
    companies: [company],
    template: 'Modern',
    currency: 'USD',
    notifications: true,
    clients: [
      {
        id: 'client-northwind',
        name: 'Northwind Traders',
        email: 'ap@northwind.example',
        phone: '+1 555 0142',
        address: '',
        taxNumber: '',
        companyId: 'company-harbourline',
        photoId: 'photo-northwind',
      },
      {
        id: 'client-bluebell',
        name: longClient,
        email: 'orders@bluebell-bakery-and-patisserie.example',
        phone: '',
        address: '',
        taxNumber: '',
      },
      {
        id: 'client-atelier',
        name: 'Atelier Rousseau',
        email: 'compta@rousseau.example',
        phone: '',
        address: '',
        taxNumber: '',
      },
    ],
    items: [
      { id: 'm0a1b2c3', name: 'Logo design', rate: 450, imageId: 'photo-logo-design' },
      { id: 'm0a1b2c4', name: 'Hourly consulting', rate: 95.5 },
    ],
    invoices: [
      invoice({ id: 'INV-0008', status: 'Draft', client: 'Northwind Traders', clientId: 'client-northwind' }),
      invoice({
        id: 'INV-0007',
        status: 'Unpaid',
        client: 'Atelier Rousseau',
        clientId: 'client-atelier',
        currency: 'EUR',
        lines: [line('Brand workshop', 2, 650)],
      }),
      invoice({
        id: 'INV-0006',
        status: 'Unpaid',
        client: 'Northwind Traders',
        clientId: 'client-northwind',
        lines: [line('Catalogue layout', 10, 100)],
        amountPaid: 250,
      }),
      invoice({
        id: 'INV-0005',
        status: 'Unpaid',
        client: longClient,
        clientId: 'client-bluebell',
        issued: dayFromToday(-31),
        due: dayFromToday(-1),
        lines: [line('Menu boards', 3, 120.5)],
      }),
      invoice({
        id: 'INV-0004',
        status: 'Paid',
        client: 'Atelier Rousseau',
        clientId: 'client-atelier',
        currency: 'EUR',
        lines: [line('Packaging', 1, 980)],
        amountPaid: 980,
      }),
      invoice({
        id: 'INV-0003',
        status: 'Paid',
        client: 'Northwind Traders',
        clientId: 'client-northwind',
        lines: [line('Website refresh', 1, 2400)],
        tax: 10,
      }),
      invoice({ id: 'INV-0002', status: 'Unpaid', client: 'Atelier Rousseau', due: dayFromToday(0) }),
      invoice({
        id: 'INV-0001',
        status: 'Paid',
        client: longClient,
        clientId: 'client-bluebell',
        issued: dayFromToday(-400),
        due: dayFromToday(-370),
      }),
    ],
    logos: { 'logo-harbourline': logoPng },
    photos: { 'photo-northwind': photo, 'photo-logo-design': photo },
    ...(account ? { account } : {}),
  };
}
