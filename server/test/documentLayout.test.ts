// The layout kept with a saved workspace must lead an invoice's PDF to exactly what reading the whole
// document would: the same invoice, the same details and pictures, the same refusals.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';
import { ServiceError } from '../src/errors';
import { storedInvoice } from '../src/invoices/storedInvoice';
import { readSettings } from '../src/settings';
import { openStore } from '../src/store/openStore';
import { documentLayout, type Range } from '../src/workspaces/documentLayout';
import {
  newDatabaseUrl,
  serviceForTests,
  signUp,
  tempDir,
  type Mailbox,
  type RunningService,
} from './harness';

const invoice = (id: unknown, client = 'Ada', more: object = {}) => ({ id, client, lines: [], ...more });

/** Documents as a save may store them, written as JSON text to keep their repeats and escapes. */
const documents: [string, string][] = [
  [
    'numbers that JSON writes with escapes, or that look like the layout itself',
    JSON.stringify({
      business: { name: 'Engines', logoId: 'logo' },
      invoices: ['INV-1', 'a:b', 'q"uote', 'line\nbreak', 'x]y', '__proto__', '', ':"INV-1"', '\\', 5].map(
        (id) => invoice(id, `client of ${String(id)}`),
      ),
      logos: { logo: 'data:logo', __proto__: 'data:proto' },
      photos: {},
    }).replace('"id":"INV-1"', '"id":"INV\\u002d1"'),
  ],
  [
    'a number twice, the first counting; a name twice, the last counting',
    `{"invoices":[{"id":"A","client":"first","lines":[]},{"id":"A","client":"second","lines":[]},
      {"id":"B","id":"C","client":"renamed","lines":[]}],
     "photos":{"p":"old","p":"new"},"currency":"EUR","currency":"USD",
     "invoices2":[]}`.replace('"invoices2":[]', '"extra":{"invoices":[{"id":"Z"}]}'),
  ],
  [
    'pictures that are no object, and invoices that are no list after a list',
    `{"invoices":[{"id":"A","lines":[]}],"invoices":{"A":{"id":"A"}},"photos":["p"],"logos":null}`,
  ],
  [
    'pictures named by the invoice, its lines and its company',
    JSON.stringify({
      companies: [{ id: 'co', logoId: 'co-logo' }],
      invoices: [
        invoice('A', 'Ada', {
          companyId: 'co',
          clientPhotoId: 'face',
          lines: [{ imageId: 'item' }, { imageId: 'item' }, { imageId: 'missing' }],
        }),
      ],
      logos: { 'co-logo': 'data:co', other: 'data:other' },
      photos: { face: 'data:face', item: 'data:item', other: 'x'.repeat(50_000) },
    }),
  ],
];
const asked = [
  'INV-1',
  'a:b',
  'q"uote',
  'line\nbreak',
  'x]y',
  '__proto__',
  '',
  ':"INV-1"',
  '\\',
  '5',
  'A',
  'B',
  'C',
  'Z',
  'none',
];

/** The invoice and document read, or the refusal's code. */
function answer(read: () => unknown) {
  try {
    return read();
  } catch (error) {
    assert.ok(error instanceof ServiceError, String(error));
    return error.code;
  }
}

test('reading through the kept layout answers as reading the whole document, from its slices alone', () => {
  for (const [what, text] of documents) {
    const data = Buffer.from(text);
    const layout = documentLayout(data);
    for (const id of asked) {
      const read: Range[] = [];
      const sliced = answer(() =>
        storedInvoice(
          {
            layout,
            read: (ranges) => {
              read.push(...ranges);
              return ranges.map(([start, end]) => data.toString('utf8', start, end));
            },
          },
          id,
        ),
      );
      assert.deepEqual(
        sliced,
        answer(() => storedInvoice({ data }, id)),
        `${what}: ${id}`,
      );
      // Nothing the invoice does not show is read: not the large picture it does not name.
      assert.ok(
        read.every(([start, end]) => end - start < 50_000),
        `${what}: ${id}`,
      );
    }
  }
});

test('a layout that does not fit its document is refused as unreadable, never read as another invoice', () => {
  const data = Buffer.from(JSON.stringify({ invoices: [invoice('A')] }));
  const layout = documentLayout(data);
  const shifted = Buffer.from(` ${data.toString()}`);
  const read = (ranges: Range[]) => ranges.map(([start, end]) => shifted.toString('utf8', start, end));
  assert.equal(
    answer(() => storedInvoice({ layout, read }, 'A')),
    'invoice_unreadable',
  );
  assert.equal(
    answer(() => storedInvoice({ layout: 'not a layout', read }, 'A')),
    'invoice_unreadable',
  );
});

const dir = tempDir();
const databaseUrl = await newDatabaseUrl(dir);
const store = await openStore(readSettings({ DATABASE_URL: databaseUrl }).database, () => {});
after(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});
let mailbox: Mailbox;
let service: RunningService;
serviceForTests({ DATABASE_URL: databaseUrl }, (started) => ({ mailbox, service } = started));

test('a workspace saved without a layout, as before they were kept, still gives its PDFs and refusals', async () => {
  const workspace = (photo: string) =>
    JSON.stringify({
      business: { name: 'Analytical Engines Ltd', email: 'ada@example.com', phone: '1', address: 'London' },
      currency: 'USD',
      invoices: [
        {
          ...invoice('INV-1', 'Grace Hopper'),
          issued: '2026-03-01',
          due: '2026-03-31',
          status: 'Unpaid',
          tax: 0,
          discount: 0,
        },
      ],
      photos: { other: photo },
    });
  // Small enough to be read on the main thread, and large enough for a worker.
  for (const photo of ['', 'A'.repeat(200_000)]) {
    const { token, user } = await signUp(service, mailbox);
    assert.equal(await store.saveWorkspace(user.id, 0, Buffer.from(workspace(photo)), Date.now()), 1);
    const pdf = async (invoiceId: string) => {
      const response = await fetch(`${service.url}/invoices/pdf`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ invoiceId }),
      });
      return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
    };
    const made = await pdf('INV-1');
    assert.equal(made.status, 200);
    assert.match(execFileSync('pdftotext', ['-', '-'], { input: made.bytes }).toString(), /Grace Hopper/);
    assert.equal((await pdf('INV-2')).status, 404);
  }
});
