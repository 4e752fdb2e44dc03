import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodePurpose, Store } from '../store/Store';

function digestOf(salt: string, userId: string, purpose: CodePurpose, code: string): string {
  return createHash('sha256').update(`${salt}\0${userId}\0${purpose}\0${code}`).digest('hex');
}

/** Makes a new six-digit code for this account and purpose; storing it voids the one before. */
export async function issueCode(
  store: Store,
  ttlMs: number,
  userId: string,
  purpose: CodePurpose,
  now: number,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const digest = `${salt}:${digestOf(salt, userId, purpose, code)}`;
  await store.putCode(userId, purpose, { digest, expiresAt: now + ttlMs });
  return code;
}

/**
 * True when `code` is the live code of this account and purpose; it is then used up. Wrong tries are
 * bounded by the caller, across codes, so a wrong one leaves the code as it is.
 */
export async function redeemCode(
  store: Store,
  userId: string,
  purpose: CodePurpose,
  code: string,
  now: number,
): Promise<boolean> {
  const stored = await store.code(userId, purpose);
  if (!stored || stored.expiresAt <= now) return false;
  const [salt, expected] = stored.digest.split(':');
  const given = Buffer.from(digestOf(salt, userId, purpose, code), 'hex');
  if (!timingSafeEqual(given, Buffer.from(expected, 'hex'))) return false;
  return store.takeCode(userId, purpose, stored.digest);
}
