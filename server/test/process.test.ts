// The service as its own process: start-up line, outbox, clean stop, and a hard kill in the middle of saves.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { simpleParser } from 'mailparser';
import { call, closedPort, newAddress, newDatabaseUrl, runProcess, startProcess, tempDir } from './harness';

const dir = tempDir();
const databaseUrl = await newDatabaseUrl(dir);
after(() => rmSync(dir, { recursive: true, force: true }));

const processEnv = { DATABASE_URL: databaseUrl, OUTBOX_DIR: join(dir, 'outbox') };
const run = (env: NodeJS.ProcessEnv) => runProcess({ ...processEnv, ...env });
const start = (env: NodeJS.ProcessEnv = {}) => startProcess({ ...processEnv, ...env });

/** The code of the newest mail to `to`; mail goes out in the background, so it may take a moment. */
async function outboxCode(to: string): Promise<string> {
  const outbox = join(dir, 'outbox');
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    const files = existsSync(outbox) ? readdirSync(outbox).sort().reverse() : [];
    for (const file of files) {
      const text = readFileSync(join(outbox, file), 'utf8');
      if (!text.includes(`To: ${to}`)) continue;
      const mail = await simpleParser(text);
      return mail.text!.match(/\b(\d{6})\b/)![1];
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no mail to ${to} in the outbox`);
}

test('without SMTP mail goes to the outbox; SIGTERM stops the service cleanly', async () => {
  const service = await start();
  const email = newAddress();
  assert.equal((await call(service.url, 'auth/register', { email, name: 'Ada' })).status, 200);
  const code = await outboxCode(email);
  const logged = /mail to (\S+) "(.+)" written to (\S+\.eml)/;
  for (const deadline = Date.now() + 5000; !logged.test(service.output()) && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const line = service.output().match(logged);
  assert.ok(line, service.output());
  assert.deepEqual(line.slice(1, 3), [email, 'Your Tillbrook verification code']);
  const eml = readFileSync(line[3], 'utf8');
  assert.match(eml, new RegExp(`^To: ${email}$`, 'm'));
  assert.match(eml, /^Content-Type: text\/plain/m);
  assert.match(eml, new RegExp(`verification code is: ${code}`));
  assert.equal(
    (await call(service.url, 'auth/verify', { email, code, password: 'correct horse' })).status,
    200,
  );

  service.child.kill('SIGTERM');
  assert.equal(await service.exited, 0);
  assert.match(service.output(), /stopped/);
});

test('settings the service cannot start with stop it with a sentence, never a password', async () => {
  const cases: [NodeJS.ProcessEnv, RegExp][] = [
    [{ NODE_ENV: 'production' }, /SMTP_URL is required/],
    [
      { DATABASE_URL: `postgres://tillbrook:s3cret@127.0.0.1:${await closedPort()}/tillbrook` },
      /cannot open its database: connect ECONNREFUSED/,
    ],
  ];
  for (const [env, sentence] of cases) {
    const refused = run(env);
    assert.equal(await refused.exited, 1);
    assert.match(refused.output(), sentence);
    assert.doesNotMatch(refused.output(), /s3cret|\n\s+at /);
  }
});

test('after SIGKILL in a burst of saves the database opens and holds the last acknowledged revision', async () => {
  const service = await start();
  const email = newAddress();
  await call(service.url, 'auth/register', { email, name: 'Ada' });
  const { token } = (
    await call(service.url, 'auth/verify', {
      email,
      code: await outboxCode(email),
      password: 'correct horse',
    })
  ).body;

  const documents = new Map<number, object>();
  let acknowledged = 0;
  const photo = 'x'.repeat(200_000);
  async function burst(): Promise<void> {
    for (;;) {
      const data = { profile: `save ${acknowledged + 1}`, photos: { p: photo } };
      documents.set(acknowledged + 1, data);
      const reply = await call(service.url, 'workspace/save', { revision: acknowledged, data }, token);
      assert.equal(reply.status, 200);
      acknowledged = reply.body.revision;
    }
  }
  const saving = burst().catch(() => {});
  while (acknowledged < 20) await new Promise((resolve) => setTimeout(resolve, 5));
  service.child.kill('SIGKILL');
  await Promise.all([service.exited, saving]);

  const restarted = await start();
  try {
    const { revision, data } = (await call(restarted.url, 'workspace/load', {}, token)).body;
    // The save in flight at the kill may or may not have landed; an acknowledged one is never lost.
    assert.ok(
      revision === acknowledged || revision === acknowledged + 1,
      `${revision} after ${acknowledged}`,
    );
    assert.deepEqual(data, documents.get(revision));
  } finally {
    restarted.child.kill('SIGTERM');
    await restarted.exited;
  }
});
