import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { ServiceError } from '../errors';
import { prepareWorker, workerThread } from '../workerThread';
import { issueDue, type IssuedRun } from '../invoices/dueInvoices';
import { printableInvoice, type PrintableInvoice } from '../invoices/printableInvoice';
import { slicesSource, type DocumentSlices, type RecordRef } from '../invoices/storedInvoice';
import type { DocumentKind } from '@tillbrook/core';
import type { DocumentJob, DocumentResult, DueOutcome, StoredWorkspace } from './documentWorker';
import { workspaceSave } from './workspaceBody';

// Below this a body or a stored workspace is read on the main thread: handing it over would cost more
// than reading it.
export const INLINE_BYTES = 64 * 1024;
/**
 * Below this an invoice's (or quote's) document is made on the main thread. Making it costs far more than
 * reading its bytes, about 40 µs a line (1,000 lines, some 50 KB, hold the event loop 30-45 ms), so that
 * only a short one is made there, in a few milliseconds at most.
 */
export const PRINT_INLINE_BYTES = 4 * 1024;
/**
 * Below this the body of a save is read on the main thread whatever else is in progress, where the store
 * writes without holding it (PostgreSQL): 0.1 MB reads in about 0.1 ms, less than the main thread's own
 * share of a hand-off to a worker and back (about 0.2 ms). Where each write holds the main thread
 * (SQLite), bodies of other saves are better read on a worker meanwhile.
 */
export const ASYNC_STORE_INLINE_BYTES = 256 * 1024;
// Up to this, the body of a save made while no other is in progress is read on the main thread too: it
// would overlap with nothing on a worker, and pay twice for going there (the hand-off both ways, and the
// worker's first reading of memory written on another core: about 0.9 ms for 1 MB there, 0.4 ms here).
// Reading this much holds the main thread for less time than writing the body to SQLite does.
const ALONE_INLINE_BYTES = 2 * 1024 * 1024;
/**
 * Save bodies a worker is handed at once, read one after another: about 10 ms of its reading. Handed
 * several, it reads the next as soon as it is done with one, without waiting for a turn of the main
 * thread (which a write to SQLite holds for milliseconds), so that one thread keeps up with saves that
 * would otherwise start three more. Threads hold 8-12 MB each.
 */
const BODY_BYTES_PER_WORKER = 16 * 1024 * 1024;

type Saved = { revision: number; data: Buffer; layout: string };

export interface DocumentReader {
  /**
   * `workspaceSave` of the body, read on a worker thread when it is large; `alone` tells whether no other
   * save is in progress, so that a body of a few megabytes is read at once instead. It is asked only
   * for a body of that size.
   */
  read(bytes: Buffer, alone?: () => Promise<boolean>): Promise<Saved>;
  /**
   * `printableInvoice` of a stored workspace, made on a worker thread unless the workspace is small. The
   * bytes are handed over: they are not to be used again. Given a SQLite file and a user instead, the
   * worker reads the workspace itself; given slices of it, reads only them.
   */
  printable<K extends DocumentKind>(
    source: Buffer | undefined | StoredWorkspace | DocumentSlices,
    wanted: RecordRef<K>,
  ): Promise<PrintableInvoice<K>>;
  /**
   * `issueDue` of a stored workspace, at the revision it was read at, run on a worker thread unless the
   * workspace is small. Given a SQLite file and a user, the worker reads the workspace itself.
   */
  issueDue(
    source: { revision: number; data: Buffer } | StoredWorkspace,
    today: string,
    limit: number,
  ): Promise<{ revision: number; run?: IssuedRun }>;
  close(): Promise<void>;
}

type Due = { due: DueOutcome; data?: Buffer };
type Outcome = Saved | PrintableInvoice | Due | Error;

function outcome(result: DocumentResult): Outcome {
  if (result.ok) {
    if ('printable' in result) return result.printable;
    if ('due' in result) return { due: result.due, data: result.output && Buffer.from(result.output) };
    return {
      revision: result.revision,
      data: Buffer.from(result.buffer, result.start, result.end - result.start),
      layout: result.layout,
    };
  }
  const { refusal, failure } = result;
  if (failure !== undefined) return new Error(failure);
  return refusal
    ? new ServiceError(refusal.status, refusal.code, refusal.message)
    : new SyntaxError('The workspace is not valid JSON.');
}

/**
 * Reads large workspace bodies and stored workspaces on a few worker threads, started one at a time as
 * jobs find no room on those running, so that reading a document of many megabytes neither blocks the
 * other requests nor keeps saves from overlapping. Each body's
 * memory is handed to the worker and back, never copied. A save's body shorter than `bodyInlineBytes`
 * is read on the main thread.
 */
export function documentReader(
  threads = Math.max(1, Math.min(4, availableParallelism() - 1)),
  bodyInlineBytes = INLINE_BYTES,
): DocumentReader {
  prepareWorker(import.meta.url, 'documentWorker');
  const settle = new Map<number, (outcome: Outcome) => void>();
  const waiting: DocumentJob[] = [];
  // Each worker with the jobs in its hands, in the order it takes them.
  const workers = new Map<Worker, DocumentJob[]>();
  let nextId = 0;
  let closed = false;

  function finish(id: number, result: Outcome): void {
    settle.get(id)?.(result);
    settle.delete(id);
  }

  // Only a save's body is read in a time its length tells: any other job may take long.
  const isBody = (job: DocumentJob) => job.wanted === undefined && job.due === undefined;
  const bytesOf = (jobs: DocumentJob[]) => jobs.reduce((sum, job) => sum + job.length, 0);
  /** Whether the worker holding `jobs` may be handed `job` now, behind them. */
  const hasRoom = (jobs: DocumentJob[], job: DocumentJob) =>
    jobs.length === 0 ||
    (isBody(job) && jobs.every(isBody) && bytesOf(jobs) + job.length <= BODY_BYTES_PER_WORKER);

  function dispatch(): void {
    while (waiting.length > 0) {
      const job = waiting[0];
      let chosen: [Worker, DocumentJob[]] | undefined;
      for (const entry of workers) {
        if (hasRoom(entry[1], job) && (!chosen || bytesOf(entry[1]) < bytesOf(chosen[1]))) chosen = entry;
      }
      if (!chosen) break;
      waiting.shift();
      chosen[1].push(job);
      chosen[0].postMessage(job, [job.buffer]);
    }
    // One thread starts at a time, and only for a job that no running one has room for.
    if (waiting.length > 0 && starting === 0 && workers.size < threads && !closed) start();
  }

  /** Workers asked for whose scripts may still be building. */
  let starting = 0;

  function started(worker: Worker): void {
    let failure: Error | undefined;
    const held: DocumentJob[] = [];
    workers.set(worker, held);
    worker.on('message', (result: DocumentResult) => {
      held.splice(
        held.findIndex((job) => job.id === result.id),
        1,
      );
      finish(result.id, outcome(result));
      dispatch();
    });
    worker.on('error', (error) => (failure = error));
    worker.on('exit', () => {
      workers.delete(worker);
      held.splice(0).forEach((job) => finish(job.id, failure ?? new Error('A document reader stopped.')));
      // Its place is taken once a job needs it.
      dispatch();
    });
    dispatch();
  }

  function start(): void {
    starting++;
    workerThread(import.meta.url, 'documentWorker').then(
      (worker) => {
        starting--;
        if (closed) void worker.terminate();
        else started(worker);
      },
      (error: Error) => {
        starting--;
        // With no thread to run them, the jobs waiting fail rather than wait for one.
        if (workers.size === 0) waiting.splice(0).forEach((job) => finish(job.id, error));
      },
    );
  }

  /** Runs the job on a worker; a service never given one never starts them. */
  async function onWorker(job: Omit<DocumentJob, 'id'>): Promise<Outcome> {
    const id = nextId++;
    const result = new Promise<Outcome>((resolve) => settle.set(id, resolve));
    waiting.push({ ...job, id });
    dispatch();
    const read = await result;
    if (read instanceof Error) throw read;
    return read;
  }

  const ownsMemory = (bytes: Buffer) => bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length;
  // A copy is made only of bytes that share their memory: a byte copy costs far less than reading them.
  const owned = (bytes: Buffer) => (ownsMemory(bytes) ? bytes : Buffer.from(bytes));

  return {
    async read(bytes, alone = async () => false) {
      // Only a body that owns its memory alone can be handed over; any other is read here.
      const here =
        bytes.length < bodyInlineBytes ||
        !ownsMemory(bytes) ||
        (bytes.length <= ALONE_INLINE_BYTES && (await alone()));
      if (here || closed) return workspaceSave(bytes);
      return (await onWorker({ buffer: bytes.buffer as ArrayBuffer, length: bytes.length })) as Saved;
    },
    async printable<K extends DocumentKind>(
      data: Buffer | undefined | StoredWorkspace | DocumentSlices,
      wanted: RecordRef<K>,
    ) {
      const made = async (job: Omit<DocumentJob, 'id' | 'wanted'>) =>
        (await onWorker({ ...job, wanted })) as PrintableInvoice<K>;
      if (data !== undefined && 'layout' in data) {
        const length = data.bytes.reduce((sum, slice) => sum + slice.length, 0);
        if (closed || length < PRINT_INLINE_BYTES) return printableInvoice(slicesSource(data), wanted);
        const { buffer } = Buffer.concat(data.bytes, length);
        const sliced = { layout: data.layout, ranges: data.ranges };
        return made({ buffer: buffer as ArrayBuffer, length, sliced });
      }
      if (data !== undefined && !Buffer.isBuffer(data)) {
        if (closed) throw new Error('The service is stopping.');
        return made({ buffer: new ArrayBuffer(0), length: 0, stored: data });
      }
      if (closed || data === undefined || data.length < PRINT_INLINE_BYTES)
        return printableInvoice(data && { data }, wanted);
      const bytes = owned(data);
      return made({ buffer: bytes.buffer as ArrayBuffer, length: bytes.length });
    },
    async issueDue(source, today, limit) {
      if (closed) throw new Error('The service is stopping.');
      if ('data' in source && source.data.length < INLINE_BYTES) {
        return { revision: source.revision, run: issueDue(source.data, today, limit) };
      }
      const due = { today, limit };
      const job =
        'data' in source
          ? { buffer: owned(source.data).buffer as ArrayBuffer, length: source.data.length, due }
          : { buffer: new ArrayBuffer(0), length: 0, stored: source, due };
      const { due: found, data } = (await onWorker(job)) as Due;
      const revision = 'data' in source ? source.revision : found.revision!;
      return { revision, run: found.run && data && { ...found.run, data } };
    },
    async close() {
      closed = true;
      waiting.splice(0).forEach((job) => finish(job.id, new Error('The service is stopping.')));
      await Promise.all([...workers.keys()].map((worker) => worker.terminate()));
    },
  };
}
