/*
 * Checks both PBKDF2 paths, and the function that chooses between them, against the digests Node
 * computes for the same inputs. A last test checks that the JavaScript path gives up the thread
 * while it works.
 */
import { pbkdf2Sync, webcrypto } from 'node:crypto';
import { pbkdf2Sha256, portablePbkdf2, webCryptoPbkdf2 } from './pbkdf2';

const encode = (text: string) => new TextEncoder().encode(text);

// Reference digests come from Node's own PBKDF2, an implementation independent of both paths.
const cases = [
  { password: 'password', salt: 'salt', iterations: 1, length: 32 },
  { password: 'correct horse battery staple', salt: '00ff10', iterations: 1000, length: 32 },
  { password: '', salt: 'a1b2', iterations: 10, length: 32 },
  { password: 'pässwörd €😀', salt: '', iterations: 5, length: 64 },
];

describe.each(cases)('PBKDF2-HMAC-SHA-256 of $password', ({ password, salt, iterations, length }) => {
  const saltBytes = Buffer.from(salt, 'hex');
  const expected = pbkdf2Sync(encode(password), saltBytes, iterations, length, 'sha256').toString('hex');
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

  test('WebCrypto agrees with Node', async () => {
    expect(
      hex(
        await webCryptoPbkdf2(
          webcrypto.subtle as SubtleCrypto,
          encode(password),
          saltBytes,
          iterations,
          length,
        ),
      ),
    ).toBe(expected);
  });

  test('the pure JavaScript path agrees with Node', async () => {
    expect(hex(await portablePbkdf2(encode(password), saltBytes, iterations, length))).toBe(expected);
  });

  // Whichever path is taken, the digest must be the same, or a key derived on one platform would
  // not match on another.
  test('the platform choice agrees with Node', async () => {
    expect(hex(await pbkdf2Sha256(encode(password), saltBytes, iterations, length))).toBe(expected);
  });
});

test('the pure JavaScript path lets other work run while it computes', async () => {
  // The interval can only tick if the work returns to the event loop; yielding through promises
  // alone would leave the count at 0. The iteration count must outlast one 16 ms slice, or the
  // work could end without a pause.
  let ticks = 0;
  const timer = setInterval(() => ticks++, 0);
  await portablePbkdf2(encode('password'), encode('salt'), 200000, 32);
  clearInterval(timer);
  expect(ticks).toBeGreaterThan(0);
});
