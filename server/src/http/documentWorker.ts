// A worker thread of the document reader: checks one workspace save body, takes one invoice's (or quote's)
// document out of a stored workspace, or issues a stored workspace's due invoices, one at a time, off the
// main thread.
import { parentPort } from 'node:worker_threads';
import { ServiceError } from '../errors';
import { issueDue, type IssuedRun } from '../invoices/dueInvoices';
import { printableInvoice, type PrintableInvoice } from '../invoices/printableInvoice';
import { slicesSource, type RecordRef } from '../invoices/storedInvoice';
import { readWorkspace, readWorkspaceData } from '../store/sqliteStore';
import { workspaceSave } from './workspaceBody';

/** A workspace that a worker reads itself: the SQLite file that holds it, and its user. */
export interface StoredWorkspace {
  file: string;
  userId: string;
}

export interface DocumentJob {
  id: number;
  buffer: ArrayBuffer;
  length: number;
  /** Present for a stored workspace: the invoice or quote whose document is wanted. Absent for a save body. */
  wanted?: RecordRef;
  /** For a workspace this thread reads itself: the SQLite file and the user (the buffer is then empty). */
  stored?: StoredWorkspace;
  /**
   * For slices of a stored document (the buffer holds them one after another): the layout kept with it,
   * and the range of the document each slice is.
   */
  sliced?: { layout: string; ranges: [number, number][] };
  /**
   * For a run of the schedules: the day and the most periods per schedule. The buffer holds the stored
   * document, or is empty when `stored` names it.
   */
  due?: { today: string; limit: number };
}

/** What a run of the schedules found: the revision it read, and what it issued (its document's bytes apart). */
export type DueOutcome = { revision?: number; run?: Omit<IssuedRun, 'data'> };

export type DocumentResult = { id: number; buffer: ArrayBuffer } & (
  | { ok: true; revision: number; start: number; end: number; layout: string }
  | { ok: true; printable: PrintableInvoice }
  | { ok: true; due: DueOutcome; output?: ArrayBuffer }
  | {
      ok: false;
      refusal?: { status: number; code: string; message: string };
      /** Why a run of the schedules failed. */
      failure?: string;
    }
);

/** Each slice of the buffer, one after another, as long as its range. */
function slicesIn(bytes: Buffer, ranges: [number, number][]): Buffer[] {
  let at = 0;
  return ranges.map(([start, end]) => bytes.subarray(at, (at += end - start)));
}

function printable(bytes: Buffer, wanted: RecordRef, { stored, sliced }: DocumentJob): PrintableInvoice {
  if (stored) {
    const data = readWorkspaceData(stored.file, stored.userId);
    return printableInvoice(data && { data }, wanted);
  }
  if (sliced) {
    const source = slicesSource({ ...sliced, bytes: slicesIn(bytes, sliced.ranges) });
    return printableInvoice(source, wanted);
  }
  return printableInvoice({ data: bytes }, wanted);
}

/** A run of the schedules over the job's document, its new bytes in memory of their own to hand back. */
function dueRun(bytes: Buffer, { stored, due }: DocumentJob): { due: DueOutcome; output?: ArrayBuffer } {
  const read = stored ? readWorkspace(stored.file, stored.userId) : { revision: undefined, data: bytes };
  const revision = stored ? (read?.revision ?? 0) : undefined;
  const issued = read && issueDue(read.data, due!.today, due!.limit);
  if (!issued) return { due: { revision } };
  const { data, ...run } = issued;
  const output = new ArrayBuffer(data.length);
  data.copy(Buffer.from(output));
  return { due: { revision, run }, output };
}

parentPort!.on('message', (job: DocumentJob) => {
  const { id, buffer, length, wanted } = job;
  const bytes = Buffer.from(buffer, 0, length);
  let result: DocumentResult;
  try {
    if (job.due) {
      result = { id, buffer, ok: true, ...dueRun(bytes, job) };
    } else if (wanted !== undefined) {
      result = { id, buffer, ok: true, printable: printable(bytes, wanted, job) };
    } else {
      const { revision, data, layout } = workspaceSave(bytes);
      const end = data.byteOffset + data.length;
      result = { id, buffer, ok: true, revision, start: data.byteOffset, end, layout };
    }
  } catch (error) {
    const refusal =
      error instanceof ServiceError
        ? { status: error.status, code: error.code, message: error.message }
        : undefined;
    result = { id, buffer, ok: false, refusal, ...(job.due ? { failure: String(error) } : {}) };
  }
  const output = 'due' in result ? result.output : undefined;
  parentPort!.postMessage(result, output ? [buffer, output] : [buffer]);
});
