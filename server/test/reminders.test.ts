import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { addDays, dateInput } from '@tillbrook/core';
import {
  newAddress,
  newDatabaseUrl,
  serviceForTests,
  signUp,
  startMailbox,
  startService,
  tempDir,
  type Mailbox,
  type RunningService,
} from './harness';

const DAY_MS = 24 * 60 * 60 * 1000;
const today = dateInput();

const anInvoice = (fields: object = {}) => ({
  id: 'INV-0007',
  status: 'Unpaid',
  client: 'Grace Hopper',
  clientEmail: newAddress('client'),
  issued: addDays(today, -30),
  due: addDays(today, -1),
  lines: [{ description: 'Compiler review', quantity: 2, rate: 150 }],
  tax: 0,
  discount: 0,
  currency: 'EUR',
  paymentMethod: 'Bank Transfer',
  ...fields,
});
const aWorkspace = (invoices: object[], fields: object = {}) => ({
  onboarded: true,
  profile: 'Ada',
  invoices,
  clients: [],
  items: [],
  business: {
    name: 'Analytical Engines Ltd',
    email: 'ada@example.com',
    phone: '',
    address: '',
    bankAccount: 'GB33 BUKB 2020 1555 5555 55',
  },
  template: 'Modern',
  currency: 'USD',
  notifications: true,
  ...fields,
});

async function save(service: RunningService, token: string, data: object, revision = 0): Promise<number> {
  const reply = await service.call('workspace/save', { revision, data }, token);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.revision;
}

const sentDates = async (service: RunningService, token: string, invoiceId = 'INV-0007') => {
  const reply = await service.call('invoices/reminders', { invoiceId }, token);
  assert.equal(reply.status, 200);
  return reply.body.reminders;
};

describe('invoices/remind', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  serviceForTests({ INVOICE_EMAIL_HOURLY_LIMIT: '2' }, (started) => ({ mailbox, service } = started));

  test('mails the client a reminder with the PDF, what is due and how to pay, once a day', async () => {
    const { token } = await signUp(service, mailbox);
    const overdue = anInvoice();
    const upcoming = anInvoice({ id: 'INV-0008', due: addDays(today, 5), paymentMethod: '' });
    await save(service, token, aWorkspace([overdue, upcoming]));

    const cases: [typeof overdue, string][] = [
      [overdue, `was due on ${addDays(today, -1).split('-').reverse().join('/')}`],
      [upcoming, `is due on ${addDays(today, 5).split('-').reverse().join('/')}`],
    ];
    for (const [invoice, when] of cases) {
      const reply = await service.call(
        'invoices/remind',
        { invoiceId: invoice.id, email: invoice.clientEmail },
        token,
      );
      assert.deepEqual([reply.status, reply.body], [200, { ok: true }]);
      const mail = await mailbox.next(invoice.clientEmail);
      assert.equal(mail.subject, `Reminder: invoice ${invoice.id} from Analytical Engines Ltd ${when}`);
      assert.match(mail.text ?? '', /Amount due: €300\.00\n/);
      assert.match(mail.text ?? '', /Bank account: GB33 BUKB 2020 1555 5555 55\n/);
      assert.equal(/Payment method: Bank Transfer/.test(mail.text ?? ''), invoice === overdue);
      assert.equal(mail.replyTo?.value[0].address, 'ada@example.com');
      const [pdf] = mail.attachments;
      assert.equal(pdf.filename, `${invoice.id}.pdf`);
      const text = execFileSync('pdftotext', ['-', '-'], { input: pdf.content }).toString();
      assert.match(text, new RegExp(invoice.id));
    }
    assert.deepEqual(await sentDates(service, token), [{ date: today, automatic: false }]);

    const again = await service.call(
      'invoices/remind',
      { invoiceId: overdue.id, email: overdue.clientEmail },
      token,
    );
    assert.deepEqual([again.status, again.body.code], [429, 'too_many_requests']);
    // A day later the next one may go.
    service.advance(DAY_MS);
    const nextDay = await service.call(
      'invoices/remind',
      { invoiceId: overdue.id, email: overdue.clientEmail },
      token,
    );
    assert.equal(nextDay.status, 200);
    await mailbox.next(overdue.clientEmail);
    service.advance(-DAY_MS);
  });

  test('counts against the invoice mail allowance, and refuses what needs no reminder', async () => {
    const { token } = await signUp(service, mailbox);
    const invoices = [
      anInvoice(),
      anInvoice({ id: 'INV-0002', status: 'Paid' }),
      anInvoice({ id: 'INV-0003', status: 'Draft' }),
      anInvoice({ id: 'INV-0004', amountPaid: 300 }),
    ];
    await save(service, token, aWorkspace(invoices));
    const cases: [string, string | undefined, number, string][] = [
      ['INV-0002', token, 409, 'invoice_paid'],
      ['INV-0004', token, 409, 'invoice_paid'],
      ['INV-0003', token, 409, 'invoice_not_issued'],
      ['INV-9999', token, 404, 'invoice_not_found'],
      ['INV-0007', undefined, 401, 'unauthorized'],
    ];
    for (const [invoiceId, withToken, status, code] of cases) {
      const reply = await service.call('invoices/remind', { invoiceId, email: 'x@example.com' }, withToken);
      assert.deepEqual([reply.status, reply.body.code], [status, code], invoiceId);
    }
    // Refusals took nothing: the allowance of two still holds an invoice and a reminder.
    const email = invoices[0].clientEmail;
    assert.equal((await service.call('invoices/email', { invoiceId: 'INV-0007', email }, token)).status, 200);
    assert.equal(
      (await service.call('invoices/remind', { invoiceId: 'INV-0007', email }, token)).status,
      200,
    );
    const third = await service.call('invoices/email', { invoiceId: 'INV-0007', email }, token);
    assert.equal(third.status, 429);
    for (const invoiceId of ['INV-0002', 'INV-0003']) {
      assert.deepEqual(await sentDates(service, token, invoiceId), []);
    }
  });
});

describe('scheduled reminders', () => {
  let mailbox: Mailbox;
  let dir: string;
  before(async () => {
    mailbox = await startMailbox();
    dir = tempDir();
  });
  after(async () => {
    await mailbox.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const started: RunningService[] = [];
  after(() => Promise.all(started.map((service) => service.close())));
  const start = async (database: string, clockMs: number) => {
    const service = await startService(
      mailbox,
      { DATABASE_URL: database, REMINDER_CHECK_SECONDS: '1' },
      clockMs,
    );
    started.push(service);
    return service;
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 2500));
  const mailsTo = (to: string) => mailbox.envelopes.filter((recipients) => recipients.includes(to)).length;

  test('two processes send each step once, and a restart between steps loses none', async () => {
    const database = await newDatabaseUrl(dir);
    const [first, second] = [await start(database, 0), await start(database, 0)];
    const { token } = await signUp(first, mailbox);
    const invoice = anInvoice();
    const optedIn = { overdueReminders: true };
    await save(first, token, aWorkspace([invoice], optedIn));
    // Another user with an overdue invoice who never opted in.
    const { token: other } = await signUp(second, mailbox);
    const notAsked = anInvoice();
    await save(second, other, aWorkspace([notAsked]));

    // Step 1: the first day after the due date.
    await mailbox.next(invoice.clientEmail);
    await settle();
    assert.equal(mailsTo(invoice.clientEmail), 1);

    // Step 7, with both processes' clocks moved on six days.
    first.advance(6 * DAY_MS);
    second.advance(6 * DAY_MS);
    const seventh = await mailbox.next(invoice.clientEmail);
    assert.match(
      seventh.subject ?? '',
      /^Reminder: invoice INV-0007 from Analytical Engines Ltd was due on /,
    );
    await settle();
    assert.equal(mailsTo(invoice.clientEmail), 2);

    // Both stop; one starts again a week later, as the mail server refuses for a while.
    await Promise.all(started.splice(0).map((service) => service.close()));
    mailbox.refuseNext(1, 451);
    const later = await start(database, 13 * DAY_MS);
    for (
      const deadline = Date.now() + 10_000;
      !later.logs.some((line) => /reminder mail .* failed/.test(line));
    ) {
      if (Date.now() > deadline) throw new Error(later.logs.join('\n'));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const retryWait = 60 * 60 * 1000;
    later.advance(retryWait);
    await mailbox.next(invoice.clientEmail);
    // The list gives the day a reminder went out: the retry's, which late in the day is already tomorrow.
    const retried = dateInput(new Date(Date.now() + 13 * DAY_MS + retryWait));
    await settle();
    assert.equal(mailsTo(invoice.clientEmail), 3);
    assert.equal(mailsTo(notAsked.clientEmail), 0);

    const dates = [addDays(today, 0), addDays(today, 6), retried].map((date) => ({ date, automatic: true }));
    const { body } = await later.call('invoices/reminders', { invoiceId: 'INV-0007' }, token);
    assert.deepEqual(body.reminders, dates);
  });

  test('stops once the invoice is paid or its client address changes', async () => {
    const database = await newDatabaseUrl(dir);
    const service = await start(database, 0);
    const { token } = await signUp(service, mailbox);
    const paid = anInvoice({ id: 'INV-0001' });
    const moved = anInvoice({ id: 'INV-0002' });
    const optedIn = { overdueReminders: true, reminderDays: [1, 3] };
    const revision = await save(service, token, aWorkspace([paid, moved], optedIn));
    await Promise.all([mailbox.next(paid.clientEmail), mailbox.next(moved.clientEmail)]);

    const otherAddress = `moved-${moved.clientEmail}`;
    await save(
      service,
      token,
      aWorkspace(
        [
          { ...paid, status: 'Paid' },
          { ...moved, clientEmail: otherAddress },
        ],
        optedIn,
      ),
      revision,
    );
    service.advance(2 * DAY_MS);
    await settle();
    assert.deepEqual([paid.clientEmail, moved.clientEmail, otherAddress].map(mailsTo), [1, 1, 0]);
  });
});
