// A small business's workspace, as the app would have saved it: a company with its logo, clients with photos,
// a catalog and invoices in every state. The browser tests and the design pictures start from it.
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { writeDeviceValue } from './deviceStorage';

/**
 * The order of `photos` matters: `demoWorkspace` stores the picture at index n as `photo-n`, and
 * clients and items refer to it by that key.
 */
export interface DemoPictures {
  logo: string;
  photos: string[];
}

/** Draws the pictures in the page, as the app stores them: a PNG logo and square JPEG photos of 256 pixels. */
export function drawPictures(page: Page): Promise<DemoPictures> {
  // Given as text: the test runner's compiler would add helpers to a function that the page does not have.
  return page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 256;
    const context = canvas.getContext('2d');
    function draw(background, foreground, letters, type) {
      context.fillStyle = background;
      context.fillRect(0, 0, 256, 256);
      context.fillStyle = foreground;
      context.beginPath();
      context.arc(128, 128, 92, 0, Math.PI * 2);
      context.fill();
      context.fillStyle = background;
      context.font = 'bold 84px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(letters, 128, 134);
      return canvas.toDataURL(type, 0.7);
    }
    return {
      logo: draw('#06254d', '#f5b841', 'NS', 'image/png'),
      photos: [
        draw('#e9f2ff', '#075cce', 'HL', 'image/jpeg'),
        draw('#ecfbf2', '#08734b', 'OB', 'image/jpeg'),
        draw('#fff4e5', '#865300', 'TP', 'image/jpeg'),
      ],
    };
  })()`);
}

/**
 * Gives the local calendar date `offset` days from today as YYYY-MM-DD. It is built from the local
 * parts because `toISOString()` works in UTC and could name the neighbouring day.
 */
const day = (offset: number) => {
  const at = new Date();
  // `setDate` rolls over month ends: -3 on 2 March lands in late February.
  at.setDate(at.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

/** The demo workspace; `fields` replace its top-level fields. */
export function demoWorkspace(pictures: DemoPictures, fields: Record<string, unknown> = {}) {
  // This one object serves as `business`, as the only entry of `companies` and as each issued
  // invoice's `issuedBusiness`, so changing it before it is stored changes them all. `logoId` must
  // stay the key used in `logos`, and `nextNumber` comes right after NW-1005, the newest issued
  // invoice.
  const company = {
    name: 'Northwind Studio',
    email: 'billing@northwind.test',
    phone: '+1 415 555 0142',
    address: '88 Harbor Street\nSan Francisco, CA 94111',
    website: 'northwind.test',
    taxNumber: 'US-48-1234567',
    bankAccount: 'IBAN US12 3456 7890 1234',
    prefix: 'NW',
    nextNumber: 1006,
    id: '3f0c6a52-8d1e-4c57-9a61-2b7f0e4d9c11',
    logoId: 'f2a4b6c8-1d3e-4f50-8a7b-9c0d1e2f3a4b',
  };
  // The last number of each row completes the UUID and picks the photo: `6a1d` with 0 gives
  // `6a1d0000-0000-4000-8000-000000000000` and `photo-0`. It must be a single digit to keep the
  // UUID's length, and an index into `pictures.photos`.
  const clients = [
    ['6a1d', 'Harbor Lights Café', 'orders@harborlights.test', '+1 415 555 0190', 0],
    ['7b2e', 'Oakridge Bakery', 'hello@oakridge.test', '+1 510 555 0133', 1],
    ['8c3f', 'Tidepool Games', 'accounts@tidepool.test', '', 2],
  ].map(([short, name, email, phone, photo]) => ({
    id: `${short}0000-0000-4000-8000-00000000000${photo}`,
    name,
    email,
    phone,
    address: '',
    taxNumber: '',
    photoId: `photo-${photo}`,
  }));
  // Builds an invoice past its draft, with the client's and company's details written into it. Due
  // dates fall 30 days after issue, so an offset of -45 is 15 days overdue while -3 still has 27
  // days to run. `extra` is spread last and can replace any field.
  const issued = (
    id: string,
    status: string,
    client: (typeof clients)[number],
    offset: number,
    lines: { description: string; quantity: number; rate: number }[],
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    status,
    client: client.name,
    clientEmail: client.email,
    clientId: client.id,
    clientPhotoId: client.photoId,
    clientDetails: { phone: client.phone, address: client.address, taxNumber: client.taxNumber },
    companyId: company.id,
    currency: 'USD',
    issued: day(offset),
    due: day(offset + 30),
    lines,
    tax: 8.5,
    discount: 0,
    paymentMethod: 'Bank transfer',
    issuedBusiness: company,
    issuedTemplate: 'Modern',
    ...extra,
  });
  // With the 8.5 percent tax this line comes to 1800 × 1.085 = 1953, the `amountPaid` of NW-1002.
  // A new rate or tax needs a new paid amount there.
  const design = { description: 'Brand design', quantity: 1, rate: 1800 };
  const hours = { description: 'Web development (hours)', quantity: 12, rate: 95 };
  // An invoice line, not the pictures: 650 × 1.085 = 705.25, which NW-1004 records as paid in
  // full.
  const photos = { description: 'Product photography', quantity: 1, rate: 650 };
  // `fields` comes last and replaces whole values without merging, so passing `invoices: []` drops
  // all five invoices. The draft is written out by hand because it carries none of the issued
  // copies, such as `issuedBusiness`.
  return {
    onboarded: true,
    profile: 'Maya Chen',
    invoices: [
      issued('NW-1005', 'Unpaid', clients[0], -3, [design, hours]),
      issued('NW-1004', 'Paid', clients[1], -12, [photos], { amountPaid: 705.25 }),
      issued('NW-1003', 'Unpaid', clients[2], -45, [hours], { amountPaid: 300 }),
      issued('NW-1002', 'Paid', clients[0], -60, [design], { amountPaid: 1953 }),
      {
        id: 'NW-1006',
        status: 'Draft',
        client: clients[1].name,
        clientEmail: clients[1].email,
        clientId: clients[1].id,
        companyId: company.id,
        currency: 'USD',
        issued: day(0),
        due: day(30),
        lines: [{ description: 'Menu boards', quantity: 3, rate: 120 }],
        tax: 0,
        discount: 10,
        discountMode: 'Percent',
      },
    ],
    clients,
    items: [
      { id: 'mhz0a1b2', name: 'Brand design', rate: 1800 },
      { id: 'mhz0a1b3', name: 'Web development (hours)', rate: 95 },
      { id: 'mhz0a1b4', name: 'Product photography', rate: 650, imageId: 'photo-2' },
    ],
    business: company,
    template: 'Modern',
    currency: 'USD',
    notifications: true,
    companies: [company],
    logos: { [company.logoId]: pictures.logo },
    photos: Object.fromEntries(pictures.photos.map((photo, n) => [`photo-${n}`, photo])),
    lastBackup: day(-40),
    ...fields,
  };
}

/** Stores the demo workspace in the page's device storage under a device account of `user`, and reloads. */
export async function seedDemoOnDevice(page: Page, user: { email: string; password: string }) {
  // Only a bcrypt hash of the password is stored, so a later sign-in needs the same plain password
  // from `user`. The reload must follow the write, since the app reads its storage when it loads.
  const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
  await writeDeviceValue(page, demoWorkspace(await drawPictures(page), { account }));
  await page.reload();
}
