import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { hashPool } from '../src/accounts/hashPool';
import { ServiceError } from '../src/errors';

test('a flood of passwords is refused past the queue at once, and leaves the shared pool free', async () => {
  const pool = hashPool(2);
  const verifier = (await pool.run({ op: 'hash', password: 'correct horse', cost: 12 })) as string;
  const order: string[] = [];
  // 2 at work and 16 waiting are taken; the other 12 are refused before any hash is done.
  const flood = Array.from({ length: 30 }, () =>
    pool.run({ op: 'compare', password: 'wrong guess', verifier }).then(
      (matched) => order.push(`compared ${matched}`),
      (error) => order.push(error instanceof ServiceError ? `refused ${error.status}` : String(error)),
    ),
  );
  // libuv's pool, which file reads use, is not behind the hashes.
  const reads = Array.from({ length: 8 }, () =>
    readFile(import.meta.filename).then(() => order.push('read')),
  );
  await Promise.all([...flood, ...reads]);

  const first = (entry: string) => order.indexOf(entry);
  assert.equal(order.filter((entry) => entry === 'refused 429').length, 12);
  assert.equal(order.filter((entry) => entry === 'compared false').length, 18);
  assert.ok(order.lastIndexOf('refused 429') < first('compared false'));
  assert.ok(order.lastIndexOf('read') < first('compared false'));
  assert.equal(await pool.run({ op: 'compare', password: 'correct horse', verifier }), true);
});
