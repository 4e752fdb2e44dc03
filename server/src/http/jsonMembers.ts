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
  /** The bytes are known to be checked already: a string is only skipped, to its closing quote. */
  checked: boolean;
  words: Int32Array;
  wordsAt: number;
  quoteAt: number;
  backslashAt: number;
}

function textOf(bytes: Buffer, checked = false): Text {
  // The view must start on a multiple of four within the underlying memory.
  const wordsAt = (4 - (bytes.byteOffset & 3)) & 3;
  const words =
    bytes.length < wordsAt + 4
      ? new Int32Array(0)
      : new Int32Array(bytes.buffer, bytes.byteOffset + wordsAt, (bytes.length - wordsAt) >> 2);
  return { bytes, checked, words, wordsAt, quoteAt: -1, backslashAt: -1 };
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
  if (text.checked) return skipCheckedString(bytes, at);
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

/** From an opening quote to just past the closing one: the first quote after an even run of backslashes. */
function skipCheckedString(bytes: Buffer, at: number): number {
  // Most strings are short: their first bytes are looked at here, which costs less than a call to search.
  const near = Math.min(bytes.length, at + 64);
  let first = at + 1;
  while (first < near && bytes[first] !== QUOTE) first++;
  if (first === near) first = bytes.indexOf(QUOTE, near);
  for (let quote = first; quote !== -1; quote = bytes.indexOf(QUOTE, quote + 1)) {
    let before = quote - 1;
    while (bytes[before] === BACKSLASH) before--;
    if ((quote - 1 - before) % 2 === 0) return quote + 1;
  }
  return fail(bytes.length);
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

/** A value nests lists and objects deeper than it may. */
export class NestingError extends SyntaxError {}

/**
 * From the first byte of a value to just past its end; nesting is followed without recursion, at most
 * `maxDepth` lists and objects deep (the value itself being the first).
 */
function skipValue(text: Text, at: number, maxDepth: number): number {
  const { bytes } = text;
  const open: number[] = [];
  let i = at;
  for (;;) {
    const byte = bytes[i];
    if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      if (open.length >= maxDepth) throw new NestingError(`Nested too deep at byte ${i}`);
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
 * The members of the object that opens at `at`, as `jsonMembers` gives them, and where the object ends.
 */
function membersFrom(
  text: Text,
  at: number,
  maxDepth: number,
  walk?: MemberWalk,
): { members: Map<string, [number, number]>; end: number } {
  const { bytes } = text;
  const members = new Map<string, [number, number]>();
  if (bytes[at] !== OPEN_OBJECT) fail(at);
  let i = skipSpace(bytes, at + 1);
  if (bytes[i] === CLOSE_OBJECT) return { members, end: i + 1 };
  for (;;) {
    const nameStart = i;
    const valueStart = skipName(text, i);
    const nameEnd = bytes.lastIndexOf(QUOTE, valueStart - 1) + 1;
    const name: string = JSON.parse(bytes.toString('utf8', nameStart, nameEnd));
    const valueEnd = walk?.(name, valueStart) ?? skipValue(text, valueStart, maxDepth);
    members.set(name, [valueStart, valueEnd]);
    i = skipSpace(bytes, valueEnd);
    if (bytes[i] === CLOSE_OBJECT) return { members, end: i + 1 };
    if (bytes[i] !== COMMA) fail(i);
    i = skipSpace(bytes, i + 1);
  }
}

/**
 * Checks that `bytes` are UTF-8 text holding exactly one JSON object, and gives each top-level member's
 * name with the byte range [start, end) of its value; a repeated name keeps its last value, as in
 * `JSON.parse`. Fails with a SyntaxError otherwise, a `NestingError` when a member's value nests more than
 * `maxDepth` lists and objects deep.
 */
export function jsonMembers(bytes: Buffer, maxDepth = Infinity): Map<string, [number, number]> {
  if (!isUtf8(bytes)) fail(0);
  const { members, end } = membersFrom(textOf(bytes), skipSpace(bytes, 0), maxDepth);
  if (skipSpace(bytes, end) !== bytes.length) fail(end);
  return members;
}

// Readers of bytes that `jsonMembers` checked before (a stored document): they find where values lie
// as it does, but only skip the strings, which are most of the bytes, at the speed of a byte search.

/**
 * Reads the value of the member `name` that starts at `at` itself, giving where it ends; or undefined,
 * and the value is skipped.
 */
export type MemberWalk = (name: string, at: number) => number | undefined;

/**
 * The top-level members of checked bytes, as `jsonMembers` gives them; `walk` may read some of the
 * values on the way instead of their being skipped.
 */
export function checkedMembers(bytes: Buffer, walk?: MemberWalk): Map<string, [number, number]> {
  return membersFrom(textOf(bytes, true), skipSpace(bytes, 0), Infinity, walk).members;
}

/**
 * Each element of the list at `list` (a range of checked bytes, of which only the start is read) with,
 * when it is an object holding a member `name`, the range of that member's value (a repeated name counts
 * by its last value, as in `JSON.parse`); each element is only skipped up to its end, never parsed.
 * Gives where the list ends.
 */
export function* namedElements(
  bytes: Buffer,
  [start]: [number, number],
  name: string,
): Generator<{ element: [number, number]; value: [number, number] | undefined }, number> {
  const text = textOf(bytes, true);
  const quotedName = Buffer.from(JSON.stringify(name));
  // Most names are compared as bytes; only one written with escapes needs reading.
  const isName = (from: number, to: number) => {
    let k = from;
    while (k < to && bytes[k] !== BACKSLASH) k++;
    if (k < to) return JSON.parse(bytes.toString('utf8', from, to)) === name;
    if (to - from !== quotedName.length) return false;
    for (k = 0; k < quotedName.length; k++) if (bytes[from + k] !== quotedName[k]) return false;
    return true;
  };
  if (bytes[start] !== OPEN_ARRAY) fail(start);
  let i = skipSpace(bytes, start + 1);
  if (bytes[i] === CLOSE_ARRAY) return i + 1;
  for (;;) {
    const elementStart = i;
    let named: [number, number] | undefined;
    if (bytes[i] === OPEN_OBJECT) {
      i = skipSpace(bytes, i + 1);
      if (bytes[i] === CLOSE_OBJECT) i++;
      else {
        for (;;) {
          const valueStart = skipName(text, i);
          const nameEnd = bytes.lastIndexOf(QUOTE, valueStart - 1) + 1;
          const valueEnd = skipValue(text, valueStart, Infinity);
          if (isName(i, nameEnd)) named = [valueStart, valueEnd];
          i = skipSpace(bytes, valueEnd);
          if (bytes[i] === CLOSE_OBJECT) break;
          if (bytes[i] !== COMMA) fail(i);
          i = skipSpace(bytes, i + 1);
        }
        i++;
      }
    } else i = skipValue(text, i, Infinity);
    yield { element: [elementStart, i], value: named };
    i = skipSpace(bytes, i);
    if (bytes[i] === CLOSE_ARRAY) return i + 1;
    if (bytes[i] !== COMMA) fail(i);
    i = skipSpace(bytes, i + 1);
  }
}

/**
 * The range of the first element of the list at `list` (a range of checked bytes) that is an object whose
 * member `name` has a value that `matches` takes, as `namedElements` reads them.
 */
export function findElement(
  bytes: Buffer,
  list: [number, number],
  name: string,
  matches: (value: [number, number]) => boolean,
): [number, number] | undefined {
  for (const { element, value } of namedElements(bytes, list, name)) {
    if (value && matches(value)) return element;
  }
  return undefined;
}

/**
 * The members of the object whose value lies at [start, end) of checked bytes, in the same form; fails
 * with a SyntaxError when the value there is no object.
 */
export function objectMembers(bytes: Buffer, [start]: [number, number]): Map<string, [number, number]> {
  return checkedObject(bytes, start).members;
}

/** The members of the object that opens at `at` of checked bytes, and where it ends. */
export function checkedObject(
  bytes: Buffer,
  at: number,
): { members: Map<string, [number, number]>; end: number } {
  return membersFrom(textOf(bytes, true), at, Infinity);
}
