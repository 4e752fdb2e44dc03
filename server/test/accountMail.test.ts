// Account mail as the mailbox sees it: one plain mailbox per account, and no code lost while mail is down.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { escapeControls } from '../src/logText';
import {
  newAddress,
  newDatabaseUrl,
  serviceForTests,
  startService,
  tempDir,
  type Mailbox,
  type RunningService,
} from './harness';

let mailbox: Mailbox;
let service: RunningService;

serviceForTests({ CODE_SEND_CLIENT_LIMIT: '1000' }, (started) => ({ mailbox, service } = started));

/**
 * Checks the condition every 20 ms of real time and gives up after ten seconds with an error
 * naming what was missing. A condition that already holds returns at once; the service's own clock
 * plays no part.
 */
const waitFor = async (done: () => boolean, what: string) => {
  for (const deadline = Date.now() + 10_000; !done();) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('an account address is one mailbox', () => {
  test('only a plain local@domain is taken; lists, routes, groups, quotes and control characters are not', async () => {
    // Most entries look close to a usable address and break one rule, such as two dots in a row or
    // a local part of 65 characters, one more than mail allows.
    const refusedAddresses = [
      'a@b.co,c@example.net',
      '<evil@example.net>@x.co',
      'friends: evil@example.net;@x.co',
      '"evil@example.net"@x.co',
      'evil@example.net (x.co)@x.co',
      'a\u0000b@x.co',
      'a@x.co\u0000.example.net',
      'a\u202e@x.co',
      'a..b@x.co',
      '.a@x.co',
      'a@-x.co',
      'a@x..co',
      'a@[127.0.0.1].co',
      `${'a'.repeat(65)}@x.co`,
    ];
    for (const email of refusedAddresses) {
      const reply = await service.call('auth/register', { email, name: 'Eve' });
      assert.deepEqual(
        [reply.status, reply.body],
        [400, { message: 'Enter a valid email address.', code: 'invalid_email' }],
        JSON.stringify(email),
      );
    }
    // Counts every mail in the shared mailbox, so it holds only while no earlier test on this
    // service has caused one.
    assert.equal(mailbox.mails.length, 0);
  });

  test('the envelope holds exactly the account address, whatever its form', async () => {
    for (const email of [`o'brien+tag.${Date.now()}@mail.example.ie`, `jörg.${Date.now()}@bücher.example`]) {
      assert.equal((await service.call('auth/register', { email, name: 'Ada' })).status, 200, email);
      const before = mailbox.mails.length;
      await waitFor(() => mailbox.mails.length > before, `mail to ${email}`);
      // Takes the newest envelope. Comparing the whole recipient list also rules out a second
      // recipient beside the right one.
      const [recipients] = mailbox.envelopes.slice(-1);
      // Nothing is added, changed or parsed out.
      assert.deepEqual(recipients, [email]);
    }
  });

  test('outside text in a log line cannot break the line', () => {
    assert.equal(
      escapeControls('to a@x.co\n2026 forged line\u202e\\u0000'),
      'to a@x.co\\u000a2026 forged line\\u202e\\\\u0000',
    );
  });
});

describe('the mail queue', () => {
  test('replies never wait for the mail server, and a code asked for while it fails arrives once it works', async () => {
    const email = newAddress();
    // 451 is a temporary SMTP failure. Two refusals make attempts one and two fail, so the third
    // delivers.
    mailbox.refuseNext(2, 451);
    const reply = await service.call('auth/register', { email, name: 'Ada' });
    assert.equal(reply.status, 200);
    // The clock may move only after the failure is logged; advanced earlier, the five seconds
    // would not count towards the retry.
    await waitFor(
      () => service.logs.some((line) => line.includes(`verify mail to ${email} failed (attempt 1)`)),
      'the first failed attempt',
    );
    // Retries wait 5 s, then 10 s on the service's clock.
    service.advance(5_000);
    await waitFor(() => service.logs.some((line) => line.includes('(attempt 2)')), 'the second attempt');
    service.advance(10_000);
    const code = await mailbox.code(email);
    const verified = await service.call('auth/verify', { email, code, password: 'correct horse' });
    assert.equal(verified.status, 200);
  });

  test('a mail the server refuses for good is dropped, and later mail still goes', async () => {
    const email = newAddress();
    // A 5xx reply such as 550 is permanent in SMTP, so one refusal is enough to end this mail.
    mailbox.refuseNext(1, 550);
    assert.equal((await service.call('auth/register', { email, name: 'Ada' })).status, 200);
    // Waiting for the drop makes sure the refusal was spent on the first mail and cannot hit the
    // resent one.
    await waitFor(
      () => service.logs.some((line) => line.includes(`verify mail to ${email} refused for good`)),
      'the drop',
    );
    assert.equal((await service.call('auth/resend', { email })).status, 200);
    assert.match(await mailbox.code(email), /^\d{6}$/);
  });

  test('queued mail outlasts a stop: a restart on the same database sends it', async () => {
    const database = { DATABASE_URL: await newDatabaseUrl(tempDir()) };
    // No mailbox is passed, and the SMTP address is one where no mail server is expected, so the
    // mail stays queued.
    const unreachable = await startService(undefined, { ...database, SMTP_URL: 'smtp://127.0.0.1:9' });
    const email = newAddress();
    assert.equal((await unreachable.call('auth/register', { email, name: 'Ada' })).status, 200);
    // Closed before the restart, so only the database can carry the mail over.
    await unreachable.close();

    const restarted = await startService(mailbox, database);
    try {
      const code = await mailbox.code(email);
      // The code is accepted too, so it outlasted the restart along with its mail.
      assert.equal(
        (await restarted.call('auth/verify', { email, code, password: 'correct horse' })).status,
        200,
      );
    } finally {
      await restarted.close();
    }
  });
});
