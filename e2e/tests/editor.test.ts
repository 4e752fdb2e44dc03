// The invoice editor in both modes: a client added from its sheet, a draft without a company and its reopening,
// then a company with a logo from its sheet, lines typed and from the catalog, edited and removed, a discount and
// tax, and the issued invoice with its generated number. The stored pictures are decoded to check their size.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { readDeviceValue, writeDeviceValue } from '../harness/deviceStorage';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { callService } from '../harness/serviceApi';
import { atPath, button, eventually, field, heading, lacks, shows, tab, text } from '../harness/ui';

/**
 * Both modes use the same account data, each in an app of its own.
 */
const user = { name: 'Iris Calder', email: 'iris.calder@example.test', password: 'tally-sheets-31' };

/** A picture of the given size drawn on a canvas of the page, as the bytes of a file of that type. */
async function drawnFile(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png') {
  // The size and type travel as an argument because the callback is run in the browser, without
  // access to the variables here. The const assertion keeps them a tuple, so that w and h stay
  // numbers and mime stays a string.
  const dataUri = await page.evaluate(
    ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0b6e4f';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f2c14e';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // The quality of 0.9 affects JPEG; browsers ignore it for PNG, which is lossless.
      return canvas.toDataURL(mime, 0.9);
    },
    [width, height, type] as const,
  );
  // Drops the data URI's header up to and including the comma, leaving the plain base64 text.
  return Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
}

/** The pixel size of a stored picture, decoded by the browser. */
function decodedSize(page: Page, dataUri: string) {
  // Image loading reports through events, so it is wrapped in a promise that evaluate waits for. A
  // picture that cannot be decoded rejects and fails the test, where otherwise the wait would
  // hang.
  return page.evaluate(
    (source) =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('The stored picture does not decode.'));
        image.src = source;
      }),
    dataUri,
  );
}

/** Picks a file through the browser's file chooser that the pressed button opens. */
async function chooseFile(
  page: Page,
  buttonName: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The listener is in place before the click, since the chooser's event would be missed if it
  // fired first.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, buttonName).click()]);
  await chooser.setFiles(file);
}

/**
 * Works for sheets whose entries are labelled with Choose and the entry's name. The first button
 * opens the sheet, the second picks from it.
 */
async function choose(page: Page, select: string, choice: string) {
  await button(page, select).click();
  await button(page, `Choose ${choice}`).click();
}

async function typeLine(page: Page, name: string, quantity: string, rate: string) {
  await field(page, 'Item name / description *').fill(name);
  await field(page, 'Quantity').fill(quantity);
  await field(page, 'Unit price').fill(rate);
  await button(page, 'Add item').click();
  // Waits until the line is listed, so that the next one is not typed into fields that still
  // belong to this one. The name must not be in the list already, or the wait proves nothing.
  await shows(button(page, `Edit item ${name}`));
}

/** The journeys, given a way to read the stored workspace. */
function editorJourneys(
  page: () => Page,
  shot: (page: Page, name: string) => Promise<void>,
  stored: () => Promise<Workspace>,
) {
  it('adds a catalog item with a picture on the items screen', async () => {
    // The page is fetched through a function inside each test. The tests are registered before the
    // before hook has run, when no page exists yet.
    const p = page();
    await button(p, 'Open menu').click();
    await button(p, 'Items & Services').click();
    await atPath(p, '/items');
    await button(p, 'Add New Item').click();
    await chooseFile(p, 'Add Picture (optional)', {
      name: 'consulting.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnFile(p, 600, 400, 'image/jpeg'),
    });
    // The changed label shows that the picture has been taken in, so saving does not outrun its
    // processing.
    await shows(button(p, 'Change Picture'));
    await field(p, 'Name').fill('Consulting hour');
    await field(p, 'Rate').fill('120');
    await button(p, 'Save Item').click();
    await shows(button(p, 'Edit Consulting hour'));
    // Two steps back undo the way through the menu to the items screen.
    await p.goBack();
    await p.goBack();
    await atPath(p, '/dashboard');
  });

  it('saves a draft without a company, for a client added from its sheet, and opens its preview', async () => {
    const p = page();
    await tab(p, 'Create').click();
    await atPath(p, '/create-invoice');
    await shows(heading(p, '01 · Invoice details'), text(p, 'Choose company'));
    await button(p, 'Client *').click();
    await button(p, 'Add client').click();
    await shows(heading(p, 'Add client'));
    await field(p, 'Client / business name *').fill('Northwind Traders');
    await field(p, 'Email *').fill('accounts@northwind.example');
    await chooseFile(p, 'Add Photo (optional)', {
      name: 'storefront.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnFile(p, 3000, 3000, 'image/jpeg'),
    });
    await shows(button(p, 'Change Photo'), button(p, 'Remove photo'));
    await shot(p, 'client-sheet');
    await button(p, 'Save Client').click();
    // The hint names the new address, which shows that the saved client was also chosen for this
    // invoice without a further pick.
    await shows(text(p, 'Email Invoice sends the PDF to accounts@northwind.example.'));
    await lacks(heading(p, 'Add client'));

    await typeLine(p, 'Site survey', '1', '250');
    await button(p, 'Save Draft').click();
    await atPath(p, '/invoice-preview');
    // With no company to supply a prefix, the number starts with INV.
    assert.equal(new URL(p.url()).searchParams.get('id'), 'INV-0001');

    // Reads what was really stored, by way of the reader that each mode supplies.
    const workspace = await stored();
    const [client] = workspace.clients;
    // A missing photo becomes an empty string and fails the pattern below with a clear message.
    const photo = workspace.photos?.[client.photoId!] ?? '';
    assert.match(photo, /^data:image\/jpeg;base64,\/9j\//, 'the photo is stored as JPEG');
    // The picked photo measured 3000 by 3000, so it must have been scaled down before it was
    // stored.
    assert.deepEqual(await decodedSize(p, photo), { width: 256, height: 256 });
    assert.equal(workspace.invoices[0].status, 'Draft');
    // The draft must not be tied to some default company.
    assert.equal(workspace.invoices[0].companyId, undefined);
  });

  // Continues from the preview that the test before left open, and depends on the draft saved
  // there.
  it('opens the draft again with its stored content and a read-only number', async () => {
    const p = page();
    await button(p, 'Edit Draft').click();
    await atPath(p, '/create-invoice');
    assert.equal(new URL(p.url()).searchParams.get('id'), 'INV-0001');
    await shows(button(p, 'Edit item Site survey'), text(p, 'Northwind Traders'), text(p, 'Total: $250.00'));
    const number = field(p, 'Invoice number');
    assert.equal(await number.inputValue(), 'INV-0001');
    // The number is fixed once the draft exists, so editing must not be able to turn it into
    // another invoice.
    assert.equal(await number.isEditable(), false);
    await shot(p, 'draft-reopened');
  });

  it('issues a new invoice: a company with a logo, a client, lines typed and from the catalog, discount and tax', async () => {
    const p = page();
    await p.goBack();
    await tab(p, 'Create').click();
    await atPath(p, '/create-invoice');
    // Opening the editor afresh after the draft must give an empty form, with no line carried
    // over.
    await shows(text(p, 'No items added yet.'));

    await button(p, 'Company *').click();
    await shows(text(p, 'Nothing to choose yet.'));
    await button(p, 'Add company').click();
    await field(p, 'Business / company name *').fill('Harbour Lane Studio');
    await field(p, 'Email').fill('hello@harbourlane.example');
    await field(p, 'Invoice prefix').fill('HL');
    // Offers a text file first, to see that an unreadable logo is reported. The valid file that
    // follows must also clear this message.
    await chooseFile(p, 'Choose Logo', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('no picture'),
    });
    await shows(text(p, 'Could not read that logo. Try another image.'));
    await chooseFile(p, 'Choose Logo', {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: await drawnFile(p, 1000, 500, 'image/png'),
    });
    await shows(p.getByRole('img', { name: 'Company logo' }));
    await lacks(text(p, 'Could not read that logo. Try another image.'));
    await shot(p, 'company-sheet');
    await button(p, 'Save Company').click();
    await shows(text(p, 'Harbour Lane Studio'));
    await lacks(button(p, 'Set Up Company Logo'));

    await choose(p, 'Client *', 'Northwind Traders');
    await typeLine(p, 'Brand design', '2', '300');
    await choose(p, 'Choose saved product (or type a new item below)', 'Consulting hour');
    // Choosing from the catalog fills in the saved rate, so only the quantity is typed before the
    // item is added.
    assert.equal(await field(p, 'Unit price').inputValue(), '120');
    await shows(text(p, 'Consulting hour'));
    await field(p, 'Quantity').fill('3');
    await button(p, 'Add item').click();
    // The line takes over the picture of the catalog item saved in the first test.
    await shows(p.getByRole('img', { name: 'Item picture' }));
    await typeLine(p, 'Print proofs', '1', '45');

    await button(p, 'Edit item Brand design').click();
    await shows(button(p, 'Update item'));
    // Two switches carry the percent sign: the first sets the discount of the item, the last, used
    // further down, that of the whole invoice.
    await button(p, '%').first().click();
    await field(p, 'Item discount (%)').fill('10');
    await button(p, 'Update item').click();
    // 2 times 300 is 600, and 10 percent off leaves 540.
    await shows(text(p, '2 × $300.00 · discount 10%'), text(p, '$540.00'));
    // Removing this line leaves two, 540 and 3 times 120, which is 360. The summary below counts
    // on exactly these.
    await button(p, 'Remove Print proofs').click();
    await lacks(button(p, 'Edit item Print proofs'));

    await button(p, 'Payment method').click();
    // The sheet takes keys once it has slid in, as a dialog.
    await shows(button(p, 'Choose Online payment'), p.getByRole('dialog'));
    // Closing the sheet with the keyboard must leave it usable, so it is opened once more to
    // choose Card.
    await p.keyboard.press('Escape');
    await eventually(
      async () => (await button(p, 'Choose Online payment').count()) === 0,
      'Escape closes the sheet',
    );
    await choose(p, 'Payment method', 'Card');
    await shows(text(p, 'Card'));

    // Invoice discount 5 % and tax 15 %: (540 + 360) = 900, less 45, plus 15 % of 855.
    await button(p, '%').last().click();
    await field(p, 'Invoice discount (%)').fill('5');
    await field(p, 'GST / Tax rate % (optional)').fill('15');
    // 900 less 45 is 855, its tax is 128.25, and together they make 983.25. The discount is shown
    // with a true minus sign, not a hyphen, and the expected text has to use the same character.
    await shows(text(p, '$900.00'), text(p, '−$45.00'), text(p, '$128.25'), text(p, 'Total: $983.25'));
    for (const [section, name] of [
      ['01 · Invoice details', 'form-details'],
      ['02 · Line items', 'form-lines'],
      ['03 · Payment details', 'form-payment'],
      ['Invoice summary', 'form-summary'],
    ]) {
      // Brings each section to the top of the small screen, so that its picture shows that part of
      // the long form.
      await heading(p, section).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await shot(p, name);
    }

    await button(p, 'Save invoice').click();
    await atPath(p, '/invoice-success');
    // The prefix typed into the company sheet is used, and the count starts at 1 for this company,
    // independent of the draft's number.
    assert.equal(new URL(p.url()).searchParams.get('id'), 'HL-0001');

    const workspace = await stored();
    // The newest invoice comes first, so this is the issued one although the draft is stored as
    // well.
    const [invoice] = workspace.invoices;
    assert.equal(invoice.id, 'HL-0001');
    assert.equal(invoice.status, 'Unpaid');
    assert.equal(invoice.issuedBusiness?.name, 'Harbour Lane Studio');
    assert.equal(invoice.paymentMethod, 'Card');
    assert.deepEqual(
      invoice.lines.map((line) => [line.description, line.quantity, line.rate]),
      [
        ['Brand design', 2, 300],
        ['Consulting hour', 3, 120],
      ],
    );
    // Issuing has used up number 1, so the company's next invoice will get 2.
    assert.equal(workspace.companies?.[0].nextNumber, 2);
    const picture = invoice.lines[1].imageId;
    assert.ok(picture && workspace.photos?.[picture], 'the line keeps the catalog picture alive');
    const logo = workspace.logos?.[workspace.companies![0].logoId!] ?? '';
    assert.match(logo, /^data:image\/png;base64,iVBORw0KGgo/, 'the logo is stored as PNG');
    // The logo of 1000 by 500 keeps its shape: the longer side shrinks to 256 and the other to
    // 128.
    assert.deepEqual(await decodedSize(p, logo), { width: 256, height: 128 });
  });
}

describe('invoice editor, device mode', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp('e2e-editor-device');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    const workspace = {
      ...initialWorkspace,
      onboarded: true,
      profile: user.name,
      account: { email: user.email, verifier: bcrypt.hashSync(user.password, 10) },
    };
    await writeDeviceValue(page, workspace);
    await page.reload();
    // Waits for the reloaded app to show the sign-in screen, which proves that the stored account
    // was picked up.
    await shows(heading(page, 'Welcome back'));
    await signInOnDevice(page, user);
  });
  after(() => app?.stop());

  // Reads the browser's storage anew on each call, so a test sees the state at that moment.
  const stored = async () => (await readDeviceValue(page)) as Workspace;

  editorJourneys(() => page, screenshots('editor-device'), stored);
});

describe('invoice editor, online mode', () => {
  let app: RunningOnlineApp;
  let page: Page;
  // Filled in by the before hook and read later by stored, which needs it to load the workspace
  // from the service.
  let token = '';

  before(async () => {
    app = await startOnlineApp();
    // The account is put in place through the service, as another device would.
    token = await onlineAccountWith(app, user, { ...initialWorkspace, onboarded: true, profile: user.name });
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    await signInOnline(page, app, user);
  });
  after(() => app?.stop());

  // Asks the service directly and not the page, so the assertions cover what was really saved
  // there and not what the browser merely holds.
  const stored = async () =>
    (await callService<{ data: Workspace }>(app.serviceUrl, 'workspace/load', {}, token)).data;

  editorJourneys(() => page, screenshots('editor-online'), stored);
});
