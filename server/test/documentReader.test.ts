import assert from 'node:assert/strict';
import { test } from 'node:test';
import { documentReader } from '../src/http/documentReader';
import { ServiceError } from '../src/errors';

/** A body in memory of its own, as the service receives one: large enough for a worker to read it. */
function body(revision: unknown, document: string): Buffer {
  const text = Buffer.from(`{"revision":${JSON.stringify(revision)},"data":${document}}`);
  const owned = Buffer.allocUnsafeSlow(text.length);
  text.copy(owned);
  return owned;
}

const picture = 'A'.repeat(1024 * 1024);
const cases: [string, () => Buffer, string | number][] = [
  ['a document', () => body(7, `{"photo":"${picture}"}`), 7],
  ['broken JSON at the end', () => body(7, `{"photo":"${picture}"`), 'SyntaxError'],
  ['a control character in a string', () => body(7, `{"photo":"${picture}\u0001"}`), 'SyntaxError'],
  ['a revision that is not whole', () => body(1.5, `{"photo":"${picture}"}`), 'invalid_revision'],
  ['a document that is no object', () => body(7, `["${picture}"]`), 'invalid_workspace'],
];

/** The revision read, or the refusal's code (the error's name when it is not the service's own). */
async function answer(read: Promise<{ revision: number; data: Buffer }>) {
  try {
    const { revision, data } = await read;
    assert.equal(data.toString(), JSON.stringify({ photo: picture }));
    return revision;
  } catch (error) {
    return error instanceof ServiceError ? error.code : (error as Error).name;
  }
}

test('large bodies read in place and on the workers get the same answers and refusals', async () => {
  const reader = documentReader(2);
  try {
    for (const [what, make, expected] of cases) {
      const bytes = make();
      assert.equal(await answer(reader.read(bytes, async () => true)), expected, `${what}, alone`);
      // The body of a save alone is read where it is, without being handed to a worker.
      assert.notEqual(bytes.length, 0, `${what}, alone`);
    }
    // Several at once go to the workers (each case twice, so that both workers take some).
    const bodies = [...cases, ...cases].map(([, make]) => make());
    const answers = await Promise.all(bodies.map((bytes) => answer(reader.read(bytes))));
    assert.deepEqual(
      answers,
      [...cases, ...cases].map(([, , expected]) => expected),
    );
    // A body handed to a worker leaves the main thread's hands (its memory moves, it is not copied).
    assert.deepEqual(
      bodies.map((bytes) => bytes.length),
      bodies.map(() => 0),
    );
  } finally {
    await reader.close();
  }
});

test(
  "bodies in a worker's hands when the reader closes are answered or refused, none left waiting",
  { timeout: 10_000 },
  async () => {
    const reader = documentReader(1);
    // The first body starts the worker; those sent together then wait in its hands, read one after another.
    assert.equal(await answer(reader.read(cases[0][1]())), 7);
    const reads = Array.from({ length: 12 }, () => reader.read(cases[0][1]()));
    await new Promise(setImmediate);
    await reader.close();
    const settled = await Promise.allSettled(reads);
    assert.ok(settled.every((read) => read.status === 'rejected' || read.value.revision === 7));
  },
);
