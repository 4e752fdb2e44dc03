import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/Store';

// Writing the time of use at most this often keeps saves from paying for a session write each time.
const TOUCH_EVERY_MS = 60_000;

export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and gives its bearer token (256 random bits); only its digest is stored. */
export async function startSession(store: Store, userId: string, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.createSession(tokenDigest(token), userId, now);
  return token;
}

/** The user whose live session this token names, or undefined; a session idle too long is ended. */
export async function sessionUser(
  store: Store,
  token: string,
  idleMs: number,
  now: number,
): Promise<string | undefined> {
  const digest = tokenDigest(token);
  const session = await store.session(digest);
  if (!session) return undefined;
  if (now - session.lastUsedAt >= idleMs) {
    await store.deleteSession(digest);
    return undefined;
  }
  if (now - session.lastUsedAt >= TOUCH_EVERY_MS) await store.touchSession(digest, now);
  return session.userId;
}
