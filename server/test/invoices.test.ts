import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { signUp, startMailbox, startService, tempDir, type Mailbox, type RunningService } from './harness';

const invoice = {
  id: 'INV-0042',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: 'grace@example.com',
  issued: '2026-03-01',
  due: '2026-03-31',
  lines: [{ description: 'Compiler review', quantity: 3, rate: 120 }],
  tax: 10,
  discount: 0,
  currency: 'EUR',
};
const workspace = {
  onboarded: true,
  profile: 'Ada',
  invoices: [invoice],
  clients: [],
  items: [],
  business: { name: 'Analytical Engines Ltd', email: 'ada@example.com', phone: '', address: '' },
  template: 'Classic',
  currency: 'USD',
  notifications: true,
};

async function withSavedInvoice(service: RunningService, mailbox: Mailbox): Promise<string> {
  const { token } = await signUp(service, mailbox);
  assert.equal((await service.call('workspace/save', { revision: 0, data: workspace }, token)).status, 200);
  return token;
}

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('invoices/email', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  before(async () => {
    mailbox = await startMailbox();
    service = await startService(mailbox, { INVOICE_EMAIL_HOURLY_LIMIT: '3' });
  });
  after(async () => {
    await service.close();
    await mailbox.close();
  });

  test('mails the saved invoice as a PDF named after its number', async () => {
    const token = await withSavedInvoice(service, mailbox);
    const reply = await service.call(
      'invoices/email',
      { invoiceId: 'INV-0042', email: '  grace@example.com ' },
      token,
    );
    assert.deepEqual([reply.status, reply.body], [200, { ok: true }]);

    const mail = await mailbox.next('grace@example.com');
    assert.equal(mail.subject, 'Invoice INV-0042 from Analytical Engines Ltd');
    assert.equal(mail.attachments.length, 1);
    const [pdf] = mail.attachments;
    assert.equal(pdf.filename, 'INV-0042.pdf');
    assert.equal(pdf.contentType, 'application/pdf');
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf.content }).toString();
    for (const expected of ['INV-0042', 'Grace Hopper', 'Analytical Engines Ltd', 'Compiler review']) {
      assert.match(text, new RegExp(expected));
    }
  });

  test('refuses an invoice that is not saved, an invalid address and a missing session', async () => {
    const token = await withSavedInvoice(service, mailbox);
    const cases: [object, string | undefined, number, string][] = [
      [{ invoiceId: 'INV-9999', email: 'grace@example.com' }, token, 404, 'invoice_not_found'],
      [{ invoiceId: 'INV-0042', email: 'grace@example' }, token, 400, 'invalid_email'],
      [{ invoiceId: 'INV-0042', email: '' }, token, 400, 'invalid_email'],
      [{ invoiceId: '', email: 'grace@example.com' }, token, 400, 'invalid_invoice'],
      [{ invoiceId: 'INV-0042', email: 'grace@example.com' }, undefined, 401, 'unauthorized'],
    ];
    for (const [body, withToken, status, code] of cases) {
      const reply = await service.call('invoices/email', body, withToken);
      assert.deepEqual([reply.status, reply.body.code], [status, code], JSON.stringify(body));
    }
    const { token: empty } = await signUp(service, mailbox);
    const never = await service.call(
      'invoices/email',
      { invoiceId: 'INV-0042', email: 'grace@example.com' },
      empty,
    );
    assert.equal(never.body.code, 'invoice_not_found');

    // A restored file can hold an invoice the document cannot be made from.
    const { token: damaged } = await signUp(service, mailbox);
    const broken = { ...workspace, invoices: [{ id: 'INV-0001', client: 'Grace' }] };
    await service.call('workspace/save', { revision: 0, data: broken }, damaged);
    const refused = await service.call(
      'invoices/email',
      { invoiceId: 'INV-0001', email: 'grace@example.com' },
      damaged,
    );
    assert.deepEqual([refused.status, refused.body.code], [422, 'invoice_unreadable']);
  });

  test('limits the invoices one user may send in an hour', async () => {
    const token = await withSavedInvoice(service, mailbox);
    const send = () =>
      service.call('invoices/email', { invoiceId: 'INV-0042', email: 'limit@example.com' }, token);
    for (let i = 0; i < 3; i++) assert.equal((await send()).status, 200);
    const refused = await send();
    assert.deepEqual([refused.status, refused.body.code], [429, 'too_many_requests']);
    service.advance(60 * 60_000);
    assert.equal((await send()).status, 200);
  });
});

describe('when mail or Chromium is unavailable', () => {
  let mailbox: Mailbox;
  before(async () => {
    mailbox = await startMailbox();
  });
  after(async () => {
    await mailbox.close();
  });

  test('without Chromium the invoice is refused clearly and no mail goes out', async () => {
    const service = await startService(mailbox, { CHROMIUM_PATH: '/nonexistent/chromium' });
    try {
      const token = await withSavedInvoice(service, mailbox);
      const before = mailbox.mails.length;
      const reply = await service.call(
        'invoices/email',
        { invoiceId: 'INV-0042', email: 'grace@example.com' },
        token,
      );
      assert.deepEqual([reply.status, reply.body.code], [503, 'pdf_unavailable']);
      assert.match(reply.body.message, /PDF/);
      assert.equal(mailbox.mails.length, before);
    } finally {
      await service.close();
    }
  });

  test('without the mail server invoices are refused clearly and use up no allowance', async () => {
    const dir = tempDir();
    const database = { DATABASE_URL: join(dir, 'service.sqlite') };
    const working = await startService(mailbox, database);
    const token = await withSavedInvoice(working, mailbox);
    await working.close();

    const service = await startService(undefined, {
      ...database,
      SMTP_URL: `smtp://127.0.0.1:${await closedPort()}`,
      INVOICE_EMAIL_HOURLY_LIMIT: '1',
    });
    try {
      // Failed sends do not use up the allowance: each answer is the mail failure, never the limit.
      for (let i = 0; i < 3; i++) {
        const invoiceReply = await service.call(
          'invoices/email',
          { invoiceId: 'INV-0042', email: 'g@example.com' },
          token,
        );
        assert.deepEqual([invoiceReply.status, invoiceReply.body.code], [503, 'mail_unavailable']);
      }
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
