// The service's storage, kept behind this interface so that another database can stand in for SQLite.
// Every method is asynchronous for the sake of stores that talk to a database server.

export type CodePurpose = 'verify' | 'login' | 'reset';

/**
 * Where an account's live code of a kind is kept: one per purpose, and sign-in codes mailed after a right
 * password apart from those asked for by address alone, so that neither replaces the other.
 */
export type CodeSlot = CodePurpose | 'password-login';

export interface UserRecord {
  id: string;
  email: string;
  name: string;
  passwordHash: string | null;
  verified: boolean;
}

/** A mailed code as kept: only its salted digest, never the code itself. */
export interface CodeRecord {
  digest: string;
  expiresAt: number;
  /** The digest of the sign-in ticket that a right password was answered with, for a `password-login` code. */
  ticket?: string;
}

/**
 * A request for account mail, kept until it has gone out. It names what to send, not the mail itself: the
 * sender makes the code (or the note) when it sends, so no code is ever stored in the clear.
 * A `verify` request with a `name` is a registration: the sender creates the account if it is missing.
 */
export interface MailRequest {
  purpose: CodePurpose;
  email: string;
  name?: string;
  /** For a sign-in code after a right password: the digest of the ticket the code is bound to. */
  ticket?: string;
}

/**
 * What the mail queue carries: account mail, a scheduled reminder, or an invoice a schedule issued, each
 * made from its row when it is sent.
 */
export type MailPurpose = CodePurpose | 'reminder' | 'invoice';

export interface QueuedMail extends Omit<MailRequest, 'purpose'> {
  purpose: MailPurpose;
  /** For a reminder: its row (`claimReminder`). */
  reminderId?: number;
  /** For an invoice a schedule issued: its row (`saveWorkspace` with sends). */
  sendId?: number;
  id: number;
  /** Sends tried so far, this one included. */
  attempts: number;
  createdAt: number;
}

/** How a run of failed tries slows down: `freeTries` go at once, then each waits twice as long as the last. */
export interface Backoff {
  freeTries: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

/** The answer to a try: `allowed`, or the time from which the next try is taken. */
export type TryVerdict = { allowed: true } | { allowed: false; retryAt: number };

/** How old things may grow before `sweep` removes them, in milliseconds before `now`. */
export interface SweepAges {
  /** Allowance uses (the longest window of any `claimQuota` caller). */
  quotaUseMs: number;
  /** Runs of tries whose last try is this old. */
  tryRunMs: number;
  /** Accounts never verified, counted from their creation. */
  unverifiedUserMs: number;
  /** Sessions unused this long. */
  sessionIdleMs: number;
  /** Kept sessions unused this long. */
  sessionKeptMs: number;
}

export interface SweepCounts {
  codes: number;
  quotaUses: number;
  tryRuns: number;
  users: number;
  sessions: number;
  mail: number;
}

export interface SessionRecord {
  userId: string;
  lastUsedAt: number;
  /** Kept on the user's device across starts of the app: it may stay unused up to `sessionKeptMs`. */
  kept: boolean;
}

/** A saved workspace: `data` is the document's JSON text as UTF-8 bytes, absent while never saved (revision 0). */
export interface WorkspaceRecord {
  revision: number;
  data?: Buffer;
}

/** A reminder to claim: `step` is the days after the due date of a scheduled one, absent for one sent by hand. */
export interface ReminderClaim {
  userId: string;
  invoiceId: string;
  step?: number;
  /** The calendar day it is claimed for (YYYY-MM-DD): one reminder per invoice and day. */
  day: string;
  /** The client's address it goes to. */
  email: string;
}

/** `queued` until it went out (`sent`) or never will (`dropped`). */
export type ReminderState = 'queued' | 'sent' | 'dropped';

export interface ReminderRecord extends ReminderClaim {
  id: number;
  state: ReminderState;
  sentAt?: number;
}

/** An invoice a schedule issued, to be e-mailed to its client: one per schedule and period, ever. */
export interface ScheduledSend {
  scheduleId: string;
  /** The period's date (YYYY-MM-DD), the invoice's issue date. */
  period: string;
  invoiceId: string;
  email: string;
}

export interface ScheduledSendRecord extends ScheduledSend {
  id: number;
  userId: string;
  state: ReminderState;
}

/** The database cannot be reached (down, restarting, out of connections): the call may be made again later. */
export class StoreUnavailableError extends Error {}

export interface Store {
  userByEmail(email: string): Promise<UserRecord | undefined>;
  userById(id: string): Promise<UserRecord | undefined>;
  /** Gives false when the address is taken already. */
  createUser(user: { id: string; email: string; name: string }, now: number): Promise<boolean>;
  /** Sets the password and marks the address verified. */
  setPassword(userId: string, passwordHash: string): Promise<void>;

  /** Stores the code for this account and slot, replacing (and so voiding) any earlier one. */
  putCode(userId: string, slot: CodeSlot, code: CodeRecord): Promise<void>;
  code(userId: string, slot: CodeSlot): Promise<CodeRecord | undefined>;
  /** Removes the code with this digest; true for exactly one caller, which may then act on it. */
  takeCode(userId: string, slot: CodeSlot, digest: string): Promise<boolean>;
  /** Removes every code of the account, whatever its purpose. */
  deleteCodesOf(userId: string): Promise<void>;

  createSession(tokenDigest: string, userId: string, now: number, kept?: boolean): Promise<void>;
  session(tokenDigest: string): Promise<SessionRecord | undefined>;
  touchSession(tokenDigest: string, now: number): Promise<void>;
  /** True when a session was ended. */
  deleteSession(tokenDigest: string): Promise<boolean>;
  deleteSessionsOf(userId: string): Promise<void>;

  loadWorkspace(userId: string): Promise<WorkspaceRecord>;
  /** The saved workspace's revision and the length of its document, without reading the document. */
  workspaceSize(userId: string): Promise<{ revision: number; bytes: number }>;
  /**
   * On SQLite: the file, from which a worker thread reads a stored workspace itself (`readStoredWorkspace`)
   * so that reading it never holds the main thread, and the length of a user's stored workspace, known
   * without reading it. Absent on PostgreSQL.
   */
  readonly sqliteWorkspaces?: { file: string; length(userId: string): number | undefined };
  /**
   * The saved workspace's revision and the layout kept with its document (`documentLayout`), absent for a
   * document saved without one; undefined while never saved.
   */
  workspaceLayout(userId: string): Promise<{ revision: number; layout?: string } | undefined>;
  /**
   * The bytes of each range [start, end) of the stored document while its revision is `revision`;
   * undefined once it is not.
   */
  workspaceSlices(
    userId: string,
    revision: number,
    ranges: [number, number][],
  ): Promise<Buffer[] | undefined>;
  /**
   * Compare-and-set: stores `data`, with its `layout` when given, when `revision` is the latest; gives the
   * new revision, or undefined. With `mail`, in the same transaction, each of its sends not made before
   * (its schedule and period are the key, across processes) is recorded and its mail queued until
   * `queueUntil`: a save that loses queues nothing, and no send is queued twice.
   */
  saveWorkspace(
    userId: string,
    revision: number,
    data: Buffer,
    now: number,
    layout?: string,
    mail?: { sends: ScheduledSend[]; queueUntil: number },
  ): Promise<number | undefined>;
  /** The users whose stored workspace has a top-level member of this name (by its layout, where kept). */
  workspacesWithMember(name: string): Promise<string[]>;
  scheduledSend(id: number): Promise<ScheduledSendRecord | undefined>;
  finishScheduledSend(id: number, state: 'sent' | 'dropped', now: number): Promise<void>;

  /**
   * Takes one use of a limited allowance (at most `limit` uses of `key` within `windowMs`).
   * Gives an id that `releaseQuota` accepts, or undefined when the allowance is used up. Atomic per key:
   * concurrent claims never take more than `limit` uses.
   */
  claimQuota(key: string, now: number, windowMs: number, limit: number): Promise<number | undefined>;
  releaseQuota(id: number): Promise<void>;

  /**
   * Charges one try to the run of `key`, before the try is checked, so that concurrent tries are all
   * counted: allowed unless the run's wait has not passed yet (then nothing is charged). After the
   * `freeTries`-th try of a run each one sets a wait, `firstDelayMs` and then twice the one before, at
   * most `maxDelayMs`. Atomic per key.
   */
  chargeTry(key: string, now: number, backoff: Backoff): Promise<TryVerdict>;
  /** Ends the run of `key` (a try succeeded). */
  clearTries(key: string): Promise<void>;

  /** Keeps a mail request until `expiresAt`; the sender may take it from `now` on. */
  enqueueMail(request: MailRequest, now: number, expiresAt: number): Promise<void>;
  /**
   * Takes up to `limit` requests that are due and not expired, oldest first, counting an attempt on each
   * and hiding it from other takers until `now + leaseMs` (when a sender dies mid-send it is taken again).
   * Atomic: concurrent takers never get the same request within a lease.
   */
  takeMail(now: number, leaseMs: number, limit: number): Promise<QueuedMail[]>;
  /** Removes a request that went out (or that will never go). */
  finishMail(id: number): Promise<void>;
  /** Hands a request back to be tried again from `dueAt`. */
  retryMail(id: number, dueAt: number): Promise<void>;

  /**
   * Claims a reminder, or gives undefined when one is claimed already for its invoice and step or day
   * (across processes: the keys decide). With `queueUntil`, its mail is queued in the same transaction,
   * so that no claim is left without its mail.
   */
  claimReminder(claim: ReminderClaim, now: number, queueUntil?: number): Promise<number | undefined>;
  reminder(id: number): Promise<ReminderRecord | undefined>;
  /** Every reminder claimed for the user's invoices (of one invoice, when named), oldest first. */
  remindersOf(userId: string, invoiceId?: string): Promise<ReminderRecord[]>;
  finishReminder(id: number, state: 'sent' | 'dropped', now: number): Promise<void>;
  /** Gives a claim up (its send by hand failed), so that the day is free again. */
  releaseReminder(id: number): Promise<void>;
  /** The users whose stored workspace holds these bytes. */
  workspacesHolding(bytes: Buffer): Promise<string[]>;

  /** Removes expired codes and mail requests, and whatever `ages` says is old. */
  sweep(now: number, ages: SweepAges): Promise<SweepCounts>;

  close(): Promise<void>;
}
