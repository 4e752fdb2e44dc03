import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations, sqliteDialect } from './migrations';
import type { CodePurpose, CodeRecord, SessionRecord, Store, UserRecord, WorkspaceRecord } from './Store';

interface UserRow {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  verified: number;
}

function toUser(row: UserRow | undefined): UserRecord | undefined {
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

/** Opens (creating or migrating) the SQLite file at `path`, in WAL mode. */
export function openSqliteStore(path: string): Store {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // FULL syncs the log at every commit, so an acknowledged save survives a power cut too, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  // The database's user_version says how many migrations have run. The write lock is taken first, so that
  // of two processes opening a new file at once only one migrates it.
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    migrations.slice(version).forEach((migration) => db.exec(migration(sqliteDialect)));
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();

  const statements = {
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?'),
    createUser: db.prepare(
      'INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING',
    ),
    renameUnverified: db.prepare('UPDATE users SET name = ? WHERE id = ? AND verified = 0'),
    deleteUnverified: db.prepare('DELETE FROM users WHERE id = ? AND verified = 0'),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?'),
    putCode: db.prepare(
      `INSERT INTO codes (user_id, purpose, digest, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET
         digest = excluded.digest, expires_at = excluded.expires_at, wrong_tries = excluded.wrong_tries`,
    ),
    code: db.prepare<[string, string], { digest: string; expires_at: number; wrong_tries: number }>(
      'SELECT digest, expires_at, wrong_tries FROM codes WHERE user_id = ? AND purpose = ?',
    ),
    countWrongTry: db.prepare(
      'UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ? AND purpose = ? AND digest = ?',
    ),
    dropSpentCode: db.prepare(
      'DELETE FROM codes WHERE user_id = ? AND purpose = ? AND digest = ? AND wrong_tries >= ?',
    ),
    takeCode: db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ? AND digest = ?'),
    createSession: db.prepare(
      'INSERT INTO sessions (token_digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string], { user_id: string; last_used_at: number }>(
      'SELECT user_id, last_used_at FROM sessions WHERE token_digest = ?',
    ),
    touchSession: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_digest = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    loadWorkspace: db.prepare<[string], { revision: number; data: Buffer }>(
      'SELECT revision, data FROM workspaces WHERE user_id = ?',
    ),
    insertWorkspace: db.prepare(
      `INSERT INTO workspaces (user_id, revision, data, updated_at) VALUES (?, 1, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    ),
    updateWorkspace: db.prepare(
      `UPDATE workspaces SET data = ?, revision = revision + 1, updated_at = ?
       WHERE user_id = ? AND revision = ?`,
    ),
    pruneQuota: db.prepare('DELETE FROM quota_uses WHERE key = ? AND used_at <= ?'),
    countQuota: db.prepare<[string], { uses: number }>(
      'SELECT count(*) AS uses FROM quota_uses WHERE key = ?',
    ),
    useQuota: db.prepare('INSERT INTO quota_uses (key, used_at) VALUES (?, ?)'),
    releaseQuota: db.prepare('DELETE FROM quota_uses WHERE id = ?'),
  };

  const countWrongTry = db.transaction(
    (userId: string, purpose: string, digest: string, maxTries: number) => {
      statements.countWrongTry.run(userId, purpose, digest);
      statements.dropSpentCode.run(userId, purpose, digest, maxTries);
    },
  );
  const claimQuota = db.transaction((key: string, now: number, windowMs: number, limit: number) => {
    statements.pruneQuota.run(key, now - windowMs);
    if (statements.countQuota.get(key)!.uses >= limit) return undefined;
    return Number(statements.useQuota.run(key, now).lastInsertRowid);
  });

  return {
    userByEmail: async (email) => toUser(statements.userByEmail.get(email)),
    userById: async (id) => toUser(statements.userById.get(id)),
    createUser: async ({ id, email, name }, now) =>
      statements.createUser.run(id, email, name, now).changes === 1,
    renameUnverifiedUser: async (id, name) => void statements.renameUnverified.run(name, id),
    deleteUnverifiedUser: async (id) => void statements.deleteUnverified.run(id),
    setPassword: async (userId, passwordHash) => void statements.setPassword.run(passwordHash, userId),

    putCode: async (userId, purpose, code) =>
      void statements.putCode.run(userId, purpose, code.digest, code.expiresAt, code.wrongTries),
    code: async (userId: string, purpose: CodePurpose): Promise<CodeRecord | undefined> => {
      const row = statements.code.get(userId, purpose);
      return row && { digest: row.digest, expiresAt: row.expires_at, wrongTries: row.wrong_tries };
    },
    countWrongTry: async (userId, purpose, digest, maxTries) =>
      countWrongTry(userId, purpose, digest, maxTries),
    takeCode: async (userId, purpose, digest) =>
      statements.takeCode.run(userId, purpose, digest).changes === 1,

    createSession: async (tokenDigest, userId, now) =>
      void statements.createSession.run(tokenDigest, userId, now, now),
    session: async (tokenDigest): Promise<SessionRecord | undefined> => {
      const row = statements.session.get(tokenDigest);
      return row && { userId: row.user_id, lastUsedAt: row.last_used_at };
    },
    touchSession: async (tokenDigest, now) => void statements.touchSession.run(now, tokenDigest),
    deleteSession: async (tokenDigest) => statements.deleteSession.run(tokenDigest).changes === 1,
    deleteSessionsOf: async (userId) => void statements.deleteSessionsOf.run(userId),

    loadWorkspace: async (userId): Promise<WorkspaceRecord> =>
      statements.loadWorkspace.get(userId) ?? { revision: 0 },
    saveWorkspace: async (userId, revision, data, now) => {
      if (revision === 0)
        return statements.insertWorkspace.run(userId, data, now).changes === 1 ? 1 : undefined;
      return statements.updateWorkspace.run(data, now, userId, revision).changes === 1
        ? revision + 1
        : undefined;
    },

    claimQuota: async (key, now, windowMs, limit) => claimQuota(key, now, windowMs, limit),
    releaseQuota: async (id) => void statements.releaseQuota.run(id),

    close: async () => {
      if (db.open) db.close();
    },
  };
}
