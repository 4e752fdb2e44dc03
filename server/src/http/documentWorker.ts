// A worker thread of the document reader: checks one workspace save body at a time, off the main thread.
import { parentPort } from 'node:worker_threads';
import { ServiceError } from '../errors';
import { workspaceSave } from './workspaceBody';

export interface DocumentJob {
  id: number;
  buffer: ArrayBuffer;
  length: number;
}

export type DocumentResult = { id: number; buffer: ArrayBuffer } & (
  | { ok: true; revision: number; start: number; end: number }
  | { ok: false; refusal?: { status: number; code: string; message: string } }
);

parentPort!.on('message', ({ id, buffer, length }: DocumentJob) => {
  const bytes = Buffer.from(buffer, 0, length);
  let result: DocumentResult;
  try {
    const { revision, data } = workspaceSave(bytes);
    result = { id, buffer, ok: true, revision, start: data.byteOffset, end: data.byteOffset + data.length };
  } catch (error) {
    const refusal =
      error instanceof ServiceError
        ? { status: error.status, code: error.code, message: error.message }
        : undefined;
    result = { id, buffer, ok: false, refusal };
  }
  parentPort!.postMessage(result, [buffer]);
});
