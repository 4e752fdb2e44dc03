// The rows both stores read back, and the records made of them: the tables are alike on both engines.
import type { CodePurpose, CodeRecord, QueuedMail, UserRecord } from './Store';

export interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  verified: number;
}

export function toUser(row: UserRow | undefined): UserRecord | undefined {
  return (
    row && {
      id: row.id,
      email: row.email,
      name: row.name,
      passwordHash: row.password_hash,
      verified: row.verified === 1,
    }
  );
}

export interface MailRow {
  id: number;
  purpose: CodePurpose;
  email: string;
  name: string | null;
  ticket: string | null;
  attempts: number;
  created_at: number;
}

/** Taken requests oldest first (an UPDATE … RETURNING gives its rows in no set order). */
export function toQueuedMail(rows: MailRow[]): QueuedMail[] {
  return [...rows]
    .sort((a, b) => a.id - b.id)
    .map((row) => ({
      id: row.id,
      purpose: row.purpose,
      email: row.email,
      ...(row.name === null ? {} : { name: row.name }),
      ...(row.ticket === null ? {} : { ticket: row.ticket }),
      attempts: row.attempts,
      createdAt: row.created_at,
    }));
}

export interface CodeRow {
  digest: string;
  expires_at: number;
  ticket: string | null;
}

export function toCode(row: CodeRow | undefined): CodeRecord | undefined {
  return (
    row && {
      digest: row.digest,
      expiresAt: row.expires_at,
      ...(row.ticket === null ? {} : { ticket: row.ticket }),
    }
  );
}
