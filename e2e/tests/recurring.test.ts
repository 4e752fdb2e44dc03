// Recurring invoices in both modes: an issued invoice repeated monthly from its preview and listed under
// Recurring. On a device, with the clock moved on three months, the three invoices are issued in order when
// the app opens; online the service issues each as its clock passes the date, and e-mails it to the client.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { readDeviceValue, writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnline } from '../harness/onlineAccount';
import { callService } from '../harness/serviceApi';
import { atPath, button, field, heading, shows, text } from '../harness/ui';

const user = { name: 'Ada Quill', email: 'ada.recurring@example.test', password: 'ledger-lines-42' };
const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const company = { id: 'co-1', name: 'Quill & Ledger', email: '', phone: '', address: '', logoId: 'logo-1' };
/**
 * The one invoice is the pattern for the schedule. Issued on 15 January, it makes the next monthly
 * date 15 February, and with INV-0001 taken the issued invoices are expected to go on from
 * INV-0002.
 */
const workspace: Workspace = {
  ...initialWorkspace,
  onboarded: true,
  profile: user.name,
  business: company,
  companies: [company],
  logos: { 'logo-1': LOGO },
  invoices: [
    {
      id: 'INV-0001',
      status: 'Unpaid',
      client: 'Retainer Client Ltd',
      clientEmail: 'client@example.test',
      companyId: 'co-1',
      issued: '2026-01-15',
      due: '2026-02-14',
      lines: [{ description: 'Monthly bookkeeping', quantity: 1, rate: 400 }],
      tax: 0,
      discount: 0,
      issuedBusiness: company,
      issuedTemplate: 'Modern',
    },
  ],
};

/** From the preview of INV-0001, saves a monthly schedule from its next period; `send` switches its e-mail on. */
async function repeatFromPreview(page: Page, shot: Shot, send: boolean) {
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await button(page, 'View invoice INV-0001').click();
  await button(page, 'Repeat this invoice').scrollIntoViewIfNeeded();
  await shot(page, 'preview');
  await button(page, 'Repeat this invoice').click();
  await atPath(page, '/schedule');
  // One month after the issue date of 15/01/2026. Reading the value also waits for the form, so
  // the check of the switch below looks at a page that is ready.
  assert.equal(await field(page, 'Next invoice date (DD/MM/YYYY)').inputValue(), '15/02/2026');
  // Looked up before the branch because both modes need it: online it must be there and is
  // clicked, on a device it must not exist at all.
  const sendSwitch = page.getByRole('switch', { name: 'Email each invoice to the client' });
  if (send) {
    await shows(text(page, 'Each invoice goes to client@example.test as it is issued.'));
    await sendSwitch.click();
  } else {
    // count() answers at once without waiting, which is enough here since the form's date field
    // has already been read.
    assert.equal(await sendSwitch.count(), 0);
  }
  await shot(page, 'schedule-form');
  await button(page, 'Save schedule').click();
  await atPath(page, '/recurring');
  await shows(text(page, 'Every month · Next 15/02/2026'), text(page, 'Retainer Client Ltd'));
  await shot(page, 'recurring-list');
}

/** Three months on: the schedule's next date moved on, and INV-0002 to INV-0004 issued in order. */
async function findIssued(page: Page, stored: () => Promise<Workspace>, shot: Shot) {
  // Starts on a signed-in page whose clock stands at 20 April, after the dates of three invoices
  // have passed.
  await button(page, 'Open menu').click();
  await shot(page, 'menu');
  await button(page, 'Recurring').click();
  await shows(text(page, 'Every month · Next 15/05/2026'));
  // The app may keep earlier screens in the page while they are hidden, so the filter picks the
  // back link that can actually be clicked.
  await page.getByRole('link', { name: 'Menu, back', exact: true }).filter({ visible: true }).click();
  await button(page, 'Invoices').click();
  await shows(button(page, 'View invoice INV-0004'));
  await shot(page, 'invoices-issued');
  const { invoices, schedules } = await stored();
  // The list runs from newest to oldest. Schedule ids are made at run time, so only their presence
  // is compared; the original invoice has none, because it was not issued by the schedule.
  assert.deepEqual(
    invoices.map(({ id, issued, scheduleId }) => [id, issued, Boolean(scheduleId)]),
    [
      ['INV-0004', '2026-04-15', true],
      ['INV-0003', '2026-03-15', true],
      ['INV-0002', '2026-02-15', true],
      ['INV-0001', '2026-01-15', false],
    ],
  );
  // After the invoice of 15 April the schedule moves on one more month. That date is still ahead
  // of the clock, so no fifth invoice exists.
  assert.equal(schedules?.[0].next, '2026-05-15');

  await button(page, 'Notifications').click();
  await shows(heading(page, 'Notifications'), text(page, 'Recurring invoice issued'));
  await shot(page, 'activity');
}

type Shot = (page: Page, screen: string) => Promise<void>;

describe('recurring invoices, device mode', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp('e2e-recurring-device');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
    // There is no reload here: the test first fixes the clock and then reloads, so the app reads
    // this workspace with the January date already in force.
    await writeDeviceValue(page, { ...workspace, account });
  });
  after(() => app?.stop());

  it('issues the three months missed while the app was closed, numbered in order', async () => {
    // Used twice, because the reload after each change of the clock leads back to the sign-in
    // screen.
    const signIn = async () => {
      await field(page, 'Email address').fill(user.email);
      await field(page, 'Password').fill(user.password);
      await button(page, 'Sign In').click();
      await atPath(page, '/dashboard');
    };
    const shot = screenshots('recurring-device');
    // Months count from 0, so this is 20 January at 10:00. It lies after the invoice's own date
    // and before 15 February, which means that saving the schedule issues nothing yet.
    await page.clock.setFixedTime(new Date(2026, 0, 20, 10));
    await page.reload();
    await signIn();
    await repeatFromPreview(page, shot, false);
    // 20 April has passed 15 February, 15 March and 15 April but not 15 May, which gives exactly
    // three missed invoices. The reload that follows stands for opening the app after the long
    // break.
    await page.clock.setFixedTime(new Date(2026, 3, 20, 10));
    await page.reload();
    await signIn();
    await findIssued(page, async () => (await readDeviceValue(page)) as Workspace, shot);
  });
});

describe('recurring invoices, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let token: string;

  before(async () => {
    // The service issues the invoices on its own timer, here every second; sessions outlast the months.
    app = await startOnlineApp('e2e-recurring-online', {
      clock: true,
      env: { SCHEDULE_CHECK_SECONDS: '1', SESSION_IDLE_MINUTES: '525600' },
    });
    // Set before the account is made, so the service never sees the schedule with a later date.
    // The idle limit of 525,600 minutes is 365 days, which lets the token from January still load
    // the workspace in April.
    await app.setServiceClock(new Date(2026, 0, 20, 10));
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    token = await onlineAccountWith(app, user, workspace);
  });
  after(() => app?.stop());

  it('the service issues each month as its clock moves on, and e-mails each invoice once', async () => {
    const shot = screenshots('recurring-online');
    // Browser and service keep separate clocks. Both have to show the same January day, or the
    // form and the service would disagree about what is due.
    await page.clock.setFixedTime(new Date(2026, 0, 20, 10));
    await page.reload();
    await signInOnline(page, app, user);
    await repeatFromPreview(page, shot, true);

    // Each pair holds the month, counted from 0, and the number of the invoice expected in it: [1,
    // 2] means 16 February and INV-0002.
    for (const [month, number] of [
      [1, 2],
      [2, 3],
      [3, 4],
    ]) {
      // One day past the schedule's date, one month at a time. Taking the month's mail before the
      // clock moves again ties each invoice to its own step, unlike the device test, where all
      // three are caught up at once.
      await app.setServiceClock(new Date(2026, month, 16, 10));
      // The space after the number ends the match, so a longer number that begins with the same
      // digits would not be taken for it.
      const mail = await app.outbox.nextMail('client@example.test', `Invoice INV-000${number} `);
      // The subject is looked for as a whole header line in the raw mail, and the optional \r
      // allows for the line endings that mail uses.
      assert.match(mail, /^Subject: Invoice INV-000\d from Quill & Ledger\r?$/m);
      assert.match(mail, new RegExp(`INV-000${number}\\.pdf`));
    }

    // Still before 15 May, so the service has nothing further to issue. The page's clock follows
    // to the same moment before the reload.
    await app.setServiceClock(new Date(2026, 3, 20, 10));
    await page.clock.setFixedTime(new Date(2026, 3, 20, 10));
    await page.reload();
    await field(page, 'Email address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Sign In').click();
    // Signing in again online asks for a code sent by e-mail, which is read from the same outbox
    // that receives the invoices.
    await field(page, 'Email code').fill(await app.outbox.nextCode(user.email));
    await button(page, 'Verify and Sign In').click();
    await atPath(page, '/dashboard');
    await findIssued(
      page,
      async () => (await callService<{ data: Workspace }>(app.serviceUrl, 'workspace/load', {}, token)).data,
      shot,
    );
    // The whole list of mails to the client is compared, so an invoice mailed twice by the
    // one-second timer would show up here, although each single wait above had passed.
    const mailed = await app.outbox.mailsTo('client@example.test');
    assert.deepEqual(
      mailed.map((mail) => mail.subject),
      ['INV-0002', 'INV-0003', 'INV-0004'].map((id) => `Invoice ${id} from Quill & Ledger`),
    );
  });
});
