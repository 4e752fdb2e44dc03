import assert from 'node:assert/strict';
import { once } from 'node:events';
import { test } from 'node:test';
import type { HashJob, HashResult } from '../src/accounts/hashWorker';
import { workerThread } from '../src/workerThread';

test('a worker script of the sources is built while the event loop goes on, and its thread runs it', async () => {
  const turns: string[] = [];
  setImmediate(() => turns.push('event loop'));
  const worker = await workerThread(
    new URL('../src/accounts/hashPool.ts', import.meta.url).href,
    'hashWorker',
  );
  // A build on this thread would have held the turn of the event loop that was due first.
  turns.push('built');
  try {
    worker.postMessage({ id: 1, op: 'compare', password: 'a', verifier: 'not a hash' } satisfies HashJob);
    const [result] = (await once(worker, 'message')) as [HashResult];
    assert.equal(result.id, 1);
  } finally {
    await worker.terminate();
  }
  assert.deepEqual(turns, ['event loop', 'built']);
});
