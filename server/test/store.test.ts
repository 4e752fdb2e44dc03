// The store's counters and queue, held to what the accounts rely on. Each case runs on a fresh database.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import type { Backoff, Store } from '../src/store/Store';
import { openSqliteStore } from '../src/store/sqliteStore';
import { tempDir } from './harness';

const opened: { store: Store; dir: string }[] = [];

function freshStore(): Store {
  const dir = tempDir();
  const store = openSqliteStore(join(dir, 'store.sqlite'));
  opened.push({ store, dir });
  return store;
}

afterEach(async () => {
  for (const { store, dir } of opened.splice(0)) {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

const SECOND = 1000;
const backoff: Backoff = { freeTries: 3, firstDelayMs: SECOND, maxDelayMs: 4 * SECOND };

describe('runs of tries', () => {
  test('free tries go at once, then each waits twice as long as the last, up to the longest wait', async () => {
    const store = freshStore();
    let now = 1_000_000;
    const waits: number[] = [];
    for (let allowed = 0; allowed < 7;) {
      const verdict = await store.chargeTry('k', now, backoff);
      if (verdict.allowed) allowed++;
      else {
        waits.push(verdict.retryAt - now);
        now = verdict.retryAt;
      }
    }
    assert.deepEqual(
      waits,
      [1, 2, 4, 4].map((seconds) => seconds * SECOND),
    );
  });

  test('a refused try is not charged; clearing ends the run; keys are separate', async () => {
    const store = freshStore();
    const once: Backoff = { freeTries: 1, firstDelayMs: 10 * SECOND, maxDelayMs: 60 * SECOND };
    assert.equal((await store.chargeTry('a', 0, once)).allowed, true);
    for (let i = 0; i < 5; i++) {
      assert.deepEqual(await store.chargeTry('a', SECOND, once), { allowed: false, retryAt: 10 * SECOND });
    }
    assert.equal((await store.chargeTry('b', SECOND, once)).allowed, true);
    // Still the first wait: the refused tries did not lengthen it.
    assert.equal((await store.chargeTry('a', 10 * SECOND, once)).allowed, true);
    assert.deepEqual(await store.chargeTry('a', 11 * SECOND, once), { allowed: false, retryAt: 30 * SECOND });
    await store.clearTries('a');
    assert.equal((await store.chargeTry('a', 11 * SECOND, once)).allowed, true);
  });

  test('concurrent tries are each charged: no more than the free ones get through at once', async () => {
    const store = freshStore();
    const verdicts = await Promise.all(
      Array.from({ length: 50 }, () => store.chargeTry('flood', 5, backoff)),
    );
    assert.equal(verdicts.filter((verdict) => verdict.allowed).length, backoff.freeTries);
  });
});

describe('the mail queue', () => {
  test('takes due requests oldest first, hides them for the lease, and gives them back after it', async () => {
    const store = freshStore();
    await store.enqueueMail({ purpose: 'verify', email: 'a@example.com', name: 'Ada' }, 100, 10_000);
    await store.enqueueMail({ purpose: 'login', email: 'b@example.com' }, 200, 10_000);
    assert.deepEqual(await store.takeMail(50, 1000, 10), []);

    const taken = await store.takeMail(200, 1000, 10);
    assert.deepEqual(
      taken.map(({ purpose, email, name, attempts, createdAt }) => ({
        purpose,
        email,
        name,
        attempts,
        createdAt,
      })),
      [
        { purpose: 'verify', email: 'a@example.com', name: 'Ada', attempts: 1, createdAt: 100 },
        { purpose: 'login', email: 'b@example.com', name: undefined, attempts: 1, createdAt: 200 },
      ],
    );
    assert.deepEqual(await store.takeMail(1100, 1000, 10), [], 'hidden while leased');
    // A sender that died mid-send: the request comes back once the lease is over.
    const again = await store.takeMail(1200, 1000, 1);
    assert.deepEqual(
      again.map((mail) => [mail.id, mail.attempts]),
      [[taken[0].id, 2]],
    );

    await store.finishMail(taken[0].id);
    await store.retryMail(taken[1].id, 5000);
    assert.deepEqual(await store.takeMail(4999, 1000, 10), []);
    assert.deepEqual(
      (await store.takeMail(5000, 1000, 10)).map((mail) => [mail.email, mail.attempts]),
      [['b@example.com', 2]],
    );
    // Expired requests are never taken.
    assert.deepEqual(await store.takeMail(20_000, 1000, 10), []);
  });

  test('concurrent takers never share a request', async () => {
    const store = freshStore();
    for (let i = 0; i < 20; i++)
      await store.enqueueMail({ purpose: 'reset', email: `${i}@example.com` }, 0, 1e9);
    const batches = await Promise.all(Array.from({ length: 8 }, () => store.takeMail(1, 60_000, 3)));
    const ids = batches.flat().map((mail) => mail.id);
    assert.equal(ids.length, 20);
    assert.equal(new Set(ids).size, 20);
  });
});

test('sweep removes what is expired or old, and keeps what is live', async () => {
  const store = freshStore();
  const DAY = 24 * 3600 * SECOND;
  const now = 10 * DAY;
  await store.createUser({ id: 'old', email: 'old@example.com', name: 'Old' }, now - 4 * DAY);
  await store.createUser({ id: 'new', email: 'new@example.com', name: 'New' }, now - DAY);
  await store.createUser({ id: 'kept', email: 'kept@example.com', name: 'Kept' }, now - 9 * DAY);
  await store.setPassword('kept', 'verifier');
  await store.putCode('kept', 'login', { digest: 'live', expiresAt: now + 1 });
  await store.putCode('kept', 'reset', { digest: 'spent', expiresAt: now });
  await store.createSession('idle', 'kept', now - 31 * DAY);
  await store.createSession('used', 'kept', now - DAY);
  await store.claimQuota('gone', now - 2 * DAY, DAY, 5);
  await store.claimQuota('q', now - 1, DAY, 5);
  await store.chargeTry('stale', now - 2 * DAY, backoff);
  await store.chargeTry('fresh', now - 1, backoff);
  await store.enqueueMail({ purpose: 'login', email: 'kept@example.com' }, now - DAY, now);
  await store.enqueueMail({ purpose: 'login', email: 'kept@example.com' }, now - 1, now + 1);

  const counts = await store.sweep(now, {
    quotaUseMs: DAY,
    tryRunMs: DAY,
    unverifiedUserMs: 3 * DAY,
    sessionIdleMs: 30 * DAY,
  });
  assert.deepEqual(counts, { codes: 1, quotaUses: 1, tryRuns: 1, users: 1, sessions: 1, mail: 1 });
  assert.equal(await store.userByEmail('old@example.com'), undefined);
  assert.ok(await store.userByEmail('new@example.com'));
  assert.ok(await store.code('kept', 'login'));
  assert.ok(await store.session('used'));
  assert.equal((await store.takeMail(now, 1000, 10)).length, 1);
  // One use of the allowance is left in the window, so four more fit.
  for (let i = 0; i < 4; i++) assert.notEqual(await store.claimQuota('q', now, DAY, 5), undefined);
  assert.equal(await store.claimQuota('q', now, DAY, 5), undefined);
});

test('deleteCodesOf voids every code of the account, and no other', async () => {
  const store = freshStore();
  for (const id of ['a', 'b']) {
    await store.createUser({ id, email: `${id}@example.com`, name: id }, 0);
    for (const purpose of ['verify', 'login', 'reset'] as const) {
      await store.putCode(id, purpose, { digest: `${id}-${purpose}`, expiresAt: 1e12 });
    }
  }
  await store.deleteCodesOf('a');
  for (const purpose of ['verify', 'login', 'reset'] as const) {
    assert.equal(await store.code('a', purpose), undefined);
    assert.ok(await store.code('b', purpose));
  }
});
