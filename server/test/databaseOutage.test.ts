// A database server that goes away under a running service (a restart, a crash) and comes back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signUp, startMailbox, startService, testEngine } from './harness';
import { createDatabase, startPostgres } from './postgresCluster';

test(
  'while the database is down calls answer storage_unavailable, and work again once it is back',
  { skip: testEngine !== 'postgres' && 'only a database server can go away' },
  async () => {
    // Durable settings: what was committed before the crash must be there after it.
    const cluster = await startPostgres([]);
    const mailbox = await startMailbox();
    // The test kills its database server, so it starts one of its own instead of sharing the one
    // other tests use. The URL given here replaces the harness's default database.
    const service = await startService(mailbox, { DATABASE_URL: await createDatabase(cluster.url) });
    try {
      const { token, user } = await signUp(service, mailbox);
      // Sign-up has to come first: its account and session must already be committed when the
      // server dies.
      cluster.kill();
      const calls: [string, object][] = [
        ['workspace/load', {}],
        ['workspace/save', { revision: 0, data: {} }],
        ['auth/login', { email: user.email, password: 'correct horse' }],
      ];
      for (const [path, body] of calls) {
        const reply = await service.call(path, body, token);
        assert.deepEqual([reply.status, reply.body.code], [503, 'storage_unavailable'], path);
        assert.match(reply.body.message, /Try again/);
      }
      assert.ok(service.logs.some((line) => line.includes('The database cannot be reached')));

      cluster.restart();
      // The old token still works, so the session outlived the crash. Revision 0 shows that the
      // save refused during the outage stored nothing.
      assert.deepEqual((await service.call('workspace/load', {}, token)).body, { revision: 0 });
    } finally {
      // The service closes before its database server is stopped, even when an assertion above has
      // failed.
      await service.close();
      await mailbox.close();
      cluster.stop();
    }
  },
);
