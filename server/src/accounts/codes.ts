import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodeRecord, CodeSlot, Store } from '../store/Store';

function digestOf(salt: string, userId: string, slot: CodeSlot, code: string): string {
  return createHash('sha256').update(`${salt}\0${userId}\0${slot}\0${code}`).digest('hex');
}

/**
 * Makes a new six-digit code for this account and slot, bound to `ticket` (a ticket's digest) when one is
 * given; storing it voids the one before in the slot.
 */
export async function issueCode(
  store: Store,
  ttlMs: number,
  userId: string,
  slot: CodeSlot,
  now: number,
  ticket?: string,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const digest = `${salt}:${digestOf(salt, userId, slot, code)}`;
  await store.putCode(userId, slot, { digest, expiresAt: now + ttlMs, ...(ticket ? { ticket } : {}) });
  return code;
}

/** The code this account has live in the slot, if any. */
export async function liveCode(
  store: Store,
  userId: string,
  slot: CodeSlot,
  now: number,
): Promise<CodeRecord | undefined> {
  const stored = await store.code(userId, slot);
  return stored && stored.expiresAt > now ? stored : undefined;
}

/**
 * True when `code` is the one `stored` keeps in the slot; it is then used up. Wrong tries are bounded by
 * the caller, across codes, so a wrong one leaves the code as it is.
 */
export async function redeemCode(
  store: Store,
  userId: string,
  slot: CodeSlot,
  stored: CodeRecord,
  code: string,
): Promise<boolean> {
  const [salt, expected] = stored.digest.split(':');
  const given = Buffer.from(digestOf(salt, userId, slot, code), 'hex');
  if (!timingSafeEqual(given, Buffer.from(expected, 'hex'))) return false;
  return store.takeCode(userId, slot, stored.digest);
}
