// What every store promises, held against the engine under test. Two stores opened on one database stand
// for two service processes: the promises must hold across them, with callers running at once.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, test } from 'node:test';
import { readSettings } from '../src/settings';
import { PART_BYTES } from '../src/store/documentParts';
import { openStore } from '../src/store/openStore';
import type { Backoff, Store } from '../src/store/Store';
import { documentLayout } from '../src/workspaces/documentLayout';
import { newDatabaseUrl, tempDir } from './harness';

const dir = tempDir();
const opened: Store[] = [];
// The stores are closed before the directory goes, as a SQLite database in it would still be open.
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

/**
 * Random ids and addresses let many tests share one database without meeting each other's users.
 */
async function aUser(store: Store): Promise<string> {
  const id = randomUUID();
  assert.ok(await store.createUser({ id, email: `${id}@example.com`, name: 'Ada' }, Date.now()));
  return id;
}

/** Runs `count` calls at once, alternating between the stores. */
const atOnce = <T>(stores: Store[], count: number, call: (store: Store, i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => call(stores[i % stores.length], i)));

/**
 * Most tests share this pair and keep apart by using new users and keys. Tests that look at the
 * whole mail queue or sweep the whole database open a new pair instead.
 */
const [first, second] = await twoStores();

test('stores opened together on a new database share it', async () => {
  const id = await aUser(first);
  assert.equal((await second.userById(id))?.name, 'Ada');
  const email = `${randomUUID()}@example.com`;
  // Six new ids with one address, so it is the address that lets a single creation through.
  const created = await atOnce([first, second], 6, (store) =>
    store.createUser({ id: randomUUID(), email, name: 'Twin' }, Date.now()),
  );
  assert.equal(created.filter(Boolean).length, 1);
});

test('compare-and-set: of concurrent saves on one revision exactly one wins, and it is what is stored', async () => {
  const userId = await aUser(first);
  // Revision 0 is a workspace never saved and revision 1 one that already holds a document, so
  // both the first save and a later one are raced.
  for (const revision of [0, 1]) {
    const saved = await atOnce([first, second], 16, (store, i) =>
      store.saveWorkspace(userId, revision, Buffer.from(`{"writer":${i}}`), Date.now()),
    );
    // A losing save gives undefined, and the winner gives the new revision. The index left over
    // names the writer whose document must be the stored one.
    const winners = saved.flatMap((result, i) => (result === undefined ? [] : [i]));
    assert.equal(winners.length, 1, `saves on revision ${revision}`);
    assert.equal(saved[winners[0]], revision + 1);
    const stored = await second.loadWorkspace(userId);
    assert.deepEqual([stored.revision, stored.data?.toString()], [revision + 1, `{"writer":${winners[0]}}`]);
  }
  // The stored revision is 2 by now, so a late save on 1 is refused with no race at all.
  assert.equal(await first.saveWorkspace(userId, 1, Buffer.from('{}'), Date.now()), undefined);
});

test('a layout is kept with the document it was saved with; slices come only of the revision asked for', async () => {
  const userId = await aUser(first);
  assert.equal(await first.workspaceLayout(userId), undefined);
  const document = Buffer.from('{"a":"Zoë","b":[1,2]}');
  assert.equal(await first.saveWorkspace(userId, 0, document, Date.now(), 'layout of 1'), 1);
  assert.deepEqual(await second.workspaceLayout(userId), { revision: 1, layout: 'layout of 1' });
  // Ranges count bytes and leave out their end. The ë takes two bytes, so "Zoë" with its quotes
  // runs from 5 to 11 and the array from 16 to 21; counted in characters, both would be cut
  // wrongly.
  const slices = await second.workspaceSlices(userId, 1, [
    [5, 11],
    [16, 21],
    [0, 1],
  ]);
  assert.deepEqual(slices?.map(String), ['"Zoë"', '[1,2]', '{']);
  // An empty list means that nothing was asked of a revision that is there; undefined is kept for
  // a revision that is not the stored one.
  assert.deepEqual(await second.workspaceSlices(userId, 1, []), []);
  // A save without a layout (as a service did before keeping them) leaves none of the old one behind.
  assert.equal(await second.saveWorkspace(userId, 1, Buffer.from('{}'), Date.now()), 2);
  assert.deepEqual(await first.workspaceLayout(userId), { revision: 2, layout: undefined });
  assert.equal(await first.workspaceSlices(userId, 1, [[0, 1]]), undefined);
});

test('a document of many parts reads back whole, by length, by slices across its parts and by search', async () => {
  const userId = await aUser(first);
  // Three parts and more, with a two-byte character, and the searched text across the end of a part.
  const opted = '"overdueReminders":true';
  const document = Buffer.from(
    `{"a":"é${'x'.repeat(3 * PART_BYTES - 20)}",${opted},"b":"${'y'.repeat(9000)}"}`,
  );
  // Before the searched text come 8 bytes of opening, the run of x and 2 bytes of closing: 8 + 3 ×
  // PART_BYTES − 20 + 2. It therefore starts 10 bytes before the end of the third part and runs on
  // into the fourth, and a search of single parts would miss it.
  const at = document.indexOf(opted);
  assert.equal(at, 3 * PART_BYTES - 10);
  assert.equal(await first.saveWorkspace(userId, 0, document, Date.now(), 'L'), 1);
  assert.ok((await second.loadWorkspace(userId)).data?.equals(document));
  assert.deepEqual(await second.workspaceSize(userId), { revision: 1, bytes: document.length });
  assert.ok((await second.workspacesHolding(Buffer.from(opted))).includes(userId));
  // In turn: the start up to just after the two-byte é, a range over one boundary, the searched
  // text over another, the very end, and a range that takes in a whole part between two pieces.
  const ranges: [number, number][] = [
    [0, 8],
    [PART_BYTES - 6, PART_BYTES + 6],
    [at, at + opted.length],
    [document.length - 3, document.length],
    [100, 2 * PART_BYTES + 100],
  ];
  const slices = await second.workspaceSlices(userId, 1, ranges);
  assert.deepEqual(
    slices?.map(String),
    ranges.map(([start, end]) => document.toString('utf8', start, end)),
  );
  // Revision 2 does not exist yet, and slices of revision 1 must not be given in its place.
  assert.equal(await second.workspaceSlices(userId, 2, ranges), undefined);
  // A shorter document of two parts, then a small one saved over it, are each all that is left.
  const shorter = Buffer.from(`{"s":"${'z'.repeat(PART_BYTES + 10)}"}`);
  assert.equal(await second.saveWorkspace(userId, 1, shorter, Date.now()), 2);
  assert.ok((await first.loadWorkspace(userId)).data?.equals(shorter));
  assert.deepEqual(await first.workspaceSize(userId), { revision: 2, bytes: shorter.length });
  assert.equal(await second.saveWorkspace(userId, 2, Buffer.from('{"c":1}'), Date.now()), 3);
  assert.equal((await first.loadWorkspace(userId)).data?.toString(), '{"c":1}');
  assert.deepEqual(await first.workspaceSize(userId), { revision: 3, bytes: 7 });
  assert.deepEqual(await first.workspaceSlices(userId, 3, [[1, 4]]), [Buffer.from('"c"')]);
  assert.ok(!(await first.workspacesHolding(Buffer.from(opted))).includes(userId));
});

test('quota: concurrent claims never pass the limit; a released use or a passed window frees one', async () => {
  const key = `test:${randomUUID()}`;
  const windowMs = 60_000;
  const now = Date.now();
  const claims = await atOnce([first, second], 20, (store) => store.claimQuota(key, now, windowMs, 5));
  const taken = claims.filter((claim) => claim !== undefined);
  assert.equal(taken.length, 5);
  // Each claim has an id of its own, by which a single use can be given back without touching the
  // others.
  assert.equal(new Set(taken).size, 5);

  // Four uses are left after the release, so the claim at `now + 1` takes the fifth place and the
  // one at `now + 2` is refused.
  await second.releaseQuota(taken[0]!);
  assert.notEqual(await first.claimQuota(key, now + 1, windowMs, 5), undefined);
  assert.equal(await second.claimQuota(key, now + 2, windowMs, 5), undefined);
  // The first five were used at `now`: a window later they no longer count.
  assert.notEqual(await first.claimQuota(key, now + windowMs, windowMs, 5), undefined);
  // Another key has an allowance of its own.
  assert.notEqual(await first.claimQuota(`${key}:other`, now, windowMs, 5), undefined);
});

test('codes: a code is taken once, whoever asks; deleteCodesOf voids every code of the account only', async () => {
  const [userId, other] = [await aUser(first), await aUser(first)];
  const code = { digest: 'salt:digest', expiresAt: Date.now() + 60_000 };
  await first.putCode(userId, 'reset', code);
  // Eight callers present the right digest at once. Taking a code must check and remove it in one
  // step, or two of them could both succeed.
  const taken = await atOnce([first, second], 8, (store) => store.takeCode(userId, 'reset', code.digest));
  assert.equal(taken.filter(Boolean).length, 1);

  // The reset code was used up above, so every purpose gets a new code for both accounts before
  // one account's codes are deleted.
  for (const id of [userId, other]) {
    for (const purpose of ['verify', 'login', 'reset'] as const) await first.putCode(id, purpose, code);
  }
  await second.deleteCodesOf(userId);
  for (const purpose of ['verify', 'login', 'reset'] as const) {
    assert.equal(await first.code(userId, purpose), undefined);
    assert.deepEqual(await first.code(other, purpose), code);
  }
});

const SECOND = 1000;
/**
 * Three tries are free, then the waits are 1, 2 and 4 seconds and stay at 4.
 */
const backoff: Backoff = { freeTries: 3, firstDelayMs: SECOND, maxDelayMs: 4 * SECOND };

test('tries: free ones go at once, then each waits twice as long as the last, up to the longest wait', async () => {
  const key = `tries:${randomUUID()}`;
  let now = 1_000_000;
  const waits: number[] = [];
  // Tries until seven are allowed, moving the clock to `retryAt` after each refusal. Three pass at
  // once, then each further one costs a wait: 1, 2, 4 and 4 seconds. A try made exactly at
  // `retryAt` is allowed.
  for (let allowed = 0, i = 0; allowed < 7; i++) {
    // The stores take turns, so the count of tries must live in the database and not in either
    // store's memory.
    const verdict = await [first, second][i % 2].chargeTry(key, now, backoff);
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

test('tries: a refused try is not charged; clearing ends the run; keys are separate', async () => {
  const [a, b] = [`tries:${randomUUID()}`, `tries:${randomUUID()}`];
  const once: Backoff = { freeTries: 1, firstDelayMs: 10 * SECOND, maxDelayMs: 60 * SECOND };
  assert.equal((await first.chargeTry(a, 0, once)).allowed, true);
  for (let i = 0; i < 5; i++) {
    // The wait runs from the charged try at 0 and not from the refused one at 1 second, so
    // `retryAt` stays at 10 seconds however often it is asked.
    assert.deepEqual(await second.chargeTry(a, SECOND, once), { allowed: false, retryAt: 10 * SECOND });
  }
  assert.equal((await first.chargeTry(b, SECOND, once)).allowed, true);
  // Still the first wait: the refused tries did not lengthen it.
  assert.equal((await first.chargeTry(a, 10 * SECOND, once)).allowed, true);
  // The second charged try came at 10 seconds and doubles the wait to 20, which gives 30.
  assert.deepEqual(await second.chargeTry(a, 11 * SECOND, once), { allowed: false, retryAt: 30 * SECOND });
  await second.clearTries(a);
  assert.equal((await first.chargeTry(a, 11 * SECOND, once)).allowed, true);
});

test('tries: of concurrent tries exactly the free ones get through, whatever their clock readings', async () => {
  const key = `tries:${randomUUID()}`;
  // Each caller read the clock a moment apart, and their statements reach the database in any order.
  const verdicts = await atOnce([first, second], 40, (store, i) => store.chargeTry(key, 1000 - i, backoff));
  assert.equal(verdicts.filter((verdict) => verdict.allowed).length, backoff.freeTries);
});

test('mail queue: due requests oldest first, hidden for the lease, given back after it', async () => {
  // A pair of its own: `takeMail` hands out whatever is due in the whole database, so other tests'
  // requests would mix in.
  const [one, other] = await twoStores();
  await one.enqueueMail({ purpose: 'verify', email: 'a@example.com', name: 'Ada' }, 100, 10_000);
  await other.enqueueMail({ purpose: 'login', email: 'b@example.com' }, 200, 10_000);
  // The requests were queued at 100 and 200, so neither is due at 50.
  assert.deepEqual(await one.takeMail(50, 1000, 10), []);

  // Taken at 200 with a lease of 1000, both are hidden until 1200: nothing comes at 1100, and at
  // 1200 the older one returns with its attempts at 2.
  const taken = await one.takeMail(200, 1000, 10);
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
  assert.deepEqual(await other.takeMail(1100, 1000, 10), [], 'hidden while leased');
  // A sender that died mid-send: the request comes back once the lease is over.
  const again = await other.takeMail(1200, 1000, 1);
  assert.deepEqual(
    again.map((mail) => [mail.id, mail.attempts]),
    [[taken[0].id, 2]],
  );

  // Finishing removes the first request for good. The second is put off until 5000, so it is not
  // due at 4999, and being taken then is its second attempt.
  await other.finishMail(taken[0].id);
  await one.retryMail(taken[1].id, 5000);
  assert.deepEqual(await other.takeMail(4999, 1000, 10), []);
  assert.deepEqual(
    (await other.takeMail(5000, 1000, 10)).map((mail) => [mail.email, mail.attempts]),
    [['b@example.com', 2]],
  );
  // Expired requests are never taken.
  assert.deepEqual(await one.takeMail(20_000, 1000, 10), []);
});

test('mail queue: concurrent takers never share a request', async () => {
  const [one, other] = await twoStores();
  for (let i = 0; i < 20; i++) await one.enqueueMail({ purpose: 'reset', email: `${i}@example.com` }, 0, 1e9);
  // Eight takers of up to three have room for 24, more than the 20 queued, so together they must
  // empty the queue without any request coming twice.
  const batches = await atOnce([one, other], 8, (store) => store.takeMail(1, 60_000, 3));
  const ids = batches.flat().map((mail) => mail.id);
  assert.equal(ids.length, 20);
  assert.equal(new Set(ids).size, 20);
});

test('reminders: of concurrent claims one per invoice and step, and one per invoice and day, wins', async () => {
  const userId = await aUser(first);
  // A claim without a step is a reminder sent by hand. The key is then left out altogether instead
  // of being set to undefined.
  const claim = (step: number | undefined, day: string) => ({
    userId,
    invoiceId: 'INV-0007',
    ...(step === undefined ? {} : { step }),
    day,
    email: 'grace@example.com',
  });
  const now = Date.now();
  // The third argument, a time until which the mail may wait, is what makes a claim queue it. The
  // claims by hand below leave it out.
  const scheduled = await atOnce([first, second], 8, (store) =>
    store.claimReminder(claim(7, '2026-04-07'), now, now + 60_000),
  );
  assert.equal(scheduled.filter((id) => id !== undefined).length, 1);
  // The same day by hand, or the same step another day, finds its key taken; the next day by hand does not.
  assert.equal(await second.claimReminder(claim(undefined, '2026-04-07'), now), undefined);
  assert.equal(await second.claimReminder(claim(7, '2026-04-08'), now), undefined);
  const byHand = await second.claimReminder(claim(undefined, '2026-04-08'), now);
  assert.ok(byHand !== undefined);

  // Only the scheduled claim queued its mail, naming it.
  const [mail, ...more] = await first.takeMail(now, 1000, 10);
  // This takes from the shared database and expects a single mail, so no other test on the shared
  // pair may leave mail in the queue.
  assert.deepEqual([mail.purpose, mail.reminderId, more.length], ['reminder', scheduled.find(Boolean), 0]);
  // A finished claim stays as the record of what was sent, while a released one is removed, so of
  // the two claims one is left to read back.
  await first.finishReminder(mail.reminderId!, 'sent', now);
  await first.releaseReminder(byHand);
  const kept = await second.remindersOf(userId, 'INV-0007');
  assert.deepEqual(
    kept.map(({ step, day, state, sentAt }) => ({ step, day, state, sentAt })),
    [{ step: 7, day: '2026-04-07', state: 'sent', sentAt: now }],
  );
  assert.deepEqual(await second.remindersOf(userId, 'INV-0008'), []);
});

test('a save with invoices to mail queues them only when it wins, and each schedule period once', async () => {
  const stores = await twoStores();
  const [one, other] = stores;
  const userId = await aUser(one);
  const now = Date.now();
  // The word quotes stands inside a text value here, so the search for a member of that name below
  // must find nothing: it goes by member names, not by any matching text.
  const data = Buffer.from('{"schedules":[],"notes":"no quotes"}');
  await one.saveWorkspace(userId, 0, data, now, documentLayout(data));
  // One saved before layouts were kept is searched itself.
  const older = await aUser(one);
  await one.saveWorkspace(older, 0, Buffer.from('{"schedules":[]}'), now);
  // Both are sorted because the order in which the workspaces come back does not matter.
  assert.deepEqual((await one.workspacesWithMember('schedules')).sort(), [userId, older].sort());
  assert.deepEqual(await other.workspacesWithMember('quotes'), []);
  const send = (period: string) => ({
    scheduleId: 's1',
    period,
    invoiceId: `INV-${period}`,
    email: 'c@example.com',
  });
  const mail = (...periods: string[]) => ({ sends: periods.map(send), queueUntil: now + 60_000 });
  // Of saves on one revision, the one that wins queues its mail; the others queue none.
  const saved = await atOnce(stores, 6, (store, i) =>
    store.saveWorkspace(userId, 1, Buffer.from(`{"run":${i}}`), now, undefined, mail('2026-01-31')),
  );
  assert.equal(saved.filter((revision) => revision !== undefined).length, 1);
  // A later save naming that period again (a restored document issuing it anew) queues only the new one.
  assert.equal(
    await other.saveWorkspace(userId, 2, Buffer.from('{}'), now, undefined, mail('2026-01-31', '2026-02-28')),
    3,
  );
  // Three sends were named by the saves that won, but one period was named twice, so two mails are
  // queued.
  const queued = await one.takeMail(now, 1000, 10);
  assert.deepEqual(
    queued.map((item) => item.purpose),
    ['invoice', 'invoice'],
  );
  // Each queued mail carries the id of its send, through which the other store can find the user,
  // period and invoice it is for.
  const sends = await Promise.all(queued.map((item) => other.scheduledSend(item.sendId!)));
  assert.deepEqual(
    sends.map((row) => [row?.userId, row?.period, row?.invoiceId, row?.state]),
    [
      [userId, '2026-01-31', 'INV-2026-01-31', 'queued'],
      [userId, '2026-02-28', 'INV-2026-02-28', 'queued'],
    ],
  );
  await one.finishScheduledSend(sends[0]!.id, 'sent', now);
  assert.equal((await other.scheduledSend(sends[0]!.id))?.state, 'sent');
});

test('sweep removes what is expired or old, and keeps what is live', async () => {
  const [store] = await twoStores();
  const DAY = 24 * 3600 * SECOND;
  // Times are plain numbers here, so the ages below are exact; those of more than ten days come
  // out negative, which does not matter.
  const now = 10 * DAY;
  // Unverified accounts may stay for three days: `old` is four days old and goes, `new` is one day
  // old and stays. `kept` is the oldest of all but has a password, which exempts it.
  await store.createUser({ id: 'old', email: 'old@example.com', name: 'Old' }, now - 4 * DAY);
  await store.createUser({ id: 'new', email: 'new@example.com', name: 'New' }, now - DAY);
  await store.createUser({ id: 'kept', email: 'kept@example.com', name: 'Kept' }, now - 9 * DAY);
  await store.setPassword('kept', 'verifier');
  // These two lie on either side of the limit: a code that expires at `now` has already expired,
  // and one with a millisecond left is live. The two mails below are set up the same way.
  await store.putCode('kept', 'login', { digest: 'live', expiresAt: now + 1 });
  await store.putCode('kept', 'reset', { digest: 'spent', expiresAt: now });
  // The last argument marks a session as kept, with 60 idle days allowed instead of 30. So 31 idle
  // days end the ordinary session but not the kept one, and 61 end that too.
  await store.createSession('idle', 'kept', now - 31 * DAY);
  await store.createSession('used', 'kept', now - DAY);
  await store.createSession('kept-idle', 'kept', now - 61 * DAY, true);
  await store.createSession('kept-used', 'kept', now - 31 * DAY, true);
  // Two days is past the one-day limits for quota uses and runs of tries, and one millisecond is
  // well within them, so one of each goes and one stays.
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
    sessionKeptMs: 60 * DAY,
  });
  // Exact counts show that nothing live was taken along; the reads below then look up what must
  // still be there.
  assert.deepEqual(counts, { codes: 1, quotaUses: 1, tryRuns: 1, users: 1, sessions: 2, mail: 1 });
  assert.equal(await store.userByEmail('old@example.com'), undefined);
  assert.ok(await store.userByEmail('new@example.com'));
  assert.ok(await store.code('kept', 'login'));
  assert.ok(await store.session('used'));
  assert.deepEqual(await store.session('kept-used'), {
    userId: 'kept',
    lastUsedAt: now - 31 * DAY,
    kept: true,
  });
  assert.equal((await store.takeMail(now, 1000, 10)).length, 1);
  // One use of the allowance is left in the window, so four more fit.
  for (let i = 0; i < 4; i++) assert.notEqual(await store.claimQuota('q', now, DAY, 5), undefined);
  assert.equal(await store.claimQuota('q', now, DAY, 5), undefined);
});
