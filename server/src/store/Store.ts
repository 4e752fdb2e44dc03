// The service's storage, kept behind this interface so that another database can stand in for SQLite.
// Every method is asynchronous for the sake of stores that talk to a database server.

export type CodePurpose = 'verify' | 'login' | 'reset';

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
  wrongTries: number;
}

export interface SessionRecord {
  userId: string;
  lastUsedAt: number;
}

/** A saved workspace: `data` is the document's JSON text as UTF-8 bytes, absent while never saved (revision 0). */
export interface WorkspaceRecord {
  revision: number;
  data?: Buffer;
}

export interface Store {
  userByEmail(email: string): Promise<UserRecord | undefined>;
  userById(id: string): Promise<UserRecord | undefined>;
  /** Gives false when the address is taken already. */
  createUser(user: { id: string; email: string; name: string }, now: number): Promise<boolean>;
  /** Renames an account only while it is unverified. */
  renameUnverifiedUser(id: string, name: string): Promise<void>;
  /** Removes an account only while it is unverified. */
  deleteUnverifiedUser(id: string): Promise<void>;
  /** Sets the password and marks the address verified. */
  setPassword(userId: string, passwordHash: string): Promise<void>;

  /** Stores the code for this account and purpose, replacing (and so voiding) any earlier one. */
  putCode(userId: string, purpose: CodePurpose, code: CodeRecord): Promise<void>;
  code(userId: string, purpose: CodePurpose): Promise<CodeRecord | undefined>;
  /** Counts one wrong try against the code with this digest, removing it once `maxTries` are reached. */
  countWrongTry(userId: string, purpose: CodePurpose, digest: string, maxTries: number): Promise<void>;
  /** Removes the code with this digest; true for exactly one caller, which may then act on it. */
  takeCode(userId: string, purpose: CodePurpose, digest: string): Promise<boolean>;

  createSession(tokenDigest: string, userId: string, now: number): Promise<void>;
  session(tokenDigest: string): Promise<SessionRecord | undefined>;
  touchSession(tokenDigest: string, now: number): Promise<void>;
  /** True when a session was ended. */
  deleteSession(tokenDigest: string): Promise<boolean>;
  deleteSessionsOf(userId: string): Promise<void>;

  loadWorkspace(userId: string): Promise<WorkspaceRecord>;
  /** Compare-and-set: stores `data` when `revision` is the latest; gives the new revision, or undefined. */
  saveWorkspace(userId: string, revision: number, data: Buffer, now: number): Promise<number | undefined>;

  /**
   * Takes one use of a limited allowance (at most `limit` uses of `key` within `windowMs`).
   * Gives an id that `releaseQuota` accepts, or undefined when the allowance is used up.
   */
  claimQuota(key: string, now: number, windowMs: number, limit: number): Promise<number | undefined>;
  releaseQuota(id: number): Promise<void>;

  close(): Promise<void>;
}
