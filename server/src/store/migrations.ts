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
}

export const sqliteDialect: Dialect = {
  integer: 'INTEGER',
  serialKey: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  document: 'BLOB',
  documentColumn: () => '',
};

export const postgresDialect: Dialect = {
  integer: 'BIGINT',
  serialKey: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  document: 'BYTEA',
  // Documents are mostly pictures in base64, which do not compress: trying costs each save time and
  // saves no space, so they are stored as they are.
  documentColumn: (table, column) => `ALTER TABLE ${table} ALTER COLUMN ${column} SET STORAGE EXTERNAL;`,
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
];
