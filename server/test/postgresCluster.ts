// A throwaway PostgreSQL server for tests and benchmarks: a new cluster in a temporary folder, listening on
// 127.0.0.1 at a free port, removed again when stopped. It runs Debian's `postgresql` binaries; as root it
// runs them as the `postgres` user, since the server refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

export interface PostgresCluster {
  /** The URL of the cluster's `postgres` database. */
  url: string;
  /** Stops the server at once, keeping its data, as a crash of the database server would. */
  kill(): void;
  /** Starts the killed server again, on the same port. */
  restart(): void;
  /** Stops the server at once and removes its folder; synchronous, so that it can run as a process exits. */
  stop(): void;
}

/** Settings for a server whose data may be lost: tests never outlive it, so nothing waits for the disk. */
export const THROWAWAY_SETTINGS = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'];

function binDir(): string {
  const fromEnv = process.env.POSTGRES_BIN?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'pg_ctl')) && existsSync(join(dir, 'initdb'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'pg_ctl')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed: install the postgresql package (apt-get install postgresql) or set POSTGRES_BIN.',
    );
  }
  return join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Runs a server binary, as the `postgres` user when this process is root. */
function runAs(owner: { uid: number; gid: number } | undefined, bin: string, args: string[]): void {
  const [command, fullArgs] = owner ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  const result = spawnSync(command, fullArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${bin} ${args[0]} failed: ${result.stderr || result.stdout || result.error}`);
  }
}

function postgresUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const [uid, gid] = ['-u', '-g'].map((flag) =>
    Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim()),
  );
  return { uid, gid };
}

let databases = 0;

/** Makes a new empty database in the cluster at `clusterUrl` and gives its URL. */
export async function createDatabase(clusterUrl: string): Promise<string> {
  const name = `test_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.href;
}

export async function startPostgres(settings: string[] = THROWAWAY_SETTINGS): Promise<PostgresCluster> {
  const bin = binDir();
  const owner = postgresUser();
  const dir = mkdtempSync(join(tmpdir(), 'tillbrook-postgres-'));
  const data = join(dir, 'data');
  if (owner) chownSync(dir, owner.uid, owner.gid);
  chmodSync(dir, 0o700);
  try {
    runAs(owner, join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    let port = 0;
    const start = () => {
      const options = [
        "-c listen_addresses='127.0.0.1'",
        `-c port=${port}`,
        `-c unix_socket_directories='${dir}'`,
        ...settings.map((setting) => `-c ${setting}`),
      ].join(' ');
      runAs(owner, join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
    };
    const kill = () => runAs(owner, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      try {
        start();
        break;
      } catch (error) {
        // Another process may have taken the port between the probe and the start.
        if (attempt >= 2) throw error;
      }
    }
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      kill,
      restart: start,
      stop() {
        try {
          kill();
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
