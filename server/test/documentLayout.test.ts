// The layout kept with a saved workspace must lead the PDF of an invoice or a quote to exactly what reading
// the whole document would: the same record, the same details and pictures, the same refusals.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';
import { ServiceError } from '../src/errors';
import { slicedInvoice, slicesSource, storedInvoice, type AnyRecordRef } from '../src/invoices/storedInvoice';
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

/**
 * `id` is unknown because one document uses the number 5 as an id. `more` is spread last, so it
 * can replace the empty `lines`.
 */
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
  [
    'quotes and invoices sharing numbers, each found in its own list only',
    JSON.stringify({
      invoices: [invoice('A', 'invoice A'), invoice('Q-1', 'invoice Q-1')],
      quotes: [
        invoice('Q-1', 'quote Q-1', { clientPhotoId: 'face' }),
        invoice('Q-2'),
        invoice('A', 'quote A'),
      ],
      photos: { face: 'data:face', other: 'x'.repeat(50_000) },
    }),
  ],
  [
    'quotes without invoices, and invoices that are no list',
    `{"invoices":{"A":{"id":"A"}},"quotes":[{"id":"A","lines":[]},{"id":"A","client":"second","lines":[]}]}`,
  ],
  ['quotes that are no list', `{"invoices":[{"id":"A","lines":[]}],"quotes":{"A":{"id":"A"}}}`],
];
/**
 * Every id is asked of every document, so refusals are compared as well as finds. Some are there
 * to miss or nearly miss: '5' is text where the document holds a number, 'B' is overridden by a
 * later 'C' in the same record, 'Z' sits only in a nested `invoices`, and 'none' is nowhere.
 */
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
  'Q-1',
  'Q-2',
  'none',
];
/**
 * Seventeen ids, each as an invoice and as a quote, make 34 lookups per document.
 */
const wanted = asked.flatMap((id): AnyRecordRef[] => [
  { kind: 'invoice', id },
  { kind: 'quote', id },
]);

/** The invoice and document read, or the refusal's code. */
function answer(read: () => unknown) {
  try {
    return read();
  } catch (error) {
    // Only the service's own refusals become values to compare. Any other error fails the test
    // here; otherwise two readings that crashed in the same way would pass as equal.
    assert.ok(error instanceof ServiceError, String(error));
    return error.code;
  }
}

test('reading through the kept layout answers as reading the whole document, from its slices alone', () => {
  for (const [what, text] of documents) {
    // The ranges of a layout are used as byte offsets, so slices are cut from the buffer and not
    // from the string, where a character beyond ASCII would shift them.
    const data = Buffer.from(text);
    const layout = documentLayout(data);
    for (const id of wanted) {
      // A fresh list for each lookup, so the size check below judges only what this record caused
      // to be read.
      const read: Range[] = [];
      const sliced = answer(() =>
        storedInvoice(
          {
            layout,
            // Gives one string per range, in the order asked. Noting the ranges here is what
            // exposes a needless read: the 50,000-character picture `other` would need a range of
            // at least that many bytes.
            read: (ranges) => {
              read.push(...ranges);
              return ranges.map(([start, end]) => data.toString('utf8', start, end));
            },
          },
          id,
        ),
      );
      // The expected value comes from the same function given the whole document, so no answers
      // are written out by hand. Either side may be a record or a refusal's code, and a record on
      // one side with a refusal on the other fails.
      assert.deepEqual(
        sliced,
        answer(() => storedInvoice({ data }, id)),
        `${what}: ${JSON.stringify(id)}`,
      );
      // Nothing the record does not show is read: not the large picture it does not name.
      assert.ok(
        read.every(([start, end]) => end - start < 50_000),
        `${what}: ${JSON.stringify(id)}`,
      );
    }
  }
});

test('the kept layout finds each quote in the quotes, never an invoice of the same number', () => {
  // The document is found by the start of its title in the table above, so changing that title
  // breaks this test.
  const data = Buffer.from(documents.find(([what]) => what.startsWith('quotes and invoices'))![1]);
  const read = (ranges: Range[]) => ranges.map(([start, end]) => data.toString('utf8', start, end));
  // The record comes back under `invoice` even when a quote was asked for.
  const client = (wanted: AnyRecordRef) =>
    storedInvoice({ layout: documentLayout(data), read }, wanted).invoice.client;
  // 'A' and 'Q-1' stand in both lists but in opposite order: first and second among the invoices,
  // third and first among the quotes. A lookup in the wrong list, or by the other list's position,
  // gives a different client.
  assert.deepEqual(
    [
      client({ kind: 'quote', id: 'Q-1' }),
      client({ kind: 'invoice', id: 'Q-1' }),
      client({ kind: 'quote', id: 'A' }),
      client({ kind: 'invoice', id: 'A' }),
    ],
    ['quote Q-1', 'invoice Q-1', 'quote A', 'invoice A'],
  );
  // 'Q-2' is a quote only, so asking for it as an invoice must be refused, not answered from the
  // quotes.
  assert.equal(
    answer(() => storedInvoice({ layout: documentLayout(data), read }, { kind: 'invoice', id: 'Q-2' })),
    'invoice_not_found',
  );
});

test('a layout that does not fit its document is refused as unreadable, never read as another invoice', () => {
  const data = Buffer.from(JSON.stringify({ invoices: [invoice('A')] }));
  const layout = documentLayout(data);
  // One leading space keeps the JSON valid but moves every byte along by one, so each range of the
  // layout now starts and ends a byte too early.
  const shifted = Buffer.from(` ${data.toString()}`);
  const read = (ranges: Range[]) => ranges.map(([start, end]) => shifted.toString('utf8', start, end));
  assert.equal(
    answer(() => storedInvoice({ layout, read }, { kind: 'invoice', id: 'A' })),
    'invoice_unreadable',
  );
  // Text that is no layout at all gets the same kind of refusal, and its code follows the kind of
  // record asked for.
  assert.equal(
    answer(() => storedInvoice({ layout: 'not a layout', read }, { kind: 'quote', id: 'A' })),
    'quote_unreadable',
  );
});

test('a layout kept before quotes were indexed sends a quote to a reading of the whole document', async () => {
  const data = Buffer.from(JSON.stringify({ invoices: [invoice('A')], quotes: [invoice('A', 'quote')] }));
  // The layout as it was kept then: the same, without the quotes' lines and their mark.
  const [head, ...lines] = documentLayout(data).split('\n');
  const { quotes: _quotes, ...older } = JSON.parse(head);
  // Cutting at the 'quotes' line also drops the empty piece left by the final newline, so the
  // newline is put back at the end.
  const old = [JSON.stringify(older), ...lines.slice(0, lines.indexOf('quotes'))].join('\n') + '\n';
  const slices = async (ranges: Range[]) => ranges.map(([start, end]) => data.subarray(start, end));
  // Undefined is not a refusal: it says that this layout cannot answer for quotes. A "not found"
  // here would hide quote 'A', which the document does hold.
  assert.equal(await slicedInvoice(old, { kind: 'quote', id: 'A' }, slices, Infinity), undefined);
  const invoiceRead = await slicedInvoice(old, { kind: 'invoice', id: 'A' }, slices, Infinity);
  // The result can also be undefined or 'moved'; ruling both out lets the next line use its
  // slices.
  assert.ok(invoiceRead && invoiceRead !== 'moved');
  assert.equal(storedInvoice(slicesSource(invoiceRead.slices), { kind: 'invoice', id: 'A' }).invoice.id, 'A');
});

const dir = tempDir();
/**
 * The store below and the service share this database, so the test can write a workspace directly
 * and then ask the service for its PDF.
 */
const databaseUrl = await newDatabaseUrl(dir);
const store = await openStore(readSettings({ DATABASE_URL: databaseUrl }).database, () => {});
after(async () => {
  await store.close();
  rmSync(dir, { recursive: true, force: true });
});
/**
 * Filled in by a hook before the tests run, so these can be used only inside a test.
 */
let mailbox: Mailbox;
let service: RunningService;
serviceForTests({ DATABASE_URL: databaseUrl }, (started) => ({ mailbox, service } = started));

test('a workspace saved without a layout, as before they were kept, still gives its PDFs and refusals', async () => {
  // No invoice names the photo `other`; it serves only to set the size of the document.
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
    // Saving through the store passes no layout, which a save through the service could not be
    // relied on to leave out. Each round signs up a new user because a save from revision 0,
    // giving 1, needs a workspace not yet saved.
    assert.equal(await store.saveWorkspace(user.id, 0, Buffer.from(workspace(photo)), Date.now()), 1);
    // Uses `fetch` directly because the harness's `call` parses every reply as JSON, and a PDF is
    // bytes.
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
    // The two dashes make `pdftotext` read the PDF from its input and write the text to its
    // output. The program must be installed where the tests run.
    assert.match(execFileSync('pdftotext', ['-', '-'], { input: made.bytes }).toString(), /Grace Hopper/);
    // A missing invoice must be refused on this path too, whichever size the document has.
    assert.equal((await pdf('INV-2')).status, 404);
  }
});
