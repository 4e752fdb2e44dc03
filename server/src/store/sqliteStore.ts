import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  toCode,
  toQueuedMail,
  toReminder,
  toScheduledSend,
  toUser,
  type CodeRow,
  type MailRow,
  type ReminderRow,
  type ScheduledSendRow,
  type UserRow,
} from './rows';
import { PART_BYTES, partSpans, partsOf, slicesOfParts } from './documentParts';
import { migrations, sqliteDialect } from './migrations';
import type {
  QueuedMail,
  ReminderClaim,
  ScheduledSend,
  SessionRecord,
  Store,
  SweepAges,
  SweepCounts,
  WorkspaceRecord,
} from './Store';

// The wait a try sets, from the run's tries so far and the wait the last one set (the old row's values).
// A free try sets no time at all (wait_until 0): a try whose clock reading came a moment earlier than the
// last one's must not find itself waiting.
const NEXT_DELAY = `CASE
  WHEN tries + 1 < @freeTries THEN 0
  WHEN delay_ms = 0 THEN @firstDelayMs
  WHEN delay_ms * 2 > @maxDelayMs THEN @maxDelayMs
  ELSE delay_ms * 2
END`;

/**
 * A read-only connection to the SQLite file at `file`, reading through a memory map: a workspace of
 * megabytes is then read in a few copies rather than a system call for each of its pages (10 MB: about
 * 2 ms instead of 4 to 9).
 */
function mappedReader(file: string): Database.Database {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.pragma('mmap_size = 268435456');
  return db;
}

type DocumentRow = { revision: number; data: Buffer; part: Buffer | null };

/**
 * A stored workspace's revision with its document, whole or in parts (then its `data` is empty: a saved
 * document is never empty), one row for each part, in one statement and so of one revision.
 */
const DOCUMENT = `SELECT w.revision, w.data, p.bytes AS part
  FROM workspaces w LEFT JOIN workspace_parts p ON p.user_id = w.user_id
  WHERE w.user_id = ? ORDER BY p.part`;

/**
 * The users whose document kept in parts holds `@bytes`: a match starts in one part and ends in it or the
 * next, the bytes looked for being far shorter than a part.
 */
const PARTS_HOLDING = `SELECT p.user_id FROM workspace_parts p
  LEFT JOIN workspace_parts next ON next.user_id = p.user_id AND next.part = p.part + 1
  WHERE instr(CAST(p.bytes || coalesce(substr(next.bytes, 1, length(@bytes) - 1), x'') AS BLOB), @bytes) > 0`;

function documentOf(rows: DocumentRow[]): { revision: number; data: Buffer } | undefined {
  if (rows.length === 0) return undefined;
  const [{ revision, data }] = rows;
  return { revision, data: data.length > 0 ? data : Buffer.concat(rows.map((row) => row.part!)) };
}

const workspaceReaders = new Map<string, Database.Statement<[string], DocumentRow>>();

/**
 * The stored workspace of a user in the SQLite file a store keeps, with its revision, read through a
 * read-only connection of the calling thread's own, kept for the next read.
 */
export function readWorkspace(file: string, userId: string): { revision: number; data: Buffer } | undefined {
  let statement = workspaceReaders.get(file);
  if (!statement) {
    statement = mappedReader(file).prepare<[string], DocumentRow>(DOCUMENT);
    workspaceReaders.set(file, statement);
  }
  return documentOf(statement.all(userId));
}

export const readWorkspaceData = (file: string, userId: string): Buffer | undefined =>
  readWorkspace(file, userId)?.data;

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
    setPassword: db.prepare('UPDATE users SET password_hash = ?, verified = 1 WHERE id = ?'),
    putCode: db.prepare(
      `INSERT INTO codes (user_id, purpose, digest, expires_at, ticket) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET
         digest = excluded.digest, expires_at = excluded.expires_at, ticket = excluded.ticket`,
    ),
    code: db.prepare<[string, string], CodeRow>(
      'SELECT digest, expires_at, ticket FROM codes WHERE user_id = ? AND purpose = ?',
    ),
    takeCode: db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ? AND digest = ?'),
    deleteCodesOf: db.prepare('DELETE FROM codes WHERE user_id = ?'),
    createSession: db.prepare(
      'INSERT INTO sessions (token_digest, user_id, created_at, last_used_at, kept) VALUES (?, ?, ?, ?, ?)',
    ),
    session: db.prepare<[string], { user_id: string; last_used_at: number; kept: number }>(
      'SELECT user_id, last_used_at, kept FROM sessions WHERE token_digest = ?',
    ),
    touchSession: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_digest = ?'),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    loadWorkspace: db.prepare<[string], DocumentRow>(DOCUMENT),
    workspaceLayout: db.prepare<[string], { revision: number; layout: string | null }>(
      'SELECT revision, layout FROM workspaces WHERE user_id = ?',
    ),
    // length() of a BLOB is read from its header: the document itself is not loaded.
    workspaceSize: db.prepare<[string], { revision: number; bytes: number }>(
      `SELECT revision, length(data) + (
         SELECT coalesce(sum(length(p.bytes)), 0) FROM workspace_parts p WHERE p.user_id = w.user_id
       ) AS bytes
       FROM workspaces w WHERE user_id = ?`,
    ),
    insertWorkspace: db.prepare(
      `INSERT INTO workspaces (user_id, revision, data, layout, updated_at) VALUES (?, 1, ?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    ),
    updateWorkspace: db.prepare(
      `UPDATE workspaces SET data = ?, layout = ?, revision = revision + 1, updated_at = ?
       WHERE user_id = ? AND revision = ?`,
    ),
    // A part is written over in place: SQLite then writes only the pages whose bytes changed.
    putPart: db.prepare(
      `INSERT INTO workspace_parts (user_id, part, bytes) VALUES (?, ?, ?)
       ON CONFLICT (user_id, part) DO UPDATE SET bytes = excluded.bytes`,
    ),
    dropPartsFrom: db.prepare('DELETE FROM workspace_parts WHERE user_id = ? AND part >= ?'),
    pruneQuota: db.prepare('DELETE FROM quota_uses WHERE key = ? AND used_at <= ?'),
    countQuota: db.prepare<[string], { uses: number }>(
      'SELECT count(*) AS uses FROM quota_uses WHERE key = ?',
    ),
    useQuota: db.prepare('INSERT INTO quota_uses (key, used_at) VALUES (?, ?)'),
    releaseQuota: db.prepare('DELETE FROM quota_uses WHERE id = ?'),
    // Only a run whose wait has passed takes the try; otherwise nothing is returned and nothing changes.
    chargeTry: db.prepare<
      {
        key: string;
        now: number;
        firstWait: number;
        firstWaitUntil: number;
        freeTries: number;
        firstDelayMs: number;
        maxDelayMs: number;
      },
      { tries: number }
    >(
      `INSERT INTO try_runs (key, tries, delay_ms, wait_until, last_try_at)
       VALUES (@key, 1, @firstWait, @firstWaitUntil, @now)
       ON CONFLICT (key) DO UPDATE SET
         tries = tries + 1,
         delay_ms = ${NEXT_DELAY},
         wait_until = CASE WHEN ${NEXT_DELAY} = 0 THEN 0 ELSE @now + ${NEXT_DELAY} END,
         last_try_at = @now
       WHERE try_runs.delay_ms = 0 OR try_runs.wait_until <= @now
       RETURNING tries`,
    ),
    waitUntil: db.prepare<[string], { wait_until: number }>('SELECT wait_until FROM try_runs WHERE key = ?'),
    clearTries: db.prepare('DELETE FROM try_runs WHERE key = ?'),
    enqueueMail: db.prepare(
      `INSERT INTO mail_queue (purpose, email, name, ticket, due_at, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    takeMail: db.prepare<[number, number, number, number], MailRow>(
      `UPDATE mail_queue SET attempts = attempts + 1, due_at = ?
       WHERE id IN (
         SELECT id FROM mail_queue WHERE due_at <= ? AND expires_at > ? ORDER BY id LIMIT ?
       )
       RETURNING id, purpose, email, name, ticket, reminder_id, send_id, attempts, created_at`,
    ),
    finishMail: db.prepare('DELETE FROM mail_queue WHERE id = ?'),
    retryMail: db.prepare('UPDATE mail_queue SET due_at = ? WHERE id = ?'),
    claimReminder: db.prepare<[string, string, number | null, string, string, number], { id: number }>(
      `INSERT INTO reminders (user_id, invoice_id, step, day, email, state, claimed_at)
       VALUES (?, ?, ?, ?, ?, 'queued', ?) ON CONFLICT DO NOTHING RETURNING id`,
    ),
    enqueueReminder: db.prepare(
      `INSERT INTO mail_queue (purpose, email, reminder_id, due_at, expires_at, created_at)
       VALUES ('reminder', ?, ?, ?, ?, ?)`,
    ),
    reminder: db.prepare<[number], ReminderRow>('SELECT * FROM reminders WHERE id = ?'),
    remindersOf: db.prepare<[string], ReminderRow>('SELECT * FROM reminders WHERE user_id = ? ORDER BY id'),
    remindersOfInvoice: db.prepare<[string, string], ReminderRow>(
      'SELECT * FROM reminders WHERE user_id = ? AND invoice_id = ? ORDER BY id',
    ),
    finishReminder: db.prepare('UPDATE reminders SET state = ?, sent_at = ? WHERE id = ?'),
    releaseReminder: db.prepare('DELETE FROM reminders WHERE id = ?'),
    recordSend: db.prepare<[string, string, string, string, string, number], { id: number }>(
      `INSERT INTO scheduled_sends (user_id, schedule_id, period, invoice_id, email, state, queued_at)
       VALUES (?, ?, ?, ?, ?, 'queued', ?) ON CONFLICT DO NOTHING RETURNING id`,
    ),
    enqueueSend: db.prepare(
      `INSERT INTO mail_queue (purpose, email, send_id, due_at, expires_at, created_at)
       VALUES ('invoice', ?, ?, ?, ?, ?)`,
    ),
    scheduledSend: db.prepare<[number], ScheduledSendRow>('SELECT * FROM scheduled_sends WHERE id = ?'),
    finishScheduledSend: db.prepare('UPDATE scheduled_sends SET state = ?, sent_at = ? WHERE id = ?'),
    // A layout names the document's members as ["name",start,end]; one saved before layouts were kept is
    // searched itself.
    workspacesWithMember: db.prepare<{ entry: string; bytes: Buffer }, { user_id: string }>(
      `SELECT user_id FROM workspaces
       WHERE (layout IS NOT NULL AND instr(layout, @entry) > 0)
         OR (layout IS NULL AND (instr(data, @bytes) > 0 OR user_id IN (${PARTS_HOLDING})))`,
    ),
    workspacesHolding: db.prepare<{ bytes: Buffer }, { user_id: string }>(
      `SELECT user_id FROM workspaces WHERE instr(data, @bytes) > 0 UNION ${PARTS_HOLDING}`,
    ),
    sweepCodes: db.prepare('DELETE FROM codes WHERE expires_at <= ?'),
    sweepQuota: db.prepare('DELETE FROM quota_uses WHERE used_at <= ?'),
    sweepTryRuns: db.prepare('DELETE FROM try_runs WHERE last_try_at <= ? AND wait_until <= ?'),
    sweepUsers: db.prepare('DELETE FROM users WHERE verified = 0 AND created_at <= ?'),
    sweepSessions: db.prepare(
      'DELETE FROM sessions WHERE (kept = 1 AND last_used_at <= ?) OR (kept = 0 AND last_used_at <= ?)',
    ),
    sweepMail: db.prepare('DELETE FROM mail_queue WHERE expires_at <= ?'),
  };

  // Slices are read through a mapped connection of their own, opened at the first: SQLite loads the
  // whole value they are taken of (a document's part, or a small document), which the writer's
  // connection would do a system call per page for.
  let slicesReader:
    | {
        whole: Database.Statement<[string, string, number], { part: Buffer }>;
        parts: Database.Statement<[string, string, number], { part: number; from: number; bytes: Buffer }>;
      }
    | undefined;
  const slicesStatements = () => {
    if (slicesReader) return slicesReader;
    const reader = mappedReader(path);
    slicesReader = {
      // One statement for all the ranges: the document is loaded once for them.
      whole: reader.prepare(
        `SELECT substr(w.data, (r.value ->> 0) + 1, (r.value ->> 1) - (r.value ->> 0)) AS part
         FROM workspaces w, json_each(?) r
         WHERE w.user_id = ? AND w.revision = ? AND length(w.data) > 0 ORDER BY r.key`,
      ),
      // Of each part only the stretch asked for, so that the rest is never copied out; each part is
      // looked up by its key.
      parts: reader.prepare(
        `SELECT p.part, s.value ->> 1 AS "from",
           substr(p.bytes, (s.value ->> 1) + 1, (s.value ->> 2) - (s.value ->> 1)) AS bytes
         FROM json_each(?) s CROSS JOIN workspace_parts p CROSS JOIN workspaces w
         WHERE p.user_id = ? AND p.part = s.value ->> 0 AND w.user_id = p.user_id AND w.revision = ?`,
      ),
    };
    return slicesReader;
  };

  const claimQuota = db.transaction((key: string, now: number, windowMs: number, limit: number) => {
    statements.pruneQuota.run(key, now - windowMs);
    if (statements.countQuota.get(key)!.uses >= limit) return undefined;
    return Number(statements.useQuota.run(key, now).lastInsertRowid);
  });
  const claimReminder = db.transaction(
    ({ userId, invoiceId, step, day, email }: ReminderClaim, now: number, queueUntil?: number) => {
      const row = statements.claimReminder.get(userId, invoiceId, step ?? null, day, email, now);
      if (!row) return undefined;
      if (queueUntil !== undefined) statements.enqueueReminder.run(email, row.id, now, queueUntil, now);
      return row.id;
    },
  );
  // A transaction of its own, or a part of the caller's.
  const compareAndSet = db.transaction(
    (userId: string, revision: number, data: Buffer, now: number, layout?: string) => {
      const parted = data.length > PART_BYTES;
      const stored = parted ? Buffer.alloc(0) : data;
      const changes =
        revision === 0
          ? statements.insertWorkspace.run(userId, stored, layout ?? null, now).changes
          : statements.updateWorkspace.run(stored, layout ?? null, now, userId, revision).changes;
      if (changes !== 1) return undefined;
      const parts = parted ? partsOf(data) : [];
      parts.forEach((bytes, part) => statements.putPart.run(userId, part, bytes));
      statements.dropPartsFrom.run(userId, parts.length);
      return revision + 1;
    },
  );
  const saveWithSends = db.transaction(
    (
      userId: string,
      revision: number,
      data: Buffer,
      now: number,
      layout: string | undefined,
      { sends, queueUntil }: { sends: ScheduledSend[]; queueUntil: number },
    ) => {
      const saved = compareAndSet(userId, revision, data, now, layout);
      if (saved === undefined) return undefined;
      for (const { scheduleId, period, invoiceId, email } of sends) {
        const row = statements.recordSend.get(userId, scheduleId, period, invoiceId, email, now);
        if (row) statements.enqueueSend.run(email, row.id, now, queueUntil, now);
      }
      return saved;
    },
  );
  const sweep = db.transaction((now: number, ages: SweepAges): SweepCounts => ({
    codes: statements.sweepCodes.run(now).changes,
    quotaUses: statements.sweepQuota.run(now - ages.quotaUseMs).changes,
    tryRuns: statements.sweepTryRuns.run(now - ages.tryRunMs, now).changes,
    users: statements.sweepUsers.run(now - ages.unverifiedUserMs).changes,
    sessions: statements.sweepSessions.run(now - ages.sessionKeptMs, now - ages.sessionIdleMs).changes,
    mail: statements.sweepMail.run(now).changes,
  }));

  return {
    userByEmail: async (email) => toUser(statements.userByEmail.get(email)),
    userById: async (id) => toUser(statements.userById.get(id)),
    createUser: async ({ id, email, name }, now) =>
      statements.createUser.run(id, email, name, now).changes === 1,
    setPassword: async (userId, passwordHash) => void statements.setPassword.run(passwordHash, userId),

    putCode: async (userId, slot, code) =>
      void statements.putCode.run(userId, slot, code.digest, code.expiresAt, code.ticket ?? null),
    code: async (userId, slot) => toCode(statements.code.get(userId, slot)),
    takeCode: async (userId, slot, digest) => statements.takeCode.run(userId, slot, digest).changes === 1,
    deleteCodesOf: async (userId) => void statements.deleteCodesOf.run(userId),

    createSession: async (tokenDigest, userId, now, kept = false) =>
      void statements.createSession.run(tokenDigest, userId, now, now, kept ? 1 : 0),
    session: async (tokenDigest): Promise<SessionRecord | undefined> => {
      const row = statements.session.get(tokenDigest);
      return row && { userId: row.user_id, lastUsedAt: row.last_used_at, kept: row.kept === 1 };
    },
    touchSession: async (tokenDigest, now) => void statements.touchSession.run(now, tokenDigest),
    deleteSession: async (tokenDigest) => statements.deleteSession.run(tokenDigest).changes === 1,
    deleteSessionsOf: async (userId) => void statements.deleteSessionsOf.run(userId),

    loadWorkspace: async (userId): Promise<WorkspaceRecord> =>
      documentOf(statements.loadWorkspace.all(userId)) ?? { revision: 0 },
    workspaceSize: async (userId) => statements.workspaceSize.get(userId) ?? { revision: 0, bytes: 0 },
    sqliteWorkspaces: {
      file: path,
      length: (userId) => statements.workspaceSize.get(userId)?.bytes,
    },
    workspaceLayout: async (userId) => {
      const row = statements.workspaceLayout.get(userId);
      return row && { revision: row.revision, layout: row.layout ?? undefined };
    },
    workspaceSlices: async (userId, revision, ranges) => {
      const { whole, parts } = slicesStatements();
      const spans = partSpans(ranges).map(({ part, from, to }) => [part, from, to]);
      const rows = parts.all(JSON.stringify(spans), userId, revision);
      if (rows.length > 0)
        return slicesOfParts(ranges, new Map(rows.map(({ part, ...read }) => [part, read])));
      const slices = whole.all(JSON.stringify(ranges), userId, revision);
      return slices.length === ranges.length ? slices.map(({ part }) => part) : undefined;
    },
    saveWorkspace: async (userId, revision, data, now, layout, mail) =>
      mail && mail.sends.length > 0
        ? saveWithSends.immediate(userId, revision, data, now, layout, mail)
        : compareAndSet.immediate(userId, revision, data, now, layout),
    workspacesWithMember: async (name) => {
      const entry = `[${JSON.stringify(name)},`;
      return statements.workspacesWithMember
        .all({ entry, bytes: Buffer.from(`${JSON.stringify(name)}:`) })
        .map((row) => row.user_id);
    },
    scheduledSend: async (id) => {
      const row = statements.scheduledSend.get(id);
      return row && toScheduledSend(row);
    },
    finishScheduledSend: async (id, state, now) =>
      void statements.finishScheduledSend.run(state, state === 'sent' ? now : null, id),

    // IMMEDIATE takes the write lock before counting, so that another process on the file cannot count too.
    // A use is bookkeeping, so its commit does not wait for the disk (a few milliseconds of the main
    // thread's): a power cut, never a crash of the process, may lose the last uses, which only gives
    // their users as many again. The next commit that waits for the disk syncs them with it.
    claimQuota: async (key, now, windowMs, limit) => {
      db.pragma('synchronous = NORMAL');
      try {
        return claimQuota.immediate(key, now, windowMs, limit);
      } finally {
        db.pragma('synchronous = FULL');
      }
    },
    releaseQuota: async (id) => void statements.releaseQuota.run(id),

    chargeTry: async (key, now, { freeTries, firstDelayMs, maxDelayMs }) => {
      const first = Math.min(firstDelayMs, maxDelayMs);
      const charged = statements.chargeTry.get({
        key,
        now,
        firstWait: freeTries <= 1 ? first : 0,
        firstWaitUntil: freeTries <= 1 ? now + first : 0,
        freeTries,
        firstDelayMs: first,
        maxDelayMs,
      });
      if (charged) return { allowed: true };
      return { allowed: false, retryAt: statements.waitUntil.get(key)?.wait_until ?? now };
    },
    clearTries: async (key) => void statements.clearTries.run(key),

    enqueueMail: async ({ purpose, email, name, ticket }, now, expiresAt) =>
      void statements.enqueueMail.run(purpose, email, name ?? null, ticket ?? null, now, expiresAt, now),
    takeMail: async (now, leaseMs, limit): Promise<QueuedMail[]> =>
      toQueuedMail(statements.takeMail.all(now + leaseMs, now, now, limit)),
    finishMail: async (id) => void statements.finishMail.run(id),
    retryMail: async (id, dueAt) => void statements.retryMail.run(dueAt, id),

    claimReminder: async (claim, now, queueUntil) => claimReminder.immediate(claim, now, queueUntil),
    reminder: async (id) => {
      const row = statements.reminder.get(id);
      return row && toReminder(row);
    },
    remindersOf: async (userId, invoiceId) =>
      (invoiceId === undefined
        ? statements.remindersOf.all(userId)
        : statements.remindersOfInvoice.all(userId, invoiceId)
      ).map(toReminder),
    finishReminder: async (id, state, now) =>
      void statements.finishReminder.run(state, state === 'sent' ? now : null, id),
    releaseReminder: async (id) => void statements.releaseReminder.run(id),
    workspacesHolding: async (bytes) => statements.workspacesHolding.all({ bytes }).map((row) => row.user_id),

    sweep: async (now, ages) => sweep.immediate(now, ages),

    close: async () => {
      if (slicesReader?.whole.database.open) slicesReader.whole.database.close();
      if (db.open) db.close();
    },
  };
}
