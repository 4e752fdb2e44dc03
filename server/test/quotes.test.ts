// A saved quote gets its PDF and its e-mail from the same calls as an invoice, by its own number.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, test } from 'node:test';
import { serviceForTests, signUp, type Mailbox, type RunningService } from './harness';

const lines = [{ description: 'Compiler review', quantity: 3, rate: 120 }];
const invoice = {
  id: 'INV-0042',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines,
  tax: 10,
  discount: 0,
  currency: 'EUR',
  amountPaid: 50,
};
const { amountPaid: _paid, ...fields } = invoice;
const quote = { ...fields, id: 'QUO-0007', status: 'Sent', due: '2026-04-15', paymentMethod: 'Card' };
const workspace = (more: object = {}) => ({
  onboarded: true,
  profile: 'Ada',
  invoices: [invoice],
  quotes: [quote, { ...quote, id: 'QUO-0008', status: 'Expired' }],
  clients: [],
  items: [],
  business: { name: 'Analytical Engines Ltd', email: 'ada@example.com', phone: '', address: '' },
  template: 'Minimal',
  currency: 'USD',
  notifications: true,
  ...more,
});

async function saved(service: RunningService, mailbox: Mailbox, more: object = {}): Promise<string> {
  const { token } = await signUp(service, mailbox);
  const reply = await service.call('workspace/save', { revision: 0, data: workspace(more) }, token);
  assert.equal(reply.status, 200);
  return token;
}

async function pdf(service: RunningService, body: unknown, token?: string) {
  const response = await fetch(`${service.url}/invoices/pdf`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get('content-type') ?? '', bytes };
}

const pdfText = (bytes: Buffer) =>
  execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes })
    .toString()
    .replace(/[ \t]+/g, ' ');

/** What a quote's PDF must show, and what only an invoice's may. */
function assertQuote(text: string) {
  for (const shown of [
    'QUOTE',
    'Quote # QUO-0007',
    'Valid until 15/04/2026',
    'Total €396.00',
    'Grace Hopper',
  ]) {
    assert.ok(text.includes(shown), `${shown} in ${text}`);
  }
  for (const hidden of ['INVOICE', 'Amount Due', 'Amount paid', 'Payments']) {
    assert.ok(!text.includes(hidden), `no ${hidden} in ${text}`);
  }
}

describe('quotes through the document calls', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests({}, (started) => ({ mailbox, service } = started));

  test('answers a saved quote as its PDF, from a small workspace and from one read on a worker', async () => {
    // The large picture names nothing the quote shows: it only makes the stored workspace large.
    for (const more of [{}, { photos: { other: `data:image/jpeg;base64,${'A'.repeat(200_000)}` } }]) {
      const token = await saved(service, mailbox, more);
      const reply = await pdf(service, { quoteId: ' QUO-0007 ' }, token);
      assert.deepEqual([reply.status, reply.type], [200, 'application/pdf']);
      assertQuote(pdfText(reply.bytes));
      // The invoice of the same workspace is still an invoice.
      const invoiceText = pdfText((await pdf(service, { invoiceId: 'INV-0042' }, token)).bytes);
      assert.match(invoiceText, /INVOICE[\s\S]*Amount Due \(EUR\) €346\.00/);
    }
  });

  test('mails a saved quote as a PDF named after its number, in a Quote mail', async () => {
    const token = await saved(service, mailbox);
    const to = 'grace-quote@example.com';
    const reply = await service.call('invoices/email', { quoteId: 'QUO-0007', email: to }, token);
    assert.deepEqual([reply.status, reply.body], [200, { ok: true }]);
    const mail = await mailbox.next(to);
    assert.equal(mail.subject, 'Quote QUO-0007 from Analytical Engines Ltd');
    assert.equal(
      mail.text,
      'Hello Grace Hopper,\n\nPlease find quote QUO-0007 attached as a PDF.\nTotal: €396.00\n' +
        'Valid until: 15/04/2026\n\nAnalytical Engines Ltd\n',
    );
    assert.equal(mail.replyTo?.value[0].address, 'ada@example.com');
    const [attached] = mail.attachments;
    assert.deepEqual([attached.filename, attached.contentType], ['QUO-0007.pdf', 'application/pdf']);
    assertQuote(pdfText(attached.content));
  });

  test('refuses in its words what it cannot answer for a quote, on both calls', async () => {
    const token = await saved(service, mailbox);
    const cases: [object, string | undefined, number, string][] = [
      [{ quoteId: 'QUO-9999' }, token, 404, 'quote_not_found'],
      // Each number is looked up among its own kind only.
      [{ quoteId: 'INV-0042' }, token, 404, 'quote_not_found'],
      [{ invoiceId: 'QUO-0007' }, token, 404, 'invoice_not_found'],
      [{ quoteId: '  ' }, token, 400, 'invalid_quote'],
      [{ quoteId: 7 }, token, 400, 'invalid_request'],
      [{ quoteId: null }, token, 400, 'invalid_request'],
      [{ quoteId: 'QUO-0007', invoiceId: 'INV-0042' }, token, 400, 'invalid_request'],
      [{}, token, 400, 'invalid_request'],
      [{ quoteId: 'QUO-0007' }, undefined, 401, 'unauthorized'],
      [{ quoteId: 'QUO-0008' }, token, 422, 'quote_unreadable'],
    ];
    for (const [body, withToken, status, code] of cases) {
      const file = await pdf(service, body, withToken);
      assert.match(file.type, /^application\/json/, JSON.stringify(body));
      const refusal = JSON.parse(file.bytes.toString());
      assert.deepEqual([file.status, refusal.code], [status, code], JSON.stringify(body));
      const mailed = await service.call('invoices/email', { ...body, email: 'g@example.com' }, withToken);
      assert.deepEqual([mailed.status, mailed.body.code], [status, code], `email ${JSON.stringify(body)}`);
      assert.equal(typeof mailed.body.message, 'string');
      if (code.startsWith('quote_')) assert.match(mailed.body.message, /^This quote /);
    }
    const both = await service.call('invoices/pdf', { quoteId: 'QUO-0007', invoiceId: 'INV-0042' }, token);
    assert.equal(both.body.message, 'The request needs an invoice number or a quote number, not both.');
    const badAddress = await service.call('invoices/email', { quoteId: 'QUO-0007', email: 'g@x' }, token);
    assert.equal(badAddress.body.code, 'invalid_email');
  });
});
