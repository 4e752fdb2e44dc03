// How many sign-in codes can one attacker try against one account in a year? Guesses as fast as the
// service lets them, moving the service's clock on by each Retry-After, while the owner signs in with a
// code once a day (each success starts a fresh run of free tries: the worst case). Prints the guesses
// checked and the chance that one of them hit a live six-digit code.
// Run from the repository root: node --import tsx bench/accounts/codeGuessProbe.ts
import { signUp, startMailbox, startService, type RunningService } from '../../server/test/harness';

const YEAR_MS = 365 * 24 * 3600_000;
const DAY_MS = 24 * 3600_000;
const CODES = 1_000_000;

async function ownerSignsIn(
  service: RunningService,
  mailbox: Awaited<ReturnType<typeof startMailbox>>,
  email: string,
) {
  const sent = await service.call('auth/login-code', { email });
  if (sent.status !== 200) throw new Error(`login-code answered ${sent.status}`);
  const code = await mailbox.code(email);
  // The attacker's last guess may have set a wait: the owner waits it out, then signs in.
  for (;;) {
    const reply = await service.call('auth/login-verify', { email, code });
    if (reply.status === 200) return;
    if (reply.status !== 429) throw new Error(`the owner's code was refused: ${JSON.stringify(reply.body)}`);
    service.advance(Number(reply.headers.get('retry-after')) * 1000);
  }
}

async function main(): Promise<void> {
  const mailbox = await startMailbox();
  const service = await startService(mailbox, { AUTH_RATE_LIMIT: '1000000' });
  try {
    const { user } = await signUp(service, mailbox);
    let elapsed = 0;
    let checked = 0;
    let nextSignIn = DAY_MS;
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
        await ownerSignsIn(service, mailbox, user.email);
        nextSignIn += DAY_MS;
      }
    }
    const chance = 1 - (1 - 1 / CODES) ** checked;
    console.log("a year of guessing one account's sign-in codes, the owner signing in daily");
    console.log(`  guesses checked: ${checked} (${(checked / 365).toFixed(1)} a day)`);
    console.log(`  chance that one hit a live code: ${(chance * 100).toFixed(2)} % (target under 1 %)`);
    console.log(`  probe took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await service.close();
    await mailbox.close();
  }
}

void main();
