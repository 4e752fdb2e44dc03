// Stored documents that a save accepts but a PDF must not be built from as they stand, and a PDF's share
// of the service: each case as one user could send it, with another user beside them.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, test } from 'node:test';
import { serviceForTests, signUp, type Mailbox, type RunningService } from './harness';

const invoiceOf = (id: string, lines = 1, description = (i: number) => `Service ${i}`) => ({
  id,
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: Array.from({ length: lines }, (_, i) => ({ description: description(i), quantity: 1, rate: 120 })),
  tax: 0,
  discount: 0,
});
const workspaceOf = (invoices: object[], more: object = {}) => ({
  onboarded: true,
  profile: 'Ada',
  invoices,
  clients: [],
  items: [],
  business: { name: 'Analytical Engines Ltd', email: 'ada@example.com', phone: '', address: '' },
  template: 'Modern',
  currency: 'USD',
  notifications: true,
  ...more,
});

async function pdf(service: RunningService, token: string, invoiceId = 'INV-1') {
  const response = await fetch(`${service.url}/invoices/pdf`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ invoiceId }),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const json = response.headers.get('content-type')?.startsWith('application/json');
  return { status: response.status, code: json ? JSON.parse(bytes.toString()).code : undefined, bytes };
}

async function saved(service: RunningService, mailbox: Mailbox, data: object) {
  const { token } = await signUp(service, mailbox);
  const reply = await service.call('workspace/save', { revision: 0, data }, token);
  assert.equal(reply.status, 200);
  return token;
}

describe('documents a PDF is made from', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests(
    { INVOICE_EMAIL_HOURLY_LIMIT: '1', PDF_RENDERS_AT_ONCE: '1', PDF_RENDER_QUEUE: '2' },
    (started) => ({ mailbox, service } = started),
  );

  test('a currency that is no code is refused at once, wherever the document holds it', async () => {
    const text = '&'.repeat(450_000);
    const bystander = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1')]));
    for (const [label, data] of [
      ['the invoice', workspaceOf([{ ...invoiceOf('INV-1', 1000), currency: text }])],
      ['the workspace', workspaceOf([invoiceOf('INV-1', 1000)], { currency: text })],
      ['a lower-case code', workspaceOf([{ ...invoiceOf('INV-1'), currency: 'eur' }])],
    ] as const) {
      const token = await saved(service, mailbox, data);
      const started = Date.now();
      const [refused, beside] = await Promise.all([
        pdf(service, token),
        service.call('workspace/load', {}, bystander),
      ]);
      assert.deepEqual([refused.status, refused.code], [422, 'invoice_unreadable'], label);
      assert.equal(beside.status, 200, label);
      assert.ok(Date.now() - started < 5_000, label);
    }
  });

  test('the PDF lists the payments under the totals; a payments list it cannot read is refused', async () => {
    const payments = [
      { id: 'a', date: '2026-03-05', amount: 50, method: 'Cash', note: 'kept to the app' },
      { id: 'b', date: '2026-03-12', amount: 25.5 },
    ];
    const paidInPart = { ...invoiceOf('INV-1'), amountPaid: 75.5, payments };
    const listed = await pdf(service, await saved(service, mailbox, workspaceOf([paidInPart])));
    assert.equal(listed.status, 200);
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: listed.bytes }).toString();
    const rows = text
      .split('\n')
      .map((row) => row.trim().replace(/\s{2,}/g, '  '))
      .filter(Boolean);
    const at = rows.indexOf('Payments');
    assert.ok(at > rows.findIndex((row) => row.startsWith('Amount Due (USD)')), 'under the totals');
    assert.deepEqual(rows.slice(at + 1, at + 3), ['05/03/2026 · Cash  $50.00', '12/03/2026  $25.50']);
    assert.ok(!text.includes('kept to the app'));

    for (const broken of [{}, [{ id: 'a', date: '2026-03-05', amount: '50' }], [null]]) {
      const token = await saved(service, mailbox, workspaceOf([{ ...paidInPart, payments: broken }]));
      const refused = await pdf(service, token);
      assert.deepEqual([refused.status, refused.code], [422, 'invoice_unreadable'], JSON.stringify(broken));
    }
  });

  test('nesting deeper than a backup may hold is refused at save, and the document stays as it was', async () => {
    const nested = (depth: number): unknown => (depth === 1 ? [] : [nested(depth - 1)]);
    const { token } = await signUp(service, mailbox);
    const deepest = workspaceOf([invoiceOf('INV-1')], { extra: nested(63) });
    assert.equal((await service.call('workspace/save', { revision: 0, data: deepest }, token)).status, 200);
    const deeper = workspaceOf([], { extra: nested(64) });
    const refused = await service.call('workspace/save', { revision: 1, data: deeper }, token);
    assert.deepEqual([refused.status, refused.body.code], [400, 'invalid_workspace']);
    assert.match(refused.body.message, /deep/);
    // Far deeper, in a body large enough to be read on a worker.
    const body = `{"revision":1,"data":{"photos":{"p":"${'A'.repeat(200_000)}"},"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`;
    const response = await fetch(`${service.url}/workspace/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    assert.deepEqual([response.status, (await response.json()).code], [400, 'invalid_workspace']);
    assert.equal((await service.call('workspace/load', {}, token)).body.revision, 1);
    assert.equal((await pdf(service, token)).status, 200);
  });

  test("a large workspace's PDF reads its own invoice and pictures only", async () => {
    const photo = (fill: string) => `data:image/jpeg;base64,${fill.repeat(300_000)}`;
    const others = Array.from({ length: 300 }, (_, i) => invoiceOf(`INV-${i + 2}`, 3));
    const wanted = { ...invoiceOf('INV-1'), client: 'Ada "the Countess"', clientPhotoId: 'mine' };
    const data = workspaceOf(
      // Another invoice the document could not be made from does not matter; nor do others' pictures.
      [{ id: 'INV-0', lines: 'none' }, ...others, wanted],
      { photos: { other: photo('B'), mine: photo('A') } },
    );
    const { token } = await signUp(service, mailbox);
    // The number is found as JSON.parse reads it, here written with an escape.
    const body = JSON.stringify({ revision: 0, data }).replace('"id":"INV-1"', '"id":"INV\\u002d1"');
    const stored = await fetch(`${service.url}/workspace/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    assert.equal(stored.status, 200);
    const reply = await pdf(service, token);
    assert.equal(reply.status, 200);
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: reply.bytes }).toString();
    assert.match(text, /INV-1\b/);
    assert.match(text, /Ada "the Countess"/);
    assert.doesNotMatch(text, /INV-2\b/);
    assert.deepEqual(
      [(await pdf(service, token, 'INV-9999')).code, (await pdf(service, token, 'INV-0')).code],
      ['invoice_not_found', 'invoice_unreadable'],
    );
  });

  test('the pictures an invoice shows are in its PDF', async () => {
    const dot =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
    const business = { ...workspaceOf([]).business, logoId: 'logo' };
    const token = await saved(
      service,
      mailbox,
      workspaceOf([invoiceOf('INV-1')], { business, logos: { logo: dot } }),
    );
    const reply = await pdf(service, token);
    assert.equal(reply.status, 200);
    const images = execFileSync('pdfimages', ['-list', '-'], { input: reply.bytes }).toString();
    // A heading of two lines, then a line for each picture.
    assert.equal(images.trim().split('\n').length, 3);
  });

  test("one user's many heavy renders leave another's one-line PDF a turn", async () => {
    const heavy = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1', 1000)]));
    const light = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1')]));
    const flood = Promise.all(Array.from({ length: 8 }, () => pdf(service, heavy)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const mine = await pdf(service, light);
    assert.equal(mine.status, 200);
    const statuses = (await flood).map((reply) => reply.status);
    assert.ok(statuses.includes(200) && statuses.every((status) => status === 200 || status === 503));
  });

  test('an invoice with more text than one PDF holds is refused before rendering, and does not count', async () => {
    const description = (i: number) => `${i} ${'Lorem ipsum dolor sit amet, consectetur. '.repeat(66)}`;
    const token = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1', 1000, description)]));
    const send = () =>
      service.call('invoices/email', { invoiceId: 'INV-1', email: 'grace@example.com' }, token);
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      const reply = await send();
      assert.deepEqual([reply.status, reply.body.code], [422, 'invoice_too_long']);
      assert.match(reply.body.message, /500,000 characters/);
      assert.ok(Date.now() - started < 2_000);
    }
    const data = workspaceOf([invoiceOf('INV-1', 1000)]);
    assert.equal((await service.call('workspace/save', { revision: 1, data }, token)).status, 200);
    assert.equal((await send()).status, 200);
  });
});

describe('the PDF allowance', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests({ INVOICE_PDF_HOURLY_LIMIT: '2' }, (started) => ({ mailbox, service } = started));

  test('limits the PDFs one user may have made in an hour; refusals do not count', async () => {
    const token = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1')]));
    const other = await saved(service, mailbox, workspaceOf([invoiceOf('INV-1')]));
    assert.equal((await pdf(service, token, 'INV-404')).code, 'invoice_not_found');
    for (let i = 0; i < 2; i++) assert.equal((await pdf(service, token)).status, 200);
    const refused = await pdf(service, token);
    assert.deepEqual([refused.status, refused.code], [429, 'too_many_requests']);
    assert.equal((await pdf(service, other)).status, 200);
    service.advance(60 * 60_000);
    assert.equal((await pdf(service, token)).status, 200);
  });
});
