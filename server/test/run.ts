// Runs the service's tests once on each database engine: on SQLite, and on a throwaway PostgreSQL server
// started for the run and removed afterwards. TEST_DATABASES=sqlite (or postgres) runs one engine only;
// file arguments run only those test files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startPostgres, type PostgresCluster } from './postgresCluster';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const engines = (process.env.TEST_DATABASES ?? 'sqlite,postgres')
  .split(',')
  .map((engine) => engine.trim())
  .filter(Boolean);
const files = process.argv.slice(2);
const testFiles =
  files.length > 0
    ? files
    : readdirSync(new URL('.', import.meta.url))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => `test/${name}`);

let cluster: PostgresCluster | undefined;
process.on('exit', () => cluster?.stop());
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

function runOn(engine: string): Promise<number> {
  console.log(`\n# the service's tests on ${engine}`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE: engine, TEST_POSTGRES_URL: cluster?.url ?? '' },
  });
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));
}

let failed = false;
for (const engine of engines) {
  if (engine !== 'sqlite' && engine !== 'postgres') {
    console.error(`TEST_DATABASES names an unknown engine: ${engine} (use sqlite, postgres or both)`);
    process.exit(2);
  }
  if (engine === 'postgres') cluster ??= await startPostgres();
  if ((await runOn(engine)) !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
