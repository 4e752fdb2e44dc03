import { randomBytes } from 'node:crypto';
import { ServiceError, tooManyRequests, unauthorized } from '../errors';
import { escapeControls } from '../logText';
import type {
  Backoff,
  CodePurpose,
  CodeRecord,
  CodeSlot,
  MailRequest,
  Store,
  UserRecord,
} from '../store/Store';
import { liveCode, redeemCode } from './codes';
import { hashPassword, passwordMatches, passwordProblem } from './passwords';
import { sessionUser, startSession, tokenDigest, type SessionLimits } from './sessions';

export interface AccountRules {
  codeTtlMs: number;
  /** Wrong codes per address and purpose, across codes, before each further try waits. */
  codeFreeTries: number;
  /** Wrong passwords per address before each further try waits. */
  passwordFreeTries: number;
  /** Codes one address may be sent for one purpose within `sendWindowMs`. */
  sendLimit: number;
  /** Codes sent without a password that one client address may ask for within `sendWindowMs`. */
  clientSendLimit: number;
  sendWindowMs: number;
  /** How long a mail request is tried before it is given up. */
  mailGiveUpMs: number;
  sessions: SessionLimits;
}

export interface CloudSession {
  token: string;
  user: { id: string; name: string; email: string };
}

// Past the free tries, the waits double from the first to the longest. The longest wait for codes sets
// how fast anyone can guess: one try per two hours is 4,380 a year, under 0.5 % of the million codes, for
// each run; someone who has the password but not the mailbox has two runs, under 1 % together. A right
// code does not end a run (only a day without wrong tries does), or each of the owner's sign-ins would
// hand an attacker a fresh set of free tries.
const CODE_WAITS = { firstDelayMs: 60_000, maxDelayMs: 2 * 60 * 60_000 };
const PASSWORD_WAITS = { firstDelayMs: 2_000, maxDelayMs: 15 * 60_000 };

const invalidCode = () =>
  new ServiceError(
    400,
    'invalid_code',
    'That code is not right or has expired. Check your email or ask for a new code.',
  );

const tooManySends = () =>
  tooManyRequests('You asked for several codes in a short time. Wait a few minutes, then try again.');

/** "2 seconds", "a minute", "12 minutes", "2 hours": how long until `retryAt`, rounded up. */
function waitWords(retryAt: number, now: number): string {
  const seconds = Math.max(1, Math.ceil((retryAt - now) / 1000));
  if (seconds < 60) return seconds === 1 ? 'a second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes === 1) return 'a minute';
  if (minutes <= 90) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** A run of wrong codes is waiting; a sign-in by address alone can go by the password instead. */
function tooManyCodes(purpose: CodePurpose, retryAt: number, now: number): ServiceError {
  const wait = `Wait ${waitWords(retryAt, now)}`;
  const message =
    purpose === 'login'
      ? `Too many wrong codes. ${wait}, or sign in with your password.`
      : `Too many wrong codes. ${wait}, then try again.`;
  return tooManyRequests(message, retryAt - now);
}

function checkNewPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw new ServiceError(400, 'invalid_password', problem);
}

/**
 * The account flows. Addresses arrive checked, trimmed and lower-cased; `client` is the caller's network
 * address. Calls that mail something only claim their allowance and queue a request, the same work
 * whether or not the address has an account, so neither the answer, its time nor a limit tells who has
 * one; the mail queue decides what to send. Limits on tries are kept per address for the same reason.
 */
export function createAccounts(
  store: Store,
  rules: AccountRules,
  now: () => number,
  mailQueued: () => void,
  log: (line: string) => void,
) {
  const codeTries: Backoff = { freeTries: rules.codeFreeTries, ...CODE_WAITS };
  const passwordTries: Backoff = { freeTries: rules.passwordFreeTries, ...PASSWORD_WAITS };

  /** Takes one send from each allowance named, or none: a refusal gives back what was taken. */
  async function claimSends(keys: string[]): Promise<void> {
    const claims: number[] = [];
    for (const key of keys) {
      const limit = key.startsWith('client:') ? rules.clientSendLimit : rules.sendLimit;
      const claim = await store.claimQuota(`send:${key}`, now(), rules.sendWindowMs, limit);
      if (claim === undefined) {
        await Promise.all(claims.map((id) => store.releaseQuota(id)));
        throw tooManySends();
      }
      claims.push(claim);
    }
  }

  async function queue(request: MailRequest): Promise<void> {
    await store.enqueueMail(request, now(), now() + rules.mailGiveUpMs);
    mailQueued();
  }

  /** Sends mailed without a password: limited per address and per client address. */
  async function sendUnproven(name: string, request: MailRequest, client: string): Promise<void> {
    await claimSends([`${name}:${request.email}`, `client:${client}`]);
    await queue(request);
  }

  async function signIn(user: UserRecord, keep: boolean): Promise<CloudSession> {
    const token = await startSession(store, user.id, now(), keep);
    return { token, user: { id: user.id, name: user.name, email: user.email } };
  }

  /** The code a guess by address alone is checked against: for sign-in, the newer of the two kinds. */
  async function codeToCheck(userId: string, purpose: CodePurpose): Promise<[CodeSlot, CodeRecord?]> {
    const own = await liveCode(store, userId, purpose, now());
    if (purpose !== 'login') return [purpose, own];
    const proven = await liveCode(store, userId, 'password-login', now());
    return proven && !(own && own.expiresAt > proven.expiresAt) ? ['password-login', proven] : ['login', own];
  }

  /** A code given with the address alone; its tries are counted per address and purpose. */
  async function redeem(email: string, purpose: CodePurpose, code: string): Promise<UserRecord> {
    const verdict = await store.chargeTry(`code:${purpose}:${email}`, now(), codeTries);
    if (!verdict.allowed) throw tooManyCodes(purpose, verdict.retryAt, now());
    const user = await store.userByEmail(email);
    // A verified address never holds a verification code; the check keeps that so whatever the store holds.
    if (!user || (purpose === 'verify' && user.verified)) throw invalidCode();
    const [slot, stored] = await codeToCheck(user.id, purpose);
    if (!stored || !(await redeemCode(store, user.id, slot, stored, code))) throw invalidCode();
    return user;
  }

  /**
   * A sign-in code given with the ticket that answered a password. The tries with the ticket of a right
   * password are counted per account, apart from those by address alone, so only someone who has the
   * password can hold them up; tries with any other ticket are charged to that ticket alone. Every
   * refusal is the same, waiting or not, so that a ticket never tells whether its password was right.
   */
  async function redeemProven(email: string, code: string, ticket: string): Promise<UserRecord> {
    const digest = tokenDigest(ticket);
    const user = await store.userByEmail(email);
    const stored = user && (await liveCode(store, user.id, 'password-login', now()));
    const bound = user && stored?.ticket === digest ? { user, stored } : undefined;
    const run = bound ? `code:password-login:${email}` : `code:ticket:${digest}`;
    const verdict = await store.chargeTry(run, now(), codeTries);
    if (!bound || !verdict.allowed) throw invalidCode();
    if (!(await redeemCode(store, bound.user.id, 'password-login', bound.stored, code))) throw invalidCode();
    return bound.user;
  }

  /** Queues the sign-in code that a right password earns, bound to the ticket that answered it. */
  async function sendPasswordCode(email: string, ticket: string): Promise<void> {
    await claimSends([`login-password:${email}`]);
    await queue({ purpose: 'login', email, ticket: tokenDigest(ticket) });
  }

  /** Sets the password; the codes still out for the account are void, as each of them could set it too. */
  async function choosePassword(user: UserRecord, password: string): Promise<void> {
    await store.setPassword(user.id, await hashPassword(password));
    await store.deleteCodesOf(user.id);
    await store.clearTries(`password:${user.email}`);
  }

  return {
    /** Queues a verification code, or for a verified address the note that it has an account. */
    register: (email: string, name: string, client: string) =>
      sendUnproven('verify', { purpose: 'verify', email, name }, client),

    resend: (email: string, client: string) => sendUnproven('verify', { purpose: 'verify', email }, client),

    async verify(email: string, code: string, password: string, keep = false): Promise<CloudSession> {
      checkNewPassword(password);
      const user = await redeem(email, 'verify', code);
      await choosePassword(user, password);
      return signIn(user, keep);
    },

    /**
     * Checks the password and queues a sign-in code bound to the ticket it answers with. Its allowance is
     * its own, so that codes asked for by address alone, by anybody, never hold up the owner's password
     * sign-in. Past the free wrong tries the answer no longer tells whether the password was right: every
     * try is answered alike, and only the mailbox learns it, by the code that a right one sends. So wrong
     * tries by others neither keep the owner out nor let anyone guess faster.
     */
    async login(email: string, password: string): Promise<{ ticket: string }> {
      const run = `password:${email}`;
      const verdict = await store.chargeTry(run, now(), passwordTries);
      const user = await store.userByEmail(email);
      const right = (await passwordMatches(password, user?.passwordHash)) ? user : undefined;
      const ticket = randomBytes(32).toString('base64url');
      if (!verdict.allowed) {
        // Queued after the answer, so that its time does not tell either.
        if (right?.verified) {
          sendPasswordCode(email, ticket).catch((error: unknown) =>
            log(`sign-in code after a password not queued: ${escapeControls(String(error))}`),
          );
        }
        return { ticket };
      }
      if (!right) {
        throw new ServiceError(401, 'invalid_credentials', 'The email address or password is not correct.');
      }
      await store.clearTries(run);
      if (!right.verified) {
        throw new ServiceError(
          403,
          'email_not_confirmed',
          'Verify your email address first: enter the code we sent you, or ask for a new one.',
        );
      }
      await sendPasswordCode(email, ticket);
      return { ticket };
    },

    loginCode: (email: string, client: string) =>
      sendUnproven('login-code', { purpose: 'login', email }, client),

    /** Signs in with a mailed code, and the ticket of the password sign-in that mailed it when there is one. */
    async loginVerify(email: string, code: string, ticket?: string, keep = false): Promise<CloudSession> {
      return signIn(
        ticket === undefined ? await redeem(email, 'login', code) : await redeemProven(email, code, ticket),
        keep,
      );
    },

    recover: (email: string, client: string) => sendUnproven('reset', { purpose: 'reset', email }, client),

    /** Sets the new password and ends every session of the account. The code proves the address too. */
    async reset(email: string, code: string, password: string): Promise<void> {
      checkNewPassword(password);
      const user = await redeem(email, 'reset', code);
      await choosePassword(user, password);
      await store.deleteSessionsOf(user.id);
    },

    async logout(token: string | undefined): Promise<void> {
      if (!token || !(await sessionUser(store, token, rules.sessions, now()))) throw unauthorized();
      await store.deleteSession(tokenDigest(token));
    },

    /** The id of the user whose session the token names; fails with "unauthorized" otherwise. */
    async authenticate(token: string | undefined): Promise<string> {
      const userId = token && (await sessionUser(store, token, rules.sessions, now()));
      if (!userId) throw unauthorized();
      return userId;
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;
