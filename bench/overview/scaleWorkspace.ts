// A workspace of a business that has kept years of invoices: invoices in two currencies and every state, over
// many clients and a catalog, issued across the two years up to today.
import type { CatalogItem, Client, DeviceAccount, Invoice, Workspace } from '@tillbrook/core';
import { dayFromToday } from '../../e2e/harness/overviewWorkspace';

export interface Scale {
  invoices: number;
  clients: number;
  items: number;
}

const statuses = ['Paid', 'Unpaid', 'Draft', 'Paid', 'Unpaid'] as const;

export function scaleWorkspace(scale: Scale, account: DeviceAccount, profile: string): Workspace {
  const clients: Client[] = Array.from({ length: scale.clients }, (_, i) => ({
    id: `client-${i}`,
    name: `Client ${i} Trading Ltd`,
    email: `accounts${i}@client${i}.example`,
    phone: `+1 555 ${String(1000 + i)}`,
    address: `${i} Market Street, Springfield`,
    taxNumber: `TX-${100000 + i}`,
  }));
  const items: CatalogItem[] = Array.from({ length: scale.items }, (_, i) => ({
    id: (1_700_000_000_000 + i).toString(36),
    name: `Service ${i}`,
    rate: 20 + (i % 40) * 2.5,
  }));
  const business = {
    name: 'Tillbrook Studio',
    email: 'hello@studio.example',
    phone: '+1 555 0100',
    address: '1 Main St',
    id: 'company-1',
  };
  const invoices: Invoice[] = Array.from({ length: scale.invoices }, (_, i) => {
    const client = clients[i % clients.length];
    const status = statuses[i % statuses.length];
    // The newest first, as the invoice save keeps them: one every few hours back over two years.
    const age = Math.floor((i * 730) / scale.invoices);
    return {
      id: `INV-${String(scale.invoices - i).padStart(5, '0')}`,
      status,
      client: client.name,
      clientEmail: client.email,
      clientId: client.id,
      companyId: business.id,
      ...(i % 7 === 3 ? { currency: 'EUR' } : {}),
      issued: dayFromToday(-age),
      due: dayFromToday(-age + 30),
      lines: [
        {
          description: items[i % items.length].name,
          quantity: 1 + (i % 5),
          rate: items[i % items.length].rate,
        },
        { description: 'Delivery', quantity: 1, rate: 15, discount: 10 },
      ],
      tax: 8,
      discount: 0,
      ...(status === 'Unpaid' && i % 3 === 0 ? { amountPaid: 10 } : {}),
      ...(status === 'Draft' ? {} : { issuedBusiness: business, issuedTemplate: 'Modern' as const }),
    };
  });
  return {
    onboarded: true,
    profile,
    invoices,
    clients,
    items,
    business,
    companies: [business],
    template: 'Modern',
    currency: 'USD',
    notifications: true,
    account,
  };
}
