// Makes a fresh checkout runnable: installs the npm packages when they are missing and, with --browser,
// the Chromium, poppler-utils and PostgreSQL that the tests drive (through apt when running as root).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

if (!existsSync(`${root}/node_modules/.package-lock.json`)) {
  console.log('Installing the npm packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const postgresDir = '/usr/lib/postgresql';
  const hasPostgres =
    has('pg_ctl') ||
    (existsSync(postgresDir) &&
      readdirSync(postgresDir).some((version) => existsSync(`${postgresDir}/${version}/bin/pg_ctl`)));
  const missing = [
    has('chromium') ? '' : 'chromium',
    has('pdftotext') ? '' : 'poppler-utils',
    hasPostgres || process.env.POSTGRES_BIN ? '' : 'postgresql',
  ].filter(Boolean);
  if (missing.length > 0) {
    if (process.getuid?.() !== 0 || !has('apt-get')) {
      console.error(
        `The tests need ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} first.`,
      );
      process.exit(1);
    }
    console.log(`Installing ${missing.join(' ')}…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
}
