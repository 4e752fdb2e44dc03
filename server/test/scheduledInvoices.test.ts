// Recurring invoices issued by the service: when a workspace is loaded and on its timer, as one
// compare-and-set save like any client's, each period once, and e-mailed once each when asked.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import type { ParsedMail } from 'mailparser';
import { addDays, type Schedule, type Workspace } from '@tillbrook/core';
import { documentReader } from '../src/http/documentReader';
import type { InvoiceEmails } from '../src/invoices/invoiceEmails';
import { CATCH_UP_PER_RUN, createScheduledInvoices } from '../src/invoices/scheduledInvoices';
import { readSettings } from '../src/settings';
import { openStore } from '../src/store/openStore';
import type { Store } from '../src/store/Store';
import { newAddress, signUp, startMailbox, startService, type Mailbox, type RunningService } from './harness';

const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const acme = {
  id: 'co1',
  name: 'Acme Ledgers',
  email: 'hello@acme.example.com',
  phone: '',
  address: '',
  prefix: 'AC',
  nextNumber: 1,
  logoId: 'l1',
};

/**
 * A monthly schedule first due on 31 January 2024 with fourteen days to pay. `day` holds 31 apart
 * from `next`, so a short month does not pull later dates forward. Each call makes a new client
 * address, so mail to one test's client can be counted apart, and `fields` comes last so that a
 * test can override any of this.
 */
const aSchedule = (fields: Partial<Schedule> = {}): Schedule => ({
  id: 's1',
  invoice: {
    client: 'Grace Hopper',
    clientEmail: newAddress('client'),
    companyId: 'co1',
    currency: 'EUR',
    lines: [{ description: 'Retainer', quantity: 1, rate: 500 }],
    tax: 0,
    discount: 0,
    termDays: 14,
  },
  every: 'month',
  next: '2024-01-31',
  send: false,
  paused: false,
  day: 31,
  ...fields,
});

/**
 * A workspace with no invoices and one company whose next number is 1, so the first invoice issued
 * in it is AC-0001.
 */
const aWorkspace = (schedules: Schedule[], fields: Partial<Workspace> = {}) => ({
  onboarded: true,
  profile: 'Ada',
  invoices: [],
  clients: [],
  items: [],
  business: acme,
  companies: [acme],
  logos: { l1: LOGO },
  template: 'Classic',
  currency: 'EUR',
  notifications: true,
  schedules,
  ...fields,
});

/** The service's clock reads this local date, at noon. */
const clockAt = (date: string) => new Date(`${date}T12:00:00`).getTime() - Date.now();

/**
 * Keeps the order of the list, since the tests also hold that the newest invoice comes first.
 */
const issued = (data: Workspace) =>
  data.invoices.map(({ id, issued, due, scheduleId }) => [id, issued, due, scheduleId]);

describe('recurring invoices on the service', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  before(async () => {
    mailbox = await startMailbox();
    // Sessions outlast the months the clock is moved across.
    service = await startService(mailbox, { SESSION_IDLE_MINUTES: '5000000' }, clockAt('2024-01-15'));
  });
  after(async () => {
    await service.close();
    await mailbox.close();
  });

  // The tests of this block share one service and so one clock. It is moved by the difference
  // between two dates, which is negative when a test goes back to January, so `shownDate` must
  // follow every move: change the clock only through `moveTo`.
  let shownDate = '2024-01-15';
  const moveTo = (date: string) => {
    service.advance(clockAt(date) - clockAt(shownDate));
    shownDate = date;
  };

  async function load(token: string): Promise<{ revision: number; data: Workspace }> {
    const reply = await service.call('workspace/load', {}, token);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body;
  }
  // Signs up a new account and makes its first save, on revision 0. Each test that calls this
  // therefore works on a workspace of its own, whatever earlier tests issued.
  async function saved(data: object, revision = 0): Promise<string> {
    const { token } = await signUp(service, mailbox);
    const reply = await service.call('workspace/save', { revision, data }, token);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return token;
  }

  test('a load issues each missed period on its own date, months ending on their last day, once', async () => {
    moveTo('2024-01-15');
    // Large enough to be read and issued on a worker thread.
    const logos = { l1: LOGO, earlier: `data:image/png;base64,${'A'.repeat(100_000)}` };
    const token = await saved(aWorkspace([aSchedule()], { logos }));
    moveTo('2024-04-02');
    const first = await load(token);
    // By 2 April three periods have come due. The day is 31, so February 2024 ends on the 29th and
    // March goes back to the 31st. Fourteen days on from 29 February is 14 March.
    assert.deepEqual(issued(first.data), [
      ['AC-0003', '2024-03-31', '2024-04-14', 's1'],
      ['AC-0002', '2024-02-29', '2024-03-14', 's1'],
      ['AC-0001', '2024-01-31', '2024-02-14', 's1'],
    ]);
    // The invoice keeps a copy of the company as it stood when that invoice was numbered, with 3
    // as the next number, while the company itself has moved on to 4.
    assert.deepEqual(first.data.invoices[0].issuedBusiness, { ...acme, nextNumber: 3 });
    assert.equal(first.data.schedules?.[0].next, '2024-04-30');
    assert.equal(first.data.companies?.[0].nextNumber, 4);
    assert.deepEqual(first.data.logos, logos);
    // Loading again finds nothing due and saves nothing.
    assert.equal((await load(token)).revision, first.revision);
  });

  test('a paused schedule issues nothing, and one with a last date stops there', async () => {
    moveTo('2024-01-15');
    // Both schedules start on 31 January. The last date is inclusive: 29 February is still issued,
    // and the periods from March to May are not, though the clock stands at 1 June.
    const token = await saved(
      aWorkspace([
        aSchedule({ id: 'paused', paused: true }),
        aSchedule({ id: 'until', until: '2024-02-29' }),
      ]),
    );
    moveTo('2024-06-01');
    const { data } = await load(token);
    assert.deepEqual(
      data.invoices.map((invoice) => [invoice.scheduleId, invoice.issued]),
      [
        ['until', '2024-02-29'],
        ['until', '2024-01-31'],
      ],
    );
  });

  test('a schedule whose next date lies years back issues a bounded number per run, the rest later', async () => {
    moveTo('2024-01-15');
    // Weekly from January 2021 to January 2024 makes more than 150 missed periods, far more than
    // the test expects from one run.
    const token = await saved(aWorkspace([aSchedule({ every: 'week', next: '2021-01-04', day: 4 })]));
    const first = await load(token);
    assert.equal(first.data.invoices.length, CATCH_UP_PER_RUN);
    const second = await load(token);
    // The second load must go on where the first stopped: no date comes twice, the oldest is still
    // the first period, the numbers run on without a gap, and the schedule's next date lies one
    // week for each issued invoice after its start.
    const periods = second.data.invoices.map((invoice) => invoice.issued);
    assert.equal(periods.length, 2 * CATCH_UP_PER_RUN);
    assert.equal(new Set(periods).size, periods.length);
    assert.equal(periods.at(-1), '2021-01-04');
    assert.equal(second.data.invoices[0].id, `AC-${String(2 * CATCH_UP_PER_RUN).padStart(4, '0')}`);
    assert.equal(second.data.schedules?.[0].next, addDays('2021-01-04', 7 * 2 * CATCH_UP_PER_RUN));
  });

  test('with send on, each issued invoice is mailed once, as "Email Invoice" mails it', async () => {
    moveTo('2024-01-15');
    // The same schedule object goes into the restored workspace further down, so its id, client
    // address and dates match the periods already mailed.
    const schedule = aSchedule({ send: true });
    const client = schedule.invoice.clientEmail;
    const token = await saved(aWorkspace([schedule]));
    moveTo('2024-03-05');
    const { data, revision } = await load(token);
    assert.deepEqual(
      data.invoices.map((invoice) => invoice.id),
      ['AC-0002', 'AC-0001'],
    );
    // The two mails may arrive in either order, so their subjects are sorted before they are
    // compared.
    const mails = [await mailbox.next(client), await mailbox.next(client)];
    const bySubject = (mail: ParsedMail) => mail.subject ?? '';
    assert.deepEqual(mails.map(bySubject).sort(), [
      'Invoice AC-0001 from Acme Ledgers',
      'Invoice AC-0002 from Acme Ledgers',
    ]);
    // Mailing the same invoice by hand gives the reference: the scheduled mail must have the same
    // text and the same words in its PDF. The PDFs are compared by their extracted text, so
    // details of the file such as a creation time do not matter.
    const byHand = await service.call('invoices/email', { invoiceId: 'AC-0001', email: client }, token);
    assert.equal(byHand.status, 200);
    const handMail = await mailbox.next(client);
    const scheduled = mails.find((mail) => mail.subject === handMail.subject)!;
    assert.equal(scheduled.text, handMail.text);
    assert.equal(scheduled.replyTo?.value[0].address, 'hello@acme.example.com');
    const pdfText = (mail: ParsedMail) =>
      execFileSync('pdftotext', ['-', '-'], { input: mail.attachments[0].content }).toString();
    assert.equal(scheduled.attachments[0].filename, 'AC-0001.pdf');
    assert.equal(pdfText(scheduled), pdfText(handMail));

    // A backup restored from before those periods issues them again, but mails no period twice.
    const restored = await service.call(
      'workspace/save',
      { revision, data: aWorkspace([schedule], { companies: [{ ...acme, nextNumber: 3 }] }) },
      token,
    );
    assert.equal(restored.status, 200);
    assert.deepEqual(
      (await load(token)).data.invoices.map((invoice) => invoice.id),
      ['AC-0004', 'AC-0003'],
    );
    // Mail that should not come cannot be waited for, so any wrongly queued mail gets two seconds
    // to arrive. The three expected are the two scheduled ones and the one sent by hand.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const toClient = mailbox.envelopes.filter((recipients) => recipients.includes(client));
    assert.equal(toClient.length, 3);
  });
});

describe('a save from the app racing the service run', () => {
  let mailbox: Mailbox;
  let service: RunningService;
  let store: Store;
  let database: string;
  before(async () => {
    mailbox = await startMailbox();
    service = await startService(mailbox, {}, clockAt('2024-03-05'));
    database = service.databaseUrl;
    // A second store on the service's own database, so that a run made here and a save made over
    // HTTP compete for the same row.
    store = await openStore(readSettings({ DATABASE_URL: database }).database, () => {});
  });
  after(async () => {
    await store.close();
    await service.close();
    await mailbox.close();
  });

  test('a save that lands between the run reading and saving wins; the run is made again on it', async () => {
    const { token, user } = await signUp(service, mailbox);
    const start = aWorkspace([aSchedule()]);
    assert.equal((await service.call('workspace/save', { revision: 0, data: start }, token)).status, 200);
    // The app's version adds a client and leaves the schedule as it was, so the periods are still
    // due when the run starts again on it.
    const clientAdded = {
      ...start,
      clients: [{ id: 'c9', name: 'Added on the phone', email: '', phone: '', address: '', taxNumber: '' }],
    };
    let appSaves = 0;
    // The app's save is made over HTTP just before the run's own compare-and-set.
    const racing: Store = {
      ...store,
      // `appSaves` counts the run's attempts to save. On the first, the app saves on revision 1
      // and makes it 2, so the run's own save, still on revision 1, is refused. The second
      // attempt, on revision 2, goes straight through and makes it 3.
      async saveWorkspace(...args) {
        if (appSaves++ === 0) {
          const reply = await service.call('workspace/save', { revision: 1, data: clientAdded }, token);
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
        }
        return store.saveWorkspace(...args);
      },
    };
    const documents = documentReader(1);
    // The schedule has `send` off, so this run has nothing to mail and an empty object can stand
    // in for the mailer.
    const runs = createScheduledInvoices(racing, documents, {} as InvoiceEmails, {
      now: () => new Date('2024-03-05T12:00:00').getTime(),
      log: () => {},
      mailGiveUpMs: 60_000,
      mailQueued: () => {},
    });
    try {
      // Two invoices, 31 January and 29 February, although the run was made twice: the refused
      // attempt leaves nothing behind and is not counted.
      assert.equal(await runs.runFor(user.id), 2);
    } finally {
      await documents.close();
    }
    assert.equal(appSaves, 2);
    const { revision, data } = (await service.call('workspace/load', {}, token)).body;
    assert.equal(revision, 3);
    assert.deepEqual(data.clients, clientAdded.clients);
    assert.deepEqual(
      data.invoices.map((invoice: { id: string; issued: string }) => [invoice.id, invoice.issued]),
      [
        ['AC-0002', '2024-02-29'],
        ['AC-0001', '2024-01-31'],
      ],
    );

    // The other way round: the run saved first, so the app's save on the old revision is refused, and
    // made again on the reloaded document it keeps both.
    const stale = await service.call('workspace/save', { revision: 2, data: clientAdded }, token);
    assert.deepEqual([stale.status, stale.body.code], [409, 'workspace_conflict']);
    // Built on the reloaded document, not on the app's older copy, so the invoices the run issued
    // are carried along with the app's change.
    const again = { ...data, notifications: false };
    assert.equal((await service.call('workspace/save', { revision, data: again }, token)).status, 200);
    const final = (await service.call('workspace/load', {}, token)).body.data;
    assert.equal(final.invoices.length, 2);
    assert.equal(final.notifications, false);
  });
});
