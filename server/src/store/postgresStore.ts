import pg from 'pg';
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
import { migrations, postgresDialect } from './migrations';
import {
  StoreUnavailableError,
  type QueuedMail,
  type SessionRecord,
  type Store,
  type SweepCounts,
  type WorkspaceRecord,
} from './Store';

export interface PostgresOptions {
  /** `postgres://` or `postgresql://`; TLS is asked for in it too (`sslmode`, `sslrootcert`, …). */
  url: string;
  /** Connections this process keeps at most; callers beyond it wait for one. */
  poolSize: number;
  log: (line: string) => void;
}

// Any number that fits: times in milliseconds and counts are far below 2^53, so BIGINT columns come back
// as numbers rather than as the driver's default text.
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

// Taken by the process that migrates, so that processes starting together migrate one after another.
const MIGRATION_LOCK = 7_311_462_013;
// A transaction that lost a race with another one (serialization failure, deadlock) is simply run again.
const RETRIED_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;

// Server errors of these classes say the server cannot serve now, not that the query was wrong: connection
// exceptions, insufficient resources (too many connections, disk full), operator intervention (shutting down).
const OUTAGE_CLASSES = new Set(['08', '53', '57']);

/** True for a failure to reach or keep the database, rather than of the statement itself. */
function isOutage(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  // The server's errors carry a five-character SQLSTATE; any other failure of the driver is the
  // connection's (refused, reset, timed out waiting for a free one, ended unexpectedly).
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) return OUTAGE_CLASSES.has(code.slice(0, 2));
  return true;
}

/** The same store, its outages turned into `StoreUnavailableError`, which callers answer as "try later". */
function reportingOutages(store: Store): Store {
  const methods = Object.entries(store).map(([name, method]) => [
    name,
    (...args: unknown[]) =>
      (method as (...args: unknown[]) => Promise<unknown>)(...args).catch((error: unknown) => {
        if (!isOutage(error)) throw error;
        throw new StoreUnavailableError(`The database cannot be reached: ${(error as Error).message}`, {
          cause: error,
        });
      }),
  ]);
  return Object.fromEntries(methods) as Store;
}

// The wait a try sets, from the run's tries so far and the wait the last one set (the old row's values):
// $4 free tries, $5 the first wait, $6 the longest. A free try sets no time at all (wait_until 0): a try
// whose clock reading came a moment earlier than the last one's must not find itself waiting.
const NEXT_DELAY = `CASE
  WHEN runs.tries + 1 < $4::bigint THEN 0
  WHEN runs.delay_ms = 0 THEN $5::bigint
  WHEN runs.delay_ms * 2 > $6::bigint THEN $6::bigint
  ELSE runs.delay_ms * 2
END`;

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = rows[0]?.version ?? 0;
    if (version > migrations.length) {
      throw new Error(
        `The database's schema (version ${version}) is newer than this service knows (${migrations.length}).`,
      );
    }
    for (const migration of migrations.slice(version)) await client.query(migration(postgresDialect));
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [migrations.length]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/**
 * The compare-and-set of a save through `changed` (true when the statement changed a row): one statement
 * either way, so that a second writer on the same revision waits for the first one's row, then finds the
 * revision moved on and changes nothing. The document is bound after the layout: the driver copies the
 * values into one growing buffer, and a value bound after the document would make it grow (and copy the
 * document) once more.
 */
async function compareAndSet(
  changed: (text: string, values: unknown[]) => Promise<boolean>,
  userId: string,
  revision: number,
  data: Buffer,
  now: number,
  layout: string | undefined,
): Promise<number | undefined> {
  if (revision === 0) {
    const inserted = await changed(
      `INSERT INTO workspaces (user_id, revision, layout, data, updated_at) VALUES ($1, 1, $2, $3, $4)
       ON CONFLICT (user_id) DO NOTHING`,
      [userId, layout ?? null, data, now],
    );
    return inserted ? 1 : undefined;
  }
  const updated = await changed(
    `UPDATE workspaces SET layout = $1, data = $2, revision = revision + 1, updated_at = $3
     WHERE user_id = $4 AND revision = $5`,
    [layout ?? null, data, now, userId, revision],
  );
  return updated ? revision + 1 : undefined;
}

/**
 * Connects to the PostgreSQL database at `url`, creating or migrating its tables. Several service processes
 * may share one database: every read-and-write below is one statement or one transaction that stays right
 * when they run at once under read committed.
 */
export async function openPostgresStore(options: PostgresOptions): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    application_name: 'tillbrook',
    types,
  });
  // A connection that breaks while idle (the server restarting, say) is dropped from the pool; the next
  // query opens a new one. Without a listener the error would end the process.
  pool.on('error', (error) => options.log(`database connection lost: ${error.message}`));
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }

  const one = async <Row extends pg.QueryResultRow>(text: string, values: unknown[]) =>
    (await pool.query<Row>(text, values)).rows[0];
  const changed = async (text: string, values: unknown[]) =>
    ((await pool.query(text, values)).rowCount ?? 0) > 0;

  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        const code = (error as { code?: string }).code;
        if (attempt >= MAX_ATTEMPTS || !code || !RETRIED_CODES.has(code)) throw error;
      } finally {
        client.release();
      }
    }
  }

  return reportingOutages({
    userByEmail: async (email) => toUser(await one<UserRow>('SELECT * FROM users WHERE email = $1', [email])),
    userById: async (id) => toUser(await one<UserRow>('SELECT * FROM users WHERE id = $1', [id])),
    createUser: ({ id, email, name }, now) =>
      changed(
        `INSERT INTO users (id, email, name, created_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (email) DO NOTHING`,
        [id, email, name, now],
      ),
    setPassword: async (userId, passwordHash) =>
      void (await pool.query('UPDATE users SET password_hash = $1, verified = 1 WHERE id = $2', [
        passwordHash,
        userId,
      ])),

    putCode: async (userId, slot, code) =>
      void (await pool.query(
        `INSERT INTO codes (user_id, purpose, digest, expires_at, ticket) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (user_id, purpose) DO UPDATE SET
           digest = excluded.digest, expires_at = excluded.expires_at, ticket = excluded.ticket`,
        [userId, slot, code.digest, code.expiresAt, code.ticket ?? null],
      )),
    code: async (userId, slot) =>
      toCode(
        await one<CodeRow>(
          'SELECT digest, expires_at, ticket FROM codes WHERE user_id = $1 AND purpose = $2',
          [userId, slot],
        ),
      ),
    takeCode: (userId, slot, digest) =>
      changed('DELETE FROM codes WHERE user_id = $1 AND purpose = $2 AND digest = $3', [
        userId,
        slot,
        digest,
      ]),

    deleteCodesOf: async (userId) =>
      void (await pool.query('DELETE FROM codes WHERE user_id = $1', [userId])),

    createSession: async (tokenDigest, userId, now, kept = false) =>
      void (await pool.query(
        'INSERT INTO sessions (token_digest, user_id, created_at, last_used_at, kept) VALUES ($1, $2, $3, $3, $4)',
        [tokenDigest, userId, now, kept ? 1 : 0],
      )),
    session: async (tokenDigest): Promise<SessionRecord | undefined> => {
      const row = await one<{ user_id: string; last_used_at: number; kept: number }>(
        'SELECT user_id, last_used_at, kept FROM sessions WHERE token_digest = $1',
        [tokenDigest],
      );
      return row && { userId: row.user_id, lastUsedAt: row.last_used_at, kept: row.kept === 1 };
    },
    touchSession: async (tokenDigest, now) =>
      void (await pool.query('UPDATE sessions SET last_used_at = $1 WHERE token_digest = $2', [
        now,
        tokenDigest,
      ])),
    deleteSession: (tokenDigest) => changed('DELETE FROM sessions WHERE token_digest = $1', [tokenDigest]),
    deleteSessionsOf: async (userId) =>
      void (await pool.query('DELETE FROM sessions WHERE user_id = $1', [userId])),

    loadWorkspace: async (userId): Promise<WorkspaceRecord> =>
      (await one<WorkspaceRecord>('SELECT revision, data FROM workspaces WHERE user_id = $1', [userId])) ?? {
        revision: 0,
      },
    // The document is stored uncompressed out of line, so its length is known without fetching it.
    workspaceSize: async (userId) =>
      (await one<{ revision: number; bytes: number }>(
        'SELECT revision, octet_length(data) AS bytes FROM workspaces WHERE user_id = $1',
        [userId],
      )) ?? { revision: 0, bytes: 0 },
    workspaceLayout: async (userId) =>
      one<{ revision: number; layout: string | null }>(
        'SELECT revision, layout FROM workspaces WHERE user_id = $1',
        [userId],
      ).then((row) => row && { revision: row.revision, layout: row.layout ?? undefined }),
    // The document is stored out of line uncompressed, so each substring fetches only the chunks it covers.
    workspaceSlices: async (userId, revision, ranges) => {
      const { rows } = await pool.query<{ part: Buffer }>(
        `SELECT substring(w.data FROM r.start + 1 FOR r.finish - r.start) AS part
         FROM workspaces w, unnest($3::int[], $4::int[]) WITH ORDINALITY AS r(start, finish, n)
         WHERE w.user_id = $1 AND w.revision = $2 ORDER BY r.n`,
        [userId, revision, ranges.map(([start]) => start), ranges.map(([, end]) => end)],
      );
      return rows.length === ranges.length ? rows.map(({ part }) => part) : undefined;
    },
    saveWorkspace: (userId, revision, data, now, layout, mail) => {
      if (!mail || mail.sends.length === 0)
        return compareAndSet((text, values) => changed(text, values), userId, revision, data, now, layout);
      return transaction(async (client) => {
        const saved = await compareAndSet(
          async (text, values) => ((await client.query(text, values)).rowCount ?? 0) > 0,
          userId,
          revision,
          data,
          now,
          layout,
        );
        if (saved === undefined) return undefined;
        for (const { scheduleId, period, invoiceId, email } of mail.sends) {
          const { rows } = await client.query<{ id: number }>(
            `INSERT INTO scheduled_sends (user_id, schedule_id, period, invoice_id, email, state, queued_at)
             VALUES ($1, $2, $3, $4, $5, 'queued', $6) ON CONFLICT DO NOTHING RETURNING id`,
            [userId, scheduleId, period, invoiceId, email, now],
          );
          if (rows.length === 0) continue;
          await client.query(
            `INSERT INTO mail_queue (purpose, email, send_id, due_at, expires_at, created_at)
             VALUES ('invoice', $1, $2, $3, $4, $3)`,
            [email, rows[0].id, now, mail.queueUntil],
          );
        }
        return saved;
      });
    },
    // A layout names the document's members as ["name",start,end]; one saved before layouts were kept is
    // searched itself.
    workspacesWithMember: async (name) =>
      (
        await pool.query<{ user_id: string }>(
          `SELECT user_id FROM workspaces
           WHERE (layout IS NOT NULL AND strpos(layout, $1) > 0)
              OR (layout IS NULL AND position($2::bytea IN data) > 0)`,
          [`[${JSON.stringify(name)},`, Buffer.from(`${JSON.stringify(name)}:`)],
        )
      ).rows.map((row) => row.user_id),
    scheduledSend: async (id) => {
      const row = await one<ScheduledSendRow>('SELECT * FROM scheduled_sends WHERE id = $1', [id]);
      return row && toScheduledSend(row);
    },
    finishScheduledSend: async (id, state, now) =>
      void (await pool.query('UPDATE scheduled_sends SET state = $1, sent_at = $2 WHERE id = $3', [
        state,
        state === 'sent' ? now : null,
        id,
      ])),

    // Claims of one key wait for each other (a lock on the key's hash, held to the end of the transaction),
    // so that two processes never both see the last free use.
    claimQuota: (key, now, windowMs, limit) =>
      transaction(async (client) => {
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
        await client.query('DELETE FROM quota_uses WHERE key = $1 AND used_at <= $2', [key, now - windowMs]);
        const { rows } = await client.query<{ uses: number }>(
          'SELECT count(*) AS uses FROM quota_uses WHERE key = $1',
          [key],
        );
        if (rows[0].uses >= limit) return undefined;
        const inserted = await client.query<{ id: number }>(
          'INSERT INTO quota_uses (key, used_at) VALUES ($1, $2) RETURNING id',
          [key, now],
        );
        return inserted.rows[0].id;
      }),
    releaseQuota: async (id) => void (await pool.query('DELETE FROM quota_uses WHERE id = $1', [id])),

    // One statement: concurrent tries of one key queue on its row, and each sees the run the one before left.
    // A run whose wait has not passed takes no try, and nothing is returned.
    chargeTry: async (key, now, { freeTries, firstDelayMs, maxDelayMs }) => {
      const first = Math.min(firstDelayMs, maxDelayMs);
      const charged = await one<{ tries: number }>(
        `INSERT INTO try_runs AS runs (key, tries, delay_ms, wait_until, last_try_at)
         VALUES ($1, 1, $2::bigint, $7::bigint, $3::bigint)
         ON CONFLICT (key) DO UPDATE SET
           tries = runs.tries + 1,
           delay_ms = ${NEXT_DELAY},
           wait_until = CASE WHEN ${NEXT_DELAY} = 0 THEN 0 ELSE $3::bigint + ${NEXT_DELAY} END,
           last_try_at = $3::bigint
         WHERE runs.delay_ms = 0 OR runs.wait_until <= $3::bigint
         RETURNING tries`,
        [
          key,
          freeTries <= 1 ? first : 0,
          now,
          freeTries,
          first,
          maxDelayMs,
          freeTries <= 1 ? now + first : 0,
        ],
      );
      if (charged) return { allowed: true };
      const run = await one<{ wait_until: number }>('SELECT wait_until FROM try_runs WHERE key = $1', [key]);
      return { allowed: false, retryAt: run?.wait_until ?? now };
    },
    clearTries: async (key) => void (await pool.query('DELETE FROM try_runs WHERE key = $1', [key])),

    enqueueMail: async ({ purpose, email, name, ticket }, now, expiresAt) =>
      void (await pool.query(
        `INSERT INTO mail_queue (purpose, email, name, ticket, due_at, expires_at, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $5)`,
        [purpose, email, name ?? null, ticket ?? null, now, expiresAt],
      )),
    // Rows another taker holds are skipped rather than waited for; the lease hides the taken ones after.
    takeMail: async (now, leaseMs, limit): Promise<QueuedMail[]> => {
      const { rows } = await pool.query<MailRow>(
        `UPDATE mail_queue SET attempts = attempts + 1, due_at = $1
         WHERE id IN (
           SELECT id FROM mail_queue WHERE due_at <= $2 AND expires_at > $2
           ORDER BY id LIMIT $3 FOR UPDATE SKIP LOCKED
         )
         RETURNING id, purpose, email, name, ticket, reminder_id, send_id, attempts, created_at`,
        [now + leaseMs, now, limit],
      );
      return toQueuedMail(rows);
    },
    finishMail: async (id) => void (await pool.query('DELETE FROM mail_queue WHERE id = $1', [id])),
    retryMail: async (id, dueAt) =>
      void (await pool.query('UPDATE mail_queue SET due_at = $1 WHERE id = $2', [dueAt, id])),

    claimReminder: ({ userId, invoiceId, step, day, email }, now, queueUntil) =>
      transaction(async (client) => {
        const { rows } = await client.query<{ id: number }>(
          `INSERT INTO reminders (user_id, invoice_id, step, day, email, state, claimed_at)
           VALUES ($1, $2, $3, $4, $5, 'queued', $6) ON CONFLICT DO NOTHING RETURNING id`,
          [userId, invoiceId, step ?? null, day, email, now],
        );
        const id = rows[0]?.id;
        if (id === undefined || queueUntil === undefined) return id;
        await client.query(
          `INSERT INTO mail_queue (purpose, email, reminder_id, due_at, expires_at, created_at)
           VALUES ('reminder', $1, $2, $3, $4, $3)`,
          [email, id, now, queueUntil],
        );
        return id;
      }),
    reminder: async (id) => {
      const row = await one<ReminderRow>('SELECT * FROM reminders WHERE id = $1', [id]);
      return row && toReminder(row);
    },
    remindersOf: async (userId, invoiceId) =>
      (
        await pool.query<ReminderRow>(
          `SELECT * FROM reminders WHERE user_id = $1 AND ($2::text IS NULL OR invoice_id = $2)
           ORDER BY id`,
          [userId, invoiceId ?? null],
        )
      ).rows.map(toReminder),
    finishReminder: async (id, state, now) =>
      void (await pool.query('UPDATE reminders SET state = $1, sent_at = $2 WHERE id = $3', [
        state,
        state === 'sent' ? now : null,
        id,
      ])),
    releaseReminder: async (id) => void (await pool.query('DELETE FROM reminders WHERE id = $1', [id])),
    workspacesHolding: async (bytes) =>
      (
        await pool.query<{ user_id: string }>(
          'SELECT user_id FROM workspaces WHERE position($1::bytea IN data) > 0',
          [bytes],
        )
      ).rows.map((row) => row.user_id),

    sweep: (now, ages) =>
      transaction(async (client): Promise<SweepCounts> => {
        const removed = async (text: string, values: unknown[]) =>
          (await client.query(text, values)).rowCount ?? 0;
        return {
          codes: await removed('DELETE FROM codes WHERE expires_at <= $1', [now]),
          quotaUses: await removed('DELETE FROM quota_uses WHERE used_at <= $1', [now - ages.quotaUseMs]),
          tryRuns: await removed('DELETE FROM try_runs WHERE last_try_at <= $1 AND wait_until <= $2', [
            now - ages.tryRunMs,
            now,
          ]),
          users: await removed('DELETE FROM users WHERE verified = 0 AND created_at <= $1', [
            now - ages.unverifiedUserMs,
          ]),
          sessions: await removed(
            'DELETE FROM sessions WHERE (kept = 1 AND last_used_at <= $1) OR (kept = 0 AND last_used_at <= $2)',
            [now - ages.sessionKeptMs, now - ages.sessionIdleMs],
          ),
          mail: await removed('DELETE FROM mail_queue WHERE expires_at <= $1', [now]),
        };
      }),

    close: async () => {
      if (!pool.ended) await pool.end();
    },
  });
}
