// Can the time of a reply tell whether an address has an account? Times register, resend, login-code and
// recover for addresses that get mail (an account exists) against addresses without one, with a mail
// server that takes 45 ms per message, as a real one far away does. Bounded: ROUNDS calls per case.
// Run from the repository root: node --import tsx bench/accounts/timingProbe.ts
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import bcrypt from 'bcrypt';
import { readSettings } from '../../server/src/settings';
import { openStore } from '../../server/src/store/openStore';
import {
  newDatabaseUrl,
  startMailbox,
  startService,
  tempDir,
  type RunningService,
} from '../../server/test/harness';

const ROUNDS = 60;
const SMTP_DELAY_MS = 45;

/** Accounts made straight in the store, so that the probe needs no sign-up mail of its own. */
async function accounts(databaseUrl: string, count: number, verified: boolean): Promise<string[]> {
  const store = await openStore(readSettings({ DATABASE_URL: databaseUrl }).database, () => {});
  const hash = await bcrypt.hash('probe password', 4);
  const emails: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = randomUUID();
    const email = `${verified ? 'verified' : 'pending'}-${i}@example.com`;
    await store.createUser({ id, email, name: 'Probe' }, Date.now());
    if (verified) await store.setPassword(id, hash);
    emails.push(email);
  }
  await store.close();
  return emails;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p90 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];

async function timedCall(service: RunningService, path: string, body: object): Promise<number> {
  const start = performance.now();
  const reply = await service.call(path, body);
  const elapsed = performance.now() - start;
  if (reply.status !== 200)
    throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return elapsed;
}

async function main(): Promise<void> {
  const dir = tempDir();
  const databaseUrl = await newDatabaseUrl(dir);
  const verified = await accounts(databaseUrl, ROUNDS, true);
  const pending = await accounts(databaseUrl, ROUNDS, false);
  const mailbox = await startMailbox({ delayMs: SMTP_DELAY_MS });
  const service = await startService(mailbox, {
    DATABASE_URL: databaseUrl,
    AUTH_RATE_LIMIT: '100000',
    CODE_SEND_CLIENT_LIMIT: '100000',
  });

  // For each call, the addresses that get mail from it: register mails a verified address the note that it
  // has an account, resend mails only an unverified one.
  const cases: { path: string; withAccount: string[]; body: (email: string) => object }[] = [
    { path: 'auth/register', withAccount: verified, body: (email) => ({ email, name: 'Probe' }) },
    { path: 'auth/resend', withAccount: pending, body: (email) => ({ email }) },
    { path: 'auth/login-code', withAccount: verified, body: (email) => ({ email }) },
    { path: 'auth/recover', withAccount: verified, body: (email) => ({ email }) },
  ];

  console.log(`reply times, ${ROUNDS} calls each, mail server taking ${SMTP_DELAY_MS} ms per message`);
  console.log(
    `  ${'call'.padEnd(16)} ${'with account'.padEnd(22)} ${'without'.padEnd(22)} median difference`,
  );
  try {
    for (const { path, withAccount, body } of cases) {
      const known: number[] = [];
      const unknown: number[] = [];
      // Alternating, so that whatever the machine does meanwhile falls on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        known.push(await timedCall(service, path, body(withAccount[i])));
        unknown.push(await timedCall(service, path, body(`nobody-${randomUUID()}@example.com`)));
      }
      const figure = (times: number[]) =>
        `${median(times).toFixed(2)} ms (p90 ${p90(times).toFixed(2)})`.padEnd(22);
      const difference = median(known) - median(unknown);
      console.log(`  ${path.padEnd(16)} ${figure(known)} ${figure(unknown)} ${difference.toFixed(2)} ms`);
    }
    const sent = mailbox.mails.length;
    console.log(`  mail sent in the background meanwhile: ${sent} of ${ROUNDS * cases.length}`);
  } finally {
    await service.close();
    await mailbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
