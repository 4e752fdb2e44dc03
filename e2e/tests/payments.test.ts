// Payments in both modes: two part payments recorded through the preview's sheet, and the status, the preview's
// list, the document (online the service's PDF, on the device the printed document) and the activity feed follow.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { dateInput, initialWorkspace, showDate, type Invoice, type Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { printedDocument, recordPrints } from '../harness/printing';
import { atPath, button, field, heading, lacks, shows, tab, text } from '../harness/ui';

const user = { name: 'Mira Quell', email: 'mira@example.test', password: 'ledger-lines-42' };
const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * One line of 1 × 1000 with no tax or discount makes the amount due exactly 1000, which the 400
 * and 600 payments settle. The due date far in the future keeps the invoice "Unpaid" rather than
 * overdue, and its payment method is what the second payment is expected to show.
 */
const invoice: Invoice = {
  id: 'MQ-0001',
  status: 'Unpaid',
  client: 'Lantern Works',
  clientEmail: 'accounts@lantern.example',
  companyId: 'co-1',
  issuedBusiness: { id: 'co-1', name: 'Quell Joinery', email: '', phone: '', address: '', logoId: 'logo-1' },
  issued: '2026-01-05',
  due: '2999-01-05',
  lines: [{ description: 'Oak staircase', quantity: 1, rate: 1000 }],
  tax: 0,
  discount: 0,
  paymentMethod: 'Bank transfer',
};
/**
 * The given fields are spread last, so they replace the defaults. The online run takes the
 * workspace as it is, while the device run passes in the account it signs in with.
 */
const workspace = (fields: Partial<Workspace> = {}): Workspace => ({
  ...initialWorkspace,
  onboarded: true,
  profile: user.name,
  companies: [invoice.issuedBusiness!],
  logos: { 'logo-1': LOGO },
  invoices: [invoice],
  ...fields,
});
/**
 * Worked out once as the file loads, in the form the app displays. The sheet's default date, the
 * activity rows and the lines of the document are all compared with this one string.
 */
const today = showDate(dateInput());

/**
 * Leaves the page on the preview with the invoice still unpaid, which is where recordTwoPayments
 * has to start.
 */
async function openInvoice(page: Page) {
  await tab(page, 'Invoices').click();
  await button(page, `View invoice ${invoice.id}`).click();
  await atPath(page, '/invoice-preview');
  await shows(text(page, `Invoice # ${invoice.id}`), text(page, 'Unpaid'));
}

/** Two part payments through the sheet: $400 in cash with a note, then the $600 left, by the invoice's method. */
async function recordTwoPayments(page: Page, shot: (page: Page, name: string) => Promise<void>) {
  await button(page, 'Record Payment').click();
  await shows(field(page, 'Amount'));
  // The sheet opens with the whole amount due filled in as a plain number, without currency sign
  // or separator. After the first payment the same field must offer 1000 − 400 = 600.
  assert.equal(await field(page, 'Amount').inputValue(), '1000');
  assert.equal(await field(page, 'Date').inputValue(), today);
  // One cent above the amount due is the smallest overpayment. It must be refused with the sheet
  // still open, because the next step types 400 into the same field.
  await field(page, 'Amount').fill('1000.01');
  await button(page, 'Save Payment').click();
  await shows(text(page, 'A payment cannot be more than the amount due, $1,000.00.'));
  await field(page, 'Amount').fill('400');
  await button(page, 'Method').click();
  await button(page, 'Choose Cash').click();
  await field(page, 'Note').fill('Deposit on order');
  await shot(page, 'sheet');
  await button(page, 'Save Payment').click();
  // The save button belongs to the sheet, so its absence shows that the sheet has closed and that
  // the texts below are read from the preview.
  await lacks(button(page, 'Save Payment'));
  // 400 of 1000 leaves the status at "Unpaid"; the payment's method and note are shown joined in
  // one line.
  await shows(text(page, 'Cash · Deposit on order'), text(page, '$400.00'), text(page, 'Unpaid'));
  await shows(text(page, '$600.00'));

  // Neither method nor note is touched this time. "Bank transfer" must therefore come from the
  // invoice, which also shows that the cash choice of the first payment is not carried over.
  await button(page, 'Record Payment').click();
  assert.equal(await field(page, 'Amount').inputValue(), '600');
  await button(page, 'Save Payment').click();
  await shows(text(page, 'Paid'), text(page, 'Bank transfer'));
  // With nothing left to pay, both ways of settling the invoice have to disappear along with the
  // old status.
  await lacks(button(page, 'Record Payment'), button(page, 'Mark as Paid'), text(page, 'Unpaid'));
  await shows(text(page, '$0.00'));
  // The taller window brings more of the preview into the picture. The height is then set to 844,
  // because the later steps and the next test go on using this page.
  await page.setViewportSize({ width: 390, height: 1300 });
  await shot(page, 'preview-with-payments');
  await page.setViewportSize({ width: 390, height: 844 });
}

async function seesActivity(page: Page) {
  // Starts from the preview where the first test ends, so the two tests of a group must run in
  // order: this one has no payments to find without the other.
  await page.goBack();
  await button(page, 'Notifications').click();
  await shows(heading(page, 'Notifications'), text(page, 'Payment Recorded'));
  for (const amount of ['$400.00', '$600.00']) {
    await shows(text(page, `${invoice.id} · ${invoice.client} · ${amount}`));
  }
  // Exact counts catch an event that is listed twice as well as one that is missing. The date must
  // also occur twice, once for each payment.
  assert.equal(await text(page, 'Payment received').count(), 2);
  assert.equal(await text(page, today).count(), 2);
}

/** The payments as the document lists them under "Payments", oldest first, in its text. */
function listsPayments(documentText: string) {
  // PDF text is laid out with runs of spaces and line breaks, and stripped HTML leaves gaps of its
  // own. Squeezing each run to one space lets the same search strings fit both.
  const flat = documentText.replace(/\s+/g, ' ');
  const heading = flat.indexOf('Payments');
  // Each search starts where the previous one matched, which ties the order to heading, cash, bank
  // transfer. A failed search gives -1 and the next one then starts at 0, so the assertion has to
  // check every position and not just the last.
  const first = flat.indexOf(`${today} · Cash $400.00`, heading);
  const second = flat.indexOf(`${today} · Bank transfer $600.00`, first);
  assert.ok(heading >= 0 && first > heading && second > first, flat);
  assert.ok(!flat.includes('Deposit on order'), 'notes stay in the app');
}

describe('payments, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  const shot = screenshots('payments-online');

  // The account and its workspace are created on the service before signing in, so the app finds
  // the invoice there at its first load. Both tests share the signed-in page.
  before(async () => {
    app = await startOnlineApp('e2e-payments-online');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    await onlineAccountWith(app, user, workspace());
    await signInOnline(page, app, user);
  });
  // If starting the app failed, `app` is still undefined; the optional call keeps the clean-up
  // from throwing a second error over the first.
  after(() => app?.stop());

  it('records two part payments, and the status, the preview and the PDF of the service follow', async () => {
    await openInvoice(page);
    await recordTwoPayments(page, shot);
    // The wait for the download is set up before the click, since a download that started earlier
    // than the wait would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Share PDF').click()]);
    const pdf = await readFile(await download.path());
    // The two dashes make pdftotext read the PDF from standard input and write its text to
    // standard output, so no second file is needed. The tool has to be installed where the tests
    // run, and the call throws if it fails.
    listsPayments(execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString());
  });

  it('lists each payment in the activity feed', async () => {
    await seesActivity(page);
  });
});

describe('payments, device mode', () => {
  let app: RunningApp;
  let page: Page;
  let printed: Awaited<ReturnType<typeof recordPrints>>;
  const shot = screenshots('payments-device');

  before(async () => {
    app = await startDeviceApp('e2e-payments-device');
    page = await phonePage(app.browser);
    printed = await recordPrints(page);
    await page.goto(app.origin);
    // The account holds a bcrypt hash in place of the password. Signing in below types the plain
    // password, which has to match this hash.
    const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
    // The value is written into a page that already has the app open, so the reload is needed for
    // the app to start again from the stored workspace.
    await writeDeviceValue(page, workspace({ account }));
    await page.reload();
    await signInOnDevice(page, user);
  });
  after(() => app?.stop());

  it('records two part payments, and the status, the preview and the printed document follow', async () => {
    await openInvoice(page);
    await recordTwoPayments(page, shot);
    await button(page, 'Print Invoice').click();
    const html = await printedDocument(printed);
    // Tags become spaces instead of vanishing, otherwise neighbouring cells would run together:
    // "Cash</td><td>$400.00" has to end up as "Cash $400.00" once listsPayments has squeezed the
    // spaces.
    listsPayments(html.replace(/<[^>]+>/g, ' '));
  });

  it('lists each payment in the activity feed', async () => {
    await seesActivity(page);
  });
});
