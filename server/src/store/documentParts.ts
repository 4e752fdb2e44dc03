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

/** The numbers of the parts that hold some byte of these ranges [start, end). */
export function partsCovering(ranges: Range[]): number[] {
  const numbers = new Set<number>();
  for (const [start, end] of ranges) {
    for (let part = Math.floor(start / PART_BYTES); part * PART_BYTES < end; part++) numbers.add(part);
  }
  return [...numbers];
}

/** The bytes of each range, taken from the parts by number; undefined when one is missing. */
export function slicesOfParts(ranges: Range[], parts: Map<number, Buffer>): Buffer[] | undefined {
  const slices: Buffer[] = [];
  for (const [start, end] of ranges) {
    const pieces: Buffer[] = [];
    for (let part = Math.floor(start / PART_BYTES); part * PART_BYTES < end; part++) {
      const bytes = parts.get(part);
      if (!bytes) return undefined;
      const offset = part * PART_BYTES;
      pieces.push(bytes.subarray(Math.max(start - offset, 0), Math.min(end - offset, bytes.length)));
    }
    slices.push(pieces.length === 1 ? pieces[0] : Buffer.concat(pieces));
  }
  return slices;
}
