// A stored document longer than one part, kept as parts of a fixed length: a slice of it is read from the
// parts it covers alone. Reading any part of a stored value makes SQLite load all of it (10 MB: about
// 3 ms of the main thread for each PDF), a part of this length well under 0.1 ms; a document of one part
// stays whole.
export const PART_BYTES = 256 * 1024;

type Range = [number, number];

/** The document's parts, in order, as views of its bytes. */
export function partsOf(data: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  for (let at = 0; at < data.length; at += PART_BYTES) parts.push(data.subarray(at, at + PART_BYTES));
  return parts;
}

/** The stretch of one part that a read takes: its bytes from `from` up to `to`, counted from its start. */
export interface PartSpan {
  part: number;
  from: number;
  to: number;
}

/**
 * For each part that holds some byte of these ranges, the stretch of it that they cover: reading only
 * that spares copying the rest of the part out of the database (about 0.5 ms for two parts).
 */
export function partSpans(ranges: Range[]): PartSpan[] {
  const spans = new Map<number, PartSpan>();
  for (const [start, end] of ranges) {
    for (let part = Math.floor(start / PART_BYTES); part * PART_BYTES < end; part++) {
      const offset = part * PART_BYTES;
      const from = Math.max(start - offset, 0);
      const to = Math.min(end - offset, PART_BYTES);
      const span = spans.get(part);
      spans.set(part, {
        part,
        from: Math.min(span?.from ?? from, from),
        to: Math.max(span?.to ?? to, to),
      });
    }
  }
  return [...spans.values()];
}

/**
 * The bytes of each range, taken from the stretches read of the parts by number (each as its bytes and
 * where in its part they start); undefined when one is missing.
 */
export function slicesOfParts(
  ranges: Range[],
  parts: Map<number, { from: number; bytes: Buffer }>,
): Buffer[] | undefined {
  const slices: Buffer[] = [];
  for (const [start, end] of ranges) {
    const pieces: Buffer[] = [];
    for (let part = Math.floor(start / PART_BYTES); part * PART_BYTES < end; part++) {
      const read = parts.get(part);
      if (!read) return undefined;
      const offset = part * PART_BYTES + read.from;
      pieces.push(
        read.bytes.subarray(Math.max(start - offset, 0), Math.min(end - offset, read.bytes.length)),
      );
    }
    slices.push(pieces.length === 1 ? pieces[0] : Buffer.concat(pieces));
  }
  return slices;
}
