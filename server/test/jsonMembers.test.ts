import assert from 'node:assert/strict';
import { isUtf8 } from 'node:buffer';
import { test } from 'node:test';
import { jsonMembers } from '../src/http/jsonMembers';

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
  if (!isUtf8(text)) return undefined;
  try {
    const value = JSON.parse(text.toString());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

test('gives each top-level value exactly as JSON.parse reads it', () => {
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
  assert.throws(() => jsonMembers(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])), SyntaxError);
});

test('agrees with JSON.parse on thousands of damaged documents', () => {
  const original = Buffer.from(sample);
  let seed = 7;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const bytes = [
    0x22, 0x5c, 0x2c, 0x3a, 0x7b, 0x7d, 0x5b, 0x5d, 0x20, 0x0a, 0x30, 0x2d, 0x65, 0x2e, 0x75, 0x01, 0xc3,
  ];
  for (let round = 0; round < 5000; round++) {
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
