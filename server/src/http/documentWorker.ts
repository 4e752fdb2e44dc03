// A worker thread of the document reader: checks one workspace save body, or takes one invoice's
// document out of a stored workspace, at a time, off the main thread.
import { parentPort } from 'node:worker_threads';
import { ServiceError } from '../errors';
import { printableInvoice, type PrintableInvoice } from '../invoices/printableInvoice';
import { workspaceSave } from './workspaceBody';

export interface DocumentJob {
  id: number;
  buffer: ArrayBuffer;
  length: number;
  /** Present for a stored workspace: the invoice whose document is wanted. Absent for a save body. */
  invoiceId?: string;
}

export type DocumentResult = { id: number; buffer: ArrayBuffer } & (
  | { ok: true; revision: number; start: number; end: number }
  | { ok: true; printable: PrintableInvoice }
  | { ok: false; refusal?: { status: number; code: string; message: string } }
);

parentPort!.on('message', ({ id, buffer, length, invoiceId }: DocumentJob) => {
  const bytes = Buffer.from(buffer, 0, length);
  let result: DocumentResult;
  try {
    if (invoiceId !== undefined) {
      result = { id, buffer, ok: true, printable: printableInvoice(bytes, invoiceId) };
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
