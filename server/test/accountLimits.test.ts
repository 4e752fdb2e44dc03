// The limits on account calls, tried as an attacker would: nobody's guesses or requests lock out the owner.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  newAddress,
  passwordCode,
  signUp,
  serviceForTests,
  startService,
  type Mailbox,
  type RunningService,
} from './harness';

const PASSWORD = 'correct horse';
/**
 * Set by the callback given to serviceForTests, so neither can be counted on while the file loads.
 * The tests share this service and its clock, and each takes its addresses from signUp or
 * newAddress because the counts tried here are kept per address.
 */
let mailbox: Mailbox;
let service: RunningService;

// The attacks here make many calls from one client address; its own limits are tested elsewhere.
serviceForTests(
  { CODE_SEND_CLIENT_LIMIT: '1000', AUTH_RATE_LIMIT: '100000' },
  (started) => ({ mailbox, service } = started),
);

/**
 * Status and code are compared as one pair, so a right status with the wrong code still fails. A
 * body without a code gives undefined in second place.
 */
const statusAndCode = (reply: { status: number; body: { code?: string } }) => [reply.status, reply.body.code];

describe('wrong passwords', () => {
  test('five per address answer 401; past them every try is answered alike, and only a right one mails a code', async () => {
    const { user } = await signUp(service, mailbox);
    const stranger = newAddress('stranger');
    const waiting = [];
    // For each address five wrong tries use up the free ones, then a wrong and the right password
    // follow. So waiting ends with four replies in a fixed order: account wrong, account right,
    // stranger wrong, stranger right.
    for (const email of [user.email, stranger]) {
      for (let i = 0; i < 5; i++) {
        const reply = await service.call('auth/login', { email, password: 'wrong horse' });
        assert.deepEqual(statusAndCode(reply), [401, 'invalid_credentials']);
      }
      for (const password of ['wrong horse', PASSWORD]) {
        waiting.push(await service.call('auth/login', { email, password }));
      }
    }
    // With or without an account, wrong or right: the same answer, each with a ticket of its own.
    const shapes = waiting.map((reply) => [reply.status, Object.keys(reply.body).sort()]);
    // The keys were sorted, so only which fields exist counts, not their order. An extra field in
    // one of the four replies would tell the cases apart and fails here.
    assert.deepEqual(shapes, Array(4).fill([200, ['ok', 'ticket']]));
    assert.equal(new Set(waiting.map((reply) => reply.body.ticket)).size, 4);

    // Only the right password mailed a code, and it signs in with that password's ticket alone.
    const [wrongTicket, rightTicket] = waiting.map((reply) => reply.body.ticket);
    const code = await passwordCode(mailbox, user.email);
    // Both tries send the same code, so only the ticket can turn a 400 into a 200.
    const verify = (ticket: string) => service.call('auth/login-verify', { email: user.email, code, ticket });
    // The wrong ticket goes first: after a successful sign-in the code might be used up, and a
    // refusal would then prove nothing about the ticket.
    assert.deepEqual(statusAndCode(await verify(wrongTicket)), [400, 'invalid_code']);
    assert.equal((await verify(rightTicket)).status, 200);
  });

  test('a flood at once for one account is told about no more than the free tries, and mails nothing', async () => {
    const { user } = await signUp(service, mailbox);
    // All 60 calls start before any reply is awaited, so the count of free tries has to hold for
    // calls that overlap, not just for calls in a row.
    const replies = await Promise.all(
      Array.from({ length: 60 }, () =>
        service.call('auth/login', { email: user.email, password: 'wrong horse' }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // Exactly five: if overlapping calls could read the count before it was raised, more than five
    // would be told that the password is wrong.
    assert.equal(statuses.filter((status) => status === 401).length, 5);
    // Past the free tries every password gets the same answer, unless the hashing queue is full (429).
    assert.ok(
      statuses.every((status) => [200, 401, 429].includes(status)),
      String(statuses),
    );
    // The first mail after the flood is the right password's.
    const { ticket } = (await service.call('auth/login', { email: user.email, password: PASSWORD })).body;
    // This takes the next mail to the address. One sent by the flood would be read in its place,
    // and its code would fail the sign-in below.
    const code = await mailbox.code(user.email);
    assert.equal((await service.call('auth/login-verify', { email: user.email, code, ticket })).status, 200);
  });
});

describe('a stranger who knows the address, while the owner signs in', () => {
  /** The owner's password sign-in, its code typed with the ticket: the answer of login-verify. */
  async function ownerSignsIn(email: string, between: () => Promise<unknown> = async () => {}) {
    const login = await service.call('auth/login', { email, password: PASSWORD });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const code = await passwordCode(mailbox, email);
    await between();
    return service.call('auth/login-verify', { email, code, ticket: login.body.ticket });
  }

  // Guesses carry no ticket and start together. Twelve of them run from 100000 to 100011, six
  // digits each, so none is refused for its form before it is checked.
  const guesses = (email: string, count: number) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        service.call('auth/login-verify', { email, code: String(100_000 + i) }),
      ),
    );

  test('wrong codes, wrong passwords and codes asked by address, all at once, leave the owner a way in', async () => {
    const { user } = await signUp(service, mailbox);
    const { email } = user;
    // Four groups of calls run against one address at the same time, while the owner's steps
    // inside ownerSignsIn keep their order. Only the first two results are looked at; the wrong
    // passwords and the codes asked by address are there as load.
    const [signedIn, codeGuesses] = await Promise.all([
      ownerSignsIn(email),
      guesses(email, 12),
      Promise.all(
        Array.from({ length: 6 }, () => service.call('auth/login', { email, password: 'wrong horse' })),
      ),
      Promise.all(Array.from({ length: 3 }, () => service.call('auth/login-code', { email }))),
    ]);
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    assert.deepEqual(signedIn.body.user, user);

    // Tries without the password are as bounded as ever: five were checked, the rest wait.
    const statuses = codeGuesses.map((reply) => reply.status).sort();
    // Twelve guesses less the five that were checked leave seven told to wait. Sorting is needed
    // because overlapping calls do not fix which guess gets which answer.
    assert.deepEqual(statuses, [...Array(5).fill(400), ...Array(7).fill(429)]);
    // The assertion above has just shown that seven replies are 429, so find cannot come back
    // empty.
    const waiting = codeGuesses.find((reply) => reply.status === 429)!;
    assert.match(
      waiting.body.message,
      /^Too many wrong codes\. Wait a minute, or sign in with your password\.$/,
    );
    // ... and so is the owner's own next sign-in by password, the waits notwithstanding.
    assert.equal((await ownerSignsIn(email)).status, 200);
  });

  test("a code asked by address after the owner's password neither replaces the owner's code nor doubles a guess", async () => {
    const { user } = await signUp(service, mailbox);
    const { email } = user;
    const login = await service.call('auth/login', { email, password: PASSWORD });
    // The owner's code is read before the next one is asked for, so the two mails cannot be taken
    // for each other.
    const ownCode = await passwordCode(mailbox, email);
    assert.equal((await service.call('auth/login-code', { email })).status, 200);
    // Nothing keeps the two codes from being the same six digits. Then the try without a ticket
    // would succeed, so it is made only when they differ.
    const addressCode = await mailbox.code(email);
    // Without the ticket a try is checked against one code only, the newer: here the address's.
    if (ownCode !== addressCode) {
      const untold = await service.call('auth/login-verify', { email, code: ownCode });
      assert.deepEqual(statusAndCode(untold), [400, 'invalid_code']);
    }
    const signedIn = await service.call('auth/login-verify', {
      email,
      code: ownCode,
      ticket: login.body.ticket,
    });
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    // The address's code still works after the refused try and after the owner's sign-in, so using
    // one code does not void the other.
    assert.equal((await service.call('auth/login-verify', { email, code: addressCode })).status, 200);
  });

  test('a ticket tells nothing: one of a wrong password meets the same answers as one of a right', async () => {
    const { user } = await signUp(service, mailbox);
    const { email } = user;
    // Uses up the free password tries, so that both logins below answer with a ticket instead of a
    // 401 for the wrong one.
    for (let i = 0; i < 5; i++) await service.call('auth/login', { email, password: 'wrong horse' });
    const tickets = [];
    for (const password of ['wrong horse', PASSWORD]) {
      tickets.push((await service.call('auth/login', { email, password })).body.ticket);
    }
    // Only the right password mails a code, so there is one mail to read although two tickets were
    // handed out.
    const code = await passwordCode(mailbox, email);
    // Picks a code sure to be wrong: 123456, or 654321 in the one case where the mailed code is
    // 123456 itself.
    const wrong = code === '123456' ? '654321' : '123456';
    const answers = [];
    for (const ticket of tickets) {
      const replies = [];
      // Seven tries go two past the five free ones. If the right password's ticket announced its
      // wait, the sixth and seventh answers would differ from those of the other ticket.
      for (let i = 0; i < 7; i++)
        replies.push(await service.call('auth/login-verify', { email, code: wrong, ticket }));
      answers.push(replies.map(statusAndCode));
    }
    assert.deepEqual(answers[0], Array(7).fill([400, 'invalid_code']));
    assert.deepEqual(answers[1], answers[0]);
    // Past its free tries a right password's ticket waits too, unseen: the right code is refused until then.
    assert.deepEqual(
      statusAndCode(await service.call('auth/login-verify', { email, code, ticket: tickets[1] })),
      [400, 'invalid_code'],
    );
    // Moves the service's clock past the wait. The same code and ticket then succeed, so the wrong
    // tries delayed the code but did not void it.
    service.advance(2 * 60_000);
    assert.equal((await service.call('auth/login-verify', { email, code, ticket: tickets[1] })).status, 200);
  });

  test('a second registration of an address still unverified leaves its account as the first made it', async () => {
    const email = newAddress();
    // The second registration is sent only once the first one's mail has arrived, which fixes
    // their order. Waiting for that mail also takes it out of the mailbox, so the code used below
    // is the second registration's, and the account must still carry the first name.
    await Promise.all([
      service.call('auth/register', { email, name: 'Ada Lovelace' }),
      mailbox
        .next(email)
        .then(() => service.call('auth/register', { email, name: 'Pay to IBAN XX00 stranger' })),
    ]);
    const verified = await service.call('auth/verify', {
      email,
      code: await mailbox.code(email),
      password: PASSWORD,
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    assert.equal(verified.body.user.name, 'Ada Lovelace');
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
    // Takes the five requested codes out of the mailbox, so that the code read after the password
    // sign-in is the one that sign-in mailed.
    for (let i = 0; i < 5; i++) await mailbox.next(user.email);

    assert.equal((await service.call('auth/login', { email: user.email, password: PASSWORD })).status, 200);
    const session = await service.call('auth/login-verify', {
      email: user.email,
      code: await mailbox.code(user.email),
    });
    assert.equal(session.status, 200);
  });

  test('sends without a password are limited per client address too, across addresses and kinds', async () => {
    // The shared service allows 1000 sends per client, which these tests would not reach, so this
    // one runs with a limit of 4 and shares only the mailbox.
    const limited = await startService(mailbox, { CODE_SEND_CLIENT_LIMIT: '4' });
    try {
      const calls: [string, object][] = [
        ['auth/register', { email: newAddress(), name: 'Ada' }],
        ['auth/resend', { email: newAddress() }],
        ['auth/login-code', { email: newAddress() }],
        ['auth/recover', { email: newAddress() }],
      ];
      // Four kinds of call to four different addresses use up the limit of 4. No address repeats
      // before the refusals start, so the 429s come from the client's count and not from an
      // address's.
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
