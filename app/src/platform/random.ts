import { getRandomValues, randomUUID as expoRandomUUID } from 'expo-crypto';

/** `n` bytes from the platform's cryptographically secure source. */
export function randomBytes(n: number): Uint8Array {
  // getRandomValues, not getRandomBytes: the latter falls back to Math.random in development builds.
  return getRandomValues(new Uint8Array(n));
}

/** A random version-4 UUID. */
export function randomUUID(): string {
  return expoRandomUUID();
}
