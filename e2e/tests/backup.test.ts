// Backup and restore in both modes: a seeded workspace is downloaded as a backup file, another account (online)
// or a cleared device (device mode) restores it through the file chooser, and the same records come back.
// Files that are not backups are refused with their message and change nothing.
import assert from 'node:assert/strict';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';
import type { Workspace } from '@tillbrook/core';
import { invoicesCsv, paymentsCsv } from '../../app/src/backup/csvExports';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { demoWorkspace, drawPictures } from '../harness/demoWorkspace';
import { readDeviceValue, writeDeviceValue } from '../harness/deviceStorage';
import { createAccount, loadWorkspace, callService, type Account } from '../harness/serviceApi';
import { atPath, button, eventually, field, heading, lacks, shows, text } from '../harness/ui';

/**
 * Stored documents are compared key by key, so a loose record is enough. Within this module the
 * name hides the DOM's own `Document` type.
 */
type Document = Record<string, unknown>;

/**
 * Built from the local date parts, because `toISOString` gives the UTC date, which can be a day
 * off near midnight. `getMonth` counts from 0, hence the 1 added: 5 March 2025 becomes
 * "2025-03-05".
 */
const today = (() => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
})();
/**
 * Turns a stored date into the form the screen shows: "2025-03-05" splits into three parts, which
 * reversed and joined give "05/03/2025".
 */
const shown = (stored: string) => stored.split('-').reverse().join('/');

const notABackup = 'This file is not a valid backup from this app.';
const tooLarge = 'That file is too large to be a backup.';
/**
 * `text` matches the whole wording exactly, so a wrong count in the confirmation fails the test
 * just as a changed word would.
 */
const confirmText = (invoices: number, clients: number, items: number) =>
  `This backup has ${invoices} invoices, ${clients} clients and ${items} products. Replace everything saved now with it?`;

/**
 * Must start on a screen with the menu button. It returns once the heading is visible, so callers
 * can use the screen's buttons at once.
 */
async function openBackupScreen(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Backup & Restore').click();
  await atPath(page, '/backup');
  await shows(heading(page, 'Backup & restore'));
}

/** Downloads the backup and keeps it past the browser profile; gives its name, its path and its content. */
async function downloadBackup(page: Page) {
  // The wait is set up before the click; the other way round, a quick download could start before
  // anything listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Download backup').click(),
  ]);
  // Playwright deletes a context's downloads when the context closes, and the device journey
  // closes its context before it restores from this path. A new folder for each download keeps
  // equal file names apart.
  const path = join(await mkdtemp(join(tmpdir(), 'tillbrook-backup-')), download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path, content: JSON.parse(await readFile(path, 'utf8')) };
}

/** The demo workspace with one invoice paid in two recorded parts, as its amount paid. */
function withPayments(workspace: ReturnType<typeof demoWorkspace>) {
  // The two amounts, 200 and 100, add up to the `amountPaid` of 300 set below. One payment has a
  // method and no note, the other a note and no method; that note holds a comma and quotation
  // marks, which a CSV field must escape.
  const payments = [
    {
      id: '0d5e1f7a-3b2c-4d8e-9f10-a1b2c3d4e5f6',
      date: workspace.invoices[2].issued,
      amount: 200,
      method: 'Cash',
    },
    {
      id: '1e6f2a8b-4c3d-4e9f-8a21-b2c3d4e5f6a7',
      date: today,
      amount: 100,
      note: 'Second part, by "transfer"',
    },
  ];
  // Copies the one invoice it changes and leaves the workspace passed in untouched.
  const invoices = workspace.invoices.map((invoice) =>
    invoice.id === 'NW-1003' ? { ...invoice, payments, amountPaid: 300 } : invoice,
  );
  return { ...workspace, invoices };
}

/**
 * Both exports download as today's files, byte for byte the CSV of the workspace, byte-order mark first; read back
 * by a CSV parser they list its invoices and its payments.
 */
async function exportsBoth(page: Page, workspace: Document) {
  const data = workspace as unknown as Workspace;
  // The expected contents come from the app's own CSV functions, so the byte comparison proves
  // only that the download delivers them unchanged. What the rows say is checked separately, on
  // the parsed files.
  const files = [
    ['Export invoices (CSV)', 'invoices', invoicesCsv(data, today)],
    ['Export payments (CSV)', 'payments', paymentsCsv(data)],
  ] as const;
  const read: Record<string, string>[][] = [];
  for (const [title, kind, content] of files) {
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, title).click()]);
    assert.equal(download.suggestedFilename(), `${kind}-${today}.csv`);
    const bytes = await readFile(await download.path());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with its byte-order mark');
    // Decoding a buffer keeps the byte-order mark as a character, so the expected string has to
    // begin with it too.
    assert.equal(bytes.toString('utf8'), content);
    // `bom` strips the mark, which would otherwise become part of the first column's name;
    // `columns` keys every row by the header line.
    read.push(parse(bytes, { bom: true, columns: true }));
  }
  const [invoices, payments] = read;
  assert.deepEqual(
    invoices.map((row) => [row.Number, row.Client, row['Client email'], row.Issued, row.Due]),
    data.invoices.map((invoice) => [
      invoice.id,
      invoice.client,
      invoice.clientEmail,
      invoice.issued,
      invoice.due,
    ]),
  );
  // An amount paid without recorded payments appears as one undated "Earlier payment" row, ahead
  // of the dated ones. The invoice paid in parts gives a row for each payment, with 200 written as
  // "200.00" and a missing note as an empty field.
  assert.deepEqual(
    payments.map((row) => [row['Invoice number'], row.Date, row.Amount, row.Note]),
    [
      ['NW-1004', '', '705.25', 'Earlier payment'],
      ['NW-1002', '', '1953.00', 'Earlier payment'],
      ['NW-1003', data.invoices[2].issued, '200.00', ''],
      ['NW-1003', today, '100.00', 'Second part, by "transfer"'],
    ],
  );
}

type Upload = string | { name: string; mimeType: string; buffer: Buffer };

/** Picks the file through the browser's chooser; the screen's earlier message must be gone once it opens. */
async function chooseFile(page: Page, file: Upload) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Restore backup').click(),
  ]);
  // The chooser is still unanswered here, so the message can only have gone because it was opened.
  // Without this wait, the second refused file would pass on the first one's message, as both
  // expect the same text.
  await eventually(
    async () => (await text(page, notABackup).count()) + (await text(page, tooLarge).count()) === 0,
    'the last message is cleared while the chooser is open',
  );
  await chooser.setFiles(file);
}

/**
 * Each entry holds a label for failures, the upload and the message expected. The 9,000,000 bytes
 * are below the 32 MiB limit of 33,554,432, so that file is refused for its content; the last one
 * is a single byte above the limit and is refused for its size.
 */
const files: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
  [
    'a 9 MB file of another kind',
    { name: 'export.csv', mimeType: 'text/plain', buffer: Buffer.alloc(9_000_000, 'date,amount\n') },
    notABackup,
  ],
  [
    'a broken backup',
    {
      name: 'invoice-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"type":"tillbrook-backup","data":{"inv'),
    },
    notABackup,
  ],
  [
    'a file above 32 MiB',
    { name: 'huge.json', mimeType: 'application/json', buffer: Buffer.alloc(32 * 1024 * 1024 + 1, ' ') },
    tooLarge,
  ],
];

/** The restored document holds the backup's records and settings, with the signed-in user's own account fields. */
function assertRestored(restored: Document, backupData: Document, profile: string) {
  // The profile and the onboarded flag belong to the signed-in user, so they are taken out here
  // and checked on their own below.
  const { profile: _profile, onboarded: _onboarded, ...records } = backupData;
  for (const [key, value] of Object.entries(records))
    assert.deepEqual(restored[key], value, `restored ${key}`);
  assert.equal(restored.profile, profile);
  assert.equal(restored.onboarded, true);
  // `account` is allowed because device mode keeps the signed-in account inside the stored
  // document, though the backup does not carry it.
  const extra = Object.keys(restored).filter((key) => !(key in backupData) && key !== 'account');
  assert.deepEqual(extra, [], 'no field of the replaced document is left');
}

/** Each refused file shows its message, offers no confirmation, and leaves the stored document as it was. */
async function refusesEveryNonBackup(
  page: Page,
  stored: () => Promise<unknown>,
  shot: (p: Page, s: string) => Promise<void>,
) {
  // One snapshot serves all the files, so a change made by any of them shows up. `stored` hides
  // where the document lives: in the browser for device mode, at the service for online mode.
  const before = await stored();
  for (const [what, file, message] of files) {
    await chooseFile(page, file);
    await shows(text(page, message));
    // `lacks` does not wait, so it comes after the message has been seen and the screen has
    // settled.
    await lacks(button(page, 'Yes, replace my data'));
    assert.deepEqual(await stored(), before, `${what} changed nothing`);
    if (what === files[0][0]) await shot(page, 'refused');
  }
}

// One journey in order: the first test sets `seeded` and `backup`, which the later ones use, and
// each test starts on the screen where the one before it ended.
describe('backup and restore in device mode', () => {
  let app: RunningApp;
  let page: Page;
  let seeded: Document;
  let backup: Awaited<ReturnType<typeof downloadBackup>>;
  const shot = screenshots('backup-device');
  const first: Account = { name: 'Maya Chen', email: 'maya@northwind.test', password: 'harbor-lights-9' };
  const second: Account = { name: 'Bram Ledger', email: 'bram@example.test', password: 'paper-trail-77' };

  before(async () => {
    app = await startDeviceApp('e2e-backup-device');
    page = await phonePage(app.browser);
  });
  after(() => app?.stop());

  // Expects a fresh browser profile, where the introduction with "Skip" comes first. "Create
  // Account" is clicked twice: once to open the form and once to submit it.
  async function register(account: Account) {
    await page.goto(app.origin);
    await button(page, 'Skip').click();
    await button(page, 'Create Account').click();
    await field(page, 'Full name').fill(account.name);
    await field(page, 'Email address').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await button(page, 'Create Account').click();
    await atPath(page, '/dashboard');
  }

  it('downloads the backup of a seeded workspace as today’s JSON file', async () => {
    await register(first);
    // The registered account is read before the seeding and written back with the seeded data, so
    // the same user can still sign in after the reload.
    const { account } = (await readDeviceValue(page)) as Document;
    seeded = withPayments(demoWorkspace(await drawPictures(page)));
    await writeDeviceValue(page, { ...seeded, account });
    await page.reload();
    await field(page, 'Email address').fill(first.email);
    await field(page, 'Password').fill(first.password);
    await button(page, 'Sign In').click();
    await atPath(page, '/dashboard');

    await openBackupScreen(page);
    await shows(text(page, `Last backup: ${shown(seeded.lastBackup as string)}`));
    await shot(page, 'reminder');
    backup = await downloadBackup(page);
    assert.equal(backup.name, `invoice-backup-${today}.json`);
    // The data equals the seed exactly: the device account is left out, and `lastBackup` is still
    // the earlier date, although the screen and the stored document move to today.
    assert.deepEqual(backup.content, { type: 'tillbrook-backup', version: 1, exported: today, data: seeded });
    await shows(text(page, `Last backup: ${shown(today)}`));
    assert.equal(((await readDeviceValue(page)) as Document).lastBackup, today);
  });

  it('exports the invoices and the payments as CSV files', async () => {
    await exportsBoth(page, seeded);
    await shot(page, 'exported');
  });

  it('restores it on a cleared device after the confirmation, with the same records', async () => {
    // Closing the context drops its storage, which stands for the cleared device. The backup file
    // outlives it as a saved copy.
    await page.context().close();
    page = await phonePage(app.browser);
    await register(second);
    const { account } = (await readDeviceValue(page)) as Document;
    await openBackupScreen(page);

    await chooseFile(page, backup.path);
    await shows(text(page, confirmText(5, 3, 3)));
    await shot(page, 'confirm');
    // The new account starts with no invoices, so a list that is still empty shows that choosing
    // the file alone replaces nothing.
    assert.deepEqual(((await readDeviceValue(page)) as Document).invoices, [], 'nothing replaced yet');
    await button(page, 'Yes, replace my data').click();
    await shows(text(page, 'Backup restored'));
    await shot(page, 'restored');

    const restored = (await readDeviceValue(page)) as Document;
    assertRestored(restored, backup.content.data, second.name);
    assert.deepEqual(restored.account, account, 'the device account stays the one signed in');
    // The menu below names the restored company under the signed-in user.
    await page.goBack();
    await shows(heading(page, second.name), text(page, 'Northwind Studio'));
    await button(page, 'Backup & Restore').click();
    // Back on the backup screen, where the next test starts choosing files.
    await shows(heading(page, 'Backup & restore'));
  });

  it('refuses files that are not backups and changes nothing', async () => {
    await refusesEveryNonBackup(page, () => readDeviceValue(page), shot);
  });
});

describe('backup and restore in online mode', () => {
  let app: RunningOnlineApp;
  let page: Page;
  let seeded: Document;
  let backup: Awaited<ReturnType<typeof downloadBackup>>;
  const shot = screenshots('backup-online');
  const first: Account = { name: 'Maya Chen', email: 'maya@northwind.test', password: 'harbor-lights-9' };
  const second: Account = { name: 'Bram Ledger', email: 'bram@example.test', password: 'paper-trail-77' };
  // Session tokens obtained outside the browser. With them the tests read what the service has
  // stored, whatever the page shows.
  const tokens: Record<string, string> = {};

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
  });
  after(() => app?.stop());

  // Signing in online takes two steps. The code is read from the outbox after the first button,
  // and the dashboard opens only once the code is verified.
  async function signIn(account: Account) {
    await field(page, 'Email address').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await button(page, 'Sign In').click();
    await field(page, 'Email code').fill(await app.outbox.nextCode(account.email));
    await button(page, 'Verify and Sign In').click();
    await atPath(page, '/dashboard');
  }

  it('downloads the backup of a workspace saved at the service', async () => {
    await page.goto(app.origin);
    seeded = withPayments(demoWorkspace(await drawPictures(page)));
    tokens.first = await createAccount(app.serviceUrl, app.outbox, first);
    tokens.second = await createAccount(app.serviceUrl, app.outbox, second);
    // Revision 0 is that of an account with nothing saved yet, so this is the workspace's first
    // save.
    await callService(app.serviceUrl, 'workspace/save', { revision: 0, data: seeded }, tokens.first);

    await button(page, 'Skip').click();
    await signIn(first);
    await openBackupScreen(page);
    backup = await downloadBackup(page);
    assert.equal(backup.name, `invoice-backup-${today}.json`);
    assert.deepEqual(backup.content, { type: 'tillbrook-backup', version: 1, exported: today, data: seeded });
    await shows(text(page, `Last backup: ${shown(today)}`));
    // The date of the backup must reach the service as well, not just the screen.
    assert.equal((await loadWorkspace(app.serviceUrl, tokens.first)).data?.lastBackup, today);
  });

  it('exports the invoices and the payments as CSV files', async () => {
    await exportsBoth(page, seeded);
    await shot(page, 'exported');
  });

  it('restores it into another account in one save, after the confirmation', async () => {
    // The export test ended on the backup screen, so the way to Sign Out leads back through the
    // menu. The introduction does not return after signing out, so `signIn` can fill in the form
    // directly.
    await page.goBack();
    await atPath(page, '/menu');
    await button(page, 'Settings').click();
    await button(page, 'Sign Out').click();
    await atPath(page, '/');
    await signIn(second);
    await openBackupScreen(page);

    await chooseFile(page, backup.path);
    await shows(text(page, confirmText(5, 3, 3)));
    assert.equal((await loadWorkspace(app.serviceUrl, tokens.second)).revision, 0, 'nothing saved yet');
    await button(page, 'Yes, replace my data').click();
    await shows(text(page, 'Backup restored'));
    await shot(page, 'restored');

    const { data, revision } = await loadWorkspace(app.serviceUrl, tokens.second);
    // The revision was 0 before the confirmation; exactly 1 now means that the whole backup went
    // in with a single save, not record by record.
    assert.equal(revision, 1, 'one save');
    assertRestored(data!, backup.content.data, second.name);
  });

  it('refuses files that are not backups and changes nothing', async () => {
    // The loaded reply includes the revision, so even a save of identical data would count as a
    // change.
    await refusesEveryNonBackup(page, () => loadWorkspace(app.serviceUrl, tokens.second), shot);
  });
});
