/*
 * Holds the byte-level JSON reader to the behaviour of JSON.parse. The reader answers with byte
 * ranges instead of values, so viaMembers parses each range and viaParse gives the reference
 * result, or undefined where the reader must throw. Fixed samples, seeded damage and shifted
 * buffers all go through that comparison. The later tests cover the functions that look up members
 * and list elements in bytes already known to be valid, and the limit on nesting.
 */
import assert from 'node:assert/strict';
import { isUtf8 } from 'node:buffer';
import { test } from 'node:test';
import {
  checkedMembers,
  findElement,
  jsonMembers,
  NestingError,
  objectMembers,
} from '../src/http/jsonMembers';

/**
 * The text mixes characters of one to four bytes in UTF-8, so a reader that counted characters
 * instead of bytes would give ranges that are off.
 */
const sample = JSON.stringify({
  revision: 12,
  data: {
    profile: 'Zoë "Z" \\ Ödegaard ✓ 𝄞',
    invoices: [{ id: 'INV-1', lines: [{ quantity: -1.5e3, rate: 0 }], paid: true, note: null, tags: [] }],
    photos: { a: 'data:image/jpeg;base64,/9j/4AAQ' },
    empty: {},
    escapes: '\n\t\u0001\u2028',
  },
});

/**
 * Each range is in bytes, with its end exclusive, and covers the value alone. Parsing the slice
 * therefore fails if it is a byte too long or too short in a way that matters.
 */
function viaMembers(text: Buffer): Record<string, unknown> {
  return Object.fromEntries(
    [...jsonMembers(text)].map(([name, [start, end]]) => [
      name,
      JSON.parse(text.toString('utf8', start, end)),
    ]),
  );
}

/** What the standard parser makes of the bytes: an object, or undefined when they are not one. */
function viaParse(text: Buffer): Record<string, unknown> | undefined {
  // Decoding would quietly put a replacement character in place of invalid bytes, and JSON.parse
  // would then accept the result. The check has to come first for such bytes to count as refused.
  if (!isUtf8(text)) return undefined;
  try {
    const value = JSON.parse(text.toString());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

test('gives each top-level value exactly as JSON.parse reads it', () => {
  // A repeated name keeps its last value, so the fourth text gives a = 2. In the fifth, the
  // escaped name must come out as plain "a".
  for (const text of [sample, '{}', ' { "a" : [ 1 , { } ] , "b":"x" } ', '{"a":1,"a":2}', '{"\\u0061":0}']) {
    assert.deepEqual(viaMembers(Buffer.from(text)), viaParse(Buffer.from(text)), text);
  }
});

test('refuses what is not one JSON object', () => {
  const refused = [
    '',
    ' ',
    '[]',
    '"text"',
    '12',
    'null',
    '{',
    '{"a"}',
    '{"a":}',
    '{"a":1,}',
    '{,}',
    '{a:1}',
    "{'a':1}",
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":-}',
    '{"a":+1}',
    '{"a":1e}',
    '{"a":NaN}',
    '{"a":tru}',
    '{"a":nul}',
    '{"a":[1,]}',
    '{"a":[1 2]}',
    '{"a":{"b"}}',
    '{"a":{"b":1}',
    '{"a":"\\x"}',
    '{"a":"\\u12"}',
    '{"a":"\u0001"}',
    '{"a":"\n"}',
    '{"a":"open}',
    '{"a":1} x',
    '{"a":1}{}',
    '{"a":1}\u00a0',
  ];
  for (const text of refused)
    assert.throws(() => jsonMembers(Buffer.from(text)), SyntaxError, JSON.stringify(text));
  // The byte 0xff never occurs in valid UTF-8, so the input must be refused rather than read with
  // a replacement character.
  assert.throws(() => jsonMembers(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])), SyntaxError);
});

test('agrees with JSON.parse on thousands of damaged documents', () => {
  const original = Buffer.from(sample);
  // A fixed seed gives the same sequence on each run, so a failing round can be repeated. The
  // first step turns 7 into (7 × 1103515245 + 12345) mod 2^31 = 1282168116.
  let seed = 7;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const bytes = [
    0x22, 0x5c, 0x2c, 0x3a, 0x7b, 0x7d, 0x5b, 0x5d, 0x20, 0x0a, 0x30, 0x2d, 0x65, 0x2e, 0x75, 0x01, 0xc3,
  ];
  for (let round = 0; round < 5000; round++) {
    // Each round damages a fresh copy, so faults do not add up. Every third round drops one byte
    // and the others overwrite one. The result may still be valid JSON, so JSON.parse decides
    // which outcome is expected.
    const text = Buffer.from(original);
    const at = random(text.length);
    const damaged =
      round % 3 === 0
        ? Buffer.concat([text.subarray(0, at), text.subarray(at + 1)])
        : (text.fill(bytes[random(bytes.length)], at, at + 1), text);
    const expected = viaParse(damaged);
    if (expected === undefined) assert.throws(() => jsonMembers(damaged), SyntaxError, damaged.toString());
    else assert.deepEqual(viaMembers(damaged), expected, damaged.toString());
  }
});

/** `text` at `shift` bytes into its memory, as a body may sit anywhere in a pooled buffer. */
function shifted(text: string, shift: number): Buffer {
  // subarray shares the memory it is cut from, so the text really starts `shift` bytes in. A copy
  // would lose that offset.
  const memory = Buffer.alloc(shift + Buffer.byteLength(text));
  memory.write(text, shift);
  return memory.subarray(shift);
}

test('reads strings the same at every alignment and with any byte at any place in them', () => {
  // Long runs are passed four bytes at a time; what ends or breaks one must be found wherever it falls.
  const run = 'QUJD'.repeat(8);
  const inserts = ['', '"', '\\"', '\\\\', '\\u00e9', '\\x', '\u0001', '\u001f', '\n', '\t', 'é', '𝄞', '~'];
  const texts = ['{}', '{"":0}', '{"a":"b"}'];
  // Places 0 to 7 span two groups of four bytes, and shifts 0 to 3 move them against the memory's
  // alignment. The "b" member after the string shows that reading went on from the right place.
  for (let place = 0; place < 8; place++)
    for (const insert of inserts)
      texts.push(`{"a":"${run.slice(0, place)}${insert}${run.slice(place)}","b":1}`);
  for (let shift = 0; shift < 4; shift++) {
    for (const text of texts) {
      const bytes = shifted(text, shift);
      const expected = viaParse(bytes);
      if (expected === undefined) assert.throws(() => jsonMembers(bytes), SyntaxError, text);
      else assert.deepEqual(viaMembers(bytes), expected, text);
    }
  }
});

test('reads checked bytes as JSON.parse does, strings with escaped quotes and backslashes included', () => {
  // Strings around the length read without a search, each ending in escapes that look like its end.
  const names = [0, 1, 62, 63, 64, 65, 200].flatMap((length) => {
    // JSON doubles a backslash, so a name ending in one is written with two before its closing
    // quote, and that quote does end the string. At length 0 two of the names are the same, a lone
    // quote, and share one entry in `pictures`.
    const run = 'x'.repeat(length);
    return [`${run}\\`, `${run}\"`, `${run}\\\"q`, `"${run}`, run];
  });
  const list = names.map((name, i) => ({ note: name, id: `N-${i}`, lines: [{ d: name }] }));
  const document = { list, pictures: Object.fromEntries(names.map((name) => [name, `${name}!`])), end: 1 };
  const bytes = Buffer.from(JSON.stringify(document));
  const at = checkedMembers(bytes);
  assert.deepEqual([...at.keys()], ['list', 'pictures', 'end']);
  // The range found for "pictures" is passed on with the whole buffer, and the ranges that come
  // back again count from the buffer's start, not from the object's.
  const pictures = objectMembers(bytes, at.get('pictures')!);
  for (const name of names) {
    assert.equal(JSON.parse(bytes.toString('utf8', ...pictures.get(name)!)), `${name}!`);
  }
  names.forEach((name, i) => {
    const found = findElement(
      bytes,
      at.get('list')!,
      'id',
      (value) => JSON.parse(bytes.toString('utf8', ...value)) === `N-${i}`,
    );
    assert.deepEqual(JSON.parse(bytes.toString('utf8', ...found!)), list[i]);
  });
  // A name written with an escape is still the name; a repeated one counts by its last value.
  const escaped = Buffer.from('[{"\\u0069d":"A"},{"id":"B","id":"C"},7,{"id":"C"}]');
  const is = (id: string) => (value: [number, number]) =>
    JSON.parse(escaped.toString('utf8', ...value)) === id;
  // The first element is 15 bytes long and follows the opening bracket, so it spans 1 to 16. After
  // the comma the second takes 19 bytes, 17 to 36. It is returned for C ahead of the last element,
  // which matches too, and the bare 7 is passed over.
  assert.deepEqual(findElement(escaped, [0, escaped.length], 'id', is('A')), [1, 16]);
  assert.deepEqual(findElement(escaped, [0, escaped.length], 'id', is('C')), [17, 36]);
  assert.equal(findElement(escaped, [0, escaped.length], 'id', is('B')), undefined);
});

test('refuses a member nested deeper than asked, empty lists and objects included', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Depth counts from the member's value, not from the outer object: 64 lists are allowed, and so
  // is one object around 63. Each text below reaches 65, the last as a list, an object and 63
  // lists.
  assert.equal(jsonMembers(Buffer.from(`{"a":${nested(64)},"b":{"c":${nested(63)}}}`), 64).size, 2);
  for (const text of [`{"a":${nested(65)}}`, `{"b":{"c":${nested(64)}}}`, `{"a":[{"b":${nested(63)}}]}`]) {
    assert.throws(() => jsonMembers(Buffer.from(text), 64), NestingError, text);
  }
});
