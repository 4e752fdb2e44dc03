import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/Store';

// Writing the time of use at most this often keeps saves from paying for a session write each time.
const TOUCH_EVERY_MS = 60_000;

export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** How long a session may stay unused: a kept one (stored on the user's device) has a limit of its own. */
export interface SessionLimits {
  idleMs: number;
  keptMs: number;
}

/**
 * Starts a session and gives its bearer token (256 random bits); only its digest is stored. A kept session
 * outlives the app's restarts on the user's device, so it may stay unused up to `keptMs`.
 */
export async function startSession(store: Store, userId: string, now: number, kept = false): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.createSession(tokenDigest(token), userId, now, kept);
  return token;
}

/** The user whose live session this token names, or undefined; a session unused too long is ended. */
export async function sessionUser(
  store: Store,
  token: string,
  limits: SessionLimits,
  now: number,
): Promise<string | undefined> {
  const digest = tokenDigest(token);
  const session = await store.session(digest);
  if (!session) return undefined;
  if (now - session.lastUsedAt >= (session.kept ? limits.keptMs : limits.idleMs)) {
    await store.deleteSession(digest);
    return undefined;
  }
  if (now - session.lastUsedAt >= TOUCH_EVERY_MS) await store.touchSession(digest, now);
  return session.userId;
}
