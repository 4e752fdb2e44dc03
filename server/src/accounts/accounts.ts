import { randomUUID } from 'node:crypto';
import { ServiceError, tooManyRequests, unauthorized } from '../errors';
import type { Mailer } from '../mail/Mailer';
import type { CodePurpose, Store, UserRecord } from '../store/Store';
import { codeMail } from './codeMail';
import { issueCode, redeemCode, type CodeRules } from './codes';
import { hashPassword, passwordMatches, passwordProblem } from './passwords';
import { sessionUser, startSession, tokenDigest } from './sessions';

export interface AccountRules extends CodeRules {
  /** Codes one address may be sent for one purpose within `sendWindowMs`. */
  sendLimit: number;
  sendWindowMs: number;
  sessionIdleMs: number;
}

export interface CloudSession {
  token: string;
  user: { id: string; name: string; email: string };
}

const invalidCode = () =>
  new ServiceError(
    400,
    'invalid_code',
    'That code is not right or has expired. Check your email or ask for a new code.',
  );

function checkNewPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new ServiceError(400, 'invalid_password', problem);
}

/**
 * The account flows. Addresses arrive trimmed and lower-cased. Calls that only mail a code answer alike
 * whether or not the address has an account, and their allowance is counted per address, so neither
 * the answer nor the limit tells who has one.
 */
export function createAccounts(store: Store, mailer: Mailer, rules: AccountRules, now: () => number) {
  async function claimSend(purpose: CodePurpose, email: string): Promise<number> {
    const claim = await store.claimQuota(
      `code:${purpose}:${email}`,
      now(),
      rules.sendWindowMs,
      rules.sendLimit,
    );
    if (claim === undefined) {
      throw tooManyRequests(
        'You asked for several codes in a short time. Wait a few minutes, then try again.',
      );
    }
    return claim;
  }

  /** Mails a new code; when the mail cannot go, the code and the claim are withdrawn again. */
  async function mailCode(user: UserRecord, purpose: CodePurpose, claim: number): Promise<void> {
    const { code, digest } = await issueCode(store, rules, user.id, purpose, now());
    try {
      await mailer.send({ to: user.email, ...codeMail(purpose, code, Math.round(rules.ttlMs / 60_000)) });
    } catch (error) {
      await store.takeCode(user.id, purpose, digest);
      await store.releaseQuota(claim);
      throw error;
    }
  }

  async function signIn(user: UserRecord): Promise<CloudSession> {
    const token = await startSession(store, user.id, now());
    return { token, user: { id: user.id, name: user.name, email: user.email } };
  }

  async function redeem(email: string, purpose: CodePurpose, code: string): Promise<UserRecord> {
    const user = await store.userByEmail(email);
    // A verified address never holds a verification code; the check keeps that so whatever the store holds.
    if (!user || (purpose === 'verify' && user.verified)) throw invalidCode();
    if (!(await redeemCode(store, rules, user.id, purpose, code, now()))) throw invalidCode();
    return user;
  }

  return {
    /** Mails a verification code. An address that is verified already is left exactly as it is. */
    async register(email: string, name: string): Promise<void> {
      const claim = await claimSend('verify', email);
      let user = await store.userByEmail(email);
      let created = false;
      if (!user) {
        created = await store.createUser({ id: randomUUID(), email, name }, now());
        user = await store.userByEmail(email);
      } else if (!user.verified) {
        await store.renameUnverifiedUser(user.id, name);
        user = { ...user, name };
      }
      if (!user || user.verified) return;
      try {
        await mailCode(user, 'verify', claim);
      } catch (error) {
        if (created) await store.deleteUnverifiedUser(user.id);
        throw error;
      }
    },

    async resend(email: string): Promise<void> {
      const claim = await claimSend('verify', email);
      const user = await store.userByEmail(email);
      if (user && !user.verified) await mailCode(user, 'verify', claim);
    },

    async verify(email: string, code: string, password: string): Promise<CloudSession> {
      checkNewPassword(password);
      const user = await redeem(email, 'verify', code);
      await store.setPassword(user.id, await hashPassword(password));
      return signIn(user);
    },

    /** Checks the password and mails a sign-in code. */
    async login(email: string, password: string): Promise<void> {
      const user = await store.userByEmail(email);
      if (user && !user.verified) {
        throw new ServiceError(
          403,
          'email_not_confirmed',
          'Verify your email address first: enter the code we sent you, or ask for a new one.',
        );
      }
      if (!(await passwordMatches(password, user?.passwordHash)) || !user) {
        throw new ServiceError(401, 'invalid_credentials', 'The email address or password is not correct.');
      }
      await mailCode(user, 'login', await claimSend('login', email));
    },

    async loginCode(email: string): Promise<void> {
      const claim = await claimSend('login', email);
      const user = await store.userByEmail(email);
      if (user?.verified) await mailCode(user, 'login', claim);
    },

    async loginVerify(email: string, code: string): Promise<CloudSession> {
      return signIn(await redeem(email, 'login', code));
    },

    async recover(email: string): Promise<void> {
      const claim = await claimSend('reset', email);
      const user = await store.userByEmail(email);
      if (user) await mailCode(user, 'reset', claim);
    },

    /** Sets the new password and ends every session of the account. The code proves the address too. */
    async reset(email: string, code: string, password: string): Promise<void> {
      checkNewPassword(password);
      const user = await redeem(email, 'reset', code);
      await store.setPassword(user.id, await hashPassword(password));
      await store.deleteSessionsOf(user.id);
    },

    async logout(token: string | undefined): Promise<void> {
      if (!token || !(await sessionUser(store, token, rules.sessionIdleMs, now()))) throw unauthorized();
      await store.deleteSession(tokenDigest(token));
    },

    /** The id of the user whose session the token names; fails with "unauthorized" otherwise. */
    async authenticate(token: string | undefined): Promise<string> {
      const userId = token && (await sessionUser(store, token, rules.sessionIdleMs, now()));
      if (!userId) throw unauthorized();
      return userId;
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
