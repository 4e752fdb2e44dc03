/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Workspace } from '@tillbrook/core';
import { callService, createOnlineAccount, renderInApp, testService } from '../testing';
import { Backup } from './Backup';
import { backupContent } from './backupFile';
import { fullWorkspace, jpeg } from './fixtures';
import { pickNext } from './pickerMock';
import { readBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';

/**
 * `revision` counts the saves of a workspace. A save sends the revision it was based on and is
 * refused when the service has moved past it.
 */
type Loaded = { data: Workspace; revision: number };
/**
 * Asks the service directly instead of reading the screen's state, so the tests compare what was
 * really saved.
 */
const load = (token: string) => callService<Loaded>('workspace/load', {}, token);

/** The screen signed in online as a fresh account whose workspace was saved once; gives its token. */
async function renderSignedIn() {
  const account = await createOnlineAccount({ name: 'Ada Quill' });
  // Revision 0 makes this the first save of the new workspace.
  await callService('workspace/save', { revision: 0, data: fullWorkspace({ items: [] }) }, account.token);
  // The password sign-in is what sends the code, so it has to come before `readCode`.
  await callService('auth/login', { email: account.user.email, password: account.password });
  const code = await testService().readCode(account.user.email);
  const view = renderInApp(<Backup />);
  // Signing in waits until the provider has finished its first load, so that load cannot get mixed
  // up with the one for the account.
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  await act(() => view.auth().signIn('login-verify', { email: account.user.email, code }));
  // The name appears once the account's own workspace has arrived. Without this wait a test could
  // press a button while the screen still holds the data from before the sign-in.
  await waitFor(() => expect(view.workspace().data.profile).toBe('Ada Quill'));
  // This is the token from the account's creation, not one taken from the screen, so a test can
  // use it to save as a second device.
  return { view, token: account.token };
}

/**
 * Template, clients and name differ from the saved workspace, so a restore can be told from no
 * change. The invoices are not overridden: the 2 in the question come from `fullWorkspace`.
 */
const backup = backupContent(
  fullWorkspace({ profile: 'Other', template: 'Minimal', clients: [], items: [] }),
  '2026-12-01',
);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Backup online', () => {
  it('restores in one save on the revision it was based on', async () => {
    const { token } = await renderSignedIn();
    const before = await load(token);
    pickNext(backup);
    press('Restore backup');
    await screen.findByText(
      'This backup has 2 invoices, 0 clients and 0 products. Replace everything saved now with it?',
    );
    // Picking a file and showing the question must not save anything, so the revision stays put.
    expect((await load(token)).revision).toBe(before.revision);

    press('Yes, replace my data');
    expect(await screen.findByText('Backup restored')).toBeOnTheScreen();
    const after = await load(token);
    // Exactly one save: a restore split into two would end at `before.revision + 2`.
    expect(after.revision).toBe(before.revision + 1);
    // The expected workspace is worked out from the one loaded before the restore, because
    // `restoreBackup` merges the backup into the current data instead of taking it whole.
    expect(after.data).toEqual(restoreBackup(before.data, readBackup(backup)));
  });

  it('keeps the waiting backup after a conflict, shows the service’s words, and restores on a second try', async () => {
    const { token } = await renderSignedIn();
    pickNext(backup);
    press('Restore backup');
    await screen.findByRole('button', { name: 'Yes, replace my data' });

    // Another device saves first.
    const { revision, data } = await load(token);
    // Sent with the current revision, so the service accepts it and moves one ahead of the screen.
    // The screen's next save is then based on an outdated revision.
    await callService('workspace/save', { revision, data: { ...data, currency: 'GBP' } }, token);

    press('Yes, replace my data');
    expect(
      await screen.findByText(
        'Your workspace was changed elsewhere. The latest version is shown now; make your change again.',
      ),
    ).toBeOnTheScreen();
    // `update` gave false, so the screen did not clear the waiting backup and the user need not
    // pick the file again.
    expect(screen.getByRole('button', { name: 'Yes, replace my data' })).toBeOnTheScreen();
    expect((await load(token)).data.template).toBe('Classic');

    // The refused save left the screen with the latest version, so the same press now goes out on
    // the right revision.
    press('Yes, replace my data');
    expect(await screen.findByText('Backup restored')).toBeOnTheScreen();
    expect((await load(token)).data.template).toBe('Minimal');
  });

  it('restores the backup of a workspace at the service’s largest save', async () => {
    const { view, token } = await renderSignedIn();
    // 99 photos of 256 KiB: just under the service's 25 MiB for one save, with the request around it.
    const photo = jpeg + 'A'.repeat(256 * 1024 - jpeg.length);
    // 99 × 256 KiB is 24.75 MiB of photo text.
    const photos = Object.fromEntries(Array.from({ length: 99 }, (_, n) => [`photo-${n}`, photo]));
    const large = readBackup(backupContent(fullWorkspace({ photos }), '2026-12-01'));
    // Guards the test itself: if reading the backup dropped photos, the save below would be small
    // and prove nothing about the limit.
    expect(JSON.stringify(large).length).toBeGreaterThan(24 * 1024 * 1024);

    let saved = false;
    // Makes the same `update` call as the confirm button, without the picker, so the test is about
    // the size of the save alone.
    await act(async () => {
      saved = await view.workspace().update((current) => restoreBackup(current, large));
    });
    expect(saved).toBe(true);
    expect(Object.keys((await load(token)).data.photos ?? {})).toHaveLength(99);
  });
});
