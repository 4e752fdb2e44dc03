import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newAddress, signUp, startMailbox, startService, type Mailbox, type RunningService } from './harness';

const PASSWORD = 'correct horse';
let mailbox: Mailbox;
let service: RunningService;

before(async () => {
  mailbox = await startMailbox();
  service = await startService(mailbox);
});
after(async () => {
  await service.close();
  await mailbox.close();
});

const ok = (reply: { status: number; body: unknown }) =>
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
const refused = (reply: { status: number; body: { code?: string; message?: string } }, code: string) => {
  assert.equal(reply.body.code, code, JSON.stringify(reply.body));
  assert.ok(reply.body.message && reply.body.message.length > 10);
};

describe('the sign-in flows', () => {
  test('new account: register mails a verification code, verify sets the password and signs in', async () => {
    const email = newAddress();
    ok(await service.call('auth/register', { email: `  ${email.toUpperCase()} `, name: '  Ada Lovelace ' }));
    const mail = await mailbox.next(email);
    assert.equal(mail.subject, 'Your Tillbrook verification code');
    const code = mail.text!.match(/\d{6}/)![0];

    const session = await service.call('auth/verify', { email, code, password: PASSWORD });
    ok(session);
    assert.match(session.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.match(
      session.body.user.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    assert.deepEqual({ ...session.body.user, id: '' }, { id: '', name: 'Ada Lovelace', email });
    ok(await service.call('workspace/load', {}, session.body.token));
  });

  test('password sign-in: login with the right password mails a sign-in code; login-verify signs in', async () => {
    const { user } = await signUp(service, mailbox);
    refused(
      await service.call('auth/login', { email: user.email, password: 'wrong horse' }),
      'invalid_credentials',
    );
    ok(await service.call('auth/login', { email: user.email, password: PASSWORD }));
    const mail = await mailbox.next(user.email);
    assert.equal(mail.subject, 'Your Tillbrook sign-in code');
    const first = await service.call('auth/login-verify', {
      email: user.email,
      code: mail.text!.match(/\d{6}/)![0],
    });
    ok(first);
    assert.deepEqual(first.body.user, user);

    // Each sign-in starts a session of its own.
    ok(await service.call('auth/login-code', { email: user.email }));
    const second = await service.call('auth/login-verify', {
      email: user.email,
      code: await mailbox.code(user.email),
    });
    ok(second);
    assert.notEqual(second.body.token, first.body.token);
  });

  test('password sign-in of an unverified account answers email_not_confirmed, then verify signs in', async () => {
    const email = newAddress();
    ok(await service.call('auth/register', { email, name: 'Ada' }));
    const first = await mailbox.code(email);
    refused(await service.call('auth/login', { email, password: PASSWORD }), 'email_not_confirmed');
    ok(await service.call('auth/resend', { email }));
    const second = await mailbox.code(email);
    // A new code voids the one before.
    if (first !== second)
      refused(await service.call('auth/verify', { email, code: first, password: PASSWORD }), 'invalid_code');
    ok(await service.call('auth/verify', { email, code: second, password: PASSWORD }));
  });

  test('password reset: recover mails a reset code; reset changes the password and ends every session', async () => {
    const { user, token } = await signUp(service, mailbox);
    ok(await service.call('auth/recover', { email: user.email }));
    const mail = await mailbox.next(user.email);
    assert.equal(mail.subject, 'Your Tillbrook password reset code');
    const code = mail.text!.match(/\d{6}/)![0];
    refused(
      await service.call('auth/reset', { email: user.email, code, password: 'short' }),
      'invalid_password',
    );
    ok(await service.call('auth/reset', { email: user.email, code, password: 'battery staple' }));

    refused(await service.call('workspace/load', {}, token), 'unauthorized');
    refused(
      await service.call('auth/login', { email: user.email, password: PASSWORD }),
      'invalid_credentials',
    );
    ok(await service.call('auth/login', { email: user.email, password: 'battery staple' }));
    // The code was single use.
    refused(
      await service.call('auth/reset', { email: user.email, code, password: 'third password' }),
      'invalid_code',
    );
  });

  test('logout ends the session; a second logout answers unauthorized', async () => {
    const { token } = await signUp(service, mailbox);
    ok(await service.call('auth/logout', {}, token));
    refused(await service.call('workspace/load', {}, token), 'unauthorized');
    refused(await service.call('auth/logout', {}, token), 'unauthorized');
    refused(await service.call('auth/logout', {}), 'unauthorized');
  });
});

describe('no account enumeration, no take-over', () => {
  test('code requests answer alike with or without an account, and mail only where one belongs', async () => {
    const { user } = await signUp(service, mailbox);
    const stranger = newAddress('stranger');
    for (const path of ['auth/login-code', 'auth/recover', 'auth/resend']) {
      const known = await service.call(path, { email: user.email });
      const unknown = await service.call(path, { email: stranger });
      assert.deepEqual([unknown.status, unknown.body], [known.status, known.body], path);
    }
    const wrong = await service.call('auth/login', { email: user.email, password: 'wrong horse' });
    const none = await service.call('auth/login', { email: stranger, password: 'wrong horse' });
    assert.deepEqual(none.body, wrong.body);
    await mailbox.next(user.email); // login-code
    await mailbox.next(user.email); // recover; resend mails nothing to a verified address
    assert.ok(!mailbox.mails.some((mail) => JSON.stringify(mail.to).includes(stranger)));
  });

  test('registering a verified address again changes nothing and mails no code', async () => {
    const { user, token } = await signUp(service, mailbox);
    ok(await service.call('auth/register', { email: user.email, name: 'Mallory' }));
    refused(
      await service.call('auth/verify', { email: user.email, code: '000000', password: 'mallory owns it' }),
      'invalid_code',
    );
    ok(await service.call('workspace/load', {}, token));
    ok(await service.call('auth/login', { email: user.email, password: PASSWORD }));
    const session = await service.call('auth/login-verify', {
      email: user.email,
      code: await mailbox.code(user.email),
    });
    assert.equal(session.body.user.name, 'Ada Lovelace');
  });
});

describe('codes', () => {
  test('a code expires after ten minutes', async () => {
    const email = newAddress();
    ok(await service.call('auth/register', { email, name: 'Ada' }));
    const code = await mailbox.code(email);
    service.advance(10 * 60_000);
    refused(await service.call('auth/verify', { email, code, password: PASSWORD }), 'invalid_code');
  });

  test('a code is void after five wrong tries, and bound to its purpose', async () => {
    const { user } = await signUp(service, mailbox);
    ok(await service.call('auth/recover', { email: user.email }));
    const code = await mailbox.code(user.email);
    const wrong = code === '123456' ? '654321' : '123456';
    refused(await service.call('auth/login-verify', { email: user.email, code }), 'invalid_code');
    for (let i = 0; i < 5; i++) {
      refused(
        await service.call('auth/reset', { email: user.email, code: wrong, password: 'new password' }),
        'invalid_code',
      );
    }
    refused(
      await service.call('auth/reset', { email: user.email, code, password: 'new password' }),
      'invalid_code',
    );
  });

  test('at most five codes an address in fifteen minutes, counted alike for unknown addresses', async () => {
    const { user } = await signUp(service, mailbox);
    for (const email of [user.email, newAddress('stranger')]) {
      for (let i = 0; i < 5; i++) ok(await service.call('auth/login-code', { email }));
      refused(await service.call('auth/login-code', { email }), 'too_many_requests');
    }
    service.advance(15 * 60_000);
    ok(await service.call('auth/login-code', { email: user.email }));
  });

  test('an idle session expires', async () => {
    const { token } = await signUp(service, mailbox);
    service.advance(29 * 24 * 60 * 60_000);
    ok(await service.call('workspace/load', {}, token));
    service.advance(30 * 24 * 60 * 60_000);
    refused(await service.call('workspace/load', {}, token), 'unauthorized');
  });
});

test('account calls refuse bad fields with a message for the user', async () => {
  const email = newAddress();
  const cases: [string, object, string, string][] = [
    [
      'auth/register',
      { email: 'not-an-address', name: 'Ada' },
      'invalid_email',
      'Enter a valid email address.',
    ],
    ['auth/register', { email, name: '   ' }, 'invalid_name', 'Enter your full name.'],
    ['auth/register', { email }, 'invalid_request', 'The request needs a full name as text.'],
    [
      'auth/register',
      { email: 42, name: 'Ada' },
      'invalid_request',
      'The request needs an email address as text.',
    ],
    [
      'auth/verify',
      { email, code: '12345', password: PASSWORD },
      'invalid_code',
      'Enter the six-digit code from your email.',
    ],
    [
      'auth/verify',
      { email, code: '12a456', password: PASSWORD },
      'invalid_code',
      'Enter the six-digit code from your email.',
    ],
    [
      'auth/verify',
      { email, code: '123456', password: 'seven77' },
      'invalid_password',
      'Use at least 8 characters for your password.',
    ],
    [
      'auth/verify',
      { email, code: '123456', password: 'é'.repeat(37) },
      'invalid_password',
      'Use a shorter password (at most 72 bytes).',
    ],
    ['auth/login', { email }, 'invalid_request', 'The request needs a password as text.'],
  ];
  for (const [path, body, code, message] of cases) {
    const reply = await service.call(path, body);
    assert.equal(reply.status, 400, `${path} ${JSON.stringify(body)}`);
    assert.deepEqual(reply.body, { message, code });
  }
});
