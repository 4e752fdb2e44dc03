// Makes a fresh checkout runnable: installs the npm packages when they are missing and, with --browser,
// the Chromium, poppler-utils and PostgreSQL that the tests drive (through apt when running as root).
// With --pdf it only says what to install when the Chromium that prints invoice PDFs is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** The browser the invoice service would print with is missing: CHROMIUM_PATH's, or one on PATH. */
function chromiumMissing() {
  const named = process.env.CHROMIUM_PATH?.trim();
  return named ? !existsSync(named) : !has('chromium') && !has('chromium-browser');
}

if (!existsSync(`${root}/node_modules/.package-lock.json`)) {
  console.log('Installing the npm packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

if (process.argv.includes('--pdf') && chromiumMissing()) {
  const where = process.env.CHROMIUM_PATH?.trim();
  console.warn(
    `\nInvoice PDFs need Chromium, and ${where ? `CHROMIUM_PATH (${where}) names no file` : 'none is installed'}.` +
      '\nInstall it (Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its program;' +
      '\nuntil then everything but sharing and e-mailing PDFs works.\n',
  );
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
