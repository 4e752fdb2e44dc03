/** @online */
import { act, render, waitFor } from '@testing-library/react-native';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { apiRequest, type AuthError } from '../service/api';
import type { CloudSession } from '../service/CloudAuthProvider';
import {
  callService,
  createOnlineAccount,
  renderInApp,
  seedStorage,
  storedText,
  testService,
} from '../testing';
import { useWorkspace, WorkspaceProvider, type WorkspaceHandle } from './WorkspaceProvider';

import { storeText } from './messages';

/**
 * Every text but the id and name stays empty, so tests can tell clients apart and check their
 * order by id alone.
 */
const client = (id: string) => ({ id, name: id, email: '', phone: '', address: '', taxNumber: '' });

/** The store of a signed-in user, opened the way WorkspaceRoot opens it. */
async function openStore(session: CloudSession) {
  // The probe stores the newest handle here on each render and the returned function reads it when
  // called. A test that calls store() after an act therefore sees the state that act produced, not
  // the one captured at opening.
  const latest: { handle?: WorkspaceHandle } = {};
  function Probe() {
    latest.handle = useWorkspace();
    return null;
  }
  render(
    <WorkspaceProvider scope={session.user.id} profile={session.user.name} token={session.token}>
      <Probe />
    </WorkspaceProvider>,
  );
  // Callers get the store only after the first load has landed, so their updates start from what
  // the service holds.
  await waitFor(() => expect(latest.handle!.ready).toBe(true));
  return () => latest.handle!;
}

/**
 * Asks the service directly with the user's own token, bypassing the store, so a comparison with
 * it shows what was really saved.
 */
const serviceDocument = (session: CloudSession) =>
  callService<{ data?: Workspace; revision: number }>('workspace/load', {}, session.token);

test('a never-saved online workspace opens as the default document under the user name, importable', async () => {
  const session = await createOnlineAccount({ name: 'Grace Hopper' });
  const store = await openStore(session);
  expect(store().data).toEqual({ ...initialWorkspace, profile: 'Grace Hopper' });
  expect(store().canImport).toBe(true);
});

test('updates are saved to the service in order under advancing revisions', async () => {
  const session = await createOnlineAccount();
  const store = await openStore(session);
  // Both updates start before either save has ended. Each change appends to the workspace it is
  // given, so the list reads a, b only if the second change runs on the result of the first.
  await act(async () => {
    const saved = await Promise.all(
      ['a', 'b'].map((id) => store().update((w) => ({ ...w, clients: [...w.clients, client(id)] }))),
    );
    expect(saved).toEqual([true, true]);
  });
  // The saves have filled the workspace, which closes the offer to import device data.
  expect(store().canImport).toBe(false);
  const { data, revision } = await serviceDocument(session);
  expect(data).toEqual(store().data);
  expect(data!.clients.map((c) => c.id)).toEqual(['a', 'b']);
  expect(revision).toBeGreaterThan(0);
});

test('a save based on an old revision shows the service document and its message, dropping the change', async () => {
  const session = await createOnlineAccount();
  const store = await openStore(session);
  // This save gives the service a document, and the store now holds the revision that belongs to
  // it.
  await act(() => store().update((w) => ({ ...w, currency: 'EUR' })));
  // Another device saves in between.
  const { revision } = await serviceDocument(session);
  const elsewhere = { ...initialWorkspace, profile: 'Other device', currency: 'GBP' };
  // Sent under the current revision, so the service takes it and moves on, while the store still
  // holds the revision of its own EUR save.
  await callService('workspace/save', { revision, data: elsewhere }, session.token);

  // The same revision is sent again, now out of date, to get the service's refusal text at first
  // hand. A refusal with another code gives false, which the string check below rejects.
  const message = await apiRequest('workspace/save', { revision, data: elsewhere }, session.token).then(
    () => 'accepted',
    (refusal: AuthError) => refusal.code === 'workspace_conflict' && refusal.message,
  );
  expect(message).toEqual(expect.any(String));
  // Starts as true so that the false expected below can only come from the update.
  let saved = true;
  await act(async () => {
    saved = await store().update((w) => ({ ...w, clients: [client('lost')] }));
  });
  expect(saved).toBe(false);
  expect(store().error).toBe(message);
  // The service document replaces the local one whole: the client "lost" is not merged into it.
  expect(store().data).toEqual(elsewhere);

  // The next change is based on the service's revision and goes through.
  await act(() => store().update((w) => ({ ...w, currency: 'CHF' })));
  expect(store().error).toBe('');
  expect((await serviceDocument(session)).data).toEqual({ ...elsewhere, currency: 'CHF' });
});

test('a conflict reload completes a service document that lacks fields, as a load does', async () => {
  const session = await createOnlineAccount({ name: 'Grace' });
  const store = await openStore(session);
  // Nothing was saved before, so revision 0 is accepted. The store opened before this save and is
  // now one behind, which makes its first update a conflict.
  await callService('workspace/save', { revision: 0, data: { currency: 'GBP' } }, session.token);
  await act(async () => expect(await store().update((w) => ({ ...w, currency: 'EUR' }))).toBe(false));
  // The EUR change is gone, GBP comes from the service, the profile from the session's name and
  // the other fields from the defaults.
  expect(store().data).toEqual({ ...initialWorkspace, profile: 'Grace', currency: 'GBP' });
});

test('device data imports once into the empty online workspace, keeping the online name', async () => {
  const session = await createOnlineAccount({ name: 'Online Name' });
  const store = await openStore(session);
  // The two profile names differ so that the result shows which one is kept.
  const device = { ...initialWorkspace, onboarded: true, profile: 'Device Name', clients: [client('d')] };
  await act(async () => expect(await store().importDeviceWorkspace(device)).toBe(true));
  expect(store().data).toEqual({ ...device, profile: 'Online Name' });
  expect(store().canImport).toBe(false);
  expect((await serviceDocument(session)).data).toEqual(store().data);

  // The same data is refused the second time because the first import already filled the
  // workspace.
  await act(async () => expect(await store().importDeviceWorkspace(device)).toBe(false));
  expect(store().error).toBe(storeText.importRefused);
});

test('a token the service does not know fails the load', async () => {
  const store: { handle?: WorkspaceHandle } = {};
  function Probe() {
    store.handle = useWorkspace();
    return null;
  }
  render(
    <WorkspaceProvider scope="someone" token="not-a-token">
      <Probe />
    </WorkspaceProvider>,
  );
  await waitFor(() => expect(store.handle!.error).toBe(storeText.loadFailed));
  expect(store.handle!.ready).toBe(false);
});

test('the app starts signed out on the guest workspace, signs in to the user workspace, and a restart signs out', async () => {
  // The session key contains the service's address, so the seeded session belongs to the very
  // service this test talks to.
  const sessionKey = `quillmere-api-session-v1:${testService().url}`;
  // The guest document is marked by onboarded: true, which later tells it apart from a new user's
  // workspace.
  seedStorage({
    'quillmere-workspace-v1:cloud-guest': JSON.stringify({ onboarded: true }),
    [sessionKey]: '{"token":"left by an old build"}',
  });
  const first = renderInApp();
  await waitFor(() => expect(first.workspace().ready).toBe(true));
  expect(first.auth().session).toBeNull();
  expect(first.workspace().data).toEqual({ ...initialWorkspace, onboarded: true });
  // The old session is removed from storage, not merely ignored.
  expect(storedText(sessionKey)).toBeNull();

  const email = 'grace@example.com';
  await callService('auth/register', { email, name: 'Grace' });
  const code = await testService().readCode(email);
  await act(() => first.auth().signIn('verify', { email, code, password: 'a long password' }));
  expect(first.auth().session?.user).toMatchObject({ email, name: 'Grace' });
  // Signing in changes the scope, which mounts a new store that has to load before its data
  // counts.
  await waitFor(() => expect(first.workspace().ready).toBe(true));
  // onboarded is false here, so nothing of the guest document was carried into the user's.
  expect(first.workspace()).toMatchObject({ data: { profile: 'Grace', onboarded: false }, canImport: true });
  // The first app is gone before the second mounts, so its component state cannot keep the user
  // signed in.
  first.unmount();

  const restarted = renderInApp();
  await waitFor(() => expect(restarted.workspace().ready).toBe(true));
  expect(restarted.auth().session).toBeNull();
  // Only the seeded guest document has this mark, so the restart opened that one again and not
  // Grace's.
  expect(restarted.workspace().data.onboarded).toBe(true);
});
