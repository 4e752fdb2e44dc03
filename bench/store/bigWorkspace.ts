// A large but ordinary workspace: 2,000 invoices over 200 clients and 100 client photos, about 8 MB of JSON.
import { randomBytes } from 'node:crypto';
import type { Client, DeviceAccount, Invoice, Workspace } from '@tillbrook/core';

/**
 * Must not exceed the client count for all photos to be used: client i takes photo-i only while i
 * is below this, so clients 0 to 99 have a photo and 100 to 199 have none.
 */
const photoCount = 100;
const clientCount = 200;
const invoiceCount = 2_000;
/** Random bytes do not compress, like the JPEG data they stand in for. */
const photoBytes = 48_000;

/**
 * Counts from 1 January 2025 and formats in UTC, so the machine's time zone cannot shift a date:
 * day(30) is 2025-01-31.
 */
const day = (offset: number) =>
  new Date(Date.UTC(2025, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Sizes repeat from call to call, but the photo bytes do not. Each photo's 48,000 bytes become
 * 64,000 base64 characters, so the photos alone make 6.4 MB.
 */
export function bigWorkspace(account: DeviceAccount, profile: string): Workspace {
  const photos: Record<string, string> = {};
  for (let i = 0; i < photoCount; i += 1) {
    photos[`photo-${i}`] = `data:image/jpeg;base64,${randomBytes(photoBytes).toString('base64')}`;
  }
  const clients: Client[] = Array.from({ length: clientCount }, (_, i) => ({
    id: `client-${i}`,
    name: `Client ${i} Trading Ltd`,
    email: `accounts${i}@client${i}.example`,
    phone: `+1 555 01${String(i).padStart(2, '0')}`,
    address: `${i} Market Street, Springfield`,
    taxNumber: `TX-${100000 + i}`,
    ...(i < photoCount ? { photoId: `photo-${i}` } : {}),
  }));
  const business = {
    name: 'Tillbrook Studio',
    email: 'hello@studio.example',
    phone: '+1 555 0100',
    address: '1 Main St',
  };
  // Fields follow from the index: i = 250 gives INV-00251, client 50, Unpaid, issued 2025-09-08
  // and due 2025-10-08. Each client gets ten invoices.
  const invoices: Invoice[] = Array.from({ length: invoiceCount }, (_, i) => {
    const client = clients[i % clientCount];
    return {
      id: `INV-${String(i + 1).padStart(5, '0')}`,
      status: (['Paid', 'Unpaid', 'Draft'] as const)[i % 3],
      client: client.name,
      clientEmail: client.email,
      clientId: client.id,
      ...(client.photoId ? { clientPhotoId: client.photoId } : {}),
      clientDetails: { phone: client.phone, address: client.address, taxNumber: client.taxNumber },
      currency: 'USD',
      issued: day(i % 365),
      due: day((i % 365) + 30),
      lines: [
        { description: 'Design work, first phase', quantity: 12, rate: 85 },
        { description: 'Printing and binding', quantity: 3, rate: 42.5, discount: 10 },
        { description: 'Delivery', quantity: 1, rate: 15, note: 'Within the city' },
      ],
      tax: 8,
      discount: 0,
      paymentMethod: 'Bank Transfer',
      notes: 'Thank you for your business.',
      issuedBusiness: { ...business, prefix: 'INV-', nextNumber: i + 2 },
      issuedTemplate: 'Modern',
    };
  });
  // Invoices and clients hold only photo ids; the bytes appear once, in this map, so repeated
  // references add little to the size.
  return {
    onboarded: true,
    profile,
    invoices,
    clients,
    items: [],
    business,
    template: 'Modern',
    currency: 'USD',
    notifications: true,
    photos,
    account,
  };
}
