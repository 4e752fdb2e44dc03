/*
 * Checks how the workspace store loads, changes and keeps its document on the device, including
 * failed writes, overlapping loads and the read ahead at the start. A typical test seeds the
 * storage, renders the whole app or a bare provider, makes changes inside act and compares the
 * handle with the stored text. Seeding and holding reads come before rendering where the first
 * load matters, because that load starts with the mount. Where only the provider is rendered, a
 * probe component passes its handle out to the test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { initialWorkspace, type Client, type Workspace } from '@tillbrook/core';
import { failStorageWrites, holdReads, renderInApp, seedStorage, storedText } from '../testing';
import { useWorkspace, WorkspaceProvider, type WorkspaceHandle } from './WorkspaceProvider';

import { storeText } from './messages';
import { readStoredWorkspaceAhead, writeStoredWorkspace } from './storedWorkspace';

/**
 * The key of the workspace without a scope. A scoped store appends a colon and its scope, so scope
 * "a" is kept under quillmere-workspace-v1:a.
 */
const UNSCOPED = 'quillmere-workspace-v1';
const client = (id: string): Client => ({ id, name: id, email: '', phone: '', address: '', taxNumber: '' });
/**
 * Builds a change that copies the document and its client list instead of touching them, since the
 * store refuses a change made in place.
 */
const addClient = (id: string) => (workspace: Workspace) => ({
  ...workspace,
  clients: [...workspace.clients, client(id)],
});
/**
 * Gives the document as it was written, with no defaults filled in, so a field that was never
 * stored reads as undefined.
 */
const stored = (key = UNSCOPED) => JSON.parse(storedText(key)!) as Workspace;

async function openApp() {
  const app = renderInApp();
  await waitFor(() => expect(app.workspace().ready).toBe(true));
  return app;
}

test.each([
  ['no value', undefined],
  ['JSON null', 'null'],
])('a device key holding %s loads the default document with an empty profile', async (_case, text) => {
  // With undefined the key is left absent, which is a different case from a key that holds the
  // text null.
  if (text !== undefined) seedStorage({ [UNSCOPED]: text });
  const app = await openApp();
  expect(app.workspace().data).toEqual(initialWorkspace);
  expect(app.workspace().canImport).toBe(false);
});

test('a stored document is completed field by field from the defaults', async () => {
  seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Ada', currency: 'EUR', extra: 1 }) });
  const app = await openApp();
  // The unknown field "extra" survives: loading adds what is missing but removes nothing.
  expect(app.workspace().data).toEqual({ ...initialWorkspace, profile: 'Ada', currency: 'EUR', extra: 1 });
});

test('two updates queued back to back both survive, in call order, and each write holds the whole document', async () => {
  const app = await openApp();
  let results: boolean[] = [];
  await act(async () => {
    // The second call is made before the first has been written. If both changes ran on the
    // document of this moment, the later write would lose "first".
    results = await Promise.all([
      app.workspace().update(addClient('first')),
      app.workspace().update(addClient('second')),
    ]);
  });
  expect(results).toEqual([true, true]);
  expect(app.workspace().data.clients.map((c) => c.id)).toEqual(['first', 'second']);
  expect(stored()).toEqual(app.workspace().data);
});

test('a failed write leaves the document as it was, says so, and the next success clears the message', async () => {
  const app = await openApp();
  await act(() => app.workspace().update(addClient('kept')));
  // "kept" is already stored at this point, so both the storage and the handle have something to
  // fall back to.
  failStorageWrites();
  let results: boolean[] = [];
  await act(async () => {
    // A failed step never stops the queue: the one after it still runs.
    results = await Promise.all([
      app.workspace().update(addClient('lost')),
      app.workspace().update(() => {
        // This step fails by its own error and not through the storage. The promise still gives
        // false instead of rejecting, so callers need no catch.
        throw new Error('a broken change');
      }),
    ]);
  });
  expect(results).toEqual([false, false]);
  expect(app.workspace().data.clients.map((c) => c.id)).toEqual(['kept']);
  expect(app.workspace().error).toBe(storeText.saveFailed);
  // The stored document is checked as well as the shown one, since the two must not drift apart
  // after a failure.
  expect(stored().clients.map((c) => c.id)).toEqual(['kept']);

  failStorageWrites(false);
  await act(() => app.workspace().update(addClient('next')));
  expect(app.workspace().error).toBe('');
  expect(app.workspace().data.clients.map((c) => c.id)).toEqual(['kept', 'next']);
});

// Each change alters a list or map of the current document, although it returns a new outer
// object. The shallow copy does not help, because the altered part is still shared with the
// document the store holds.
test.each<[string, (workspace: Workspace) => Workspace]>([
  [
    'pushes onto a list',
    (workspace) => {
      workspace.clients.push(client('pushed'));
      return { ...workspace };
    },
  ],
  [
    'sorts a list',
    (workspace) => ({ ...workspace, clients: workspace.clients.sort((a, b) => b.id.localeCompare(a.id)) }),
  ],
  [
    'adds to a picture map',
    (workspace) => ({ ...workspace, photos: Object.assign(workspace.photos ?? {}, { p: 'data:,' }) }),
  ],
])('a change that %s in place fails and leaves everything as it was', async (_what, change) => {
  // The seeded photo map gives the third case an existing object to write into. Without it, the
  // change would fill a new empty map and alter nothing shared.
  seedStorage({ [UNSCOPED]: JSON.stringify({ photos: { a: 'data:,' } }) });
  const app = await openApp();
  await act(() => app.workspace().update(addClient('kept')));
  await act(() => app.workspace().update(addClient('also kept')));
  // Taken after both good updates, so this text is the state that the failing change has to leave
  // alone.
  const before = storedText(UNSCOPED);
  let saved = true;
  await act(async () => {
    saved = await app.workspace().update(change);
  });
  expect(saved).toBe(false);
  expect(app.workspace().error).toBe(storeText.saveFailed);
  expect(storedText(UNSCOPED)).toBe(before);
  // The handle is compared with the text from before the change, which would reveal a pushed
  // client or added picture left behind in memory.
  expect(app.workspace().data).toEqual(JSON.parse(before!));
});

test('what is stored is exactly the JSON text of the document after every change', async () => {
  seedStorage({ [UNSCOPED]: JSON.stringify({ photos: { a: 'data:image/jpeg;base64,AAAA' } }) });
  const app = await openApp();
  const changes: ((workspace: Workspace) => Workspace)[] = [
    addClient('first'),
    (w) => ({ ...w, photos: { ...w.photos, b: 'data:image/jpeg;base64,BBBB' } }),
    (w) => ({ ...w, notifications: false }),
  ];
  // The changes run one at a time and the text is compared after each, so a difference in field
  // order would fail as well as one in content.
  for (const change of changes) {
    await act(() => app.workspace().update(change));
    expect(storedText(UNSCOPED)).toBe(JSON.stringify(app.workspace().data));
  }
  // The picture loaded from storage comes first and the added one after it, so the map was
  // extended and not rebuilt in another order.
  expect(Object.keys(app.workspace().data.photos!)).toEqual(['a', 'b']);
});

// The last two values are valid JSON but not objects, and count as damaged just like broken text.
// JSON null is different: it loads as nothing stored.
test.each(['not json', '[1,2]', '"text"'])(
  'a device key holding %s fails every load and is never overwritten',
  async (text) => {
    seedStorage({ [UNSCOPED]: text });
    const app = renderInApp();
    await waitFor(() => expect(app.workspace().error).toBe(storeText.loadFailed));
    expect(app.workspace().ready).toBe(false);
    // The stored text has not changed, so the second load meets the same value and ends in the
    // same error.
    await act(async () => app.workspace().retry());
    await waitFor(() => expect(app.workspace().error).toBe(storeText.loadFailed));
    expect(app.workspace().ready).toBe(false);
    expect(storedText(UNSCOPED)).toBe(text);
  },
);

test('a change made before the first load has landed waits for it and runs on the loaded document', async () => {
  seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Stored', clients: [client('stored')] }) });
  // The read has to be held before rendering, or the load could land before the update below is
  // made.
  const releaseRead = holdReads(UNSCOPED);
  const app = renderInApp();
  let saved: Promise<boolean> | undefined;
  // The promise is kept and not awaited here, because it cannot settle while the read is held.
  act(() => {
    saved = app.workspace().update(addClient('early'));
  });
  await act(async () => releaseRead());
  await act(async () => expect(await saved).toBe(true));
  expect(app.workspace().ready).toBe(true);
  expect(app.workspace().data.profile).toBe('Stored');
  // "stored" comes before "early", so the change ran on the loaded document. Run on the defaults,
  // it would have written "early" alone over the stored client.
  expect(stored().clients.map(({ id }) => id)).toEqual(['stored', 'early']);
});

test('a change made while the first load fails gives false, writes nothing and leaves the splash its retry', async () => {
  seedStorage({ [UNSCOPED]: '{damaged' });
  const app = renderInApp();
  let saved = true;
  await act(async () => {
    saved = await app.workspace().update(addClient('lost'));
  });
  expect(saved).toBe(false);
  // The message is that of the failed load and not of a failed save, although it was an update
  // that gave false.
  expect(app.workspace()).toMatchObject({ ready: false, error: storeText.loadFailed });
  expect(storedText(UNSCOPED)).toBe('{damaged');
});

test('retry clears the error and loads again', async () => {
  seedStorage({ [UNSCOPED]: '{' });
  const app = renderInApp();
  await waitFor(() => expect(app.workspace().error).toBe(storeText.loadFailed));
  // The damaged text is replaced from outside, so the retry succeeds only if it reads the storage
  // again.
  seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Mended' }) });
  await act(async () => app.workspace().retry());
  await waitFor(() => expect(app.workspace().ready).toBe(true));
  expect(app.workspace()).toMatchObject({ error: '', data: { profile: 'Mended' } });
});

test('import without a token is refused and changes nothing', async () => {
  const app = await openApp();
  let result = true;
  await act(async () => {
    result = await app
      .workspace()
      .importDeviceWorkspace({ ...initialWorkspace, clients: [client('device')] });
  });
  expect(result).toBe(false);
  expect(app.workspace().error).toBe(storeText.importRefused);
  expect(app.workspace().data.clients).toEqual([]);
  // The key is still absent: neither opening the app nor the refused import wrote the default
  // document.
  expect(storedText(UNSCOPED)).toBeNull();
});

test('signing in to another device account opens a fresh store on its own key', async () => {
  // Both accounts have a document from the start. %40 is the encoded @ of the address, as it
  // appears in the scope of a device account.
  seedStorage({
    [UNSCOPED]: JSON.stringify({ profile: 'First' }),
    [`${UNSCOPED}:device:b%40example.com`]: JSON.stringify({ profile: 'Second' }),
  });
  const app = await openApp();
  const first = app.workspace();
  act(() => app.auth().signInLocal('device:b%40example.com'));
  // The new scope mounts a fresh store, which is not ready at first, so the first account's
  // document is not presented as the second's.
  expect(app.workspace().ready).toBe(false);
  await waitFor(() => expect(app.workspace().data.profile).toBe('Second'));
  await act(() => app.workspace().update((w) => ({ ...w, currency: 'JPY' })));
  expect(stored(`${UNSCOPED}:device:b%40example.com`).currency).toBe('JPY');
  // The first account's text still holds only its profile, so the update went to the second key
  // alone.
  expect(stored().currency).toBeUndefined();
  expect(first.data.profile).toBe('First');
});

test('a load overtaken by a newer one drops its outcome', async () => {
  seedStorage({ [`${UNSCOPED}:a`]: JSON.stringify({ profile: 'A' }) });
  // Only the read of "a" is held, so the later load of "b" can finish first.
  const releaseA = holdReads(`${UNSCOPED}:a`);
  let handle: WorkspaceHandle | undefined;
  function Probe() {
    handle = useWorkspace();
    return null;
  }
  // The same store, its key changed before the first load could land.
  const view = render(
    <WorkspaceProvider scope="a">
      <Probe />
    </WorkspaceProvider>,
  );
  // The provider has no key here, so React keeps the same component and store and only the scope
  // changes. WorkspaceRoot gives it a key, which would open a fresh store instead.
  view.rerender(
    <WorkspaceProvider scope="b">
      <Probe />
    </WorkspaceProvider>,
  );
  await waitFor(() => expect(handle!.ready).toBe(true));
  await act(async () => releaseA());
  // Nothing is stored under "b", so its profile is the empty default. "A" here would mean that the
  // late read had won.
  expect(handle!.data.profile).toBe('');
});

test('a load that read the document before a change was saved does not put the older document back', async () => {
  const app = await openApp();
  const releaseRead = holdReads(UNSCOPED);
  // This load starts before the update and is held, so what it brings may be older than what the
  // update saves.
  act(() => app.workspace().retry());
  await act(() => app.workspace().update(addClient('saved')));
  await act(async () => releaseRead());
  expect(app.workspace().data.clients.map(({ id }) => id)).toEqual(['saved']);
  // A further change shows which document the store builds on. Had the old one come back, the
  // write would hold "next" without "saved".
  await act(() => app.workspace().update(addClient('next')));
  expect(stored().clients.map(({ id }) => id)).toEqual(['saved', 'next']);
});

describe('the read ahead at the start', () => {
  /** Renders a provider of the unscoped workspace; gives the state of every draw, in order. */
  function renderDraws() {
    // Keeps every draw and not just the newest, because these tests depend on what the very first
    // one shows.
    const draws: WorkspaceHandle[] = [];
    function Probe() {
      draws.push(useWorkspace());
      return null;
    }
    render(
      <WorkspaceProvider>
        <Probe />
      </WorkspaceProvider>,
    );
    return draws;
  }
  // An async act with an empty body lets promises that are ready to settle do so, which is enough
  // for the read ahead to finish.
  const settle = () => act(async () => undefined);

  test('a document it has brought already is drawn on the first draw, without a second read', async () => {
    seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Ada' }) });
    readStoredWorkspaceAhead();
    await settle();
    // A second read would wait for ever.
    holdReads(UNSCOPED);
    const draws = renderDraws();
    // The first draw is already ready, so the document was there before any effect could start a
    // load.
    expect(draws[0]).toMatchObject({ ready: true, data: { ...initialWorkspace, profile: 'Ada' } });
    await settle();
    expect(draws.at(-1)!.data.profile).toBe('Ada');
  });

  test('a read still under way is the load, and a damaged value fails it as before', async () => {
    seedStorage({ [UNSCOPED]: '[1]' });
    readStoredWorkspaceAhead();
    const draws = renderDraws();
    // The read has not ended when the provider mounts, so the first draw has no document yet and
    // the load waits for that same read.
    expect(draws[0].ready).toBe(false);
    await waitFor(() => expect(draws.at(-1)!.error).toBe(storeText.loadFailed));
    // The retry reads the storage again.
    seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Mended' }) });
    act(() => draws.at(-1)!.retry());
    await waitFor(() => expect(draws.at(-1)!.data.profile).toBe('Mended'));
  });

  test('it settles once what it read is there for the first draw', async () => {
    seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Ada' }) });
    await readStoredWorkspaceAhead();
    expect(renderDraws()[0]).toMatchObject({ ready: true, data: { profile: 'Ada' } });
  });

  test('it settles after a failed read too, whose failure the load reports', async () => {
    seedStorage({ [UNSCOPED]: '[1]' });
    // It resolves with nothing even on damaged text, so whoever waits for it at the start needs no
    // error handling.
    await expect(readStoredWorkspaceAhead()).resolves.toBeUndefined();
    const draws = renderDraws();
    expect(draws[0].ready).toBe(false);
    await waitFor(() => expect(draws.at(-1)!.error).toBe(storeText.loadFailed));
  });

  test('a write after it drops it, so the store opens on what was written', async () => {
    seedStorage({ [UNSCOPED]: JSON.stringify({ profile: 'Old' }) });
    readStoredWorkspaceAhead();
    await settle();
    // An undefined scope means the unscoped key here, the same one that the read ahead has just
    // read.
    await writeStoredWorkspace(undefined, { ...initialWorkspace, profile: 'New' });
    const draws = renderDraws();
    // The document read earlier is no longer used, so the store has to go to the storage and
    // cannot be ready at once.
    expect(draws[0].ready).toBe(false);
    await waitFor(() => expect(draws.at(-1)!.data.profile).toBe('New'));
  });
});

test('useWorkspace outside a store is a programming error', () => {
  function Orphan() {
    useWorkspace();
    return null;
  }
  // React reports an error thrown while drawing to console.error as well, so the expected failure
  // would otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow('WorkspaceProvider is required');
});
