import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodePurpose, Store } from '../store/Store';

export interface CodeRules {
  ttlMs: number;
  maxTries: number;
}

function digestOf(salt: string, userId: string, purpose: CodePurpose, code: string): string {
  return createHash('sha256').update(`${salt}\0${userId}\0${purpose}\0${code}`).digest('hex');
}

/** Makes a new six-digit code for this account and purpose; storing it voids the one before. */
export async function issueCode(
  store: Store,
  rules: CodeRules,
  userId: string,
  purpose: CodePurpose,
  now: number,
): Promise<{ code: string; digest: string }> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const digest = `${salt}:${digestOf(salt, userId, purpose, code)}`;
  await store.putCode(userId, purpose, { digest, expiresAt: now + rules.ttlMs, wrongTries: 0 });
  return { code, digest };
}

/** True when `code` is the live code of this account and purpose; it is then used up. */
export async function redeemCode(
  store: Store,
  rules: CodeRules,
  userId: string,
  purpose: CodePurpose,
  code: string,
  now: number,
): Promise<boolean> {
  const stored = await store.code(userId, purpose);
  if (!stored || stored.expiresAt <= now) return false;
  const [salt, expected] = stored.digest.split(':');
  const given = Buffer.from(digestOf(salt, userId, purpose, code), 'hex');
  if (!timingSafeEqual(given, Buffer.from(expected, 'hex'))) {
    await store.countWrongTry(userId, purpose, stored.digest, rules.maxTries);
    return false;
  }
  return store.takeCode(userId, purpose, stored.digest);
}
