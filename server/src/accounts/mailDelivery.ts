import { randomUUID } from 'node:crypto';
import type { Mailer } from '../mail/Mailer';
import type { CodePurpose, QueuedMail, Store, UserRecord } from '../store/Store';
import { accountExistsMail, codeMail } from './accountMail';
import { issueCode } from './codes';

/** A queued request for account mail. */
export type AccountMail = QueuedMail & { purpose: CodePurpose };

/**
 * The account a request concerns; a registration makes it when it is missing. A later registration of
 * the address changes nothing of it: whoever sends one need not own the mailbox.
 */
async function accountOf(store: Store, request: AccountMail, now: number): Promise<UserRecord | undefined> {
  const user = await store.userByEmail(request.email);
  const name = request.purpose === 'verify' ? request.name : undefined;
  if (name === undefined || user) return user;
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
  return async (request: AccountMail): Promise<void> => {
    const user = await accountOf(store, request, now());
    if (!user) return;
    const { purpose } = request;
    if (purpose === 'verify' && user.verified) {
      if (request.name !== undefined) await mailer.send({ to: user.email, ...accountExistsMail });
      return;
    }
    if (purpose === 'login' && !user.verified) return;
    const { ticket } = request;
    const slot = purpose === 'login' && ticket ? 'password-login' : purpose;
    const code = await issueCode(store, codeTtlMs, user.id, slot, now(), ticket);
    await mailer.send({ to: user.email, ...codeMail(slot, code, ttlMinutes) });
  };
}
