import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * PBKDF2 with HMAC-SHA-256. WebCrypto runs it off the main thread where it exists (browsers); Hermes has none,
 * so phones use a pure JavaScript implementation that yields to the event loop between slices of work.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      return await webCryptoPbkdf2(subtle, password, salt, iterations, length);
    } catch {
      // Some engines refuse inputs the algorithm allows (an empty password, say); the portable path takes them.
    }
  }
  return portablePbkdf2(password, salt, iterations, length);
}

export async function webCryptoPbkdf2(
  subtle: SubtleCrypto,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

export function portablePbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  // asyncTick: the longest slice, in milliseconds, before the work lets the screen draw again.
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length, asyncTick: 16 });
}
