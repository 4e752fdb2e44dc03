import { hashPool } from './hashPool';

const COST = 12;
const MIN_LENGTH = 8;
// bcrypt reads only the first 72 bytes; a longer password would be silently cut.
const MAX_BYTES = 72;

const hashing = hashPool();

/** A verifier to compare against when there is no account, so that both cases take as long. */
let standIn: Promise<string> | undefined;

/** What is wrong with a new password, in words for the user, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_LENGTH) return 'Use at least 8 characters for your password.';
  if (Buffer.byteLength(password, 'utf8') > MAX_BYTES) return 'Use a shorter password (at most 72 bytes).';
  return undefined;
}

/** The verifier of a new password; fails with 429 when too many hashes are waiting. */
export const hashPassword = (password: string) =>
  hashing.run({ op: 'hash', password, cost: COST }) as Promise<string>;

/** Compares in constant cost whether or not there is a verifier to compare against. */
export async function passwordMatches(
  password: string,
  verifier: string | null | undefined,
): Promise<boolean> {
  if (!verifier || Buffer.byteLength(password, 'utf8') > MAX_BYTES) {
    standIn ??= hashPassword('no account has this password').catch((error) => {
      standIn = undefined;
      throw error;
    });
    await hashing.run({ op: 'compare', password, verifier: await standIn });
    return false;
  }
  return (await hashing.run({ op: 'compare', password, verifier })) as boolean;
}
