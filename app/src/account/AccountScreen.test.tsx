/*
 * Drives the device-only sign-in screen through its visible controls and judges the result in two
 * places: the scope that reaches the auth context and the JSON left in the storage. Tests seed
 * workspaces before they render, because the store loads them at the start and the screen takes
 * its first e-mail from the loaded account. The empty scope is the workspace that is open from the
 * start, and `deviceAccountScope` gives the scope of an additional account. In the auth context an
 * empty `localScope` means signed in to the open workspace, while null means signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { keyValueStorage } from '../platform/keyValueStorage';
import { initialWorkspace, type DeviceAccount, type Workspace } from '@tillbrook/core';
import { createVerifier, deviceAccountScope, legacyVerifier } from '../storage/deviceAccounts';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { workspaceKey } from '../storage/workspaceKey';
import { failStorageWrites, renderInApp, seedStorage, storedText } from '../testing';
import { AccountScreen } from './AccountScreen';

import { deviceText } from './messages';
import { serviceText } from '../service/messages';

const ada = 'ada@example.com';
const grace = 'grace@example.com';
const password = 'correct horse';

/** Shows its children once the open store has loaded, as the navigation does. */
function WhenReady({ children }: { children: ReactNode }) {
  // The screen copies the account's e-mail into its state once, at mount. Without this gate it
  // would mount before the seeded workspace has loaded, and the field would stay empty.
  return useWorkspace().ready ? children : null;
}

async function open() {
  const view = renderInApp(
    <WhenReady>
      <AccountScreen />
    </WhenReady>,
  );
  // The header appears only after the store is ready, so a test can type as soon as this returns.
  // Seeding after this point would not reach the screen's first e-mail.
  await screen.findByRole('header', { name: deviceText.loginTitle });
  return view;
}

/**
 * Writes straight to the storage, past the store. `fields` come last in the spread, so a test
 * names only what differs from an onboarded, otherwise initial workspace.
 */
function seed(scope: string, fields: Partial<Workspace>) {
  seedStorage({ [workspaceKey(scope)]: JSON.stringify({ ...initialWorkspace, onboarded: true, ...fields }) });
}
/**
 * A key that was never written gives null here instead of a parse error, because the fallback is
 * the JSON text `null`.
 */
const stored = (scope: string): Workspace => JSON.parse(storedText(workspaceKey(scope)) ?? 'null');
/**
 * Makes a real hash of the shared `password`, so a test that seeds this account must sign in with
 * that same constant.
 */
const bcryptAccount = async (email: string): Promise<DeviceAccount> => ({
  email,
  verifier: await createVerifier(password),
});

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The same title serves two buttons: the first press switches from sign-in to registration, the
 * second submits the form. The switch has to come before the typing, since the name field exists
 * only in registration and the switch empties the e-mail and password. Nothing is awaited here:
 * callers wait for the outcome.
 */
async function register(name: string, email: string, typed = password) {
  press(deviceText.createAccount);
  type('Full name', name);
  type('Email address', email);
  type('Password', typed);
  press(deviceText.createAccount);
}

/**
 * Expects the sign-in mode and replaces whatever the fields held, so it can run several times on
 * one screen.
 */
async function signIn(email: string, typed: string) {
  type('Email address', email);
  type('Password', typed);
  press(deviceText.signIn);
}

describe('AccountScreen: creating device accounts', () => {
  it('writes the first account into the open workspace, with the name as profile, and signs in unscoped', async () => {
    seed('', { clients: [{ id: 'c1', name: 'Kept client' } as never] });
    const view = await open();
    // The padding and capitals are there to be removed: the assertions below expect `Ada Lovelace`
    // as the profile and the lower-case address in the account.
    await register('  Ada Lovelace ', `  ${ada.toUpperCase()} `);
    // An empty scope is a successful sign-in here; a falsy check would not tell it from the
    // signed-out null.
    await waitFor(() => expect(view.auth().localScope).toBe(''));

    const workspace = stored('');
    expect(workspace).toMatchObject({ profile: 'Ada Lovelace', clients: [{ name: 'Kept client' }] });
    // A bcrypt hash carries its own salt: after the version and cost `$2b$10$` come 22 characters
    // of salt and 31 of hash, the 53 in the pattern. The account therefore needs no `salt` field,
    // and `toEqual` would fail if there were one.
    expect(workspace.account).toEqual({ email: ada, verifier: expect.stringMatching(/^\$2b\$10\$.{53}$/) });
  });

  it('gives a second account a workspace of its own and signs in with its scope', async () => {
    seed('', { account: await bcryptAccount(ada), profile: 'Ada' });
    // The raw text is kept rather than the parsed object, so the last assertion catches a rewrite
    // of the first workspace even if only its formatting changed.
    const before = storedText(workspaceKey(''));
    const view = await open();
    await register('Grace Hopper', grace);
    await waitFor(() => expect(view.auth().localScope).toBe(deviceAccountScope(grace)));

    expect(stored(deviceAccountScope(grace))).toMatchObject({
      onboarded: true,
      profile: 'Grace Hopper',
      account: { email: grace },
    });
    expect(storedText(workspaceKey(''))).toBe(before);
  });

  it.each([
    ['the open workspace’s account has the e-mail', 'Ada@Example.com'],
    ['the e-mail’s scope holds a workspace, even one without an account', grace],
  ])('refuses when %s', async (_case, email) => {
    seed('', { account: await bcryptAccount(ada) });
    seed(deviceAccountScope(grace), {});
    const view = await open();
    await register('Someone', email);
    await screen.findByText(deviceText.alreadyRegistered);
    expect(view.auth().localScope).toBeNull();
  });

  it('shows the store’s error when the first account cannot be written, and stays signed out', async () => {
    const view = await open();
    // Writes start to fail only after the screen is open, so the failure falls on the registration
    // and not on the loading.
    failStorageWrites();
    await register('Ada', ada);
    await screen.findByText('Could not save your changes. Try again.');
    expect(view.auth().localScope).toBeNull();
    expect(storedText(workspaceKey(''))).toBeNull();
  });

  it('refuses a password over 72 bytes before any work', async () => {
    await open();
    // `ü` takes two bytes in UTF-8, so 37 of them make 74 bytes. A limit counted in characters
    // would let this password through.
    await register('Ada', ada, 'ü'.repeat(37));
    // The text is read without waiting: the input check answers inside the press itself, before a
    // request starts.
    expect(screen.getByText(deviceText.passwordTooLong)).toBeTruthy();
    expect(storedText(workspaceKey(''))).toBeNull();
  });
});

describe('AccountScreen: signing in', () => {
  it('starts with the open account’s e-mail and tells a wrong password from an unknown e-mail', async () => {
    seed('', { account: await bcryptAccount(ada) });
    const view = await open();
    expect(valueOf('Email address')).toBe(ada);

    // Three attempts run on one screen, so each also shows that the message of the one before is
    // replaced. The last one adds a space and capitals to the address and still finds the account.
    await signIn(ada, 'abc');
    await screen.findByText(deviceText.wrongPassword);
    await signIn(grace, password);
    await screen.findByText(deviceText.notRegistered);
    await signIn(` ${ada.toUpperCase()}`, password);
    await waitFor(() => expect(view.auth().localScope).toBe(''));
  });

  it('signs in to an additional account with its scope', async () => {
    // Ada's account is the one in the open store, so Grace's can only be found by looking in the
    // storage under her own scope.
    seed('', { account: await bcryptAccount(ada) });
    seed(deviceAccountScope(grace), { account: await bcryptAccount(grace) });
    const view = await open();
    await signIn(grace, password);
    await waitFor(() => expect(view.auth().localScope).toBe(deviceAccountScope(grace)));
  });

  it('upgrades a legacy account of the open workspace to bcrypt on its first sign-in', async () => {
    const salt = 'a1b2c3d4e5f60718';
    seed('', { account: { email: ada, verifier: await legacyVerifier(password, salt), salt } });
    const view = await open();
    await signIn(ada, password);
    await waitFor(() => expect(view.auth().localScope).toBe(''));
    // The salt is gone along with the old verifier: the upgrade replaces the whole account, not
    // just one field of it.
    expect(stored('').account).toEqual({ email: ada, verifier: expect.stringMatching(/^\$2b\$10\$/) });
  });

  it.each([
    ['in a scoped workspace', grace, password],
    ['with a password over 72 bytes', ada, 'p'.repeat(80)],
  ])('keeps a legacy account %s as it is', async (_case, email, typed) => {
    const salt = '00ff00ff00ff00ff';
    const legacy = { email, verifier: await legacyVerifier(typed, salt), salt };
    // Ada's account goes into the open workspace and Grace's into a scoped one, so the two cases
    // differ from the upgraded account above in one respect each: the place, or the 80-byte
    // password.
    const scope = email === ada ? '' : deviceAccountScope(email);
    seed(scope, { account: legacy });
    const view = await open();
    await signIn(email, typed);
    await waitFor(() => expect(view.auth().localScope).toBe(scope));
    // Compares verifier and salt together, so a half-done upgrade would show as well.
    expect(stored(scope).account).toEqual(legacy);
  });

  it('never matches a bcrypt account with a password over 72 bytes', async () => {
    const long = 'p'.repeat(80);
    // bcrypt itself reads only the first 72 bytes, so this verifier would match without the rule.
    seed('', { account: { email: ada, verifier: await createVerifier(long.slice(0, 72)) } });
    await open();
    await signIn(ada, long);
    await screen.findByText(deviceText.wrongPassword);
  });

  it('reports a broken legacy salt with the general failure', async () => {
    seed('', { account: { email: ada, verifier: 'ab', salt: 'not hex' } });
    const view = await open();
    await signIn(ada, password);
    await screen.findByText(serviceText.genericFailure);
    expect(view.auth().localScope).toBeNull();
  });
});

describe('AccountScreen: modes and the running request', () => {
  // Sign-in and recovery keep the e-mail, and so does the way back from registration; only
  // entering registration empties it. The name survives each switch.
  it('switches modes, emptying the password, keeping or emptying the e-mail as each switch says', async () => {
    seed('', { account: await bcryptAccount(ada) });
    await open();
    type('Password', 'typed');
    press(deviceText.showPassword);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    press(deviceText.forgotPassword);
    expect(screen.getByText(deviceText.recoveryLine)).toBeTruthy();
    press(deviceText.backToSignIn);
    expect(valueOf('Email address')).toBe(ada);
    expect(valueOf('Password')).toBe('');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    press(deviceText.createAccount);
    expect(valueOf('Email address')).toBe('');
    type('Full name', 'Grace');
    type('Email address', grace);
    press(deviceText.backToSignIn);
    expect(valueOf('Email address')).toBe(grace);
    press(deviceText.createAccount);
    expect(valueOf('Full name')).toBe('Grace');
  });

  it('runs one request for two presses in the same moment, busy until it ends', async () => {
    seed('', { account: await bcryptAccount(ada) });
    const view = await open();
    press(deviceText.createAccount);
    type('Full name', 'Grace');
    type('Email address', grace);
    type('Password', password);
    // The spy goes in after the screen has opened, so the reads of the start are not counted.
    const reads = jest.spyOn(keyValueStorage, 'getItem');
    // Both presses share one `act`, so React does not render between them and the button is not
    // yet disabled at the second. Only the screen's own check for a running request can stop it.
    await act(async () => {
      fireEvent.press(button(deviceText.createAccount));
      fireEvent.press(button(deviceText.createAccount));
    });
    expect(button(deviceText.creatingAccount)).toBeTruthy();
    expect(button(deviceText.backToSignIn)).toBeDisabled();
    expect(button(deviceText.showPassword)).toBeDisabled();
    await waitFor(() => expect(view.auth().localScope).toBe(deviceAccountScope(grace)));
    // The sign-in changes the scope, which hides the screen until the new workspace has loaded.
    // Waiting for the header again makes sure that the store's read is in the count.
    await screen.findByRole('header', { name: deviceText.loginTitle });
    // The request reads the new scope twice (before hashing, and just before it writes); the store it opens, once.
    const graceKey = workspaceKey(deviceAccountScope(grace));
    // Two reads by the request and one by the store make three; a second request would add its
    // own.
    expect(reads.mock.calls.filter(([key]) => key === graceKey)).toHaveLength(3);
  });
});
