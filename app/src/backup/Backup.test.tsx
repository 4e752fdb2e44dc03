/*
 * Drives the backup screen by its buttons and checks both what it shows and what ends up in
 * storage. The order of set-up matters: storage is seeded before the screen renders, the local
 * sign-in waits for the workspace to be ready, and the picker's next file is set before "Restore
 * backup" is pressed. Sharing goes through one module object common to the tests, which is put
 * back after each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { dateInput, showDate, type Workspace } from '@tillbrook/core';
import { workspaceKey } from '../storage/workspaceKey';
import { failStorageWrites, renderInApp, seedStorage, storedText } from '../testing';
import { Backup } from './Backup';
import { backupContent } from './backupFile';
import { invoicesCsv, paymentsCsv } from './csvExports';
import { fullWorkspace } from './fixtures';
import { pickNext } from './pickerMock';

/**
 * The tests change this object in place, so it has to be the one that the sharing code calls.
 */
const sharing = jest.requireActual('expo-sharing/build/SharingNativeModule').default;
afterEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but leaves a property that a test added. Without the delete,
  // later tests would still run on a device that cannot share.
  delete sharing.isAvailableAsync;
});

const owner = { email: 'ada@quill.test', verifier: '$2b$10$abcdefghijklmnopqrstuv' };
const reminder =
  'Backup reminder: it has been a while. Download a backup now and keep the file somewhere safe (for example Google Drive).';

/**
 * Parses the stored text afresh on each call, so take a new reading after a change. A missing
 * entry gives null instead of a parse error.
 */
const stored = (): Workspace => JSON.parse(storedText(workspaceKey()) ?? 'null');

/** The screen over the signed-in device account's stored workspace. */
async function renderBackup(fields: Partial<Workspace> = {}) {
  // `fields` comes last, so a test can override the fixture and even the account.
  seedStorage({ [workspaceKey()]: JSON.stringify({ ...fullWorkspace(), account: owner, ...fields }) });
  const view = renderInApp(<Backup />);
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  // The empty scope stands for the unscoped workspace, the one seeded above under `workspaceKey()`
  // without a scope.
  act(() => view.auth().signInLocal(''));
  return view;
}

/**
 * Counts calendar days, not spans of 24 hours. The Date constructor rolls a day below 1 into the
 * months before: 5 March less 31 gives day -26, which is 2 February in a year without a leap day.
 * Noon keeps an hour's clock change from moving the result to another day.
 */
const daysAgo = (days: number) => {
  const today = new Date();
  return dateInput(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 12));
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Another user's backup: two invoices, one client, no products. */
const otherBackup = () =>
  backupContent(
    fullWorkspace({
      profile: 'Someone Else',
      items: [],
      template: 'Minimal',
      lastBackup: '2026-01-05',
      onboarded: false,
    }),
    '2026-12-01',
  );

describe('Backup', () => {
  // The reminder's edge: 30 days is still in time, 31 is due.
  it.each([
    ['31 days ago', true, daysAgo(31)],
    ['30 days ago', false, daysAgo(30)],
    ['today', false, daysAgo(0)],
  ])('shows a backup made %s, reminder due: %p', async (_, due, lastBackup) => {
    await renderBackup({ lastBackup });
    expect(screen.getByText(`Last backup: ${showDate(lastBackup)}`)).toBeOnTheScreen();
    expect(screen.queryByText(reminder) !== null).toBe(due);
  });

  it('reminds a user who never made a backup', async () => {
    // JSON leaves out a field that is undefined, so the stored workspace has no `lastBackup` at
    // all.
    await renderBackup({ lastBackup: undefined });
    expect(screen.getByText('Last backup: No backup made yet')).toBeOnTheScreen();
    expect(screen.getByText(reminder)).toBeOnTheScreen();
  });

  it('shares the backup, then records today as the last backup', async () => {
    await renderBackup({ lastBackup: daysAgo(40) });
    press('Download backup');
    // The date changes after sharing has ended and the save went through, so waiting for this line
    // covers both steps.
    expect(await screen.findByText(`Last backup: ${showDate(dateInput())}`)).toBeOnTheScreen();
    expect(stored().lastBackup).toBe(dateInput());
    expect(screen.queryByText(reminder)).toBeNull();
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('says so when the device cannot share, and records no backup', async () => {
    sharing.isAvailableAsync = jest.fn(async () => false);
    await renderBackup({ lastBackup: daysAgo(40) });
    press('Download backup');
    expect(await screen.findByText('Sharing is unavailable on this device.')).toBeOnTheScreen();
    // The download fails before the step that records the date, so the old date stays and the
    // reminder goes on.
    expect(stored().lastBackup).toBe(daysAgo(40));
  });

  it('asks before replacing, then restores keeping the account and the name, and says so', async () => {
    await renderBackup({ profile: 'Ada Quill' });
    pickNext(otherBackup());
    press('Restore backup');
    expect(
      await screen.findByText(
        'This backup has 2 invoices, 1 clients and 0 products. Replace everything saved now with it?',
      ),
    ).toBeOnTheScreen();
    expect(stored().items).toHaveLength(1); // nothing replaced before the confirmation

    press('Yes, replace my data');
    expect(await screen.findByText('Backup restored')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yes, replace my data' })).toBeNull();
    const restored = stored();
    // Account and name stay those of the current workspace, and `onboarded` is true although the
    // backup says false. The rest comes from the backup. `lastBackup` is the date inside its
    // workspace, 2026-01-05, not the 2026-12-01 passed to `backupContent`.
    expect(restored).toMatchObject({
      account: owner,
      profile: 'Ada Quill',
      onboarded: true,
      items: [],
      template: 'Minimal',
      lastBackup: '2026-01-05',
    });
    expect(screen.getByText('Last backup: 05/01/2026')).toBeOnTheScreen();
  });

  it('drops the waiting backup on "Cancel" without changing anything', async () => {
    await renderBackup();
    const before = storedText(workspaceKey());
    pickNext(otherBackup());
    press('Restore backup');
    await screen.findByRole('button', { name: 'Yes, replace my data' });
    press('Cancel');
    expect(screen.queryByRole('button', { name: 'Yes, replace my data' })).toBeNull();
    // Compares the raw text, so even a save of equal data in another key order would fail here.
    expect(storedText(workspaceKey())).toBe(before);
  });

  // The second row holds a good backup, so its size alone can refuse it: 33,554,433 is 32 × 1024 ×
  // 1024 + 1, one byte over 32 MiB.
  it.each([
    // Reported at 9 MB, the size of a large export of another program: read, and refused for what it holds.
    [
      'a 9 MB file that is no backup',
      'name,email\nGrace,grace@x.test\n',
      9_000_000,
      'This file is not a valid backup from this app.',
    ],
    ['a file above the largest size', otherBackup(), 33_554_433, 'That file is too large to be a backup.'],
  ])('refuses %s with its message and no confirmation', async (_, text, size, message) => {
    await renderBackup();
    // `size` is what the picker reports for the file, so a large file can be tested with a short
    // text.
    pickNext(text, size);
    press('Restore backup');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Yes, replace my data' })).toBeNull();
  });

  it('keeps the waiting backup when a later pick fails, and when the restore cannot be saved', async () => {
    await renderBackup();
    pickNext(otherBackup());
    press('Restore backup');
    await screen.findByRole('button', { name: 'Yes, replace my data' });

    // JSON cut off before its closing brace. Reading it throws before the waiting backup is
    // replaced, unlike a cancelled picker, which clears it.
    pickNext('{"type": "tillbrook-backup"');
    press('Restore backup');
    expect(await screen.findByText('This file is not a valid backup from this app.')).toBeOnTheScreen();

    // Set after the seeding and the first load, so the write that fails is the restore's own.
    failStorageWrites();
    press('Yes, replace my data');
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes, replace my data' })).toBeOnTheScreen();
    expect(stored().profile).toBe('Ada Quill');
  });

  it.each([
    ['Export invoices (CSV)', 'invoices', 'Save your invoices', (w: Workspace) => invoicesCsv(w)],
    ['Export payments (CSV)', 'payments', 'Save your payments', (w: Workspace) => paymentsCsv(w)],
  ])('"%s" shares the day’s %s file, and records no backup', async (title, kind, dialogTitle, content) => {
    await renderBackup({ lastBackup: daysAgo(40) });
    press(title);
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    const file = new File(Paths.cache, `${kind}-${dateInput()}.csv`);
    expect(sharing.shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle,
    });
    // Read as bytes: a text reader would take the byte-order mark off.
    const bytes = await file.bytes();
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `ignoreBOM: true` keeps the mark in the decoded text. The comparison therefore holds only if
    // the CSV function itself puts the mark in front.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(content(stored()));
    expect(stored().lastBackup).toBe(daysAgo(40));
  });

  it('holds every task while an export is shared, and says when the device cannot share', async () => {
    let closeSheet = () => {};
    // Keeps the share sheet open: the promise stays pending until `closeSheet` is called. It
    // applies to one call, so later shares behave as usual.
    sharing.shareAsync.mockImplementationOnce(() => new Promise<void>((done) => (closeSheet = done)));
    await renderBackup();
    press('Export payments (CSV)');
    // A busy button takes its busy title as its name, so it can't be found here as "Export
    // payments (CSV)".
    const exporting = await screen.findByRole('button', { name: 'Preparing…' });
    expect(exporting).toBeDisabled();
    for (const name of ['Download backup', 'Restore backup', 'Export invoices (CSV)'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    await act(async () => closeSheet());
    expect(await screen.findByRole('button', { name: 'Export payments (CSV)' })).toBeEnabled();

    sharing.isAvailableAsync = jest.fn(async () => false);
    press('Export invoices (CSV)');
    expect(await screen.findByText('Sharing is unavailable on this device.')).toBeOnTheScreen();
  });
});
