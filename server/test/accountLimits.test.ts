// The limits on account calls, tried as an attacker would: nobody's guesses or requests lock out the owner.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  newAddress,
  signUp,
  serviceForTests,
  startService,
  type Mailbox,
  type RunningService,
} from './harness';

const PASSWORD = 'correct horse';
let mailbox: Mailbox;
let service: RunningService;

serviceForTests({ CODE_SEND_CLIENT_LIMIT: '1000' }, (started) => ({ mailbox, service } = started));

/** A refusal to try again within `seconds` (less the time the test itself took). */
function assertWait(reply: { status: number; headers: Headers }, seconds: number) {
  assert.equal(reply.status, 429);
  const wait = Number(reply.headers.get('retry-after'));
  assert.ok(wait >= 1 && wait <= seconds, `Retry-After ${wait}, not up to ${seconds}`);
}

const statusAndCode = (reply: { status: number; body: { code?: string } }) => [reply.status, reply.body.code];

describe('wrong passwords', () => {
  test('five per address, then each further try waits longer, answered at once whatever the password', async () => {
    const { user } = await signUp(service, mailbox);
    const stranger = newAddress('stranger');
    // The same answer with or without an account, and for the right password too.
    const refusals = [];
    for (const email of [user.email, stranger]) {
      for (let i = 0; i < 5; i++) {
        const reply = await service.call('auth/login', { email, password: 'wrong horse' });
        assert.deepEqual(statusAndCode(reply), [401, 'invalid_credentials']);
      }
      refusals.push(await service.call('auth/login', { email, password: PASSWORD }));
    }
    for (const reply of refusals) {
      assert.deepEqual(statusAndCode(reply), [429, 'too_many_requests']);
      assert.match(reply.body.message, /Wait (a second|2 seconds), or sign in with an email code\.$/);
    }
    const [known] = refusals;
    assertWait(known, 2);

    // The owner still signs in with a code meanwhile.
    assert.equal((await service.call('auth/login-code', { email: user.email })).status, 200);
    const session = await service.call('auth/login-verify', {
      email: user.email,
      code: await mailbox.code(user.email),
    });
    assert.equal(session.status, 200);

    service.advance(2000);
    assert.deepEqual(statusAndCode(await service.call('auth/login', { email: user.email, password: 'x' })), [
      401,
      'invalid_credentials',
    ]);
    assertWait(await service.call('auth/login', { email: user.email, password: PASSWORD }), 4);
    service.advance(4000);
    // The right password ends the run: the next wrong one is free again.
    assert.equal((await service.call('auth/login', { email: user.email, password: PASSWORD })).status, 200);
    await mailbox.next(user.email);
    const after = await service.call('auth/login', { email: user.email, password: 'wrong horse' });
    assert.deepEqual(statusAndCode(after), [401, 'invalid_credentials']);
  });

  test('a flood at once for one account checks no more than the free tries', async () => {
    const { user } = await signUp(service, mailbox);
    const replies = await Promise.all(
      Array.from({ length: 60 }, () =>
        service.call('auth/login', { email: user.email, password: 'wrong horse' }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 401).length, 5);
    assert.equal(statuses.filter((status) => status === 429).length, 55);
  });
});

describe('code sends', () => {
  test("code requests for someone else's address never hold up the owner's password sign-in", async () => {
    const { user } = await signUp(service, mailbox);
    for (let i = 0; i < 5; i++)
      assert.equal((await service.call('auth/login-code', { email: user.email })).status, 200);
    assert.deepEqual(statusAndCode(await service.call('auth/login-code', { email: user.email })), [
      429,
      'too_many_requests',
    ]);
    for (let i = 0; i < 5; i++) await mailbox.next(user.email);

    assert.equal((await service.call('auth/login', { email: user.email, password: PASSWORD })).status, 200);
    const session = await service.call('auth/login-verify', {
      email: user.email,
      code: await mailbox.code(user.email),
    });
    assert.equal(session.status, 200);
  });

  test('sends without a password are limited per client address too, across addresses and kinds', async () => {
    const limited = await startService(mailbox, { CODE_SEND_CLIENT_LIMIT: '4' });
    try {
      const calls: [string, object][] = [
        ['auth/register', { email: newAddress(), name: 'Ada' }],
        ['auth/resend', { email: newAddress() }],
        ['auth/login-code', { email: newAddress() }],
        ['auth/recover', { email: newAddress() }],
      ];
      for (const [path, body] of calls) assert.equal((await limited.call(path, body)).status, 200, path);
      for (const [path, body] of calls) {
        assert.deepEqual(statusAndCode(await limited.call(path, body)), [429, 'too_many_requests'], path);
      }
      // A refused send used up none of the address's own allowance.
      limited.advance(15 * 60_000);
      const [path, body] = calls[2];
      for (let i = 0; i < 4; i++) assert.equal((await limited.call(path, body)).status, 200);
    } finally {
      await limited.close();
    }
  });
});
