// Record factories for tests, shared by the core's, the app's and the service's: plain defaults and the given fields.
import {
  initialWorkspace,
  type CatalogItem,
  type Client,
  type Invoice,
  type Quote,
  type Workspace,
} from '../domain';

/** An unpaid invoice of one line of 100 in the workspace currency, issued 2025-03-01 and due 2025-03-31. */
export function anInvoice(fields: Partial<Invoice> = {}): Invoice {
  return {
    id: 'INV-0001',
    status: 'Unpaid',
    client: 'Grace Hopper',
    clientEmail: 'grace@example.com',
    issued: '2025-03-01',
    due: '2025-03-31',
    lines: [{ description: 'Consulting', quantity: 1, rate: 100 }],
    tax: 0,
    discount: 0,
    ...fields,
  };
}

/** A draft quote with the invoice's defaults: one line of 100, made 2025-03-01 and valid until 2025-03-31. */
export function aQuote(fields: Partial<Quote> = {}): Quote {
  const { status: _unpaid, ...invoiceFields } = anInvoice({ id: 'QUO-0001' });
  return { ...invoiceFields, status: 'Draft', ...fields };
}

export function aClient(fields: Partial<Client> = {}): Client {
  return {
    id: 'client-1',
    name: 'Grace Hopper',
    email: 'grace@example.com',
    phone: '',
    address: '',
    taxNumber: '',
    ...fields,
  };
}

export function anItem(fields: Partial<CatalogItem> = {}): CatalogItem {
  return { id: 'm5x1k2a0', name: 'Consulting hour', rate: 120, ...fields };
}

/** A finished onboarding with these fields over the default document. */
export function aWorkspace(fields: Partial<Workspace> = {}): Workspace {
  return { ...initialWorkspace, onboarded: true, ...fields };
}
