// How many sign-in codes can one attacker try against one account in a year? Guesses as fast as the
// service lets them, moving the service's clock on by each Retry-After, while the owner signs in once a
// day with the password and the mailed code. Prints the guesses checked, the chance that one of them hit
// a live six-digit code (each guess is checked against one code), and how the owner's sign-ins went.
// Run from the repository root: node --import tsx bench/accounts/codeGuessProbe.ts
import {
  passwordCode,
  signUp,
  startMailbox,
  startService,
  type RunningService,
} from '../../server/test/harness';

const YEAR_MS = 365 * 24 * 3600_000;
const DAY_MS = 24 * 3600_000;
const CODES = 1_000_000;
const PASSWORD = 'correct horse';

/** The owner's sign-in, which the attacker's guesses must not hold up: true when it went through at once. */
async function ownerSignsIn(
  service: RunningService,
  mailbox: Awaited<ReturnType<typeof startMailbox>>,
  email: string,
): Promise<boolean> {
  const login = await service.call('auth/login', { email, password: PASSWORD });
  if (login.status !== 200) return false;
  const code = await passwordCode(mailbox, email);
  const reply = await service.call('auth/login-verify', { email, code, ticket: login.body.ticket });
  return reply.status === 200;
}

async function main(): Promise<void> {
  const mailbox = await startMailbox();
  const service = await startService(mailbox, { AUTH_RATE_LIMIT: '1000000' });
  try {
    const { user } = await signUp(service, mailbox);
    let elapsed = 0;
    let checked = 0;
    let nextSignIn = DAY_MS;
    let signIns = 0;
    let signedIn = 0;
    const started = performance.now();
    while (elapsed < YEAR_MS) {
      const reply = await service.call('auth/login-verify', { email: user.email, code: '000000' });
      if (reply.status === 400) checked++;
      else if (reply.status === 429) {
        const waitMs = Number(reply.headers.get('retry-after')) * 1000;
        service.advance(waitMs);
        elapsed += waitMs;
      } else throw new Error(`a guess was answered ${reply.status}`);
      if (elapsed >= nextSignIn) {
        signIns++;
        if (await ownerSignsIn(service, mailbox, user.email)) signedIn++;
        nextSignIn += DAY_MS;
      }
    }
    const chance = 1 - (1 - 1 / CODES) ** checked;
    console.log("a year of guessing one account's sign-in codes, the owner signing in daily");
    console.log(`  the owner's sign-ins that went through at once: ${signedIn} of ${signIns}`);
    console.log(`  guesses checked: ${checked} (${(checked / 365).toFixed(1)} a day)`);
    console.log(`  chance that one hit a live code: ${(chance * 100).toFixed(2)} % (target under 1 %)`);
    console.log(`  probe took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await service.close();
    await mailbox.close();
  }
}

void main();
