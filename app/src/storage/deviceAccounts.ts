import { compare, encodeBase64, hash } from 'bcryptjs';
import { initialWorkspace, type DeviceAccount, type Workspace } from '@tillbrook/core';
import { pbkdf2Sha256 } from '../platform/pbkdf2';
import { randomBytes } from '../platform/random';
import { readStoredWorkspace, writeStoredWorkspace } from './storedWorkspace';
import { deviceImportText } from './messages';

/** Why the device data cannot be imported, in words fit to show; storage and parse failures are not these. */
export class DeviceImportRefusal extends Error {}

const BCRYPT_PREFIX = '$2b$10$';
const BCRYPT_MAX_BYTES = 72;
const LEGACY_ITERATIONS = 600000;
const LEGACY_LENGTH = 32;

/** The storage scope of a device account: "device:" and the address trimmed, lower-cased and percent-encoded. */
export function deviceAccountScope(email: string): string {
  // encodeURIComponent keeps exactly the letters, digits and - _ . ! ~ * ' ( ) and writes the rest as UTF-8 %XX.
  return `device:${encodeURIComponent(email.trim().toLowerCase())}`;
}

/** The whole workspace stored under a scope ("" is the unscoped one), or undefined when nothing is stored. */
export function loadDeviceAccount(scope: string): Promise<Workspace | undefined> {
  return readStoredWorkspace(scope) as Promise<Workspace | undefined>;
}

/** Whether the workspace of the scope still holds a device account (a kept sign-in may outlive cleared storage). */
export async function holdsDeviceAccount(scope: string): Promise<boolean> {
  return Boolean((await loadDeviceAccount(scope))?.account);
}

/** Stores a fresh workspace holding the account; false, writing nothing, when the scope already holds anything. */
export async function createDeviceAccount(
  scope: string,
  account: DeviceAccount,
  profile: string,
): Promise<boolean> {
  if ((await loadDeviceAccount(scope)) !== undefined) return false;
  await writeStoredWorkspace(scope, { ...initialWorkspace, onboarded: true, account, profile });
  return true;
}

/** bcrypt refuses more than 72 bytes of input: such a password is never hashed or compared. */
export function tooLongForBcrypt(password: string): boolean {
  return new TextEncoder().encode(password).length > BCRYPT_MAX_BYTES;
}

/** A new bcrypt verifier ("$2b$10$…", 60 characters) with a salt from the secure random source. */
export async function createVerifier(password: string): Promise<string> {
  if (tooLongForBcrypt(password)) throw new Error('The password is longer than 72 bytes.');
  await letTheScreenDraw();
  return hash(password, BCRYPT_PREFIX + encodeBase64(randomBytes(16), 16));
}

/** The PBKDF2-SHA-256 digest of older accounts, as 64 lower-case hexadecimal digits. */
export async function legacyVerifier(password: string, salt: string): Promise<string> {
  const saltBytes = fromHex(salt);
  await letTheScreenDraw();
  const digest = await pbkdf2Sha256(
    new TextEncoder().encode(password),
    saltBytes,
    LEGACY_ITERATIONS,
    LEGACY_LENGTH,
  );
  return toHex(digest);
}

/** Whether the typed password opens the account; a `salt` alone selects the legacy check. */
export async function passwordMatches(account: DeviceAccount, password: string): Promise<boolean> {
  if (account.salt !== undefined) return (await legacyVerifier(password, account.salt)) === account.verifier;
  if (tooLongForBcrypt(password)) return false;
  await letTheScreenDraw();
  return compare(password, account.verifier);
}

/** The device data belonging to `email`, ready to replace an empty online workspace; never its account. */
export async function readDeviceWorkspace(email: string): Promise<Workspace> {
  // A scoped workspace that is stored but empty is not passed over for the unscoped one.
  const found = (await loadDeviceAccount(deviceAccountScope(email))) ?? (await loadDeviceAccount(''));
  const holdsData = [found?.invoices, found?.clients, found?.items, found?.companies].some(
    (list) => list?.length,
  );
  if (!found || !holdsData) throw new DeviceImportRefusal(deviceImportText.nothingToImport);
  if (found.account && found.account.email.toLowerCase() !== email.toLowerCase())
    throw new DeviceImportRefusal(deviceImportText.otherAccount);
  return {
    ...initialWorkspace,
    onboarded: true,
    profile: found.profile ?? '',
    invoices: found.invoices ?? [],
    clients: found.clients ?? [],
    items: found.items ?? [],
    business: found.business ?? initialWorkspace.business,
    ...(found.companies !== undefined && { companies: found.companies }),
    ...(found.logos !== undefined && { logos: found.logos }),
    ...(found.photos !== undefined && { photos: found.photos }),
    template: found.template ?? initialWorkspace.template,
    currency: found.currency ?? initialWorkspace.currency,
    notifications: found.notifications ?? initialWorkspace.notifications,
  };
}

/** Hashing holds the thread for a while: give the busy state a chance to render first. */
function letTheScreenDraw(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}

function fromHex(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(hex))
    throw new Error('The stored salt is not hexadecimal.');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
