import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { tooManyRequests } from '../errors';
import { prepareWorker, workerThread } from '../workerThread';
import type { HashJob, HashResult, HashTask } from './hashWorker';

/** Hashes waiting for a thread, per thread; one more is refused at once. */
const WAITING_PER_THREAD = 8;

const busy = () => tooManyRequests('Many sign-ins are in progress right now. Try again in a moment.');

/**
 * Password hashing on worker threads of its own, one per core but one (kept for the event loop), with a
 * bounded queue: a flood of passwords is refused with 429 rather than delaying every sign-in behind it.
 * Threads keep the process alive only while they have work.
 */
export function hashPool(threads = Math.max(1, availableParallelism() - 1)) {
  prepareWorker(import.meta.url, 'hashWorker');
  const settle = new Map<number, (result: HashResult) => void>();
  const waiting: HashJob[] = [];
  const workers = new Map<Worker, number | undefined>();
  let nextId = 0;

  function dispatch(): void {
    for (const [worker, busyWith] of workers) {
      if (busyWith !== undefined) continue;
      const job = waiting.shift();
      if (!job) return;
      workers.set(worker, job.id);
      worker.ref();
      worker.postMessage(job);
    }
  }

  function finish(id: number | undefined, result: HashResult): void {
    if (id === undefined) return;
    settle.get(id)?.(result);
    settle.delete(id);
  }

  /** Threads asked for whose scripts may still be building. */
  let starting = 0;

  function started(worker: Worker): void {
    workers.set(worker, undefined);
    worker.on('message', (result: HashResult) => {
      workers.set(worker, undefined);
      worker.unref();
      finish(result.id, result);
      dispatch();
    });
    worker.on('exit', () => {
      const id = workers.get(worker);
      workers.delete(worker);
      finish(id, { id: id ?? -1, ok: false, error: 'A password hasher stopped.' });
      start();
    });
    worker.unref(); // after the listeners, which would hold the process otherwise
    dispatch();
  }

  function start(): void {
    starting++;
    workerThread(import.meta.url, 'hashWorker').then(
      (worker) => {
        starting--;
        started(worker);
      },
      (error: Error) => {
        starting--;
        // With no thread to run them, the hashes waiting fail rather than wait for one.
        if (workers.size > 0 || starting > 0) return;
        for (const job of waiting.splice(0)) finish(job.id, { id: job.id, ok: false, error: String(error) });
      },
    );
  }

  return {
    run(task: HashTask): Promise<string | boolean> {
      const idle = [...workers.values()].some((busyWith) => busyWith === undefined);
      // Threads start as the load grows, so that a quiet service holds one or two.
      if (!idle && workers.size + starting < threads) start();
      // A thread still starting takes the first of the hashes waiting, as it would once started.
      else if (!idle && waiting.length - starting >= threads * WAITING_PER_THREAD)
        return Promise.reject(busy());
      const id = nextId++;
      const result = new Promise<string | boolean>((resolve, reject) =>
        settle.set(id, (outcome) => (outcome.ok ? resolve(outcome.value) : reject(new Error(outcome.error)))),
      );
      waiting.push({ ...task, id });
      dispatch();
      return result;
    },
  };
}
