// A mail server that stalls (holds a recipient, a message's end or its greeting) delays only the send it
// holds, and only for the mail time-out; a stop neither waits for it nor keeps its request from others.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, test } from 'node:test';
import {
  call,
  newAddress,
  newDatabaseUrl,
  runProcess,
  signUp,
  startMailbox,
  startService,
  tempDir,
  type Mailbox,
  type RunningService,
} from './harness';

const dir = tempDir();
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * An upper limit for a whole test, well above the 10 seconds `waitFor` allows, so a failed wait
 * usually reports what it was waiting for before the test is cut off.
 */
const BOUND = { timeout: 30_000 };
/**
 * One second keeps short the tests that sit out a held send. A test that needs the hold to last
 * longer passes its own time-out to `started`, where it overrides this one.
 */
const FAST = { MAIL_TIMEOUT_SECONDS: '1', CODE_SEND_CLIENT_LIMIT: '1000' };

/**
 * Polls every 20 ms for up to 10 seconds. The condition is tried before the deadline, so one that
 * comes true during the last pause still passes.
 */
const waitFor = async (done: () => boolean, what: string) => {
  for (const deadline = Date.now() + 10_000; !done();) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

async function started(env: NodeJS.ProcessEnv = {}) {
  const mailbox = await startMailbox();
  const service = await startService(mailbox, { ...FAST, ...env });
  return { mailbox, service };
}

/**
 * The service goes first, while the mail server is still up and perhaps holding a send; this is
 * how a test can show that a stop does not wait for it.
 */
async function stop({ mailbox, service }: { mailbox: Mailbox; service: RunningService }) {
  await service.close();
  await mailbox.close();
}

const invoiceWorkspace = {
  invoices: [
    {
      id: 'INV-0001',
      status: 'Unpaid',
      client: 'Grace Hopper',
      issued: '2026-03-01',
      due: '2026-03-31',
      lines: [{ description: 'Compiler review', quantity: 3, rate: 120 }],
      tax: 0,
      discount: 0,
      currency: 'EUR',
    },
  ],
  business: { name: 'Analytical Engines Ltd', email: 'ada@example.com', phone: '', address: '' },
  currency: 'EUR',
};
const mailRefused = {
  message: 'We could not send the email right now. Try again in a few minutes.',
  code: 'mail_unavailable',
};

describe('account mail', () => {
  test('a recipient whose server holds RCPT delays no other code', BOUND, async () => {
    // Three seconds leave room for the bystander's code to arrive while the first send is still
    // held; with the usual one second the hold could end first and the log check below would fail.
    const peers = await started({ MAIL_TIMEOUT_SECONDS: '3' });
    const { mailbox, service } = peers;
    try {
      const slow = newAddress('slow');
      // Set before the registration, since the mail goes out soon after it and would otherwise get
      // through.
      mailbox.stall('rcpt', slow);
      await service.call('auth/register', { email: slow, name: 'Slow' });
      await waitFor(() => mailbox.stalled() === 1, 'the held recipient');

      const bystander = newAddress('bystander');
      await service.call('auth/register', { email: bystander, name: 'Ada' });
      assert.match(await mailbox.code(bystander), /^\d{6}$/);
      // The bystander's code went out while the other send was still held.
      assert.ok(!service.logs.some((line) => line.includes(`mail to ${slow}`)), service.logs.join('\n'));

      await waitFor(
        () => service.logs.some((line) => line.includes(`verify mail to ${slow} failed (attempt 1)`)),
        'the held send to time out',
      );
      assert.match(service.logs.join('\n'), /did not answer in time/);
    } finally {
      await stop(peers);
    }
  });

  test(
    'a stop hands back the requests still sending: after a restart they go out at once',
    BOUND,
    async () => {
      // Both starts use this one database, which carries the request across the restart. The
      // 20-second time-out keeps the held send from failing by itself before the stop.
      const database = { DATABASE_URL: await newDatabaseUrl(dir), MAIL_TIMEOUT_SECONDS: '20' };
      const stalling = await started(database);
      const email = newAddress();
      // Only the first mailbox is told to hold this address. The restarted service gets a new
      // mailbox, so there the mail goes through.
      stalling.mailbox.stall('rcpt', email);
      await stalling.service.call('auth/register', { email, name: 'Ada' });
      await waitFor(() => stalling.mailbox.stalled() === 1, 'the held recipient');
      // The stop does not wait out the 20 s the server may take.
      await stop(stalling);
      assert.match(stalling.service.logs.join('\n'), /1 account mail still sending, handed back/);

      const restarted = await started(database);
      try {
        // Signing in with the code shows that the mail sent after the restart carries one the
        // database still accepts, not merely that some mail came.
        const code = await restarted.mailbox.code(email);
        const verified = await restarted.service.call('auth/verify', {
          email,
          code,
          password: 'correct horse',
        });
        assert.equal(verified.status, 200);
      } finally {
        await stop(restarted);
      }
    },
  );

  test(
    'SIGTERM while the mail server holds a code and an invoice e-mail stops the process cleanly',
    BOUND,
    async () => {
      const mailbox = await startMailbox();
      // The service needs a process of its own here, because the signal would otherwise reach the
      // test runner, and because the exit code is part of what is checked.
      const service = runProcess({
        DATABASE_URL: await newDatabaseUrl(dir),
        SMTP_URL: mailbox.url,
        MAIL_TIMEOUT_SECONDS: '60',
      });
      try {
        await waitFor(() => /listening on http/.test(service.output()), 'the service to listen');
        // The address is read from the process's output, as the test does not choose the port.
        const url = service.output().match(/listening on (http:\/\/127\.0\.0\.1:\d+)/)![1];
        const owner = newAddress();
        await call(url, 'auth/register', { email: owner, name: 'Ada' });
        const code = await mailbox.code(owner);
        const { token } = (await call(url, 'auth/verify', { email: owner, code, password: 'correct horse' }))
          .body;
        await call(url, 'workspace/save', { revision: 0, data: invoiceWorkspace }, token);

        // One account mail and one invoice e-mail held by the server when the stop comes.
        const email = newAddress();
        mailbox.stall('rcpt', email);
        await call(url, 'auth/register', { email, name: 'Ada' });
        mailbox.stall('data', 'late@example.com');
        // Not awaited: the reply comes only once the service gives up the held send, which the
        // signal further down must bring about.
        const sending = call(
          url,
          'invoices/email',
          { invoiceId: 'INV-0001', email: 'late@example.com' },
          token,
        );
        await waitFor(() => mailbox.stalled() === 2, 'the held sends');
        service.child.kill('SIGTERM');
        // The waiting caller gets the ordinary refusal for failed mail, not a dropped connection,
        // and long before the 60-second time-out.
        assert.deepEqual((await sending).body, mailRefused);
        assert.equal(await service.exited, 0, service.output());
        assert.match(service.output(), /stopped/);
      } finally {
        // Does nothing to a process that has already ended. It is for a failed check above, which
        // would otherwise leave the service running.
        service.child.kill('SIGKILL');
        await mailbox.close();
      }
    },
  );
});

describe('invoices/email', () => {
  async function sendTo(service: RunningService, token: string, email: string) {
    const reply = await service.call('invoices/email', { invoiceId: 'INV-0001', email }, token);
    return [reply.status, reply.body];
  }

  test(
    'is refused in the mail time-out when the server holds the message end or never greets',
    BOUND,
    async () => {
      // Without a pool each send opens a connection of its own, and so meets the greeting.
      const mailbox = await startMailbox();
      const service = await startService(mailbox, {
        ...FAST,
        SMTP_URL: mailbox.url.replace('?pool=true', ''),
      });
      try {
        const { token } = await signUp(service, mailbox);
        await service.call('workspace/save', { revision: 0, data: invoiceWorkspace }, token);

        // The first hold comes at the end of the message, after the recipient was accepted; the
        // second comes before the server has said anything at all. Both must end in the same
        // refusal.
        mailbox.stall('data', 'late@example.com');
        assert.deepEqual(await sendTo(service, token, 'late@example.com'), [503, mailRefused]);
        mailbox.stall('greeting');
        assert.deepEqual(await sendTo(service, token, 'grace@example.com'), [503, mailRefused]);
        // Both sends really were held, so neither refusal came from some other cause.
        assert.equal(mailbox.stalled(), 2);
      } finally {
        await service.close();
        await mailbox.close();
      }
    },
  );
});
