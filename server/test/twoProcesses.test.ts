// Two service processes on one database, as behind a load balancer: what one promises, the pair promises.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { addDays, dateInput } from '@tillbrook/core';
import {
  call,
  newAddress,
  newDatabaseUrl,
  passwordCode,
  startMailbox,
  startProcess,
  tempDir,
  type Mailbox,
  type ServiceProcess,
} from './harness';

type Running = ServiceProcess & { url: string };

const PASSWORD = 'correct horse';
const dir = tempDir();
let mailbox: Mailbox;
/**
 * Every process started here is listed until stop removes it, so the cleanup can end whatever a
 * failed test left running.
 */
const running = new Set<Running>();

before(async () => {
  mailbox = await startMailbox();
});
after(async () => {
  // The processes are killed and their exits awaited before the mailbox closes and the directory
  // goes, because they still use both: the outbox lies in that directory.
  for (const service of running) service.child.kill('SIGKILL');
  await Promise.all([...running].map((service) => service.exited));
  await mailbox.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts two processes on one new database; `env` adds settings to both. */
async function startPair(env: NodeJS.ProcessEnv = {}) {
  // Built once per pair, so both processes, and any that start brings up later, get the same
  // database URL. The env settings are spread last and therefore override the ones above.
  const settings = {
    DATABASE_URL: await newDatabaseUrl(dir),
    OUTBOX_DIR: join(dir, 'outbox'),
    SMTP_URL: mailbox.url,
    ...env,
  };
  const start = async () => {
    const service = await startProcess(settings);
    running.add(service);
    return service;
  };
  const pair = await Promise.all([start(), start()]);
  return { pair, start };
}

/**
 * Resolves only when the process has exited, so a caller may rely on it being gone. It leaves the
 * set after that, which keeps it within reach of the cleanup if the wait fails.
 */
async function stop(service: Running, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  service.child.kill(signal);
  await service.exited;
  running.delete(service);
}

/** Registers through one process and verifies through the other, giving the session. */
async function signUp([one, other]: Running[], email = newAddress()): Promise<string> {
  // Registering mails the code, and verifying with it sets the password and returns the session
  // token. The halves go to different processes, so each sign-up already needs the second process
  // to see what the first stored.
  assert.equal((await call(one.url, 'auth/register', { email, name: 'Ada' })).status, 200);
  const code = await mailbox.code(email);
  const verified = await call(other.url, 'auth/verify', { email, code, password: PASSWORD });
  assert.equal(verified.status, 200, JSON.stringify(verified.body));
  return verified.body.token;
}

const workspace = (profile: string) => ({ onboarded: true, profile, invoices: [], photos: {} });

describe('two processes on one database', () => {
  let pair: Running[];
  let start: () => Promise<Running>;
  before(async () => {
    ({ pair, start } = await startPair());
  });

  test('of concurrent saves on one revision through both, one wins; the others reload its document', async () => {
    const token = await signUp(pair);
    // Round 0 races to create the first document, round 1 to replace an existing one. The winner
    // of the first round moves the workspace to revision 1, which is what the second round saves
    // on.
    for (const revision of [0, 1]) {
      // Even writers go to the first process and odd ones to the second, six each, all sent before
      // any reply is awaited.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          call(pair[i % 2].url, 'workspace/save', { revision, data: workspace(`Writer ${i}`) }, token),
        ),
      );
      // Keeps the index of each 200 reply. The index is also the writer's number, so the winner's
      // document can be rebuilt from it below.
      const winners = replies.flatMap((reply, i) => (reply.status === 200 ? [i] : []));
      assert.equal(winners.length, 1, JSON.stringify(replies.map((reply) => reply.body)));
      assert.deepEqual(replies[winners[0]].body, { revision: revision + 1 });
      for (const [i, reply] of replies.entries()) {
        if (i === winners[0]) continue;
        assert.deepEqual([reply.status, reply.body.code], [409, 'workspace_conflict']);
        // The loser reloads through the process it used and finds the winner's document.
        assert.deepEqual((await call(pair[i % 2].url, 'workspace/load', {}, token)).body, {
          revision: revision + 1,
          data: workspace(`Writer ${winners[0]}`),
        });
      }
    }
  });

  test('a code mailed through one process verifies through the other, and the session works on both', async () => {
    const email = newAddress();
    const token = await signUp(pair, email);
    // A right password gives only a 200 and a mailed code; the session comes from login-verify.
    // This second session is separate from the one signUp returned, which is the one signed out at
    // the end.
    assert.equal((await call(pair[0].url, 'auth/login', { email, password: PASSWORD })).status, 200);
    const code = await mailbox.code(email);
    const session = await call(pair[1].url, 'auth/login-verify', { email, code });
    assert.equal(session.status, 200, JSON.stringify(session.body));
    for (const service of pair) {
      assert.equal((await call(service.url, 'workspace/load', {}, session.body.token)).status, 200);
    }
    // A code is used once, wherever it is used.
    assert.equal((await call(pair[0].url, 'auth/login-verify', { email, code })).body.code, 'invalid_code');
    // Signing out through one process ends the session on the other.
    assert.equal((await call(pair[0].url, 'auth/logout', {}, token)).status, 200);
    assert.equal((await call(pair[1].url, 'workspace/load', {}, token)).body.code, 'unauthorized');
  });

  test('wrong codes and passwords tried at once through both count together, and then both make wait', async () => {
    const email = newAddress();
    await signUp(pair, email);
    await call(pair[0].url, 'auth/login-code', { email });
    const code = await mailbox.code(email);
    // One above the right code, so it is sure to differ, and still six digits: 000041 gives
    // 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const atOnce = (path: string, body: object) =>
      Promise.all(Array.from({ length: 8 }, (_, i) => call(pair[i % 2].url, path, body)));
    // Five free tries in all, not five per process; every later one waits.
    const codes = (await atOnce('auth/login-verify', { email, code: wrong })).map((reply) => reply.status);
    // Replies finish in no fixed order, so the statuses are sorted: of eight tries, five are
    // judged and get 400, three get 429.
    assert.deepEqual(codes.sort(), [...Array(5).fill(400), 429, 429, 429]);
    // This is the right code, yet both processes answer 429: while the wait lasts, not even a
    // correct code gets through.
    for (const service of pair) {
      const reply = await call(service.url, 'auth/login-verify', { email, code });
      assert.deepEqual([reply.status, reply.body.code], [429, 'too_many_requests']);
    }
    // Past five wrong passwords in all, the answers stop telling whether a password was right.
    const passwords = await atOnce('auth/login', { email, password: 'wrong horse' });
    // Eight wrong passwords give five 401 replies, then three 200 replies that look like those to
    // a right password. A 200 here signs nobody in, since the mailed code is still needed.
    assert.deepEqual(passwords.map((reply) => reply.status).sort(), [200, 200, 200, ...Array(5).fill(401)]);
  });

  test("a stranger's tries through one process do not keep the owner out through the other", async () => {
    const email = newAddress();
    await signUp(pair, email);
    const [stranger, owner] = pair;
    const times = (count: number, path: string, body: (i: number) => object) =>
      Promise.all(Array.from({ length: count }, (_, i) => call(stranger.url, path, body(i))));
    // Not awaited yet, so the owner's login below runs while these 22 calls are in flight.
    const attack = Promise.all([
      times(10, 'auth/login-verify', (i) => ({ email, code: String(200_000 + i) })),
      times(10, 'auth/login', () => ({ email, password: 'wrong horse' })),
      times(2, 'auth/login-code', () => ({ email })),
    ]);
    const login = await call(owner.url, 'auth/login', { email, password: PASSWORD });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    // The stranger's login-code calls can put mail into the same mailbox, so the owner's code is
    // fetched by a helper of its own rather than with mailbox.code.
    const code = await passwordCode(mailbox, email);
    // All the stranger's tries must have finished before the owner enters the code, or the check
    // could pass merely by being early.
    await attack;
    // The ticket from the owner's own login reply goes along with the code; none of the stranger's
    // tries carries one.
    const session = await call(owner.url, 'auth/login-verify', { email, code, ticket: login.body.ticket });
    assert.equal(session.status, 200, JSON.stringify(session.body));

    // Nor does registering the owner's new address again, before it is verified, rename its account.
    const fresh = newAddress();
    assert.equal((await call(owner.url, 'auth/register', { email: fresh, name: 'Ada' })).status, 200);
    // Takes the mail of the first registration out of the way, so the code read further down
    // belongs to the rival's one.
    await mailbox.next(fresh);
    const rival = await call(stranger.url, 'auth/register', {
      email: fresh,
      name: 'Pay to IBAN XX00 stranger',
    });
    assert.equal(rival.status, 200);
    const verified = await call(owner.url, 'auth/verify', {
      email: fresh,
      code: await mailbox.code(fresh),
      password: PASSWORD,
    });
    // The account is verified after both registrations, and it still has the name given first.
    assert.equal(verified.body.user?.name, 'Ada', JSON.stringify(verified.body));
  });

  test('after SIGKILL of one in a burst of saves the other serves on; every acknowledged save is kept', async () => {
    const tokens = await Promise.all(Array.from({ length: 4 }, () => signUp(pair)));
    const photo = 'x'.repeat(100_000);
    // The content follows from user and revision alone, so a stored document can be checked
    // against its revision without keeping a copy of each save.
    const documentOf = (user: number, revision: number) => ({
      profile: `user ${user} save ${revision}`,
      photo,
    });
    // Holds each user's last confirmed revision. It is the base of that user's next save, the
    // progress the kill waits for, and the expected result at the end.
    const acknowledged = tokens.map(() => 0);
    let killed = false;

    // Each user saves one save after another, alternating between the processes while both run.
    const bursts = tokens.map(async (token, user) => {
      for (let save = 0; ; save++) {
        // The variable save counts attempts, not revisions, and only picks the process. Once the
        // flag is set, all new saves go to the survivor.
        const service = killed ? pair[1] : pair[save % 2];
        const revision = acknowledged[user];
        let reply;
        try {
          reply = await call(
            service.url,
            'workspace/save',
            { revision, data: documentOf(user, revision + 1) },
            token,
          );
        } catch {
          // The save in flight at the kill may or may not have landed: the survivor tells which.
          const stored = (await call(pair[1].url, 'workspace/load', {}, token)).body;
          // With revision 12 confirmed, a stored 12 means the save was lost, and 13 means it was
          // committed but its reply never came. Anything else would be a lost or doubled save.
          assert.ok(
            [revision, revision + 1].includes(stored.revision),
            `${stored.revision} after ${revision}`,
          );
          assert.deepEqual(stored.data, documentOf(user, stored.revision));
          // Carrying on from the stored revision matters: repeating a save that had landed on its
          // old base would be refused as a conflict.
          acknowledged[user] = stored.revision;
          continue;
        }
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        acknowledged[user] = reply.body.revision;
        // No user stops before the kill, and each must reach revision 25, so the survivor has to
        // go on taking saves.
        if (killed && acknowledged[user] >= 25) return;
      }
    });
    // Waits until the slowest user has ten confirmed saves, so the kill falls in the middle of the
    // burst for everyone.
    while (Math.min(...acknowledged) < 10) await new Promise((resolve) => setTimeout(resolve, 5));
    // Set before the signal is sent, so no new save picks the dying process; only calls already
    // under way can fail.
    killed = true;
    await stop(pair[0], 'SIGKILL');
    await Promise.all(bursts);

    // The replacement took no part in the saves, so whatever it loads must come from the database.
    pair[0] = await start();
    for (const [user, token] of tokens.entries()) {
      assert.deepEqual((await call(pair[0].url, 'workspace/load', {}, token)).body, {
        revision: acknowledged[user],
        data: documentOf(user, acknowledged[user]),
      });
    }
  });
});

describe('limits count the calls of both processes', () => {
  test('code sends to one address, then account calls from one client address', async () => {
    const { pair } = await startPair({ CODE_SEND_LIMIT: '3', AUTH_RATE_LIMIT: '8' });
    const email = newAddress();
    const sends = [
      await call(pair[0].url, 'auth/register', { email, name: 'Ada' }),
      await call(pair[1].url, 'auth/resend', { email }),
      await call(pair[0].url, 'auth/resend', { email }),
      await call(pair[1].url, 'auth/resend', { email }),
    ];
    // The registration and two resends use up the three sends, though split over both processes,
    // so the fourth call is refused.
    assert.deepEqual(
      sends.map((reply) => reply.status),
      [200, 200, 200, 429],
      JSON.stringify(sends.map((reply) => reply.body)),
    );
    // Four account calls so far; four more are allowed, whichever process takes them.
    for (let i = 0; i < 4; i++) assert.equal((await call(pair[i % 2].url, 'auth/logout')).status, 401);
    // The logouts above carry no token and get 401, yet they count. That makes eight calls, so the
    // ninth and tenth get 429 in place of 401.
    for (const service of pair) {
      const refused = await call(service.url, 'auth/logout');
      assert.deepEqual([refused.status, refused.body.code], [429, 'too_many_requests']);
    }
  });
});

describe('scheduled reminders across both processes', () => {
  test('both look every second, and the client gets the reminder once', async () => {
    const { pair } = await startPair({ REMINDER_CHECK_SECONDS: '1' });
    const token = await signUp(pair);
    const client = newAddress('client');
    // Due yesterday and unpaid, the invoice is overdue from the first check on.
    const yesterday = addDays(dateInput(), -1);
    const invoice = {
      id: 'INV-0007',
      status: 'Unpaid',
      client: 'Grace',
      clientEmail: client,
      issued: yesterday,
      due: yesterday,
      lines: [{ description: 'Review', quantity: 1, rate: 100 }],
      tax: 0,
      discount: 0,
    };
    const data = { ...workspace('Ada'), invoices: [invoice], overdueReminders: true };
    assert.equal((await call(pair[0].url, 'workspace/save', { revision: 0, data }, token)).status, 200);
    await mailbox.next(client);
    // Several more rounds of both schedules.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // The first mail has already been taken from the mailbox, so the count uses the envelopes,
    // which still include it. A second reminder from either process would make it two.
    assert.equal(mailbox.envelopes.filter((recipients) => recipients.includes(client)).length, 1);
    const listed = await call(pair[1].url, 'invoices/reminders', { invoiceId: 'INV-0007' }, token);
    assert.equal(listed.body.reminders.length, 1);
  });
});

describe('recurring invoices across both processes', () => {
  test('both run the schedules every second and on loads at once: each period is issued and mailed once', async () => {
    const { pair } = await startPair({ SCHEDULE_CHECK_SECONDS: '1' });
    const token = await signUp(pair);
    const client = newAddress('client');
    const company = {
      id: 'co1',
      name: 'Acme',
      email: '',
      phone: '',
      address: '',
      prefix: 'AC',
      nextNumber: 1,
      logoId: 'l1',
    };
    // Weekly from 14 days ago makes three periods due at once: 14 days ago, 7 days ago and today.
    const schedule = {
      id: 's1',
      invoice: {
        client: 'Grace',
        clientEmail: client,
        companyId: 'co1',
        lines: [{ description: 'Retainer', quantity: 1, rate: 100 }],
        tax: 0,
        discount: 0,
      },
      every: 'week',
      next: addDays(dateInput(), -14),
      send: true,
      paused: false,
    };
    const data = {
      ...workspace('Ada'),
      business: company,
      companies: [company],
      logos: { l1: 'data:image/png;base64,AA==' },
      schedules: [schedule],
    };
    assert.equal((await call(pair[0].url, 'workspace/save', { revision: 0, data }, token)).status, 200);
    // Six loads over both processes compete with the timers to issue the same three periods.
    const loads = await Promise.all(
      Array.from({ length: 6 }, (_, i) => call(pair[i % 2].url, 'workspace/load', {}, token)),
    );
    for (const reply of loads) assert.equal(reply.status, 200);
    // Several more rounds of both timers.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const { body } = await call(pair[1].url, 'workspace/load', {}, token);
    // The list runs newest first while numbers are given oldest first: today's invoice is AC-0003,
    // the one from 7 days ago AC-0002, and the one from 14 days ago AC-0001.
    assert.deepEqual(
      body.data.invoices.map((invoice: { id: string; issued: string }) => [invoice.id, invoice.issued]),
      [0, -7, -14].map((days, i) => [`AC-000${3 - i}`, addDays(dateInput(), days)]),
    );
    const mails = await Promise.all([0, 1, 2].map(() => mailbox.next(client)));
    // The three mails may arrive in any order, so the subjects are sorted before comparing.
    assert.deepEqual(
      mails.map((mail) => mail.subject).sort(),
      ['AC-0001', 'AC-0002', 'AC-0003'].map((id) => `Invoice ${id} from Acme`),
    );
    // Leaves time for a late duplicate, which would raise the count above three.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.equal(mailbox.envelopes.filter((recipients) => recipients.includes(client)).length, 3);
  });
});
