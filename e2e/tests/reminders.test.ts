// Reminders in online mode: switched on in Settings, and one sent by hand from the preview of an overdue
// invoice, read back from the service's outbox and shown on the preview as sent.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { startOnlineApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { onlineAccountWith, signInOnline } from '../harness/onlineAccount';
import { parseMail } from '../harness/outbox';
import { callService } from '../harness/serviceApi';
import { atPath, button, field, heading, lacks, shows, text } from '../harness/ui';

const user = { name: 'Ada Quill', email: 'ada.reminders@example.test', password: 'ledger-lines-42' };
const clientEmail = 'late.payer@example.test';
const shot = screenshots('reminders');

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Gives the day/month/year form the preview shows. getMonth counts from 0, hence the + 1: 5 March
 * 2026 becomes 05/03/2026.
 */
const shown = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/**
 * The invoice is stored as "Unpaid" with a due date of 1 February 2026, and the preview is
 * expected to work out "Overdue" from that date. Its single line of 4 × 85 gives the $340.00 in
 * the reminder.
 */
const workspace: Workspace = {
  ...initialWorkspace,
  onboarded: true,
  profile: user.name,
  business: {
    name: 'Quill & Ledger',
    email: 'hello@quill.example.test',
    phone: '',
    address: '',
    bankAccount: 'GB33 BUKB 2020 1555 5555 55',
  },
  invoices: [
    {
      id: 'INV-0007',
      status: 'Unpaid',
      client: 'Late Payer Ltd',
      clientEmail,
      issued: '2026-01-02',
      due: '2026-02-01',
      lines: [{ description: 'Bookkeeping', quantity: 4, rate: 85 }],
      tax: 0,
      discount: 0,
      paymentMethod: 'Bank Transfer',
    },
  ],
};

describe('reminders, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let token: string;

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    // The token returned here lets the first test read the workspace straight from the service,
    // beside what the page shows.
    token = await onlineAccountWith(app, user, workspace);
    await signInOnline(page, app, user);
  });
  after(() => app?.stop());

  it('switches on reminders of overdue invoices in Settings, with the default days', async () => {
    await button(page, 'Open menu').click();
    await button(page, 'Settings').click();
    await atPath(page, '/settings');
    await shows(heading(page, 'App Settings'), text(page, 'Remind clients of overdue invoices'));
    await page.getByRole('switch', { name: 'Remind clients of overdue invoices' }).click();
    await shows(field(page, 'Days after the due date'));
    // Nothing has been typed, so these are the days the app offers by itself once the switch is
    // on.
    assert.equal(await field(page, 'Days after the due date').inputValue(), '1, 7, 14');
    await shot(page, 'settings');
    // Loading the workspace from the service shows that the switch was saved there and did not
    // just change on the screen.
    const { data } = await callService<{ data: Workspace }>(app.serviceUrl, 'workspace/load', {}, token);
    assert.equal(data.overdueReminders, true);
    // Leaves the page on the menu, where the next test begins; without this step its first click
    // would find no "Invoices" button to start from.
    await page.goBack();
    await atPath(page, '/menu');
  });

  it('sends a reminder by hand: the client gets it with the PDF, and the preview says when', async () => {
    await button(page, 'Invoices').click();
    await atPath(page, '/invoices');
    await button(page, 'View invoice INV-0007').click();
    await atPath(page, '/invoice-preview');
    await shows(text(page, 'Overdue'));
    await button(page, 'Send Reminder').click();
    // Today's date is worked out at the moment of the check, since the service stamps the reminder
    // with the time it was really sent.
    await shows(text(page, `Reminder sent ${shown(new Date())}`));
    const mail = await app.outbox.nextMail(clientEmail, 'Reminder: invoice INV-0007');
    const { subject, body } = parseMail('', mail);
    // The subject carries the due date in the displayed form, so the stored 2026-02-01 must read
    // 01/02/2026, day first.
    assert.equal(subject, 'Reminder: invoice INV-0007 from Quill & Ledger was due on 01/02/2026');
    assert.match(body, /Amount due: \$340\.00\n/);
    // Checked in the raw mail and not in the parsed body, because the attachment's type and file
    // name stand in the headers of its own MIME part.
    assert.match(mail, /Content-Type: application\/pdf; name=INV-0007\.pdf/);
    await shot(page, 'preview-sent');

    // The line comes from the service: it stands again when the preview is opened afresh.
    await page.goBack();
    await button(page, 'View invoice INV-0007').click();
    await shows(text(page, `Reminder sent ${shown(new Date())}`));
    // The preview asks for the reminder again when it opens, so the failure message is ruled out
    // along with finding the date.
    await lacks(text(page, 'Could not send the reminder.'));
  });
});
