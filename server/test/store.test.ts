// What every store promises, held against the engine under test. Two stores opened on one database stand
// for two service processes: the promises must hold across them, with callers running at once.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';
import { readSettings } from '../src/settings';
import { openStore } from '../src/store/openStore';
import type { Store } from '../src/store/Store';
import { newDatabaseUrl, tempDir } from './harness';

const dir = tempDir();
const opened: Store[] = [];
after(async () => {
  await Promise.all(opened.map((store) => store.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** Two stores on one new database, opened at the same moment as processes starting together would be. */
async function twoStores(): Promise<[Store, Store]> {
  const { database } = readSettings({ DATABASE_URL: await newDatabaseUrl(dir) });
  const stores = await Promise.all([openStore(database, () => {}), openStore(database, () => {})]);
  opened.push(...stores);
  return stores as [Store, Store];
}

async function aUser(store: Store): Promise<string> {
  const id = randomUUID();
  assert.ok(await store.createUser({ id, email: `${id}@example.com`, name: 'Ada' }, Date.now()));
  return id;
}

/** Runs `count` calls at once, alternating between the stores. */
const atOnce = <T>(stores: Store[], count: number, call: (store: Store, i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => call(stores[i % stores.length], i)));

const [first, second] = await twoStores();

test('stores opened together on a new database share it', async () => {
  const id = await aUser(first);
  assert.equal((await second.userById(id))?.name, 'Ada');
  const email = `${randomUUID()}@example.com`;
  const created = await atOnce([first, second], 6, (store) =>
    store.createUser({ id: randomUUID(), email, name: 'Twin' }, Date.now()),
  );
  assert.equal(created.filter(Boolean).length, 1);
});

test('compare-and-set: of concurrent saves on one revision exactly one wins, and it is what is stored', async () => {
  const userId = await aUser(first);
  for (const revision of [0, 1]) {
    const saved = await atOnce([first, second], 16, (store, i) =>
      store.saveWorkspace(userId, revision, Buffer.from(`{"writer":${i}}`), Date.now()),
    );
    const winners = saved.flatMap((result, i) => (result === undefined ? [] : [i]));
    assert.equal(winners.length, 1, `saves on revision ${revision}`);
    assert.equal(saved[winners[0]], revision + 1);
    const stored = await second.loadWorkspace(userId);
    assert.deepEqual([stored.revision, stored.data?.toString()], [revision + 1, `{"writer":${winners[0]}}`]);
  }
  assert.equal(await first.saveWorkspace(userId, 1, Buffer.from('{}'), Date.now()), undefined);
});

test('quota: concurrent claims never pass the limit; a released use or a passed window frees one', async () => {
  const key = `test:${randomUUID()}`;
  const windowMs = 60_000;
  const now = Date.now();
  const claims = await atOnce([first, second], 20, (store) => store.claimQuota(key, now, windowMs, 5));
  const taken = claims.filter((claim) => claim !== undefined);
  assert.equal(taken.length, 5);
  assert.equal(new Set(taken).size, 5);

  await second.releaseQuota(taken[0]!);
  assert.notEqual(await first.claimQuota(key, now + 1, windowMs, 5), undefined);
  assert.equal(await second.claimQuota(key, now + 2, windowMs, 5), undefined);
  // The first five were used at `now`: a window later they no longer count.
  assert.notEqual(await first.claimQuota(key, now + windowMs, windowMs, 5), undefined);
  // Another key has an allowance of its own.
  assert.notEqual(await first.claimQuota(`${key}:other`, now, windowMs, 5), undefined);
});

test('codes: concurrent wrong tries all count, the try that reaches the limit voids the code', async () => {
  const userId = await aUser(first);
  const code = { digest: 'salt:digest', expiresAt: Date.now() + 60_000, wrongTries: 0 };
  await first.putCode(userId, 'login', code);
  await atOnce([first, second], 4, (store) => store.countWrongTry(userId, 'login', code.digest, 5));
  assert.equal((await second.code(userId, 'login'))?.wrongTries, 4);
  await atOnce([first, second], 3, (store) => store.countWrongTry(userId, 'login', code.digest, 5));
  assert.equal(await first.code(userId, 'login'), undefined);

  // A code is taken once, whoever asks.
  await first.putCode(userId, 'reset', code);
  const taken = await atOnce([first, second], 8, (store) => store.takeCode(userId, 'reset', code.digest));
  assert.equal(taken.filter(Boolean).length, 1);
});
