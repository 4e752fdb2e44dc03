// The invoice documents against the real invoice service: an invoice issued in the editor, its created screen,
// the preview in each design, the e-mailed PDF read back from the outbox, the shared PDF, the print dialog and
// Mark as Paid; then device mode, where sharing goes through the print dialog's "Save as PDF".
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Locator, Page } from 'playwright-core';
import {
  balanceDue,
  initialWorkspace,
  money,
  totals,
  type Company,
  type Invoice,
  type Workspace,
} from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, phoneViewport, screenshots } from '../harness/browser';
import { screenshotDir } from '../harness/paths';
import { writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { printedDocument, recordPrints } from '../harness/printing';
import { drawnPhoto } from '../harness/seed';
import { atPath, button, field, heading, lacks, shows, tab, text } from '../harness/ui';

/**
 * Both suites use these credentials: the online one creates a service account with them, the
 * device one stores a hash of the password in the workspace.
 */
const user = { name: 'Noor Haddad', email: 'noor@example.test', password: 'tide-tables-77' };
/**
 * The prefix and nextNumber fix the numbers that the tests expect. Two invoices are seeded as
 * TW-0001 and TW-0002, so the first one issued in the editor becomes TW-0003. The ampersand in the
 * name must come through intact, since the mailed PDF is searched for the whole name.
 */
const company: Company = {
  id: 'co-1',
  name: 'Tidewater Surveys & Charts',
  email: 'office@tidewater.example',
  phone: '+1 555 0100',
  address: '4 Dock Road, Portsmouth',
  website: 'tidewater.example',
  taxNumber: 'TW-2024',
  bankAccount: 'GB00 TIDE 0000 1234 5678',
  prefix: 'TW',
  nextNumber: 3,
  logoId: 'logo-1',
};
const client = {
  id: 'c-harbour',
  name: 'Harbour Authority',
  email: 'accounts@harbour.example',
  phone: '+1 555 0142',
  address: '12 Quay Street',
  taxNumber: 'HA-99',
  photoId: 'photo-1',
};
/**
 * Fills in a complete unpaid invoice for the seeded client. The given fields are spread last and
 * so win over the defaults. The due date matters to the device suite, which expects the unpaid
 * classic invoice to be shown as overdue.
 */
const issued = (fields: Partial<Invoice>): Invoice => ({
  id: 'TW-0000',
  status: 'Unpaid',
  client: client.name,
  clientEmail: client.email,
  clientId: client.id,
  clientPhotoId: 'photo-1',
  clientDetails: { phone: client.phone, address: client.address, taxNumber: client.taxNumber },
  companyId: company.id,
  issuedBusiness: company,
  issued: '2026-01-05',
  due: '2026-02-04',
  lines: [],
  tax: 0,
  discount: 0,
  ...fields,
});
/**
 * Exercises both discount modes at once: the second line loses a fixed amount, 410.25 less 25
 * giving 385.25, and the invoice as a whole then takes off 10 percent. It names no currency, so
 * figuresOf falls back to USD.
 */
const classic = issued({
  id: 'TW-0001',
  issuedTemplate: 'Classic',
  lines: [
    {
      description: 'Depth survey, north basin',
      quantity: 2,
      rate: 840,
      imageId: 'photo-1',
      note: 'Two days',
    },
    { description: 'Chart drawing', quantity: 1, rate: 410.25, discount: 25, discountMode: 'Amount' },
  ],
  tax: 7.5,
  discount: 10,
  discountMode: 'Percent',
  paymentMethod: 'Bank transfer',
  notes: 'Payment within 30 days.\nThank you for choosing Tidewater.',
});
/**
 * Settled in full: 3 times 95.50 is 286.50, the same as amountPaid. If the quantity or rate
 * changes, amountPaid has to change with it.
 */
const minimal = issued({
  id: 'TW-0002',
  status: 'Paid',
  issuedTemplate: 'Minimal',
  currency: 'EUR',
  lines: [{ description: 'Tide gauge service', quantity: 3, rate: 95.5 }],
  amountPaid: 286.5,
});

/**
 * Builds the stored workspace around two data URIs. The keys logo-1 and photo-1 must match the ids
 * used by the company, the client and the classic invoice, or those pictures are not found. Later
 * fields override the defaults, which is how the device suite adds its account.
 */
function workspaceOf(logo: string, photo: string, fields: Partial<Workspace> = {}): Workspace {
  return {
    ...initialWorkspace,
    onboarded: true,
    profile: user.name,
    template: 'Modern',
    companies: [company],
    logos: { 'logo-1': logo },
    photos: { 'photo-1': photo },
    clients: [client],
    invoices: [minimal, classic],
    ...fields,
  };
}

/** A PNG logo drawn on a canvas of the page: a wave over a bar. */
function drawnLogo(page: Page): Promise<string> {
  // The callback runs inside the browser and cannot see variables of this module. A canvas cannot
  // be passed back to Node, so the picture returns as a data URI string.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0b6e99';
    context.fillRect(0, 70, 200, 30);
    context.strokeStyle = '#0b6e99';
    context.lineWidth = 10;
    context.beginPath();
    context.moveTo(10, 50);
    context.bezierCurveTo(60, 0, 140, 100, 190, 40);
    context.stroke();
    return canvas.toDataURL('image/png');
  });
}

/**
 * Checks the file signature first, so that an error page or an empty download fails with a clear
 * difference and not inside the converter. The bytes then go through the pdftotext program, which
 * must be installed. The two dashes make it read standard input and write standard output, and
 * -layout keeps the columns in place.
 */
function pdfText(pdf: Buffer): string {
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: pdf }).toString();
}

/** The PDF that the press downloads, with the file name it was offered under. */
async function downloaded(page: Page, press: Locator): Promise<{ name: string; pdf: Buffer }> {
  // The wait for the download is set up before the click. If the click were awaited first, a quick
  // download could fire its event unheard and the wait would run into its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), press.click()]);
  return { name: download.suggestedFilename(), pdf: await readFile(await download.path()) };
}

/** The PDF attached to an invoice mail, as the client's mail program would save it. */
function attachedPdf(mail: string): Buffer {
  // Finds the PDF part's content type, skips lazily over its remaining headers to the first blank
  // line and captures the base64 text after it. A hyphen is not in the captured set, so the match
  // ends at the MIME boundary that closes the part.
  const part = /Content-Type: application\/pdf[^]*?\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/i.exec(mail);
  assert.ok(part, 'the mail carries a PDF');
  // Mail wraps base64 into short lines, so the line breaks are removed before decoding.
  return Buffer.from(part[1].replace(/\s+/g, ''), 'base64');
}

/** The figures the preview must show and the PDF must print, from the domain's own rules. */
function figuresOf(invoice: Invoice, currency = invoice.currency || 'USD'): string[] {
  const sums = totals(invoice);
  return [money(sums.subtotal, currency), money(sums.total, currency), money(balanceDue(invoice), currency)];
}

/** The preview's whole card at once: the page is made tall enough to hold it, then set back. */
async function fullShot(page: Page, file: string) {
  await page.setViewportSize({ width: phoneViewport.width, height: 1500 });
  // Gives the page a moment to lay itself out at the new height before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(screenshotDir, file) });
  // The page is shared by the tests that follow, which expect the phone's size again.
  await page.setViewportSize(phoneViewport);
}

/** Renders the PDF's first page beside the preview's picture. */
function pdfPage(pdf: Buffer, name: string) {
  // With -singlefile the program writes one page and adds no page number to the name. It appends
  // .png itself, so the name is passed without an extension, unlike the file name given to
  // fullShot.
  execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', '-', join(screenshotDir, name)], {
    input: pdf,
  });
}

/** Issues an invoice of one line to the saved client through the editor, up to the created screen. */
async function issueInEditor(page: Page, description: string, price: string, tax?: string) {
  // The starting screen must show the tab bar. The line has to be added with its own button before
  // saving, because typed item fields are not yet part of the invoice.
  await tab(page, 'Create').click();
  await atPath(page, '/create-invoice');
  await button(page, 'Client *').click();
  await button(page, `Choose ${client.name}`).click();
  await field(page, 'Item name / description *').fill(description);
  await field(page, 'Unit price').fill(price);
  await button(page, 'Add item').click();
  // Without a tax argument the field is left untouched.
  if (tax) await field(page, 'GST / Tax rate % (optional)').fill(tax);
  await button(page, 'Save invoice').click();
  await atPath(page, '/invoice-success');
}

/**
 * Goes through the list and waits for the invoice number in the preview, so that a caller does not
 * act on a preview opened earlier.
 */
async function openFromList(page: Page, id: string) {
  await tab(page, 'Invoices').click();
  await atPath(page, '/invoices');
  await button(page, `View invoice ${id}`).click();
  await atPath(page, '/invoice-preview');
  await shows(text(page, `Invoice # ${id}`));
}

// The tests form one journey over a single page and must run in order. The first one issues the
// invoice and stores its number; the ones after it look that number up, mail it, print it and mark
// it as paid.
describe('invoice documents, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let printed: Awaited<ReturnType<typeof recordPrints>>;
  let number = '';
  const shot = screenshots('documents-online');
  // A function and not a constant, because number is still empty when the suite is set up and is
  // known only after the first test has issued the invoice. The line and the tax must equal what
  // that test types into the editor, since the expected figures are computed from here.
  const issuedByEditor = () =>
    issued({
      id: number,
      lines: [{ description: 'Harbour survey', quantity: 1, rate: 1250.5 }],
      tax: 7.5,
    });

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
    printed = await recordPrints(page);
    await page.goto(app.origin);
    // The pictures are drawn by the browser, so the page has to exist before the workspace can be
    // put together.
    const workspace = workspaceOf(await drawnLogo(page), await drawnPhoto(page));

    // The account and its workspace are in place before the sign-in, so the page starts with the
    // seeded company, client and invoices.
    await onlineAccountWith(app, user, workspace);
    await signInOnline(page, app, user);
  });
  after(() => app?.stop());

  it('issues an invoice in the editor and shares its PDF from the created screen', async () => {
    await issueInEditor(page, 'Harbour survey', '1250.50', '7.5');
    // An address without an id gives an empty string, which the next assertion reports as a plain
    // mismatch.
    number = new URL(page.url()).searchParams.get('id') ?? '';
    assert.equal(number, 'TW-0003');
    await shows(text(page, 'Invoice Created'), text(page, `${number} is ready to send.`));
    await shot(page, 'created');

    const { name, pdf } = await downloaded(page, button(page, 'Share Invoice'));
    assert.equal(name, `${number}.pdf`);
    const printedText = pdfText(pdf);
    for (const expected of [number, client.name, ...figuresOf(issuedByEditor())]) {
      assert.ok(printedText.includes(expected), `the shared PDF shows ${expected}`);
    }

    await button(page, 'View Invoice').click();
    await atPath(page, '/invoice-preview');
    await shows(text(page, `Invoice # ${number}`), text(page, 'Unpaid'));
    await shows(...figuresOf(issuedByEditor()).map((figure) => text(page, figure)));
    // The preview has to take the place of the created screen and not merely lie over it.
    await lacks(text(page, 'Invoice Created'));
  });

  it('e-mails the invoice: the PDF in the outbox shows the number, the client and the total', async () => {
    await button(page, 'Email Invoice').click();
    await shows(text(page, `Invoice sent to ${client.email}.`));
    // Reads the mail back from the outbox, since the message on screen alone would not show what
    // was sent.
    const mail = await app.outbox.nextMail(client.email, `Invoice ${number}`);
    const mailed = pdfText(attachedPdf(mail));
    // Skips the subtotal and takes the second figure.
    const [, total] = figuresOf(issuedByEditor());
    for (const expected of [number, client.name, total, company.name]) {
      assert.ok(mailed.includes(expected), `the mailed PDF shows ${expected}`);
    }
    await shot(page, 'emailed');
  });

  it('Share PDF downloads <number>.pdf with the figures on screen', async () => {
    const { name, pdf } = await downloaded(page, button(page, 'Share PDF'));
    assert.equal(name, `${number}.pdf`);
    const shared = pdfText(pdf);
    for (const expected of [number, client.name, ...figuresOf(issuedByEditor())]) {
      assert.ok(shared.includes(expected), `the downloaded PDF shows ${expected}`);
    }
  });

  it('Print Invoice hands the invoice document to the print dialog, in a frame where no script runs', async () => {
    await button(page, 'Print Invoice').click();
    // The app's own page must still be there and usable after printing.
    await shows(button(page, 'Print Invoice'));
    // Looks at the document that was handed over for printing. Its title identifies the invoice,
    // and the missing button label proves that it is not a copy of the app's screen.
    const html = await printedDocument(printed);
    assert.match(html, new RegExp(`<title>${number}</title>`));
    assert.match(html, /<h1>INVOICE<\/h1>/);
    assert.ok(html.includes(money(totals(issuedByEditor()).total, 'USD')));
    assert.ok(!html.includes('Print Invoice'), 'the app page is not what is printed');
  });

  it('Mark as Paid flips the badge and the amount due', async () => {
    // Marking as paid leaves the total alone: the balance drops to zero and the full total
    // reappears as the amount paid. Hence both figures are expected below.
    const { total } = totals(issuedByEditor());
    await button(page, 'Mark as Paid').click();
    await shows(text(page, 'Paid'), text(page, 'Amount paid'));
    await lacks(button(page, 'Mark as Paid'), text(page, 'Unpaid'));
    await shows(text(page, money(0, 'USD')), text(page, money(total, 'USD')));
    await shot(page, 'paid');
  });

  it('shows each design like its PDF', async () => {
    // Leaves the preview that the test before ended on. Each turn of the loop likewise steps back
    // at its end, so that openFromList starts from a screen with tabs.
    await page.goBack();
    // Each design gets two pictures, one of the preview and one of the PDF. No assertion compares
    // them; a difference shows only to a person who looks at both files.
    for (const [id, design] of [
      [number, 'modern'],
      [classic.id, 'classic'],
      [minimal.id, 'minimal'],
    ]) {
      await openFromList(page, id);
      await fullShot(page, `documents-preview-${design}.png`);
      const { pdf } = await downloaded(page, button(page, 'Share PDF'));
      pdfPage(pdf, `documents-pdf-${design}`);
      await page.goBack();
    }
    await shows(heading(page, 'Invoices'));
  });

  it('leaves the created screen for the invoice list with Back to Invoices', async () => {
    // The company's counter has moved on after the first issued invoice, so this one becomes
    // TW-0004.
    await issueInEditor(page, 'Buoy inspection', '300');
    await shows(text(page, 'TW-0004 is ready to send.'));
    // The browser's back button does not leave it either: the step back is undone.
    await page.goBack();
    await atPath(page, '/invoice-success');
    await shows(text(page, 'TW-0004 is ready to send.'));
    await button(page, 'Back to Invoices').click();
    await atPath(page, '/invoices');
    await shows(button(page, 'View invoice TW-0004'));
    await lacks(text(page, 'Invoice Created'));
  });
});

// Runs on its own app with freshly seeded data, so numbering starts at TW-0003 again, whatever the
// online suite issued.
describe('invoice documents, device mode', () => {
  const saveAsPdf = 'To save a PDF, choose "Save as PDF" as the printer in the print dialog.';
  let app: RunningApp;
  let page: Page;
  let printed: Awaited<ReturnType<typeof recordPrints>>;
  const shot = screenshots('documents-device');

  before(async () => {
    app = await startDeviceApp('e2e-documents-device');
    page = await phonePage(app.browser);
    printed = await recordPrints(page);
    await page.goto(app.origin);
    // The workspace holds a bcrypt hash and never the password itself. The sign-in below types the
    // password, which must match this hash.
    const account = { email: user.email, verifier: bcrypt.hashSync(user.password, 10) };
    const workspace = workspaceOf(await drawnLogo(page), await drawnPhoto(page), { account });
    // Browser storage belongs to an origin, so the page has to be on the app's address before the
    // value is written. The reload makes the app start again from the seeded workspace in place of
    // the state it already holds in memory.
    await writeDeviceValue(page, workspace);
    await page.reload();
    await signInOnDevice(page, user);
  });
  after(() => app?.stop());

  it('shares through the print dialog, saying to choose "Save as PDF", and still prints', async () => {
    await openFromList(page, classic.id);
    await shows(text(page, 'Overdue'), ...figuresOf(classic).map((figure) => text(page, figure)));
    await button(page, 'Share PDF').click();
    await shows(text(page, saveAsPdf));
    // The prints of this page are recorded in one running sequence across both tests. Without an
    // index the first is read, and the later checks ask for 1 and 2, so another print added in
    // between would shift those numbers.
    assert.match(await printedDocument(printed), /<title>TW-0001<\/title>/);
    await lacks(text(page, 'Sharing is unavailable on this device.'));
    await shot(page, 'share-by-printing');

    await button(page, 'Print Invoice').click();
    assert.match(await printedDocument(printed, 1), /<title>TW-0001<\/title>/);
    // Plain printing must clear the hint about saving a PDF, which belongs to sharing.
    await lacks(text(page, saveAsPdf));

    // Device mode has no service to send mail through, so the button answers with a message.
    await button(page, 'Email Invoice').click();
    await shows(text(page, 'Sign in to an online workspace to send invoices by email.'));
    await shot(page, 'email-needs-sign-in');
  });

  it('shares the created invoice through the print dialog too', async () => {
    await page.goBack();
    await issueInEditor(page, 'Buoy inspection', '300');
    await shows(text(page, 'TW-0003 is ready to send.'));
    await button(page, 'Share Invoice').click();
    // The button must be back after sharing, so that the invoice can be shared again.
    await shows(text(page, saveAsPdf), button(page, 'Share Invoice'));
    assert.match(await printedDocument(printed, 2), /<title>TW-0003<\/title>/);
    await shot(page, 'created-share-by-printing');
  });
});
