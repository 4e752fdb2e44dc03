// The floor of a workspace save: a bare Node HTTP server that receives the same body as the service and
// does nothing but the compare-and-set, on the same engine, in a database that the service's own store set
// up. It takes the user and the revision from headers, and stores the body as it came.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import pg from 'pg';
import { readSettings } from '../../server/src/settings';
import { openStore } from '../../server/src/store/openStore';

type CompareAndSet = (userId: string, revision: number, data: Buffer) => Promise<boolean>;

const UPDATE =
  'UPDATE workspaces SET data = $1, revision = revision + 1, updated_at = $2 WHERE user_id = $3 AND revision = $4';

function body(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function main() {
  const { database } = readSettings({ DATABASE_URL: process.env.FLOOR_DATABASE_URL });
  const users = Number(process.env.FLOOR_USERS ?? 8);
  const store = await openStore(database, console.log);
  for (let i = 0; i < users; i++) {
    await store.createUser({ id: `floor-${i}`, email: `floor-${i}@example.com`, name: 'Floor' }, Date.now());
    await store.saveWorkspace(`floor-${i}`, 0, Buffer.from('{}'), Date.now());
  }
  await store.close();

  let compareAndSet: CompareAndSet;
  if (database.engine === 'postgres') {
    const pool = new pg.Pool({ connectionString: database.url, max: database.poolSize });
    compareAndSet = async (userId, revision, data) =>
      (await pool.query(UPDATE, [data, Date.now(), userId, revision])).rowCount === 1;
  } else {
    const db = new Database(database.path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    const update = db.prepare(UPDATE.replace(/\$\d/g, '?'));
    compareAndSet = async (userId, revision, data) =>
      update.run(data, Date.now(), userId, revision).changes === 1;
  }

  const server = createServer(async (request, response) => {
    const data = await body(request);
    const revision = Number(request.headers['x-revision']);
    const saved = await compareAndSet(String(request.headers['x-user']), revision, data);
    response.writeHead(saved ? 200 : 409, { 'Content-Type': 'application/json' });
    response.end(saved ? `{"revision":${revision + 1}}` : '{"code":"workspace_conflict"}');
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
