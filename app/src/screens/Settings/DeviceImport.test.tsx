/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CatalogItem } from '@tillbrook/core';
import {
  aClient,
  aWorkspace,
  callService,
  createOnlineAccount,
  renderInApp,
  seedStorage,
  testService,
} from '../../testing';
import { invoice, storedWorkspace } from '../../testing/settingsFixtures';
import { Settings } from './Settings';

const client = aClient({ id: 'c1' });
const items: CatalogItem[] = [
  { id: 'i1', name: 'Consulting', rate: 150 },
  { id: 'i2', name: 'Travel', rate: 80 },
];

/** Renders the settings screen signed in online as a fresh account; gives the session too. */
async function renderSignedIn(savedOnce = false) {
  const account = await createOnlineAccount();
  // Saving at revision 0, where a fresh account starts, moves the online workspace past its
  // unsaved state before the app opens.
  if (savedOnce) await callService('workspace/save', { revision: 0, data: aWorkspace() }, account.token);
  // The login is started directly against the service so that a code exists to read; the app then
  // only has to complete the `login-verify` step with it.
  await callService('auth/login', { email: account.user.email, password: account.password });
  const code = await testService().readCode(account.user.email);
  const view = renderInApp(<Settings />);
  // The workspace must be ready before signing in, and is waited for again afterwards so that
  // tests start from the signed-in state.
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  await act(() => view.auth().signIn('login-verify', { email: account.user.email, code }));
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  return { view, account };
}

/**
 * Asks the service itself, not the app's state, so a test sees whether anything was really written
 * online.
 */
async function onlineRevision(token: string) {
  return (await callService<{ revision: number }>('workspace/load', {}, token)).revision;
}

describe('DeviceImport', () => {
  it('previews the counts, cancels without a write, then copies and says so', async () => {
    // Seeded before the app is rendered, so the device data is already there when the screen asks
    // for it.
    seedStorage({ 'quillmere-workspace-v1': storedWorkspace({ invoices: [invoice], items }) });
    const { view, account } = await renderSignedIn();
    const email = account.user.email;

    fireEvent.press(await screen.findByRole('button', { name: 'Check Device Data' }));
    expect(
      await screen.findByText(`1 invoices, 0 clients and 2 catalog items will be copied to ${email}.`),
    ).toBeOnTheScreen();

    // Cancelling returns the card to its first step, from which the check can be run again.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Check Device Data' })).toBeOnTheScreen();
    // Still the starting revision, so neither the preview nor the cancel has saved anything.
    expect(await onlineRevision(account.token)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Check Device Data' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Copy to Online Workspace' }));
    expect(await screen.findByText('Device data was copied to your online workspace.')).toBeOnTheScreen();
    // Once copied, the import is no longer on offer, and the invoice is in the app's workspace
    // without a reload.
    expect(view.workspace().canImport).toBe(false);
    expect(view.workspace().data.invoices.map(({ id }) => id)).toEqual(['INV-0001']);
    // Only an increase is checked, so the test does not depend on how many saves the copy takes.
    expect(await onlineRevision(account.token)).toBeGreaterThan(0);
  });

  // Companies are not among the three counts, so the preview reads all zeros and yet the copy must
  // still be offered. An import that judged emptiness by those counts would refuse this workspace.
  it('copies a device workspace that holds only companies', async () => {
    const company = { id: 'co1', name: 'Analytical Ltd', email: '', phone: '', address: '' };
    seedStorage({ 'quillmere-workspace-v1': storedWorkspace({ companies: [company] }) });
    const { account } = await renderSignedIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Check Device Data' }));
    expect(
      await screen.findByText(
        `0 invoices, 0 clients and 0 catalog items will be copied to ${account.user.email}.`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Copy to Online Workspace' }));
    expect(await screen.findByText('Device data was copied to your online workspace.')).toBeOnTheScreen();
  });

  // Each case gives the stored entries and the message expected for them: no entry, a workspace
  // tied to another e-mail, and text that cannot be parsed.
  it.each([
    ['nothing is stored', {}, 'No device invoices, clients or catalog items were found.'],
    [
      'the data belongs to another e-mail',
      {
        'quillmere-workspace-v1': storedWorkspace({
          clients: [client],
          account: { email: 'someone.else@example.com', verifier: 'x' },
        }),
      },
      'Sign in online with the email used for this device workspace.',
    ],
    [
      'the stored text is not JSON',
      { 'quillmere-workspace-v1': '{broken' },
      'Could not read your device workspace.',
    ],
  ])('shows the reason in the card when %s', async (_case, entries, message) => {
    seedStorage(entries);
    await renderSignedIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Check Device Data' }));
    // The button being enabled again marks the end of the check. Without this wait, the missing
    // copy button below could be a check still running instead of a refusal.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check Device Data' })).toBeEnabled());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copy to Online Workspace' })).toBeNull();
  });

  // The device holds a client that could be imported, so only the earlier online save explains why
  // the card is missing.
  it('is absent once the online workspace has been saved', async () => {
    seedStorage({ 'quillmere-workspace-v1': storedWorkspace({ clients: [client] }) });
    await renderSignedIn(true);
    // Proves that the settings are on screen first; otherwise the absence below would also pass on
    // a screen that had not been drawn.
    expect(screen.getByText('Business Settings')).toBeOnTheScreen();
    expect(screen.queryByText('Import Device Data')).toBeNull();
  });
});
