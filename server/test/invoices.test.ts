/*
 * Drives the two invoice endpoints of a running service over HTTP and checks what comes back: a
 * mail caught by a test mailbox, PDF text read with pdftotext, or a refusal with its status and
 * code. Tests sign up accounts of their own and save a workspace first, because an invoice is
 * looked up by its id in what the caller has saved. Saves carry a revision, starting at 0 and then
 * taken from the previous reply. The first two groups run against a service whose clock can be
 * moved or whose settings are plain, and the last starts services with a broken Chromium path or
 * mail port.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import {
  closedPort,
  newDatabaseUrl,
  signUp,
  startMailbox,
  serviceForTests,
  startService,
  tempDir,
  type Mailbox,
  type RunningService,
} from './harness';

/**
 * The invoice is in EUR while the workspace below is in USD, so a printed amount shows which of
 * the two currencies was used.
 */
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

/**
 * Needs an account that has saved nothing yet, which is why it signs one up itself and saves at
 * revision 0. The save is asserted here so that a later invoice_not_found cannot come from a
 * failed setup.
 */
async function withSavedInvoice(service: RunningService, mailbox: Mailbox): Promise<string> {
  const { token } = await signUp(service, mailbox);
  assert.equal((await service.call('workspace/save', { revision: 0, data: workspace }, token)).status, 200);
  return token;
}

describe('invoices/email', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  // The limits are low enough for the last test to reach them with a few sends. They bind the
  // other tests too: one account here can send three invoices before the clock has to move.
  serviceForTests(
    { INVOICE_EMAIL_HOURLY_LIMIT: '3', INVOICE_EMAIL_DAILY_LIMIT: '5' },
    (started) => ({ mailbox, service } = started),
  );

  test('mails the saved invoice as a PDF named after its number', async () => {
    const token = await withSavedInvoice(service, mailbox);
    // The blanks around the address are deliberate: the mail below is awaited under the trimmed
    // address.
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
    // A PDF's text is usually compressed inside the file, so the bytes are turned into text before
    // anything is searched for. The two dashes make pdftotext read standard input and write
    // standard output.
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf.content }).toString();
    for (const expected of ['INV-0042', 'Grace Hopper', 'Analytical Engines Ltd', 'Compiler review']) {
      assert.match(text, new RegExp(expected));
    }
  });

  test('says what is due and by when, and sends replies to the issuing company when it has an address', async () => {
    const { token } = await signUp(service, mailbox);
    const partlyPaid = { ...invoice, amountPaid: 96 };
    // Each case holds a label, the company's address as saved, and the Reply-To address expected
    // on the mail. There are three sends for one account, exactly the hourly limit of this
    // service.
    const cases: [string, string, string | undefined][] = [
      ['a company address', '  ada@example.com ', 'ada@example.com'],
      ['none', '', undefined],
      // A list with a header after it: neither may reach the message.
      ['a list and a header', 'ada@example.com, eve@example.net\r\nBcc: eve@example.net', undefined],
    ];
    let revision = 0;
    for (const [label, email, replyTo] of cases) {
      const data = { ...workspace, business: { ...workspace.business, email }, invoices: [partlyPaid] };
      // Each save has to name the revision the one before it answered, so the reply's value is
      // carried into the next round. It also makes the recipient's address differ per case, so a
      // mail from an earlier case cannot be taken for this one.
      revision = (await service.call('workspace/save', { revision, data }, token)).body.revision;
      const to = `reply-${revision}@example.com`;
      const reply = await service.call('invoices/email', { invoiceId: 'INV-0042', email: to }, token);
      assert.equal(reply.status, 200, label);
      const mail = await mailbox.next(to);
      // Without a Reply-To header the optional chain gives undefined, which the last two cases
      // expect. Had several addresses come through, join would put commas between them and the
      // comparison would fail.
      assert.equal(mail.replyTo?.value.map((entry) => entry.address).join(), replyTo, label);
      assert.equal(mail.headers.get('bcc'), undefined, label);
      // 3 × €120.00 with 10 % tax, €96.00 of it paid; the due date as the document shows it.
      assert.match(
        mail.text ?? '',
        /attached as a PDF\.\nAmount due: €300\.00\nDue date: 31\/03\/2026\n/,
        label,
      );
    }
  });

  test('refuses an invoice that is not saved, an invalid address and a missing session', async () => {
    const token = await withSavedInvoice(service, mailbox);
    // Each case is the body, the session token, and the status and code expected. An unknown id is
    // 404, while an empty one is 400 because it names no invoice at all.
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
    // This account has saved no workspace. INV-0042 exists in the other account, so the refusal
    // shows that ids are looked up only among the caller's own invoices.
    const { token: empty } = await signUp(service, mailbox);
    const never = await service.call(
      'invoices/email',
      { invoiceId: 'INV-0042', email: 'grace@example.com' },
      empty,
    );
    assert.equal(never.body.code, 'invoice_not_found');
  });

  test('no control or format character reaches a mail: not in the address, not in the subject', async () => {
    const { token } = await signUp(service, mailbox);
    // Control characters are placed at the start, around a space, and before the line break. In
    // the subject expected below each such run has become a single space, or nothing at the start.
    // The visible "[1m" stays, since only the escape character before it is a control character.
    const business = { ...workspace.business, name: '\u0000Analytical\u0001 \u001b[1mEngines\u0007\r\nLtd' };
    const saved = await service.call(
      'workspace/save',
      { revision: 0, data: { ...workspace, business } },
      token,
    );
    // The save accepts this name, so the subject further down shows how a name that is already
    // stored gets cleaned when the mail is made.
    assert.equal(saved.status, 200);
    // A null character, a C1 control and a right-to-left override, each in the middle of the
    // address where trimming the ends would not remove it.
    for (const email of ['a\u0000b@example.com', 'a\u0085b@example.com', 'a\u202eb@example.com']) {
      const reply = await service.call('invoices/email', { invoiceId: 'INV-0042', email }, token);
      assert.deepEqual(
        [reply.status, reply.body],
        [400, { message: 'Enter a valid client email address.', code: 'invalid_email' }],
        JSON.stringify(email),
      );
    }
    const sent = await service.call(
      'invoices/email',
      { invoiceId: 'INV-0042', email: 'grace@example.com' },
      token,
    );
    assert.equal(sent.status, 200);
    assert.equal(
      (await mailbox.next('grace@example.com')).subject,
      'Invoice INV-0042 from Analytical [1mEngines Ltd',
    );
  });

  test('a mail server that refuses an invoice for good is answered as a refusal, not as an outage', async () => {
    const token = await withSavedInvoice(service, mailbox);
    const send = () =>
      service.call('invoices/email', { invoiceId: 'INV-0042', email: 'gone@example.com' }, token);
    // SMTP replies in the 500s are permanent and those in the 400s are temporary. The 550
    // therefore becomes a 422 that tells the user not to retry, and the 451 below becomes a 503.
    // Each call arms one refusal, so it has to be repeated before the second send.
    mailbox.refuseNext(1, 550);
    const refused = await send();
    assert.equal(refused.status, 422);
    assert.equal(refused.body.code, 'mail_refused');
    assert.match(refused.body.message, /trying again will not help/);
    mailbox.refuseNext(1, 451);
    const later = await send();
    assert.deepEqual([later.status, later.body.code], [503, 'mail_unavailable']);
  });

  test('refuses a stored invoice the document cannot be made from, before rendering it', async () => {
    const line = invoice.lines[0];
    const company = { ...workspace.business, id: 'co-2', name: 'Second Works' };
    // The picture is stored once, at some 100,000 characters, but used by 100 lines in the last
    // case. Repeated for every line it would come to about 10 million characters, which is what
    // invoice_too_large guards against.
    const picture = `data:image/jpeg;base64,${'A'.repeat(100_000)}`;
    // Each case is a label, changes to the invoice, changes to the workspace around it, and the
    // code expected. Members set to undefined are left out of JSON, so the first invoice is stored
    // without lines or tax.
    const cases: [string, object, object, string][] = [
      ['fields missing', { lines: undefined, tax: undefined }, {}, 'invoice_unreadable'],
      ['a quantity as text', { lines: [{ ...line, quantity: '3' }] }, {}, 'invoice_unreadable'],
      ['a rate not a number', { lines: [{ ...line, rate: null }] }, {}, 'invoice_unreadable'],
      ['lines not a list', { lines: 'three' }, {}, 'invoice_unreadable'],
      [
        'a company name that is not text',
        { companyId: 'co-2' },
        { companies: [{ ...company, name: 42 }] },
        'invoice_unreadable',
      ],
      ['a date not text', { issued: 20260301 }, {}, 'invoice_unreadable'],
      ['too many lines', { lines: Array.from({ length: 1001 }, () => line) }, {}, 'invoice_too_long'],
      [
        'one picture on every line',
        { lines: Array.from({ length: 100 }, () => ({ ...line, imageId: 'p' })) },
        { photos: { p: picture } },
        'invoice_too_large',
      ],
    ];
    // All eight cases run on one account although its hourly limit is three. If refusals counted
    // as sends, the fourth case would already answer 429 instead of 422.
    const { token } = await signUp(service, mailbox);
    let revision = 0;
    for (const [label, invoiceChange, workspaceChange, code] of cases) {
      const data = { ...workspace, ...workspaceChange, invoices: [{ ...invoice, ...invoiceChange }] };
      revision = (await service.call('workspace/save', { revision, data }, token)).body.revision;
      const reply = await service.call(
        'invoices/email',
        { invoiceId: invoice.id, email: 'grace@example.com' },
        token,
      );
      assert.deepEqual([reply.status, reply.body.code], [422, code], label);
      assert.match(reply.body.message, /try again|retry/i, label);
    }
    // None of them counted: a repaired invoice goes out at once.
    const data = { ...workspace, companies: [company], invoices: [{ ...invoice, companyId: 'co-2' }] };
    // This company is the valid form of the one refused above. The invoice points to it by
    // companyId, so its name replaces that of the workspace's own business in the subject.
    await service.call('workspace/save', { revision, data }, token);
    const reply = await service.call(
      'invoices/email',
      { invoiceId: invoice.id, email: 'co@example.com' },
      token,
    );
    assert.equal(reply.status, 200);
    // The mail names the company its PDF names.
    assert.equal((await mailbox.next('co@example.com')).subject, 'Invoice INV-0042 from Second Works');
  });

  test('limits the invoices one user may send in an hour and in a day', async () => {
    const token = await withSavedInvoice(service, mailbox);
    const send = () =>
      service.call('invoices/email', { invoiceId: 'INV-0042', email: 'limit@example.com' }, token);
    // Both limits answer with the same status and code, so only the message tells which one was
    // hit. The caller passes the word it must contain.
    const refused = async (within: RegExp) => {
      const reply = await send();
      assert.deepEqual([reply.status, reply.body.code], [429, 'too_many_requests']);
      assert.match(reply.body.message, within);
    };
    for (let i = 0; i < 3; i++) assert.equal((await send()).status, 200);
    await refused(/hour/);
    // With the hour over, two more sends bring the day's count to 3 + 2 = 5. The hour has then
    // seen only two of its three, so the next refusal can come only from the daily limit.
    service.advance(60 * 60_000);
    for (let i = 0; i < 2; i++) assert.equal((await send()).status, 200);
    await refused(/day/);
    // This is 23 hours after the first sends, so the day still refuses although the hourly count
    // has long run out. One more hour makes it 24, and a send goes through again.
    service.advance(22 * 60 * 60_000);
    await refused(/day/);
    service.advance(60 * 60_000);
    assert.equal((await send()).status, 200);
  });
});

/** POSTs like the app's web build does and gives the reply's bytes, whatever their type. */
async function fetchFile(service: RunningService, body: unknown, token?: string) {
  // A string body goes out as it stands, so a test can post broken JSON such as '{"invoiceId":';
  // anything else is serialised. With no token the Authorization header is left out altogether,
  // rather than sent empty.
  const response = await fetch(`${service.url}/invoices/pdf`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('invoices/pdf', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests({}, (started) => ({ mailbox, service } = started));

  test('answers the saved invoice as the PDF that the e-mail attaches', async () => {
    const token = await withSavedInvoice(service, mailbox);
    // The id is sent with blanks around it and still has to find INV-0042.
    const reply = await fetchFile(service, { invoiceId: ' INV-0042 ' }, token);
    assert.deepEqual([reply.status, reply.type], [200, 'application/pdf']);
    assert.equal(reply.bytes.subarray(0, 5).toString(), '%PDF-');
    const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: reply.bytes }).toString();
    // 3 × €120.00 with 10 % tax; the invoice's own currency, not the workspace's.
    for (const expected of ['INV-0042', 'Grace Hopper', 'Analytical Engines Ltd', '€396.00']) {
      assert.match(text, new RegExp(expected));
    }
  });

  test('refuses in JSON what it cannot answer with a PDF', async () => {
    const token = await withSavedInvoice(service, mailbox);
    // The damaged and the overlong invoice get accounts of their own, so the intact workspace
    // behind `token` is not overwritten. Neither save is asserted here, but a failed one would
    // show below as invoice_not_found instead of the expected 422.
    const { token: damaged } = await signUp(service, mailbox);
    const broken = { ...workspace, invoices: [{ id: 'INV-0001', client: 'Grace' }] };
    await service.call('workspace/save', { revision: 0, data: broken }, damaged);
    const { token: long } = await signUp(service, mailbox);
    const lines = Array.from({ length: 1001 }, () => invoice.lines[0]);
    const longer = { ...workspace, invoices: [{ ...invoice, lines }] };
    await service.call('workspace/save', { revision: 0, data: longer }, long);
    // The codes separate three kinds of bad body: invalid_json when it does not parse,
    // invalid_request when it parses but has no text invoiceId, and invalid_invoice when that text
    // is empty. The two string entries are sent raw by fetchFile.
    const cases: [unknown, string | undefined, number, string][] = [
      [{ invoiceId: 'INV-9999' }, token, 404, 'invoice_not_found'],
      [{ invoiceId: '' }, token, 400, 'invalid_invoice'],
      [{ invoiceId: 42 }, token, 400, 'invalid_request'],
      [{}, token, 400, 'invalid_request'],
      ['["INV-0042"]', token, 400, 'invalid_request'],
      ['{"invoiceId":', token, 400, 'invalid_json'],
      [{ invoiceId: 'INV-0042' }, undefined, 401, 'unauthorized'],
      [{ invoiceId: 'INV-0042' }, 'not-a-session', 401, 'unauthorized'],
      [{ invoiceId: 'INV-0001' }, damaged, 422, 'invoice_unreadable'],
      [{ invoiceId: 'INV-0042' }, long, 422, 'invoice_too_long'],
    ];
    for (const [body, withToken, status, code] of cases) {
      const reply = await fetchFile(service, body, withToken);
      // Success on this endpoint is application/pdf, so the content type is what tells a client to
      // read the reply as a refusal.
      assert.match(reply.type, /^application\/json/, JSON.stringify(body));
      const refusal = JSON.parse(reply.bytes.toString());
      assert.deepEqual([reply.status, refusal.code], [status, code], JSON.stringify(body));
      assert.equal(typeof refusal.message, 'string');
    }
  });
});

// Both tests share the mailbox but start their own services, since each needs different settings.
// They have to close them themselves, which the finally blocks do even when an assertion fails.
describe('when mail or Chromium is unavailable', () => {
  let mailbox: Mailbox;
  before(async () => {
    mailbox = await startMailbox();
  });
  after(async () => {
    await mailbox.close();
  });

  test('without Chromium the invoice is refused clearly and no mail goes out', async () => {
    // An hourly limit of 1 makes the second request show whether the first one counted.
    const service = await startService(mailbox, {
      CHROMIUM_PATH: '/nonexistent/chromium',
      INVOICE_EMAIL_HOURLY_LIMIT: '1',
    });
    try {
      const token = await withSavedInvoice(service, mailbox);
      // The sign-up uses this same mailbox, so the count is taken after it. Any mail above this
      // number would come from the invoice.
      const before = mailbox.mails.length;
      const reply = await service.call(
        'invoices/email',
        { invoiceId: 'INV-0042', email: 'grace@example.com' },
        token,
      );
      assert.deepEqual([reply.status, reply.body.code], [503, 'pdf_unavailable']);
      assert.match(reply.body.message, /PDF/);
      assert.equal(mailbox.mails.length, before);
      // A render that failed still counted when it started, so failing ones cannot be repeated at will.
      const again = await service.call(
        'invoices/email',
        { invoiceId: 'INV-0042', email: 'grace@example.com' },
        token,
      );
      assert.equal(again.status, 429);
      // The e-mail limit is used up at this point, yet the download answers 503 and not 429: it is
      // not held back by the limit on sending.
      const file = await fetchFile(service, { invoiceId: 'INV-0042' }, token);
      assert.deepEqual([file.status, JSON.parse(file.bytes.toString()).code], [503, 'pdf_unavailable']);
    } finally {
      await service.close();
    }
  });

  test('without the mail server an invoice is refused clearly, and its render counts', async () => {
    const dir = tempDir();
    const database = { DATABASE_URL: await newDatabaseUrl(dir) };
    // Signing up needs working mail, so a first service with the mailbox creates the account and
    // saves the invoice. The second service opens the same database, which is why the token issued
    // by the first is still accepted.
    const working = await startService(mailbox, database);
    const token = await withSavedInvoice(working, mailbox);
    await working.close();

    const service = await startService(undefined, {
      ...database,
      SMTP_URL: `smtp://127.0.0.1:${await closedPort()}`,
      INVOICE_EMAIL_HOURLY_LIMIT: '1',
    });
    try {
      // An invoice's PDF was made before the mail failed, so that send counted.
      const invoiceReplies = [];
      for (let i = 0; i < 2; i++) {
        const reply = await service.call(
          'invoices/email',
          { invoiceId: 'INV-0042', email: 'g@example.com' },
          token,
        );
        invoiceReplies.push([reply.status, reply.body.code]);
      }
      assert.deepEqual(invoiceReplies, [
        [503, 'mail_unavailable'],
        [429, 'too_many_requests'],
      ]);
    } finally {
      // The service is closed before the directory made for its database is deleted, so nothing is
      // still using the files.
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
