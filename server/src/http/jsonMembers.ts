// Reads a JSON object straight from its bytes: checks the whole text against the JSON grammar and gives
// where each top-level member's value lies, so that a large member can be stored as the bytes it came in,
// without being parsed into objects and written out again.
import { isUtf8 } from 'node:buffer';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

// The characters that may follow a backslash: " \ / b f n r t (u is read on its own).
const SIMPLE_ESCAPES = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);
const LITERALS: Record<number, number[]> = {
  0x74: [0x74, 0x72, 0x75, 0x65], // true
  0x66: [0x66, 0x61, 0x6c, 0x73, 0x65], // false
  0x6e: [0x6e, 0x75, 0x6c, 0x6c], // null
};

/**
 * The bytes being read, with a view of them as 32-bit words starting at byte `wordsAt`, through which a
 * run of string characters (most of a document: its pictures' base64) is checked four bytes at a time,
 * and the next quote and backslash at or after the place being read, found by the buffer's own search.
 */
interface Text {
  bytes: Buffer;
  words: Int32Array;
  wordsAt: number;
  quoteAt: number;
  backslashAt: number;
}

function textOf(bytes: Buffer): Text {
  // The view must start on a multiple of four within the underlying memory.
  const wordsAt = (4 - (bytes.byteOffset & 3)) & 3;
  const words =
    bytes.length < wordsAt + 4
      ? new Int32Array(0)
      : new Int32Array(bytes.buffer, bytes.byteOffset + wordsAt, (bytes.length - wordsAt) >> 2);
  return { bytes, words, wordsAt, quoteAt: -1, backslashAt: -1 };
}

/** The first of `byte` at or after `at` (the length when there is none). */
function nextOf(bytes: Buffer, byte: number, at: number): number {
  const found = bytes.indexOf(byte, at);
  return found === -1 ? bytes.length : found;
}

/** The first control character (below 0x20) in [at, end), or `end`. */
function controlIn({ bytes, words, wordsAt }: Text, at: number, end: number): number {
  let i = at;
  for (; i < end && (i < wordsAt || ((i - wordsAt) & 3) !== 0); i++) if (bytes[i] < 0x20) return i;
  // Whole words: a byte below 0x20 sets its top bit in (word - 0x20202020) & ~word, and only such a
  // byte starts a borrow, so the test is exact for any bytes.
  if (i < end) {
    const lastWord = Math.min(words.length, (end - wordsAt) >> 2);
    let word = (i - wordsAt) >> 2;
    while (word < lastWord) {
      const value = words[word];
      if (((value - 0x20202020) & ~value & 0x80808080) !== 0) break;
      word++;
    }
    i = Math.max(i, wordsAt + word * 4);
  }
  for (; i < end; i++) if (bytes[i] < 0x20) return i;
  return end;
}

const fail = (at: number): never => {
  throw new SyntaxError(`Invalid JSON at byte ${at}`);
};

const isDigit = (byte: number) => byte >= ZERO && byte <= NINE;
const isHex = (byte: number) =>
  isDigit(byte) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66);

function skipSpace(bytes: Uint8Array, at: number): number {
  let i = at;
  for (let byte = bytes[i]; byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09; byte = bytes[i])
    i++;
  return i;
}

/** From an opening quote to just past the closing one. */
function skipString(text: Text, at: number): number {
  const { bytes } = text;
  let i = at + 1;
  for (;;) {
    // Up to the next quote or backslash, only a control character can be wrong.
    if (text.quoteAt < i) text.quoteAt = nextOf(bytes, QUOTE, i);
    if (text.backslashAt < i) text.backslashAt = nextOf(bytes, BACKSLASH, i);
    const stop = Math.min(text.quoteAt, text.backslashAt);
    i = controlIn(text, i, stop);
    if (i < stop || i === bytes.length) fail(i);
    if (bytes[i] === QUOTE) return i + 1;
    // A backslash.
    const escaped = bytes[i + 1];
    if (escaped === 0x75) {
      for (let k = 2; k < 6; k++) if (!isHex(bytes[i + k])) fail(i + k);
      i += 6;
    } else if (SIMPLE_ESCAPES.has(escaped)) i += 2;
    else fail(i + 1);
  }
}

function skipDigits(bytes: Uint8Array, at: number): number {
  if (!isDigit(bytes[at])) fail(at);
  let i = at + 1;
  while (isDigit(bytes[i])) i++;
  return i;
}

function skipNumber(bytes: Uint8Array, at: number): number {
  let i = bytes[at] === MINUS ? at + 1 : at;
  i = bytes[i] === ZERO ? i + 1 : skipDigits(bytes, i);
  if (bytes[i] === 0x2e) i = skipDigits(bytes, i + 1);
  if (bytes[i] === 0x65 || bytes[i] === 0x45) {
    i++;
    if (bytes[i] === 0x2b || bytes[i] === MINUS) i++;
    i = skipDigits(bytes, i);
  }
  return i;
}

/** From a member's name to the start of its value. */
function skipName(text: Text, at: number): number {
  const { bytes } = text;
  if (bytes[at] !== QUOTE) fail(at);
  const i = skipSpace(bytes, skipString(text, at));
  if (bytes[i] !== COLON) fail(i);
  return skipSpace(bytes, i + 1);
}

/** From the first byte of a value to just past its end; nesting is followed without recursion. */
function skipValue(text: Text, at: number): number {
  const { bytes } = text;
  const open: number[] = [];
  let i = at;
  for (;;) {
    const byte = bytes[i];
    if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      i = skipSpace(bytes, i + 1);
      if (bytes[i] === (byte === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) i++;
      else {
        open.push(byte);
        if (byte === OPEN_OBJECT) i = skipName(text, i);
        continue;
      }
    } else if (byte === QUOTE) i = skipString(text, i);
    else if (byte === MINUS || isDigit(byte)) i = skipNumber(bytes, i);
    else if (LITERALS[byte]) {
      for (const expected of LITERALS[byte]) if (bytes[i++] !== expected) fail(i - 1);
    } else fail(i);

    // A value has ended: close what it ends, or move on to the next element or member.
    for (;;) {
      if (open.length === 0) return i;
      i = skipSpace(bytes, i);
      const container = open[open.length - 1];
      if (bytes[i] === COMMA) {
        i = skipSpace(bytes, i + 1);
        if (container === OPEN_OBJECT) i = skipName(text, i);
        break;
      }
      if (bytes[i] !== (container === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) fail(i);
      open.pop();
      i++;
    }
  }
}

/**
 * Checks that `bytes` are UTF-8 text holding exactly one JSON object, and gives each top-level member's
 * name with the byte range [start, end) of its value; a repeated name keeps its last value, as in
 * `JSON.parse`. Fails with a SyntaxError otherwise.
 */
export function jsonMembers(bytes: Buffer): Map<string, [number, number]> {
  if (!isUtf8(bytes)) fail(0);
  const text = textOf(bytes);
  const members = new Map<string, [number, number]>();
  let i = skipSpace(bytes, 0);
  if (bytes[i] !== OPEN_OBJECT) fail(i);
  i = skipSpace(bytes, i + 1);
  if (bytes[i] === CLOSE_OBJECT) i++;
  else {
    for (;;) {
      const nameStart = i;
      const valueStart = skipName(text, i);
      const nameEnd = bytes.lastIndexOf(QUOTE, valueStart - 1) + 1;
      const valueEnd = skipValue(text, valueStart);
      members.set(JSON.parse(bytes.toString('utf8', nameStart, nameEnd)), [valueStart, valueEnd]);
      i = skipSpace(bytes, valueEnd);
      if (bytes[i] === CLOSE_OBJECT) {
        i++;
        break;
      }
      if (bytes[i] !== COMMA) fail(i);
      i = skipSpace(bytes, i + 1);
    }
  }
  if (skipSpace(bytes, i) !== bytes.length) fail(i);
  return members;
}
