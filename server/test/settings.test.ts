/*
 * Holds the reading of settings to its rules by passing in small environments and checking what
 * comes back. What an environment leaves out must take its default, and a value that is malformed,
 * out of range or at odds with another setting must throw instead of being adjusted. Nothing is
 * started and the process's own environment is not changed, so the tests do not depend on each
 * other.
 */
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { readSettings, SettingsError } from '../src/settings';

test('defaults: port 8787 on 127.0.0.1, SQLite and outbox under server/data, the local web app origins', () => {
  const settings = readSettings({ PATH: '' });
  // Worked out from this file's own directory, so the expected paths hold from whatever directory
  // the tests are started.
  const dataDir = resolve(import.meta.dirname, '..', 'data');
  assert.equal(settings.port, 8787);
  assert.equal(settings.host, '127.0.0.1');
  assert.deepEqual(settings.database, { engine: 'sqlite', path: join(dataDir, 'tillbrook.sqlite') });
  assert.equal(settings.outboxDir, join(dataDir, 'outbox'));
  assert.equal(settings.smtpUrl, undefined);
  assert.deepEqual(settings.appOrigins, ['http://127.0.0.1:8081', 'http://localhost:8081']);
  assert.equal(settings.chromiumPath, '/usr/bin/chromium');
  assert.deepEqual(
    [
      settings.codeTtlMinutes,
      settings.codeMaxTries,
      settings.codeSendLimit,
      settings.invoiceEmailHourlyLimit,
    ],
    [10, 5, 5, 20],
  );
  assert.equal(settings.workspaceBodyLimitBytes, 25 * 1024 * 1024);
});

test('DATABASE_URL takes a SQLite path or file: URL, or a PostgreSQL URL, and refuses other databases', () => {
  // A relative `file:` path is resolved against the working directory. Spaces around a URL are
  // dropped while its query is kept, and the pool size, 10 unless set, appears for PostgreSQL
  // alone.
  const cases: [NodeJS.ProcessEnv, object][] = [
    [{ DATABASE_URL: '/var/lib/t.sqlite' }, { engine: 'sqlite', path: '/var/lib/t.sqlite' }],
    [{ DATABASE_URL: 'file:///var/lib/t.sqlite' }, { engine: 'sqlite', path: '/var/lib/t.sqlite' }],
    [{ DATABASE_URL: 'file:t.sqlite' }, { engine: 'sqlite', path: resolve('t.sqlite') }],
    [
      { DATABASE_URL: 'postgres://db/tillbrook' },
      { engine: 'postgres', url: 'postgres://db/tillbrook', poolSize: 10 },
    ],
    [
      {
        DATABASE_URL: ' postgresql://app:secret@db:6543/tillbrook?sslmode=verify-full ',
        DATABASE_POOL_SIZE: '3',
      },
      {
        engine: 'postgres',
        url: 'postgresql://app:secret@db:6543/tillbrook?sslmode=verify-full',
        poolSize: 3,
      },
    ],
  ];
  for (const [env, database] of cases) {
    assert.deepEqual(readSettings(env).database, database, JSON.stringify(env));
  }
  for (const env of [
    { DATABASE_URL: 'mysql://db/tillbrook' },
    { DATABASE_URL: 'postgres://[bad/tillbrook' },
    { DATABASE_URL: 'postgres://db/t', DATABASE_POOL_SIZE: '0' },
  ]) {
    assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
  }
});

test('numbers must be whole and in range; origins are trimmed and lose trailing slashes', () => {
  assert.equal(readSettings({ PORT: '0' }).port, 0);
  // Port 0, accepted above, asks the system for a free port. Each environment here has one thing
  // wrong, so none of the refusals can hide behind another.
  for (const env of [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { PORT: '-1' },
    { CODE_TTL_MINUTES: '0' },
    { AUTH_RATE_LIMIT: '1.5' },
    { PDF_RENDERS_AT_ONCE: '0' },
    { HEADERS_TIMEOUT_SECONDS: '90' }, // longer than the whole request may take
  ]) {
    assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
  }
  assert.deepEqual(
    readSettings({ APP_ORIGIN: ' https://app.example/ , http://localhost:19006,' }).appOrigins,
    ['https://app.example', 'http://localhost:19006'],
  );
  assert.deepEqual(readSettings({ TRUSTED_PROXIES: ' 10.0.0.0/8, 192.168.1.5 ,' }).trustedProxies, [
    '10.0.0.0/8',
    '192.168.1.5',
  ]);
  assert.deepEqual(readSettings({}).trustedProxies, []);
  assert.throws(() => readSettings({ NODE_ENV: 'production' }), /SMTP_URL is required/);
  assert.equal(
    readSettings({ NODE_ENV: 'production', SMTP_URL: 'smtp://mail:25' }).smtpUrl,
    'smtp://mail:25',
  );
});

test("a user's share of the bytes in flight is a quarter of them unless set, and never less than a workspace", () => {
  const MB = 1024 * 1024;
  const shares = (env: NodeJS.ProcessEnv) => {
    const { http } = readSettings(env);
    return [http.bodyBytesPerUser / MB, http.replyBytesPerUser / MB];
  };
  // With nothing set a share is 64 MB, a quarter of 256. A quarter of 40 would be 10, less than
  // the 25 MB a workspace may take, so the share is raised to 25; a quarter of 400 is 100 and
  // stands.
  assert.deepEqual(shares({}), [64, 64]);
  assert.deepEqual(shares({ BODY_BYTES_IN_FLIGHT_MB: '40', REPLY_BYTES_IN_FLIGHT_MB: '400' }), [25, 100]);
  assert.deepEqual(shares({ BODY_BYTES_PER_USER_MB: '30', REPLY_BYTES_PER_USER_MB: '200' }), [30, 200]);
  // A share that is set outright is not raised like a derived one: 10 and 24 lie below the 25 MB
  // of a workspace and are refused.
  for (const env of [
    { BODY_BYTES_PER_USER_MB: '10' },
    { REPLY_BYTES_PER_USER_MB: '24' },
    { BODY_BYTES_PER_USER_MB: '0' },
  ]) {
    assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
  }
});
