// Can a stranger who knows an address keep its owner out? Each attack runs through one service while the
// owner, who has the password and the mailbox, signs in through another on the same database, and the probe
// prints the answers the owner gets. Bounded: a few dozen calls per attack, on the real clock.
// Run from the repository root: node --import tsx bench/accounts/lockoutProbe.ts
import type { ParsedMail } from 'mailparser';
import {
  newAddress,
  newDatabaseUrl,
  signUp,
  startMailbox,
  startService,
  tempDir,
  type Mailbox,
  type RunningService,
} from '../../server/test/harness';

const PASSWORD = 'correct horse';
const RIVAL_NAME = 'Pay to IBAN XX00 stranger';

const codeOf = (mail: ParsedMail) => mail.text!.match(/\b(\d{6})\b/)![1];
const recipientOf = (mail: ParsedMail) => JSON.stringify(mail.to).toLowerCase();

/** The mails to `email` that arrive after `seen` of them, once none has come for half a second. */
async function mailsAfter(mailbox: Mailbox, email: string, seen: number): Promise<ParsedMail[]> {
  const to = (mails: ParsedMail[]) => mails.filter((mail) => recipientOf(mail).includes(email));
  for (let count = -1; count !== to(mailbox.mails).length;) {
    count = to(mailbox.mails).length;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return to(mailbox.mails).slice(seen);
}

const mailCount = (mailbox: Mailbox, email: string) =>
  mailbox.mails.filter((mail) => recipientOf(mail).includes(email)).length;

/**
 * The owner signs in with the password and tries the codes of the sign-in mails that came, as someone would
 * who finds several: those that say they follow a password first, each kind in the order they came.
 * `between` runs after the first mail came, before a code is typed.
 */
async function ownerSignsIn(
  owner: RunningService,
  mailbox: Mailbox,
  email: string,
  between: () => Promise<unknown> = async () => {},
): Promise<string> {
  const seen = mailCount(mailbox, email);
  const login = await owner.call('auth/login', { email, password: PASSWORD });
  if (login.status !== 200) return `login ${login.status} ${login.body.code}`;
  const ticket = typeof login.body.ticket === 'string' ? { ticket: login.body.ticket } : {};
  await mailbox.next(email);
  await between();
  const signIns = (await mailsAfter(mailbox, email, seen)).filter((mail) =>
    /sign-in code/.test(mail.subject ?? ''),
  );
  const followsPassword = (mail: ParsedMail) => mail.text!.includes('follows a sign-in with your password');
  const mails = [...signIns.filter(followsPassword), ...signIns.filter((mail) => !followsPassword(mail))];
  const answers: string[] = [];
  for (const mail of mails) {
    const reply = await owner.call('auth/login-verify', { email, code: codeOf(mail), ...ticket });
    answers.push(reply.status === 200 ? '200' : `${reply.status} ${reply.body.code}`);
    if (reply.status === 200) break;
  }
  return `login 200, ${mails.length} code mail(s), login-verify ${answers.join(' then ')}`;
}

const times = <T>(count: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => make(i)));

async function main(): Promise<void> {
  const mailbox = await startMailbox();
  const database = { DATABASE_URL: await newDatabaseUrl(tempDir()) };
  const limits = { AUTH_RATE_LIMIT: '100000', CODE_SEND_CLIENT_LIMIT: '100000' };
  // The stranger and the owner reach two services on one database, as behind a load balancer.
  const stranger = await startService(mailbox, { ...database, ...limits });
  const owner = await startService(mailbox, { ...database, ...limits });
  const account = async () => (await signUp(owner, mailbox, newAddress('owner'))).user.email;
  const wrongCodes = (email: string, count: number) =>
    times(count, (i) =>
      stranger.call('auth/login-verify', { email, code: String(100_000 + i).padStart(6, '0') }),
    );
  const wrongPasswords = (email: string, count: number) =>
    times(count, () => stranger.call('auth/login', { email, password: 'wrong horse' }));
  try {
    console.log("a stranger who knows the owner's address, against the owner's sign-in on another service");

    let email = await account();
    await wrongCodes(email, 10);
    console.log(`  after 10 wrong sign-in codes: ${await ownerSignsIn(owner, mailbox, email)}`);

    email = await account();
    await wrongPasswords(email, 10);
    console.log(`  after 10 wrong passwords: ${await ownerSignsIn(owner, mailbox, email)}`);

    email = await account();
    const replaced = await ownerSignsIn(owner, mailbox, email, async () => {
      await stranger.call('auth/login-code', { email });
      await mailbox.next(email);
    });
    console.log(`  a code asked without the password after the owner's: ${replaced}`);

    email = await account();
    const atOnce = await Promise.all([
      ownerSignsIn(owner, mailbox, email),
      wrongCodes(email, 20),
      wrongPasswords(email, 20),
      times(3, () => stranger.call('auth/login-code', { email })),
      times(3, () => stranger.call('auth/recover', { email })),
    ]);
    console.log(`  all of these at once, 20 of each: ${atOnce[0]}`);

    email = newAddress('owner');
    await owner.call('auth/register', { email, name: 'Ada Lovelace' });
    await mailbox.next(email);
    await stranger.call('auth/register', { email, name: RIVAL_NAME });
    const verified = await owner.call('auth/verify', {
      email,
      code: await mailbox.code(email),
      password: PASSWORD,
    });
    console.log(
      `  a second registration of the address before it is verified: verify ${verified.status}, account named "${verified.body.user?.name}"`,
    );
  } finally {
    await stranger.close();
    await owner.close();
    await mailbox.close();
  }
}

void main();
