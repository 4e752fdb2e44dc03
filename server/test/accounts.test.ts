/*
 * Drives the account calls of a running service from outside, reading codes from a test mailbox
 * and moving the service's clock instead of waiting. The tests follow the ways into an account,
 * then check that answers do not show whether an address has one, then the life of codes and
 * sessions, and last the messages for bad fields. All share one service and mailbox, so each test
 * works on addresses of its own. A mail has to be read before the next one to the same address is
 * looked for, since reading takes them in order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newAddress, signUp, serviceForTests, type Mailbox, type RunningService } from './harness';

const PASSWORD = 'correct horse';
let mailbox: Mailbox;
let service: RunningService;

// All these tests call from one client address; its own allowance is tested on a service of its own.
serviceForTests({ CODE_SEND_CLIENT_LIMIT: '1000' }, (started) => ({ mailbox, service } = started));

const ok = (reply: { status: number; body: unknown }) =>
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
/**
 * Checks the code and that there is a message of some length for the user, but not the HTTP
 * status; a test that cares about the status compares it itself.
 */
const refused = (reply: { status: number; body: { code?: string; message?: string } }, code: string) => {
  assert.equal(reply.body.code, code, JSON.stringify(reply.body));
  assert.ok(reply.body.message && reply.body.message.length > 10);
};

describe('the sign-in flows', () => {
  test('new account: register mails a verification code, verify sets the password and signs in', async () => {
    const email = newAddress();
    // Sent in capitals and with spaces around it, the address must still reach the mailbox as
    // written in email. The comparison of the user below shows that address and name are both
    // stored tidied.
    ok(await service.call('auth/register', { email: `  ${email.toUpperCase()} `, name: '  Ada Lovelace ' }));
    const mail = await mailbox.next(email);
    assert.equal(mail.subject, 'Your Tillbrook verification code');
    const code = mail.text!.match(/\d{6}/)![0];

    const session = await service.call('auth/verify', { email, code, password: PASSWORD });
    ok(session);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 bits
    // a character, rounded up.
    assert.match(session.body.token, /^[A-Za-z0-9_-]{43}$/);
    // The form of a random UUID: the third group starts with the version, 4, and the fourth with
    // 8, 9, a or b.
    assert.match(
      session.body.user.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The id differs on each run, so it is blanked after its form was checked. The rest is
    // compared whole, so a field added to the user would fail here.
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
    // No ticket is sent, and the code is still accepted: the ticket is not required where the
    // newest code is the one being typed.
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
    // Both tokens belong to the same account, so a token made from the account alone would be
    // caught here.
    assert.notEqual(second.body.token, first.body.token);
  });

  test('an unverified account has no password yet: login answers as for no account; resend and verify sign in', async () => {
    const email = newAddress();
    ok(await service.call('auth/register', { email, name: 'Ada' }));
    const first = await mailbox.code(email);
    // email_not_confirmed would come only after a matching password, and an account gets its password
    // only by verifying, so the answer cannot tell this address from one without an account.
    const unverified = await service.call('auth/login', { email, password: PASSWORD });
    const unknown = await service.call('auth/login', { email: newAddress('stranger'), password: PASSWORD });
    // Status and body are compared with those of an address that never registered, so any
    // difference that gives away the unverified account fails.
    assert.deepEqual([unverified.status, unverified.body], [unknown.status, unknown.body]);
    refused(unverified, 'invalid_credentials');
    ok(await service.call('auth/resend', { email }));
    const second = await mailbox.code(email);
    // A new code voids the one before.
    if (first !== second)
      refused(await service.call('auth/verify', { email, code: first, password: PASSWORD }), 'invalid_code');
    // The second code still works after the first was refused, so a wrong try does not use up the
    // code that is valid.
    ok(await service.call('auth/verify', { email, code: second, password: PASSWORD }));
  });

  test('password reset: recover mails a reset code; reset changes the password and ends every session', async () => {
    const { user, token } = await signUp(service, mailbox);
    ok(await service.call('auth/recover', { email: user.email }));
    const mail = await mailbox.next(user.email);
    assert.equal(mail.subject, 'Your Tillbrook password reset code');
    const code = mail.text!.match(/\d{6}/)![0];
    // A password that is too short is refused without spending the code: the next call sends the
    // same code and succeeds.
    refused(
      await service.call('auth/reset', { email: user.email, code, password: 'short' }),
      'invalid_password',
    );
    ok(await service.call('auth/reset', { email: user.email, code, password: 'battery staple' }));

    // The token comes from the sign-up, before the reset, so this shows that sessions already open
    // are ended and not just that the password changed.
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
    // Without any token the answer is the same as with one that has ended.
    refused(await service.call('auth/logout', {}), 'unauthorized');
  });
});

describe('no account enumeration, no take-over', () => {
  test('code requests answer alike with or without an account, and mail only where one belongs', async () => {
    const { user } = await signUp(service, mailbox);
    const stranger = newAddress('stranger');
    // Each path is asked for the account first and then for the stranger, and both replies must
    // match in status and body.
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
    // Searches the recipients of every mail in the shared mailbox, after the two mails the account
    // was due have arrived.
    assert.ok(!mailbox.mails.some((mail) => JSON.stringify(mail.to).includes(stranger)));
  });

  test('registering a verified address again changes nothing; it mails a note instead of a code', async () => {
    const { user, token } = await signUp(service, mailbox);
    const fresh = newAddress();
    // The same call for a verified address and for a new one, made in that order, gives the two
    // answers to compare.
    const answers = [
      await service.call('auth/register', { email: user.email, name: 'Mallory' }),
      await service.call('auth/register', { email: fresh, name: 'Mallory' }),
    ];
    assert.deepEqual(answers[0].body, answers[1].body);
    const note = await mailbox.next(user.email);
    assert.equal(note.subject, 'You already have a Tillbrook account');
    assert.match(note.text!, /"Forgot Password\?"/);
    // No run of six digits means the note cannot be carrying a code.
    assert.doesNotMatch(note.text!, /\d{6}/);
    await mailbox.next(fresh);

    // A well-formed code is answered like any wrong one, so the new password is not set. The calls
    // below confirm it: the old token, the old password and the old name all still hold.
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

    // The note counts against the address's allowance like a code: with the sign-up's and Mallory's
    // registrations, five in the window, then none.
    for (let i = 2; i < 5; i++) ok(await service.call('auth/register', { email: user.email, name: 'M' }));
    // The sign-up and the repeated registration make two, and i = 2, 3, 4 adds three more, so this
    // is the sixth. The code mailed by the password sign-in in between is not part of the sum.
    refused(await service.call('auth/register', { email: user.email, name: 'M' }), 'too_many_requests');
  });
});

describe('codes', () => {
  test('a code expires after ten minutes', async () => {
    const email = newAddress();
    ok(await service.call('auth/register', { email, name: 'Ada' }));
    const code = await mailbox.code(email);
    // Exactly ten minutes is already too late; a code is good only for less than that.
    service.advance(10 * 60_000);
    refused(await service.call('auth/verify', { email, code, password: PASSWORD }), 'invalid_code');
  });

  test('wrong codes: five free per address and purpose across codes, then a doubling wait', async () => {
    const { user } = await signUp(service, mailbox);
    ok(await service.call('auth/recover', { email: user.email }));
    const first = await mailbox.code(user.email);
    // Gives a code sure to differ from the one passed in, and still six digits, so the try is
    // counted as a wrong code and not refused for its form.
    const wrong = (code: string) => (code === '123456' ? '654321' : '123456');
    const reset = (code: string) =>
      service.call('auth/reset', { email: user.email, code, password: 'new password' });
    // A code is bound to its purpose; that wrong try is charged to sign-in codes, not to reset codes.
    refused(await service.call('auth/login-verify', { email: user.email, code: first }), 'invalid_code');
    // Three wrong tries here and two after the next code make the five free ones. Had the sign-in
    // try above been charged to resets as well, the last of them would be refused with a wait.
    for (let i = 0; i < 3; i++) refused(await reset(wrong(first)), 'invalid_code');
    // A new code does not start the count again.
    ok(await service.call('auth/recover', { email: user.email }));
    const code = await mailbox.code(user.email);
    for (let i = 0; i < 2; i++) refused(await reset(wrong(code)), 'invalid_code');

    // The right code is sent and still told to wait: past the free tries the wait comes before the
    // code is looked at, so the answer does not reveal that the code was right.
    const waiting = await reset(code);
    refused(waiting, 'too_many_requests');
    assert.match(waiting.body.message, /^Too many wrong codes\. Wait a minute, then try again\.$/);
    assert.equal(waiting.headers.get('retry-after'), '60');
    service.advance(60_000);
    // After 60 seconds one try is let through. It is wrong, so the next wait doubles to 120
    // seconds, and the right code sent straight afterwards meets it.
    refused(await reset(wrong(code)), 'invalid_code');
    assert.equal((await reset(code)).headers.get('retry-after'), '120');
    service.advance(120_000);
    // The code was never voided by the wrong tries: after the wait it works.
    ok(await reset(code));
  });

  test('wrong codes for an address without an account meet the same waits', async () => {
    const email = newAddress('stranger');
    // No code was ever mailed to this address, yet the first five tries read as wrong codes and
    // the sixth gets the same 60-second wait as an account's, so the wait does not show who has
    // one.
    for (let i = 0; i < 5; i++)
      refused(await service.call('auth/login-verify', { email, code: '123456' }), 'invalid_code');
    const waiting = await service.call('auth/login-verify', { email, code: '123456' });
    refused(waiting, 'too_many_requests');
    assert.equal(waiting.headers.get('retry-after'), '60');
  });

  test('a reset voids every code still out, so a sign-in code asked for before it opens nothing', async () => {
    const { user } = await signUp(service, mailbox);
    ok(await service.call('auth/login-code', { email: user.email }));
    // Read before the reset code is asked for, so that each variable holds the code of its own
    // mail.
    const signInCode = await mailbox.code(user.email);
    ok(await service.call('auth/recover', { email: user.email }));
    const resetCode = await mailbox.code(user.email);
    ok(await service.call('auth/reset', { email: user.email, code: resetCode, password: 'battery staple' }));
    // The sign-in code is only moments old on the service's clock, so it is the reset that voided
    // it and not its age.
    refused(await service.call('auth/login-verify', { email: user.email, code: signInCode }), 'invalid_code');
  });

  test('at most five codes an address in fifteen minutes, counted alike for unknown addresses', async () => {
    const { user } = await signUp(service, mailbox);
    // The account and the stranger go through the same count: five requests pass and the sixth is
    // refused. A limit kept only for real accounts would give them away.
    for (const email of [user.email, newAddress('stranger')]) {
      for (let i = 0; i < 5; i++) ok(await service.call('auth/login-code', { email }));
      refused(await service.call('auth/login-code', { email }), 'too_many_requests');
    }
    // Once the full fifteen minutes have passed, the address may ask again.
    service.advance(15 * 60_000);
    ok(await service.call('auth/login-code', { email: user.email }));
  });

  test('an idle session expires', async () => {
    const { token } = await signUp(service, mailbox);
    // 29 days without a call leave the session alive. The call after them is a use, and 30 full
    // days counted from there end it.
    service.advance(29 * 24 * 60 * 60_000);
    ok(await service.call('workspace/load', {}, token));
    service.advance(30 * 24 * 60 * 60_000);
    refused(await service.call('workspace/load', {}, token), 'unauthorized');
  });
});

test('account calls refuse bad fields with a message for the user', async () => {
  const email = newAddress();
  // Each case holds the path, the body, the expected code and the exact message. A missing or
  // non-text field is an invalid_request, while text that breaks a rule gets the code of its
  // field. Near misses are used on purpose: seven77 is one character short, and 37 times é is only
  // 37 characters but 74 bytes in UTF-8, over the limit of 72.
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
    // The whole body is compared, so nothing beyond message and code may be sent along with a
    // refusal.
    assert.deepEqual(reply.body, { message, code });
  }
});
