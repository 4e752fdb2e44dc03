// The overview and records screens over a seeded workspace of two currencies, drafts, paid, partly paid and
// overdue invoices, in device mode (the workspace in the browser's storage) and online (in the service).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import bcrypt from 'bcryptjs';
import type { Page } from 'playwright-core';
import { amountReceived, currencyFactor, money, type Workspace } from '@tillbrook/core';
import { report } from '../../app/src/screens/Reports/reportFigures';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { onlineAccountWith, signInOnline } from '../harness/onlineAccount';
import { dayFromToday, logoPng, longClient, overviewWorkspace } from '../harness/overviewWorkspace';
import { writeDeviceValue } from '../harness/deviceStorage';
import { drawnPhoto } from '../harness/seed';
import { atPath, button, eventually, field, heading, lacks, shows, tab, text } from '../harness/ui';

/**
 * `visitOverview` expects the greeting "Hello, Maya" as fixed text, so a change of the first name
 * here needs the same change there.
 */
const user = { name: 'Maya Okonkwo', email: 'maya@example.test', password: 'harbour-lights-9' };

/** The revenue lines the dashboard must show: money received per currency, in the order of first receipt. */
function revenueOf(workspace: Workspace): string[] {
  // Sums are kept in whole minor units so that fractions do not drift as they add up: with a
  // factor of 100, 19.99 becomes 1998.9999999999998 and is rounded to 1999. The Map keeps its keys
  // in the order they were first set, which gives the lines their order.
  const sums = new Map<string, number>();
  for (const invoice of workspace.invoices) {
    if (invoice.status === 'Draft') continue;
    // An invoice without a currency of its own counts in the workspace's currency, so its money
    // joins that line.
    const code = invoice.currency || workspace.currency;
    const minor = Math.round(amountReceived(invoice) * currencyFactor(code));
    // An invoice with nothing received must not create an entry: it would add a line of zero, or
    // give its currency an earlier place than its first real receipt.
    if (minor) sums.set(code, (sums.get(code) ?? 0) + minor);
  }
  return [...sums].map(([code, minor]) => `${code} ${money(minor / currencyFactor(code), code)}`);
}

type Shot = (page: Page, name: string) => Promise<void>;

/** Answers the next file chooser with a small PNG, which the app turns into a photo or keeps as a logo. */
async function choosePicture(page: Page, press: () => Promise<void>) {
  // The wait begins before the press; begun afterwards, it could miss a chooser that opens at
  // once. It is awaited only once the press is done.
  const chooser = page.waitForEvent('filechooser');
  await press();
  // `logoPng` is a data URL, and only the part after its comma is the base64 of the picture.
  const buffer = Buffer.from(logoPng.split(',')[1], 'base64');
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer });
}

/**
 * Walks through the screens of a signed-in app, the same for both modes, and compares them with
 * the workspace that was seeded. It must start on the dashboard and ends there again, where
 * `keepRecords` finds the tabs. It is not read-only: it leaves the Classic template selected.
 */
async function visitOverview(
  page: Page,
  workspace: Workspace,
  shot: (page: Page, name: string) => Promise<void>,
) {
  await atPath(page, '/dashboard');
  await shows(heading(page, 'Hello, Maya'), text(page, workspace.business.name), text(page, 'Total Revenue'));
  await shows(...revenueOf(workspace).map((line) => text(page, line)));
  // The dashboard lists only some of the invoices: INV-0004 must still be among them and INV-0003
  // must not.
  await shows(button(page, 'View invoice INV-0008'), button(page, 'View invoice INV-0004'));
  await lacks(button(page, 'View invoice INV-0003'));
  await shot(page, 'dashboard');

  await tab(page, 'Invoices').click();
  await atPath(page, '/invoices');
  await shows(heading(page, 'Invoices'), button(page, 'View invoice INV-0001'));
  // The list places its rows by a fixed card height instead of measuring them: a card drawn taller (a line that
  // wraps, a larger text) would put every row below it out of place. Each row is its own card.
  const cards = await page
    .getByRole('button', { name: /^View invoice/ })
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect()).map(({ top, height }) => ({ top, height })),
    );
  // A set folds equal values into one, so a single card of another height fails the check and so
  // does an empty list, whose set would have no 84 in it.
  assert.deepEqual(new Set(cards.map((card) => card.height)), new Set([84]));
  // After `slice(1)` the index `i` points at the card before in the full list. Tops of 300, 400
  // and 500 give 100 and 100, hence a set of one value: a card of 84 and a gap of 16. The check
  // needs at least two cards.
  assert.deepEqual(new Set(cards.slice(1).map((card, i) => card.top - cards[i].top)), new Set([100]));
  await shot(page, 'invoices');
  await button(page, 'Overdue').click();
  await shows(button(page, 'View invoice INV-0005'));
  await lacks(button(page, 'View invoice INV-0002'));
  // Overdue and Unpaid do not overlap: INV-0005, found under Overdue, must be missing here, and
  // INV-0002 the other way round.
  await button(page, 'Unpaid').click();
  await shows(button(page, 'View invoice INV-0002'), button(page, 'View invoice INV-0006'));
  await lacks(button(page, 'View invoice INV-0005'));
  // The filter goes back to All first, so that the search is not narrowed by the status chosen
  // before.
  await button(page, 'All').click();
  // "7 atel" is no part of the number INV-0007 alone, so the search has to look at more of the
  // invoice than its number.
  await field(page, 'Search invoices').fill('7 atel');
  await shows(button(page, 'View invoice INV-0007'));
  // Finding INV-0007 does not show that the others have gone, so the visible rows are counted, and
  // polled until the list has narrowed.
  await eventually(
    async () =>
      (await page
        .getByRole('button', { name: /^View invoice/ })
        .filter({ visible: true })
        .count()) === 1,
    'the search leaves one invoice',
  );
  await shot(page, 'invoices-search');
  await field(page, 'Search invoices').fill('nothing like it');
  await shows(text(page, 'No matching invoices'));
  // A click on an option leaves the typing where it was, as a tap does on the phone; options are also chosen from
  // the keyboard.
  await field(page, 'Search invoices').fill('');
  await button(page, 'Paid').click();
  assert.equal(await button(page, 'Paid').getAttribute('aria-selected'), 'true');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Search invoices',
  );
  // This relies on the focus still being in the search field: one Tab from there reaches "All",
  // the first option, and Enter chooses it. Had the click on "Paid" taken the focus, Tab would
  // land elsewhere.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  assert.equal(await button(page, 'All').getAttribute('aria-selected'), 'true');
  assert.equal(await button(page, 'Paid').getAttribute('aria-selected'), 'false');
  // An invoice row is a button from the keyboard as well.
  for (const key of ['Enter', 'Space']) {
    // `press` focuses the row and then sends the key, so no click is involved. The step back puts
    // the list in place for the second key.
    await button(page, 'View invoice INV-0001').press(key);
    await atPath(page, '/invoice-preview');
    await page.goBack();
    await atPath(page, '/invoices');
  }

  await tab(page, 'Reports').click();
  await atPath(page, '/reports');
  await shows(heading(page, 'Reports'), button(page, 'USD'), button(page, 'EUR'), button(page, 'Month'));
  // The expected total comes from the app's own `report`, so this proves that the screen shows
  // that figure for the right currency and period, not that the calculation is correct. The day is
  // today's, as the seeded dates are also relative to the day of the run.
  const usdMonth = report(workspace.invoices, 'USD', 'USD', 'Month', dayFromToday(0));
  await shows(text(page, money(usdMonth.total, 'USD')));
  await shot(page, 'reports');
  await button(page, 'EUR').click();
  await button(page, 'Year').click();
  // Only the currency and the period differ from the call above. The two buttons were pressed one
  // after the other, so the total also shows that choosing the period keeps the currency.
  const eurYear = report(workspace.invoices, 'USD', 'EUR', 'Year', dayFromToday(0));
  await shows(text(page, money(eurYear.total, 'EUR')));
  await shot(page, 'reports-eur-year');

  await button(page, 'Notifications').click();
  await atPath(page, '/notifications');
  await shows(
    heading(page, 'Invoice Activity'),
    button(page, 'Open INV-0005'),
    heading(page, 'Invoice Overdue'),
  );
  // INV-0005 is overdue and has its entry; INV-0008, although listed on the dashboard, must have
  // none.
  await lacks(button(page, 'Open INV-0008'));
  await shot(page, 'notifications');
  await page.goBack();

  await tab(page, 'Clients').click();
  await atPath(page, '/clients');
  // The count of three is the base for `keepRecords`, which expects four after adding one. Amounts
  // billed in EUR and USD stand on lines of their own and are not added together.
  await shows(
    button(page, 'All clients (3)'),
    button(page, `Edit ${longClient}`),
    text(page, 'Billed EUR €2,280.00'),
    text(page, 'Billed USD $100.00'),
  );
  await shot(page, 'clients');

  await button(page, 'Open menu').click();
  await shows(heading(page, 'Menu'));
  // Each pair holds the menu row, which is also the heading of the screen it opens, and the name
  // for the screenshot. Every round ends back on the menu, where the next row is pressed.
  for (const [row, name] of [
    ['Invoice Templates', 'templates'],
    ['Items & Services', 'items'],
    ['Companies', 'companies'],
  ]) {
    await button(page, row).click();
    await shows(heading(page, row));
    await shot(page, name);
    if (name === 'templates') {
      await button(page, 'Classic template').click();
      await eventually(
        async () => (await button(page, 'Classic template').getAttribute('aria-selected')) === 'true',
        'Classic is selected once saved',
      );
      await shot(page, 'templates-classic');
    }
    await page.goBack();
    await shows(heading(page, 'Menu'));
  }
  await button(page, 'Dashboard').click();
  await atPath(page, '/dashboard');
}

/** Adds a client, an item and a company, pictures included, and finds each where it belongs. */
async function keepRecords(page: Page, shot: Shot) {
  await tab(page, 'Clients').click();
  await button(page, 'Add Client').click();
  await shows(heading(page, 'Add client'));
  await field(page, 'Client / business name *').fill('Quayside Coffee Roasters');
  await field(page, 'Email *').fill('hello@quayside.example');
  await choosePicture(page, () => button(page, 'Add Photo (optional)').click());
  // A role name otherwise matches any part of a label in any case, so without `exact` a picture
  // labelled "Quayside Coffee Roasters photo" would do as well.
  await shows(page.getByRole('img', { name: 'Photo', exact: true }).filter({ visible: true }));
  await shot(page, 'client-form');
  await button(page, 'Save Client').click();
  await shows(text(page, 'Client saved'), button(page, 'All clients (4)'));
  // The name is typed in lower case, so the search must ignore case to find the new client, and
  // the row must carry the photo chosen in the form.
  await field(page, 'Search clients').fill('quayside');
  await shows(
    page.getByRole('img', { name: 'Quayside Coffee Roasters photo', exact: true }).filter({ visible: true }),
  );
  await shot(page, 'client-saved');

  await button(page, 'Open menu').click();
  await button(page, 'Items & Services').click();
  await button(page, 'Add New Item').click();
  await shows(heading(page, 'New Item'));
  await field(page, 'Name').fill('Espresso bar signage');
  // A decimal comma is refused, not read as 1.5 or 15. The form stays open with the name kept, so
  // only the rate is filled in again below.
  await field(page, 'Rate').fill('1,5');
  await button(page, 'Save Item').click();
  await shows(text(page, 'Enter a name and a valid non-negative rate.'));
  await field(page, 'Rate').fill('315.5');
  await choosePicture(page, () => button(page, 'Add Picture (optional)').click());
  await shows(page.getByRole('img', { name: 'Picture', exact: true }).filter({ visible: true }));
  await shot(page, 'item-form');
  await button(page, 'Save Item').click();
  // The rate typed as 315.5 is shown with the two decimals of the currency.
  await shows(text(page, 'Item saved'), text(page, '$315.50'));
  await shows(
    page.getByRole('img', { name: 'Espresso bar signage picture', exact: true }).filter({ visible: true }),
  );
  await shot(page, 'item-saved');
  await page.goBack();

  await button(page, 'Companies').click();
  await shows(heading(page, 'Your companies'), heading(page, 'Add company'));
  await field(page, 'Business / company name *').fill('Quay Print Shop');
  await choosePicture(page, () => button(page, 'Choose Logo').click());
  await button(page, 'Save Company').click();
  await shows(text(page, 'Company saved'), button(page, 'Edit Quay Print Shop'));
  await shot(page, 'company-saved');
  // The form that added the company now edits it: its heading changes, and "Add Another Company"
  // is offered as the way back to an empty one.
  await button(page, 'Edit Quay Print Shop').click();
  await shows(heading(page, 'Edit company'), button(page, 'Add Another Company'));
  await shot(page, 'company-edit');
  await page.goBack();
  await page.goBack();
}

describe('overview screens, device mode', () => {
  let app: RunningApp;
  let page: Page;
  let workspace: Workspace;
  const shot = screenshots('overview-device');

  before(async () => {
    app = await startDeviceApp('e2e-overview-device');
    page = await phonePage(app.browser);
    // Browser storage belongs to an origin, so the page has to be on the app's address before the
    // workspace is written into it.
    await page.goto(app.origin);
    // The device account is seeded with a bcrypt hash of the password, and the sign-in screen must
    // accept the plain password against it.
    workspace = overviewWorkspace(user.name, await drawnPhoto(page), {
      email: user.email,
      verifier: bcrypt.hashSync(user.password, 10),
    });
    await writeDeviceValue(page, workspace);
    // The app was already running when the value was written; the reload makes it start from the
    // seeded workspace.
    await page.reload();
  });
  after(() => app?.stop());

  it('shows each screen with the figures of the seeded workspace', async () => {
    await shows(heading(page, 'Welcome back'));
    await field(page, 'Email address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Sign In').click();
    await visitOverview(page, workspace, shot);
  });

  // Runs on the page as the first test left it, signed in and on the dashboard, so it cannot go
  // before it.
  it('adds and finds clients, items and companies with their pictures', () => keepRecords(page, shot));
});

describe('overview screens, online', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let workspace: Workspace;
  const shot = screenshots('overview-online');

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    // No verifier is passed here, unlike in device mode: the password belongs to the account that
    // `onlineAccountWith` sets up with the service, together with this workspace.
    workspace = overviewWorkspace(user.name, await drawnPhoto(page));
    await onlineAccountWith(app, user, workspace);
  });
  after(() => app?.stop());

  it('shows each screen with the figures of the workspace kept by the service', async () => {
    // The page has held no workspace so far, so the figures checked next have to come from the
    // service after this sign-in.
    await signInOnline(page, app, user);
    await visitOverview(page, workspace, shot);
  });

  it('adds and finds clients, items and companies with their pictures', () => keepRecords(page, shot));
});
