/*
 * Checks what device mode remembers of a sign-in and what the next start makes of it. The first
 * test signs in through AccountScreen and reads the secure store afterwards; the second fills that
 * store first, mounts CloudAuthProvider and watches localScope. Both seed a workspace that holds
 * an account, and both must do so before rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initialWorkspace } from '@tillbrook/core';
import { CloudAuthProvider, useCloudAuth } from '../service/CloudAuthProvider';
import { KEPT_SESSION_KEY } from '../service/keptSession';
import { createVerifier, holdsDeviceAccount } from '../storage/deviceAccounts';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { workspaceKey } from '../storage/workspaceKey';
import { renderInApp, secureValues, seedStorage } from '../testing';
import { AccountScreen } from './AccountScreen';
import { keepSignedInText } from './messages';

const email = 'ada@example.com';
const password = 'correct horse';

/**
 * Holds the account screen back until the stored workspace is loaded, so that it first mounts with
 * the seeded account at hand.
 */
function WhenReady({ children }: { children: ReactNode }) {
  return useWorkspace().ready ? children : null;
}

/**
 * Stores the account under the empty scope, with a verifier derived from the password in place of
 * the password itself.
 */
async function seedFirstAccount() {
  const account = { email, verifier: await createVerifier(password) };
  seedStorage({ [workspaceKey('')]: JSON.stringify({ ...initialWorkspace, onboarded: true, account }) });
}

describe('"Keep me signed in" in device mode', () => {
  it.each([false, true])(
    'with the switch %s, a sign-in keeps the account scope exactly then, never the password',
    async (keep) => {
      await seedFirstAccount();
      const view = renderInApp(
        <WhenReady>
          <AccountScreen />
        </WhenReady>,
      );
      fireEvent.changeText(await screen.findByLabelText('Password'), password);
      if (keep) fireEvent(screen.getByLabelText(keepSignedInText.label), 'valueChange', true);
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      await waitFor(() => expect(view.auth().localScope).toBe(''));
      // Compares the whole text, so an extra field in the record, such as the password, would fail
      // the test.
      expect(secureValues.get(KEPT_SESSION_KEY)).toBe(keep ? JSON.stringify({ deviceScope: '' }) : undefined);
    },
  );

  it('the next start signs the kept account in, unless its workspace no longer holds it', async () => {
    const seen: { scope?: string | null } = {};
    // Copies the scope out on each render, which lets the test follow the provider without any
    // screen.
    function Probe() {
      seen.scope = useCloudAuth().localScope;
      return null;
    }
    const start = () =>
      render(
        <CloudAuthProvider deviceAccountAt={holdsDeviceAccount}>
          <Probe />
        </CloudAuthProvider>,
      );

    secureValues.set(KEPT_SESSION_KEY, JSON.stringify({ deviceScope: '' }));
    await seedFirstAccount();
    const first = start();
    await waitFor(() => expect(seen.scope).toBe(''));
    first.unmount();

    // The device's storage was cleared (a reinstall) while the secure store kept the sign-in.
    seen.scope = undefined;
    // Nothing was seeded for this scope, so the kept sign-in points at a workspace without an
    // account.
    secureValues.set(KEPT_SESSION_KEY, JSON.stringify({ deviceScope: 'device:grace%40example.com' }));
    start();
    await waitFor(() => expect(secureValues.has(KEPT_SESSION_KEY)).toBe(false));
    // Null differs from the undefined set before this start, so it must come from the second
    // provider, which settled on no account.
    expect(seen.scope).toBeNull();
  });
});
