/*
 * Checks how one running service keeps a workspace: a JSON document under a revision number that
 * rises by one with each accepted save. A save names the revision it builds on and is refused if
 * that is not the stored one; a load gives back the current revision and document. The tests share
 * one service and mailbox, but each signs up its own users, so every workspace starts empty and no
 * test depends on another's data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signUp, serviceForTests, type Mailbox, type RunningService } from './harness';

let mailbox: Mailbox;
let service: RunningService;

// The callback fills both variables once the service has started, so they may be read only inside
// the tests, not while the file loads.
serviceForTests({}, (started) => ({ mailbox, service } = started));

const workspace = (profile: string) => ({
  onboarded: true,
  profile,
  invoices: [],
  clients: [],
  photos: { a: 'data:image/jpeg;base64,/9j/' },
});

test('a workspace loads as revision 0 with no data until saved, then under each new revision', async () => {
  const { token } = await signUp(service, mailbox);
  // The strict comparison also proves that the reply has no data field at all, not even a null
  // one.
  assert.deepEqual((await service.call('workspace/load', {}, token)).body, { revision: 0 });

  const first = await service.call('workspace/save', { revision: 0, data: workspace('One') }, token);
  assert.deepEqual([first.status, first.body], [200, { revision: 1 }]);
  const second = await service.call('workspace/save', { revision: 1, data: workspace('Two') }, token);
  assert.deepEqual(second.body, { revision: 2 });
  assert.deepEqual((await service.call('workspace/load', {}, token)).body, {
    revision: 2,
    data: workspace('Two'),
  });
});

test('a save on an old revision is refused with workspace_conflict and changes nothing', async () => {
  const { token } = await signUp(service, mailbox);
  await service.call('workspace/save', { revision: 0, data: workspace('One') }, token);
  // The stored revision is 1, so 0 is behind it and 5 ahead. Both are refused: the revision must
  // match exactly.
  for (const revision of [0, 5]) {
    const stale = await service.call('workspace/save', { revision, data: workspace('Stale') }, token);
    assert.equal(stale.status, 409);
    assert.equal(stale.body.code, 'workspace_conflict');
    assert.match(stale.body.message, /changed elsewhere/);
  }
  assert.deepEqual((await service.call('workspace/load', {}, token)).body, {
    revision: 1,
    data: workspace('One'),
  });
});

test('of concurrent saves on one revision exactly one wins, and the winner is what is stored', async () => {
  const { token } = await signUp(service, mailbox);
  // Puts the workspace at revision 1, so the race is about replacing a document, not creating one.
  await service.call('workspace/save', { revision: 0, data: workspace('Start') }, token);
  const replies = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      service.call('workspace/save', { revision: 1, data: workspace(`Writer ${i}`) }, token),
    ),
  );
  const winners = replies.flatMap((reply, i) => (reply.status === 200 ? [i] : []));
  assert.equal(winners.length, 1);
  assert.ok(replies.every((reply) => reply.status === 200 || reply.body.code === 'workspace_conflict'));
  const stored = (await service.call('workspace/load', {}, token)).body;
  // Revision 2 shows that the eleven refused saves did not move the counter either.
  assert.deepEqual(stored, { revision: 2, data: workspace(`Writer ${winners[0]}`) });
});

test('workspaces belong to their users', async () => {
  const ada = await signUp(service, mailbox);
  const bob = await signUp(service, mailbox);
  await service.call('workspace/save', { revision: 0, data: workspace('Ada') }, ada.token);
  assert.deepEqual((await service.call('workspace/load', {}, bob.token)).body, { revision: 0 });
});

test('save refuses data that is not a JSON object and revisions that are not whole numbers', async () => {
  const { token } = await signUp(service, mailbox);
  // Each row holds a revision, the data and the expected code, with only one of the two inputs
  // wrong: 0 is the right revision for a new user, and {} is acceptable data. An undefined value
  // is dropped from JSON, so that row tests a missing field, and '1' shows that a numeric string
  // is not converted.
  const cases: [unknown, unknown, string][] = [
    [0, [], 'invalid_workspace'],
    [0, 'text', 'invalid_workspace'],
    [0, null, 'invalid_workspace'],
    [0, undefined, 'invalid_workspace'],
    [-1, {}, 'invalid_revision'],
    [1.5, {}, 'invalid_revision'],
    ['1', {}, 'invalid_revision'],
  ];
  for (const [revision, data, code] of cases) {
    const reply = await service.call('workspace/save', { revision, data }, token);
    assert.deepEqual([reply.status, reply.body.code], [400, code], JSON.stringify({ revision, data }));
  }
  assert.deepEqual((await service.call('workspace/load', {}, token)).body, { revision: 0 });
});

test('a workspace with pictures of several megabytes is stored whole', async () => {
  const { token } = await signUp(service, mailbox);
  // The first picture has 8,388,608 characters after its prefix. The second value mixes characters
  // of two, three and four bytes in UTF-8, so a cut or wrongly decoded body would show in the
  // comparison.
  const big = {
    ...workspace('Big'),
    photos: { p: `data:image/jpeg;base64,${'A'.repeat(8 * 1024 * 1024)}`, q: 'é ✓ 𝄞' },
  };
  assert.equal((await service.call('workspace/save', { revision: 0, data: big }, token)).status, 200);
  assert.deepEqual((await service.call('workspace/load', {}, token)).body, { revision: 1, data: big });
});
