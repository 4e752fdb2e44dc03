// Quotes in both modes: a quote made in the editor's quote mode from the Quotes list, changed in the editor before
// it goes out, sent (e-mailed through the service online, printed on the device), converted into an invoice that links back to it, and a backup taken
// before the conversion restoring the quote as it was.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { dateInput, initialWorkspace, showDate, type Company, type Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { readDeviceValue, writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { printedDocument, recordPrints } from '../harness/printing';
import { loadWorkspace } from '../harness/serviceApi';
import { atPath, button, field, lacks, shows, text } from '../harness/ui';

type Shot = (page: Page, screen: string) => Promise<void>;

const user = { name: 'Iris Harbour', email: 'iris.quotes@example.test', password: 'tide-tables-31' };
const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The prefix and next number decide the converted invoice's number: HW and 12 give HW-0012. No
 * next quote number is set, so the first quote is expected to be number 1.
 */
const company: Company = {
  id: 'co-1',
  name: 'Harbour Works',
  email: 'hello@harbour.test',
  phone: '',
  address: '',
  prefix: 'HW',
  nextNumber: 12,
  logoId: 'logo-1',
};
const client = {
  id: 'cl-1',
  name: 'Coastal Ferries',
  email: 'ops@ferries.test',
  phone: '',
  address: '',
  taxNumber: '',
};
/**
 * Holds no account, so the online run can use it unchanged; the device run adds one to a copy. It
 * starts without quotes or invoices, which the counts further down rely on.
 */
const workspace: Workspace = {
  ...initialWorkspace,
  onboarded: true,
  profile: user.name,
  business: company,
  companies: [company],
  logos: { 'logo-1': LOGO },
  clients: [client],
};
const QUOTE = 'QUO-0001';
const INVOICE = 'HW-0012';

/** Goes back through the screens the journey opened, as the browser's back button does, to `path`. */
async function backTo(page: Page, path: string) {
  // Only the path is compared, so a query string does not matter, and nothing happens when the
  // page is already there. After six steps back without reaching the path the helper fails with
  // the current address instead of looping on.
  for (let step = 0; new URL(page.url()).pathname !== path; step += 1) {
    assert.ok(step < 6, `back to ${path}, still on ${page.url()}`);
    await page.goBack();
    // Going back inside a single-page app can finish before the address has settled. Without the
    // pause the loop could read the old path and go one screen too far.
    await page.waitForTimeout(100);
  }
}

async function openQuotes(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Quotes').click();
  await atPath(page, '/quotes');
}

/** Makes a quote of one line for the saved client in the editor's quote mode, up to its preview. */
async function makeQuote(page: Page, shot: Shot) {
  await openQuotes(page);
  // An empty list at the start is what makes QUO-0001 the expected number and lets later checks
  // demand exactly one quote.
  await shows(text(page, 'No matching quotes'));
  await button(page, 'New Quote').click();
  await atPath(page, '/create-quote');
  await shows(text(page, '01 · Quote details'), field(page, 'Valid until'));
  // The editor also serves invoices, so the absence of the due date, the payment section and the
  // invoice save button is what proves it opened in quote mode.
  await lacks(field(page, 'Due date'), text(page, '03 · Payment details'), button(page, 'Save invoice'));
  await button(page, 'Client *').click();
  await button(page, `Choose ${client.name}`).click();
  await field(page, 'Item name / description *').fill('Pier survey');
  await field(page, 'Unit price').fill('2400');
  // The typed line joins the quote only through this button; saving without it would leave the
  // item in the input fields.
  await button(page, 'Add item').click();
  await field(page, 'Quote number').scrollIntoViewIfNeeded();
  await shot(page, 'editor');
  await button(page, 'Save quote').scrollIntoViewIfNeeded();
  await shot(page, 'editor-end');
  await button(page, 'Save quote').click();
  await atPath(page, '/quote-preview');
  await shows(text(page, 'QUOTE'), text(page, `Quote # ${QUOTE}`), text(page, 'Draft'));
  // A quote asks for no money yet, so the amount due of an invoice must not appear on its preview.
  await lacks(text(page, 'Amount Due (USD)'));
  await shot(page, 'preview');
}

/**
 * From the draft quote's preview, opens it in the editor filled in, puts a new price on its line and a later
 * valid-until date, and saves it in place: the same number, still a draft, still the only quote.
 */
async function editQuote(page: Page, stored: () => Promise<Workspace>, shot: Shot) {
  // Sixty days of 86,400,000 milliseconds each, counted from now. The date is kept in its stored
  // form for the comparison at the end and goes through showDate when typed, because the field
  // takes the displayed form.
  const validUntil = dateInput(new Date(Date.now() + 60 * 86_400_000));
  await button(page, 'Edit Quote').click();
  await atPath(page, '/create-quote');
  await shows(text(page, '01 · Quote details'), button(page, 'Edit item Pier survey'));
  // An editor opened for a new quote would offer another number; finding the old one shows that
  // the existing quote was loaded.
  assert.equal(await field(page, 'Quote number').inputValue(), QUOTE);
  await shot(page, 'edit-editor');
  await button(page, 'Edit item Pier survey').scrollIntoViewIfNeeded();
  await shot(page, 'edit-editor-lines');
  // Brings the saved line back into the input fields, where the button now reads "Update item".
  // The new price replaces the old one and no second line is added.
  await button(page, 'Edit item Pier survey').click();
  await field(page, 'Unit price').fill('2600');
  await button(page, 'Update item').click();
  await field(page, 'Valid until').fill(showDate(validUntil));
  await button(page, 'Save quote').click();
  await atPath(page, '/quote-preview');
  await shows(text(page, `Quote # ${QUOTE}`), text(page, 'Draft'), text(page, '$2,600.00'));
  await shot(page, 'edited');
  const { quotes } = await stored();
  // Comparing the whole list, not just its first entry, also proves that saving did not add a
  // second quote. The valid-until date is stored in the quote's `due` field.
  assert.deepEqual(
    quotes?.map(({ id, status, due, lines }) => [id, status, due, lines.map((line) => line.rate)]),
    [[QUOTE, 'Draft', validUntil, [2600]]],
  );
}

/** From the quote's preview, downloads the backup and keeps it; gives its path and its content. Ends on the menu. */
async function downloadBackup(page: Page) {
  // Going back, rather than opening the menu afresh, keeps the history short enough for the later
  // calls of backTo.
  await backTo(page, '/menu');
  await button(page, 'Backup & Restore').click();
  await shows(button(page, 'Download backup'));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Download backup').click(),
  ]);
  // A new temporary directory for each call keeps the backups of the device and online runs apart,
  // even when the suggested file names are the same.
  const path = join(await mkdtemp(join(tmpdir(), 'tillbrook-quotes-')), download.suggestedFilename());
  // The browser's own copy of a download goes when its context closes, and the restore test needs
  // a file it can still hand to the file chooser.
  await download.saveAs(path);
  await backTo(page, '/menu');
  // The workspace sits under `data` inside the backup file, so it is unwrapped here and can be
  // compared directly with what the app stores after the restore.
  return { path, data: JSON.parse(await readFile(path, 'utf8')).data as Workspace };
}

/** From the menu, converts the quote, finds its invoice in the invoice list, and follows the links both ways. */
async function convertAndFind(page: Page, stored: () => Promise<Workspace>, shot: Shot) {
  // Expects the page to be on the menu, which is where downloadBackup leaves it in the test
  // before.
  await button(page, 'Quotes').click();
  await atPath(page, '/quotes');
  await shot(page, 'list');
  await button(page, `View quote ${QUOTE}`).click();
  await button(page, 'Convert to Invoice').click();
  await atPath(page, '/invoice-preview');
  await shows(text(page, `Invoice # ${INVOICE}`), text(page, `Made from quote ${QUOTE}.`));
  await shot(page, 'converted');
  const { invoices, quotes } = await stored();
  // Exactly one invoice must exist, with its own number from the company's series, a link to the
  // quote, the client's name and the same lines as the quote.
  assert.deepEqual(
    invoices.map(({ id, quoteId, client: billed, lines }) => [id, quoteId, billed, lines]),
    [[INVOICE, QUOTE, client.name, quotes?.[0].lines]],
  );
  // The check above only compares the two sets of lines with each other, so this one pins down
  // what they contain.
  assert.equal(quotes?.[0].lines[0].description, 'Pier survey');
  // Converting changes the quote too: it becomes "Accepted" and takes the invoice's number, which
  // is the link back shown on its preview.
  assert.deepEqual(
    quotes?.map(({ id, status, invoiceId }) => [id, status, invoiceId]),
    [[QUOTE, 'Accepted', INVOICE]],
  );

  // The invoice is opened again through the list, so the link to the quote is followed from a
  // stored invoice and not from the screen that the conversion left open.
  await backTo(page, '/menu');
  await button(page, 'Invoices').click();
  await atPath(page, '/invoices');
  await button(page, `View invoice ${INVOICE}`).click();
  await button(page, `View quote ${QUOTE}`).click();
  await atPath(page, '/quote-preview');
  await shows(text(page, `Converted to invoice ${INVOICE}.`), text(page, 'Accepted'));
  // A converted quote is closed: offering these actions again could bring a second invoice, or a
  // quote that no longer agrees with its invoice.
  await lacks(
    button(page, 'Convert to Invoice'),
    button(page, 'Mark as Declined'),
    button(page, 'Edit Quote'),
  );
  await shot(page, 'accepted');
}

/** Restores the backup taken before the conversion: the quote comes back as it was, ready to convert again. */
async function restoreBackup(
  page: Page,
  backup: { path: string; data: Workspace },
  stored: () => Promise<Workspace>,
) {
  // convertAndFind ends on the quote's preview, reached from the list through the invoice, so
  // going back passes the invoice's preview first.
  await backTo(page, '/invoices');
  await button(page, 'Open menu').click();
  await button(page, 'Backup & Restore').click();
  // As with downloads, the wait for the file chooser has to be in place before the click that
  // opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Restore backup').click(),
  ]);
  await chooser.setFiles(backup.path);
  await button(page, 'Yes, replace my data').click();
  await shows(text(page, 'Backup restored'));
  const restored = await stored();
  // The quote must equal the one in the backup in every field, so the "Accepted" status and the
  // invoice number set by the conversion have to be gone.
  assert.deepEqual(restored.quotes, backup.data.quotes);
  // The restore replaces the data and does not merge it: the invoice made after the backup
  // disappears.
  assert.deepEqual(restored.invoices, []);
  // The counter comes back as well. With QUO-0001 used, it stands at 2, so the next quote cannot
  // take the same number.
  assert.equal(restored.companies?.[0].nextQuoteNumber, 2);
  await backTo(page, '/menu');
  await button(page, 'Quotes').click();
  await button(page, `View quote ${QUOTE}`).click();
  await shows(button(page, 'Convert to Invoice'));
}

describe('quotes, device mode', () => {
  let app: RunningApp;
  let page: Page;
  let printed: Awaited<ReturnType<typeof recordPrints>>;
  // Set by the printing test and read by the last one. The tests of this group build on each other
  // and on one page, so they cannot run alone or in another order.
  let backup: Awaited<ReturnType<typeof downloadBackup>>;
  const shot = screenshots('quotes-device');
  // Gives the shared steps one way to read the saved workspace. This group reads it from the
  // device, the online group from the service, and the same assertions then run on both.
  const stored = async () => (await readDeviceValue(page)) as Workspace;

  before(async () => {
    app = await startDeviceApp('e2e-quotes-device');
    page = await phonePage(app.browser);
    printed = await recordPrints(page);
    await page.goto(app.origin);
    const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
    await writeDeviceValue(page, { ...workspace, account });
    await page.reload();
    await signInOnDevice(page, user);
  });
  after(() => app?.stop());

  it('makes a quote in the editor from the Quotes list', () => makeQuote(page, shot));

  it('changes the quote in the editor before it goes out', () => editQuote(page, stored, shot));

  it('prints the quote on the device; e-mail asks for an online workspace', async () => {
    await button(page, 'Email Quote').click();
    await shows(text(page, 'Sign in to an online workspace to send quotes by email.'));
    // Closes the e-mail prompt so that the print button on the preview can be reached.
    await button(page, 'Cancel').click();
    await button(page, 'Print Quote').click();
    const html = await printedDocument(printed);
    assert.match(html, /<h1>QUOTE<\/h1>/);
    assert.ok(html.includes('Valid until') && html.includes(QUOTE));
    // The backup has to be taken before the next test converts the quote, or there would be no
    // earlier state to go back to.
    backup = await downloadBackup(page);
    assert.equal(backup.data.quotes?.[0].id, QUOTE);
  });

  it('converts the quote into an invoice found in the list, linked both ways', () =>
    convertAndFind(page, stored, shot));

  it('restores a backup holding the quote', () => restoreBackup(page, backup, stored));
});

describe('quotes, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let token: string;
  let backup: Awaited<ReturnType<typeof downloadBackup>>;
  const shot = screenshots('quotes-online');
  // The token is filled in by the set-up below; the function reads it when called, so it may be
  // defined first.
  const stored = async () => (await loadWorkspace(app.serviceUrl, token)).data as unknown as Workspace;

  before(async () => {
    app = await startOnlineApp('e2e-quotes-online');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    token = await onlineAccountWith(app, user, workspace);
    await signInOnline(page, app, user);
  });
  after(() => app?.stop());

  it('makes a quote in the editor from the Quotes list', () => makeQuote(page, shot));

  it('changes the quote in the editor before it goes out', () => editQuote(page, stored, shot));

  it('e-mails the quote: the mail in the outbox carries its PDF, and the quote is Sent', async () => {
    await button(page, 'Email Quote').click();
    await shows(text(page, `Quote sent to ${client.email}.`), text(page, 'Sent'));
    const mail = await app.outbox.nextMail(client.email, `Quote ${QUOTE}`);
    // Finds the header of the PDF part, skips to the blank line that ends the part's headers, and
    // captures the base64 text after it. The capture stops at the first character outside that
    // alphabet, such as the dash that opens the next MIME boundary.
    const part = /Content-Type: application\/pdf[^]*?\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/i.exec(mail);
    assert.ok(part, 'the mail carries a PDF');
    // Mail wraps base64 over many lines, so the line breaks are taken out before decoding.
    const pdf = Buffer.from(part[1].replace(/\s+/g, ''), 'base64');
    const printedText = execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString();
    // The new price of $2,600.00 is among the expected texts, so a PDF made from the quote before
    // its edit would fail here.
    for (const expected of ['QUOTE', QUOTE, 'Valid until', client.name, '$2,600.00']) {
      assert.ok(printedText.includes(expected), `the mailed PDF shows ${expected}`);
    }
    assert.ok(!printedText.includes('Amount Due'), 'a quote asks for no payment');
    // The screen already says "Sent"; this makes sure the status was saved on the service too. The
    // backup taken next therefore holds a sent quote, and the restore must bring that back.
    assert.equal((await stored()).quotes?.[0].status, 'Sent');
    await shot(page, 'emailed');
    backup = await downloadBackup(page);
  });

  it('converts the quote into an invoice found in the list, linked both ways', () =>
    convertAndFind(page, stored, shot));

  it('restores a backup holding the quote', () => restoreBackup(page, backup, stored));
});
