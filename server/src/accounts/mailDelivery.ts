import { randomUUID } from 'node:crypto';
import type { Mailer } from '../mail/Mailer';
import type { QueuedMail, Store, UserRecord } from '../store/Store';
import { accountExistsMail, codeMail } from './accountMail';
import { issueCode } from './codes';

/** The account a request concerns; a registration makes it, or renames it while it is unverified. */
async function accountOf(store: Store, request: QueuedMail, now: number): Promise<UserRecord | undefined> {
  const user = await store.userByEmail(request.email);
  const name = request.purpose === 'verify' ? request.name : undefined;
  if (name === undefined || user?.verified) return user;
  if (user) {
    await store.renameUnverifiedUser(user.id, name);
    return { ...user, name };
  }
  await store.createUser({ id: randomUUID(), email: request.email, name }, now);
  return store.userByEmail(request.email);
}

/**
 * Sends what a queued request asks for, judged by the account as it is now: a code when the address may
 * have one, the note that an account exists when a verified address is registered again, else nothing.
 * The code is made here, at sending, so a retry mails a fresh one and none is ever kept in the clear.
 */
export function accountMailDelivery(store: Store, mailer: Mailer, codeTtlMs: number, now: () => number) {
  const ttlMinutes = Math.round(codeTtlMs / 60_000);
  return async (request: QueuedMail): Promise<void> => {
    const user = await accountOf(store, request, now());
    if (!user) return;
    const { purpose } = request;
    if (purpose === 'verify' && user.verified) {
      if (request.name !== undefined) await mailer.send({ to: user.email, ...accountExistsMail });
      return;
    }
    if (purpose === 'login' && !user.verified) return;
    const code = await issueCode(store, codeTtlMs, user.id, purpose, now());
    await mailer.send({ to: user.email, ...codeMail(purpose, code, ttlMinutes) });
  };
}
