// A worker thread of the document reader: checks one workspace save body, or takes one invoice's
// document out of a stored workspace, at a time, off the main thread.
import { parentPort } from 'node:worker_threads';
import { ServiceError } from '../errors';
import { printableInvoice, type PrintableInvoice } from '../invoices/printableInvoice';
import { readWorkspaceData } from '../store/sqliteStore';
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
  /** Present for a stored workspace: the invoice whose document is wanted. Absent for a save body. */
  invoiceId?: string;
  /** For a workspace this thread reads itself: the SQLite file and the user (the buffer is then empty). */
  stored?: StoredWorkspace;
}

export type DocumentResult = { id: number; buffer: ArrayBuffer } & (
  | { ok: true; revision: number; start: number; end: number }
  | { ok: true; printable: PrintableInvoice }
  | { ok: false; refusal?: { status: number; code: string; message: string } }
);

parentPort!.on('message', ({ id, buffer, length, invoiceId, stored }: DocumentJob) => {
  const bytes = Buffer.from(buffer, 0, length);
  let result: DocumentResult;
  try {
    if (invoiceId !== undefined) {
      const data = stored ? readWorkspaceData(stored.file, stored.userId) : bytes;
      result = { id, buffer, ok: true, printable: printableInvoice(data, invoiceId) };
    } else {
      const { revision, data } = workspaceSave(bytes);
      result = { id, buffer, ok: true, revision, start: data.byteOffset, end: data.byteOffset + data.length };
    }
  } catch (error) {
    const refusal =
      error instanceof ServiceError
        ? { status: error.status, code: error.code, message: error.message }
        : undefined;
    result = { id, buffer, ok: false, refusal };
  }
  parentPort!.postMessage(result, [buffer]);
});
