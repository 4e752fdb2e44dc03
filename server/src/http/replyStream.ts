import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

// Small enough that each slice taken by the client counts as progress; large enough to cost nothing.
const SLICE_BYTES = 64 * 1024;

/**
 * The parts as a stream of slices of them, never copied, so that a reply goes out as fast as its client
 * takes it and holds no more memory than the parts themselves.
 */
function slices(parts: readonly Buffer[]): Readable {
  let part = 0;
  let offset = 0;
  return new Readable({
    read() {
      while (part < parts.length && offset >= parts[part].length) {
        part++;
        offset = 0;
      }
      if (part === parts.length) return void this.push(null);
      this.push(parts[part].subarray(offset, offset + SLICE_BYTES));
      offset += SLICE_BYTES;
    },
  });
}

/**
 * The body of a reply of these parts: one part no longer than a slice goes out as it is, sparing the
 * stream's turns of the event loop (a PDF of a few pages); any other as `slices`.
 */
export const replyBody = (parts: readonly Buffer[]): Buffer | Readable =>
  parts.length === 1 && parts[0].length <= SLICE_BYTES ? parts[0] : slices(parts);

/**
 * Ends the connection of a reply whose client takes nothing of it for `stallMs`: a client that never
 * reads would otherwise keep the reply, and what it holds, for as long as the connection lasts.
 */
export function endWhenStalled(reply: ServerResponse, stallMs: number): void {
  reply.setTimeout(stallMs, () => reply.destroy());
}
