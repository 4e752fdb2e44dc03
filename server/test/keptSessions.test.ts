/*
 * Checks how long sessions last by moving the service's clock instead of waiting. Accounts get a
 * session by signing up, by an e-mailed code or by verifying an address, with or without asking to
 * be kept. Whether a session still lives is read from the status of a workspace load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newAddress, serviceForTests, signUp, type Mailbox, type RunningService } from './harness';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
let mailbox: Mailbox;
let service: RunningService;

// Sessions that are not kept end after an hour unused here, so the kept ones' own limit shows.
serviceForTests(
  { SESSION_IDLE_MINUTES: '60', SESSION_KEEP_DAYS: '30', CODE_SEND_CLIENT_LIMIT: '1000' },
  (started) => ({ mailbox, service } = started),
);

/**
 * The load is itself a use of the session, so asking for the status also renews one that is alive.
 * The 20-day steps below rely on that.
 */
const status = async (token: string) => (await service.call('workspace/load', {}, token)).status;

/** Signs in with an e-mailed code, asking for a kept session or not. */
async function codeSignIn(email: string, keep?: unknown) {
  // The code has to be requested first, since the mailbox can only hand over one that was mailed.
  // `keep` is typed unknown so that a test can send a value of the wrong type.
  await service.call('auth/login-code', { email });
  return service.call('auth/login-verify', { email, code: await mailbox.code(email), keep });
}

test('a kept session lives its own limit unused, renewed by each use; others end at the idle limit', async () => {
  const { user, token: plain } = await signUp(service, mailbox);
  const kept = (await codeSignIn(user.email, true)).body.token as string;
  // One minute past the idle limit of 60, which ends the plain session and leaves the kept one.
  service.advance(61 * MINUTE);
  assert.equal(await status(plain), 401);
  assert.equal(await status(kept), 200);

  // Used every 20 days, it outlives 30 days from its start; 30 days without use end it.
  service.advance(20 * DAY);
  assert.equal(await status(kept), 200);
  // By now more than 40 days have passed since the sign-in, but only 20 since the last use. The
  // step after this leaves the full 30 days unused.
  service.advance(20 * DAY);
  assert.equal(await status(kept), 200);
  service.advance(30 * DAY);
  assert.equal(await status(kept), 401);
});

test('a kept session made by verify ends with a password reset, as every session does', async () => {
  const email = newAddress();
  await service.call('auth/register', { email, name: 'Ada Lovelace' });
  const verified = await service.call('auth/verify', {
    email,
    code: await mailbox.code(email),
    password: 'correct horse',
    keep: true,
  });
  assert.equal(verified.status, 200);
  const kept = verified.body.token as string;
  // Two hours exceed the idle limit, so the 200 that follows proves verify really made a kept
  // session. Without that, the 401 after the reset could be mere idleness.
  service.advance(2 * 60 * MINUTE);
  assert.equal(await status(kept), 200);

  await service.call('auth/recover', { email });
  const reset = await service.call('auth/reset', {
    email,
    code: await mailbox.code(email),
    password: 'battery staple',
  });
  assert.equal(reset.status, 200);
  assert.equal(await status(kept), 401);
});

test('a sign-in whose keep is not true or false is refused', async () => {
  const { user } = await signUp(service, mailbox);
  // The code sent along is the right one, so the refusal is due to `keep` alone.
  const reply = await codeSignIn(user.email, 'yes');
  assert.equal(reply.status, 400);
  assert.deepEqual(reply.body, {
    code: 'invalid_request',
    message: 'The request needs keep as true or false.',
  });
});
