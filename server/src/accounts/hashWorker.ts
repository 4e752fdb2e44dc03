// A worker thread of the password hasher. It hashes synchronously on its own thread: bcrypt's
// asynchronous calls would run on libuv's shared pool, which file writes and lookups need too.
import bcrypt from 'bcrypt';
import { parentPort } from 'node:worker_threads';

export type HashTask = { password: string } & (
  { op: 'hash'; cost: number } | { op: 'compare'; verifier: string }
);
export type HashJob = HashTask & { id: number };

export type HashResult = { id: number } & (
  { ok: true; value: string | boolean } | { ok: false; error: string }
);

parentPort!.on('message', (job: HashJob) => {
  let result: HashResult;
  try {
    const value =
      job.op === 'hash'
        ? bcrypt.hashSync(job.password, job.cost)
        : bcrypt.compareSync(job.password, job.verifier);
    result = { id: job.id, ok: true, value };
  } catch (error) {
    result = { id: job.id, ok: false, error: (error as Error).message };
  }
  parentPort!.postMessage(result);
});
