// The schema of both stores, one list for both engines. Each entry moves the schema one version on and is
// written once, with the few words in which the engines differ taken from the dialect.

export interface Dialect {
  /** A whole number of up to 64 bits: times in milliseconds, revisions, counts. */
  integer: string;
  /** A primary key numbered by the database. */
  serialKey: string;
  /** The bytes of a stored document. */
  document: string;
  /** Whatever a table with a document column needs besides, as statements. */
  documentColumn(table: string, column: string): string;
  /** The table of the parts a large stored workspace is kept in, where the engine keeps one. */
  workspaceParts: string;
}

export const sqliteDialect: Dialect = {
  integer: 'INTEGER',
  serialKey: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  document: 'BLOB',
  documentColumn: () => '',
  // SQLite reads a stored value whole to take any slice of it: a workspace of megabytes kept in parts
  // lets a slice read load only the parts it covers.
  workspaceParts: `
   CREATE TABLE workspace_parts (
     user_id TEXT NOT NULL REFERENCES workspaces(user_id) ON DELETE CASCADE,
     part INTEGER NOT NULL,
     bytes BLOB NOT NULL,
     PRIMARY KEY (user_id, part)
   );`,
};

export const postgresDialect: Dialect = {
  integer: 'BIGINT',
  serialKey: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  document: 'BYTEA',
  // Documents are mostly pictures in base64, which do not compress: trying costs each save time and
  // saves no space, so they are stored as they are.
  documentColumn: (table, column) => `ALTER TABLE ${table} ALTER COLUMN ${column} SET STORAGE EXTERNAL;`,
  // A substring of a document stored out of line uncompressed fetches only the chunks it covers.
  workspaceParts: 'SELECT 1;',
};

export const migrations: ((d: Dialect) => string)[] = [
  (d) => `
   CREATE TABLE users (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     password_hash TEXT,
     verified INTEGER NOT NULL DEFAULT 0,
     created_at ${d.integer} NOT NULL
   );
   CREATE TABLE codes (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     purpose TEXT NOT NULL,
     digest TEXT NOT NULL,
     expires_at ${d.integer} NOT NULL,
     wrong_tries INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (user_id, purpose)
   );
   CREATE TABLE sessions (
     token_digest TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at ${d.integer} NOT NULL,
     last_used_at ${d.integer} NOT NULL
   );
   CREATE INDEX sessions_by_user ON sessions(user_id);
   CREATE TABLE workspaces (
     user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     revision ${d.integer} NOT NULL,
     data ${d.document} NOT NULL,
     updated_at ${d.integer} NOT NULL
   );
   ${d.documentColumn('workspaces', 'data')}
   CREATE TABLE quota_uses (
     id ${d.serialKey},
     key TEXT NOT NULL,
     used_at ${d.integer} NOT NULL
   );
   CREATE INDEX quota_uses_by_key ON quota_uses(key, used_at);`,
  // Wrong code tries are counted per address and purpose across codes, in try_runs; account mail waits in
  // mail_queue for the background sender; the indexes serve the housekeeping sweep.
  (d) => `
   ALTER TABLE codes DROP COLUMN wrong_tries;
   CREATE INDEX codes_by_expiry ON codes(expires_at);
   CREATE INDEX sessions_by_use ON sessions(last_used_at);
   CREATE INDEX quota_uses_by_time ON quota_uses(used_at);
   CREATE INDEX users_unverified ON users(created_at) WHERE verified = 0;
   CREATE TABLE try_runs (
     key TEXT PRIMARY KEY,
     tries ${d.integer} NOT NULL,
     delay_ms ${d.integer} NOT NULL,
     wait_until ${d.integer} NOT NULL,
     last_try_at ${d.integer} NOT NULL
   );
   CREATE INDEX try_runs_by_last_try ON try_runs(last_try_at);
   CREATE TABLE mail_queue (
     id ${d.serialKey},
     purpose TEXT NOT NULL,
     email TEXT NOT NULL,
     name TEXT,
     attempts ${d.integer} NOT NULL DEFAULT 0,
     due_at ${d.integer} NOT NULL,
     expires_at ${d.integer} NOT NULL,
     created_at ${d.integer} NOT NULL
   );
   CREATE INDEX mail_queue_by_due ON mail_queue(due_at);`,
  // Sign-in codes mailed after a right password are bound to the ticket that answered it.
  () => `
   ALTER TABLE codes ADD COLUMN ticket TEXT;
   ALTER TABLE mail_queue ADD COLUMN ticket TEXT;`,
  // A session kept on the device ("Keep me signed in") may stay unused longer than the others.
  () => `ALTER TABLE sessions ADD COLUMN kept INTEGER NOT NULL DEFAULT 0;`,
  // Invoice reminders: one row per reminder claimed, by hand (no step) or by the schedule (its days after
  // the due date). The keys hold one claim per invoice and step, and one reminder per invoice and day,
  // across every process; the schedule's mail waits in mail_queue, naming its reminder.
  (d) => `
   CREATE TABLE reminders (
     id ${d.serialKey},
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     invoice_id TEXT NOT NULL,
     step INTEGER,
     day TEXT NOT NULL,
     email TEXT NOT NULL,
     state TEXT NOT NULL,
     claimed_at ${d.integer} NOT NULL,
     sent_at ${d.integer},
     UNIQUE (user_id, invoice_id, step),
     UNIQUE (user_id, invoice_id, day)
   );
   ALTER TABLE mail_queue ADD COLUMN reminder_id ${d.integer} REFERENCES reminders(id) ON DELETE CASCADE;`,
  // Where each invoice and picture lies in a stored workspace, written with it (absent for one saved
  // before), so that a PDF reads slices of the document rather than all of it.
  () => `ALTER TABLE workspaces ADD COLUMN layout TEXT;`,
  // Invoices that schedules issued with "send" on: one row per schedule and period, written in the save
  // that issued the invoice, so that each is mailed once whichever process issued it; the mail waits in
  // mail_queue, naming its row.
  (d) => `
   CREATE TABLE scheduled_sends (
     id ${d.serialKey},
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     schedule_id TEXT NOT NULL,
     period TEXT NOT NULL,
     invoice_id TEXT NOT NULL,
     email TEXT NOT NULL,
     state TEXT NOT NULL,
     queued_at ${d.integer} NOT NULL,
     sent_at ${d.integer},
     UNIQUE (user_id, schedule_id, period)
   );
   ALTER TABLE mail_queue ADD COLUMN send_id ${d.integer} REFERENCES scheduled_sends(id) ON DELETE CASCADE;`,
  // Large workspaces kept in parts, where the engine reads a stored value whole for any slice of it.
  (d) => d.workspaceParts,
];
