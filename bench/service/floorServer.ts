// The floor of a workspace save: a bare Node HTTP server that receives the same body as the service and does
// only what a correct server cannot skip, on the same engine, in a database that the service's own store set
// up: it looks up the bearer token's session, as the service does, reads the body as JSON (a body that is not
// a save of a document is never stored), and does the compare-and-set. It stores the body as it came.
// `FLOOR_TOKENS` (comma-separated) names the sessions to set up, one user each; a second process on the same
// database is given none.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import pg from 'pg';
import { tokenDigest } from '../../server/src/accounts/sessions';
import { readSettings } from '../../server/src/settings';
import { openStore } from '../../server/src/store/openStore';

interface Engine {
  session(digest: string): Promise<{ user_id: string; last_used_at: number } | undefined>;
  revision(userId: string): Promise<number>;
  compareAndSet(userId: string, revision: number, data: Buffer): Promise<boolean>;
}

const SESSION = 'SELECT user_id, last_used_at FROM sessions WHERE token_digest = $1';
const REVISION = 'SELECT revision FROM workspaces WHERE user_id = $1';
const UPDATE =
  'UPDATE workspaces SET data = $1, revision = revision + 1, updated_at = $2 WHERE user_id = $3 AND revision = $4';
const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

function body(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function openEngine(database: ReturnType<typeof readSettings>['database']): Engine {
  if (database.engine === 'postgres') {
    const pool = new pg.Pool({ connectionString: database.url, max: database.poolSize });
    return {
      session: async (digest) => (await pool.query(SESSION, [digest])).rows[0],
      revision: async (userId) => Number((await pool.query(REVISION, [userId])).rows[0].revision),
      compareAndSet: async (userId, revision, data) =>
        (await pool.query(UPDATE, [data, Date.now(), userId, revision])).rowCount === 1,
    };
  }
  const db = new Database(database.path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const session = db.prepare<[string], { user_id: string; last_used_at: number }>(
    SESSION.replace(/\$\d/g, '?'),
  );
  const storedRevision = db.prepare<[string], { revision: number }>(REVISION.replace(/\$\d/g, '?'));
  const update = db.prepare(UPDATE.replace(/\$\d/g, '?'));
  return {
    session: async (digest) => session.get(digest),
    revision: async (userId) => storedRevision.get(userId)!.revision,
    compareAndSet: async (userId, revision, data) =>
      update.run(data, Date.now(), userId, revision).changes === 1,
  };
}

function reply(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(text);
}

async function main() {
  const { database } = readSettings({ DATABASE_URL: process.env.FLOOR_DATABASE_URL });
  const tokens = (process.env.FLOOR_TOKENS ?? '').split(',').filter(Boolean);
  const store = await openStore(database, console.log);
  for (const [i, token] of tokens.entries()) {
    const now = Date.now();
    await store.createUser({ id: `floor-${i}`, email: `floor-${i}@example.com`, name: 'Floor' }, now);
    await store.createSession(tokenDigest(token), `floor-${i}`, now);
    await store.saveWorkspace(`floor-${i}`, 0, Buffer.from('{}'), now);
  }
  await store.close();
  const engine = openEngine(database);

  const server = createServer(async (request, response) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const session = token === undefined ? undefined : await engine.session(tokenDigest(token));
    if (!session || Date.now() - session.last_used_at >= SESSION_IDLE_MS) {
      return reply(response, 401, '{"code":"unauthorized"}');
    }
    if (request.url === '/workspace/load') {
      return reply(response, 200, `{"revision":${await engine.revision(session.user_id)}}`);
    }
    const data = await body(request);
    // A correct server stores only a body it has read as JSON, with a whole revision and an object.
    let revision: unknown;
    let document: unknown;
    try {
      ({ revision, data: document } = JSON.parse(data.toString('utf8')));
    } catch {
      return reply(response, 400, '{"code":"invalid_workspace"}');
    }
    if (!Number.isSafeInteger(revision) || typeof document !== 'object' || document === null) {
      return reply(response, 400, '{"code":"invalid_workspace"}');
    }
    const saved = await engine.compareAndSet(session.user_id, revision as number, data);
    reply(
      response,
      saved ? 200 : 409,
      saved ? `{"revision":${(revision as number) + 1}}` : '{"code":"workspace_conflict"}',
    );
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () =>
    console.log(`floor listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`),
  );
  process.on('SIGTERM', () => process.exit(0));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
