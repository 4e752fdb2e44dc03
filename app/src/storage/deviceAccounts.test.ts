/*
 * Checks accounts kept on the device: the scope made from an address, password verifiers in two
 * formats, the creation of an account's workspace and the reading of device data for an import.
 * The scope and verifier tests work on plain values, while the others seed the storage, call one
 * function and compare its result or the stored text. An account without a salt is checked by
 * bcrypt and one with a salt by PBKDF2, with Node's own PBKDF2 as the independent reference.
 */
import { pbkdf2Sync } from 'node:crypto';
import { initialWorkspace, type DeviceAccount, type Workspace } from '@tillbrook/core';
import { failStorageWrites, seedStorage, storedKeys, storedText } from '../testing';
import {
  createDeviceAccount,
  createVerifier,
  deviceAccountScope,
  legacyVerifier,
  loadDeviceAccount,
  passwordMatches,
  readDeviceWorkspace,
  tooLongForBcrypt,
} from './deviceAccounts';
import { deviceImportText } from './messages';

const UNSCOPED = 'quillmere-workspace-v1';
const scopedKey = (email: string) => `${UNSCOPED}:${deviceAccountScope(email)}`;

describe('deviceAccountScope', () => {
  // The first two addresses differ only in case and outer spaces and must share one scope, or the
  // same user would get two workspaces. In the last, É is lower-cased before encoding, so it
  // becomes the UTF-8 bytes C3 A9 of é.
  test.each([
    ['ada@example.com', 'device:ada%40example.com'],
    ['  Ada@Example.COM \n', 'device:ada%40example.com'],
    ["a-b_c.d!e~f*g'h(i)@x.io", "device:a-b_c.d!e~f*g'h(i)%40x.io"],
    ['Émile+tag@exämple.fr', 'device:%C3%A9mile%2Btag%40ex%C3%A4mple.fr'],
  ])('%j gives %j', (email, scope) => expect(deviceAccountScope(email)).toBe(scope));
});

// The limit counts UTF-8 bytes and not characters. € takes three bytes, so 24 of them make exactly
// 72 and still fit, while 25 make 75.
test.each([
  ['a', 72, false],
  ['a', 73, true],
  ['€', 24, false],
  ['€', 25, true],
])('%j × %i is too long for bcrypt: %s', (character, count, tooLong) => {
  expect(tooLongForBcrypt(character.repeat(count))).toBe(tooLong);
});

describe('bcrypt verifiers', () => {
  // Without a salt field the account is checked by bcrypt.
  const account = (verifier: string): DeviceAccount => ({ email: 'ada@example.com', verifier });

  test('a new verifier is a cost-10 2b hash with a fresh salt, and checks', async () => {
    // The same password is hashed twice, so only the random salt can make the two results differ.
    const [first, second] = [await createVerifier('hunter2 ü'), await createVerifier('hunter2 ü')];
    // The seven characters of the prefix are followed by 53 more: 22 for the salt and 31 for the
    // digest.
    expect(first).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(second).not.toBe(first);
    expect(await passwordMatches(account(first), 'hunter2 ü')).toBe(true);
    expect(await passwordMatches(account(first), 'hunter2 u')).toBe(false);
  });

  test('a verifier made by the native bcrypt library checks here', async () => {
    const native = '$2b$10$0ul2VSy45KnCnzWRa6Gp4.r8lU6Rg9dyMkV4LU3X.RCSi.DUHaCCa';
    expect(await passwordMatches(account(native), 'correct horse battery staple')).toBe(true);
    // One missing last letter is enough to fail, so the end of the password counts too.
    expect(await passwordMatches(account(native), 'correct horse battery stapl')).toBe(false);
  });

  test('a password past 72 bytes never matches, though bcrypt alone would ignore the excess', async () => {
    const of72 = '$2b$10$ZVHmGSCj7dcaKIp5BFfj6uu2mGf1Lp0S6DrUTOfjU8COczJDlUdwK'; // 'a' × 72
    expect(await passwordMatches(account(of72), 'a'.repeat(72))).toBe(true);
    expect(await passwordMatches(account(of72), 'a'.repeat(73))).toBe(false);
    // Creating a verifier rejects where checking only answers false: a typed password may simply
    // be wrong, but one this long must never be stored.
    await expect(createVerifier('a'.repeat(73))).rejects.toThrow();
  });
});

describe('legacy verifiers', () => {
  // Sixteen hexadecimal digits make eight bytes. The upper-case F is accepted because the salt is
  // parsed without regard to case.
  const salt = '9F86d081884c7d65';
  // Uses the same 600000 rounds and 32 bytes as the code under test; any other values would give a
  // different digest.
  const digest = (password: string) =>
    pbkdf2Sync(Buffer.from(password, 'utf8'), Buffer.from(salt, 'hex'), 600000, 32, 'sha256').toString('hex');
  const long = 'ü'.repeat(40); // 80 bytes: past bcrypt's limit, fine for PBKDF2

  test('the digest agrees with Node and the check needs it exactly', async () => {
    expect(await legacyVerifier('old secret', salt)).toBe(digest('old secret'));
    const legacy = { email: 'ada@example.com', verifier: digest(long), salt };
    // The salt is looked at before the bcrypt length limit, so a password of 80 bytes can still
    // open an older account.
    expect(await passwordMatches(legacy, long)).toBe(true);
    expect(await passwordMatches(legacy, 'old secret')).toBe(false);
    // The digests are compared as plain text, so the same digest in upper case does not match.
    expect(await passwordMatches({ ...legacy, verifier: legacy.verifier.toUpperCase() }, long)).toBe(false);
  });

  // "abc" has an odd number of digits and "zz" has none that are hexadecimal. Rejecting keeps a
  // damaged account distinct from a wrong password.
  test.each(['abc', 'zz'])('a salt of %j fails the check instead of answering no', async (badSalt) => {
    await expect(
      passwordMatches({ email: 'a@b.c', verifier: digest('x'), salt: badSalt }, 'x'),
    ).rejects.toThrow();
  });
});

describe('createDeviceAccount', () => {
  // This verifier is only stored and read back, never checked, so it need not be a complete hash.
  const account = { email: 'ada@example.com', verifier: '$2b$10$x' };

  test('stores a fresh onboarded workspace holding the account', async () => {
    const scope = deviceAccountScope('ada@example.com');
    expect(await createDeviceAccount(scope, account, 'Ada')).toBe(true);
    expect(JSON.parse(storedText(scopedKey('ada@example.com'))!)).toEqual({
      ...initialWorkspace,
      onboarded: true,
      account,
      profile: 'Ada',
    });
    expect(await loadDeviceAccount(scope)).toMatchObject({ account, profile: 'Ada' });
  });

  // Even an empty object counts as taken; only a scope with nothing stored may receive a new
  // account.
  test.each(['{}', '{"profile":"Old"}'])(
    'a scope already holding %s gives no and stays untouched',
    async (text) => {
      seedStorage({ [scopedKey('ada@example.com')]: text });
      expect(await createDeviceAccount(deviceAccountScope('ada@example.com'), account, 'Ada')).toBe(false);
      expect(storedText(scopedKey('ada@example.com'))).toBe(text);
    },
  );

  test('a damaged stored value or a failed write fails without writing', async () => {
    seedStorage({ [UNSCOPED]: 'not json' });
    // The read fails first, so the damaged text is never replaced by a new workspace.
    await expect(createDeviceAccount('', account, 'Ada')).rejects.toThrow();
    expect(storedText(UNSCOPED)).toBe('not json');
    failStorageWrites();
    await expect(createDeviceAccount(deviceAccountScope('b@example.com'), account, 'B')).rejects.toThrow();
    // Only the seeded key exists, so the failed write left nothing behind under the new account's
    // scope.
    expect(storedKeys()).toEqual([UNSCOPED]);
  });
});

describe('readDeviceWorkspace', () => {
  const client = { id: 'c1', name: 'Acme', email: '', phone: '', address: '', taxNumber: '' };
  const company = { id: 'k1', name: 'Mine', email: '', phone: '', address: '' };
  const seed = (key: string, workspace: Partial<Workspace>) =>
    seedStorage({ [key]: JSON.stringify(workspace) });

  test('takes the scoped workspace over the unscoped one and leaves the account behind', async () => {
    // The unscoped workspace has a client too, so the result shows which of the two was chosen.
    seed(UNSCOPED, { clients: [{ ...client, id: 'unscoped' }] });
    // The account's address differs from the requested one only in case and still counts as the
    // same owner.
    seed(scopedKey('ada@example.com'), {
      onboarded: false,
      profile: 'Ada',
      clients: [client],
      account: { email: 'ADA@example.com', verifier: 'v' },
      logos: { l1: 'data:image/png;base64,AA' },
      template: 'Classic',
      currency: 'EUR',
      notifications: false,
      lastBackup: '2024-01-01',
    });
    // onboarded becomes true although false was stored, and lastBackup and the account are left
    // out because the result takes over named fields only.
    expect(await readDeviceWorkspace('Ada@Example.com')).toEqual({
      ...initialWorkspace,
      onboarded: true,
      profile: 'Ada',
      clients: [client],
      logos: { l1: 'data:image/png;base64,AA' },
      template: 'Classic',
      currency: 'EUR',
      notifications: false,
    });
  });

  test('falls back to the unscoped workspace; companies alone are data; absent fields take defaults', async () => {
    seed(UNSCOPED, { companies: [company] });
    const found = await readDeviceWorkspace('ada@example.com');
    expect(found).toEqual({ ...initialWorkspace, onboarded: true, companies: [company] });
    // toEqual treats a field holding undefined like an absent one, so the absence of these two is
    // checked separately.
    expect(found).not.toHaveProperty('account');
    expect(found).not.toHaveProperty('photos');
  });

  // In the second case the scoped workspace exists, so its empty lists decide the outcome and the
  // client in the unscoped one is not considered.
  test.each<[string, Record<string, Partial<Workspace>>, string]>([
    ['nothing stored', {}, deviceImportText.nothingToImport],
    [
      'a scoped workspace of empty lists, even with unscoped data',
      { [scopedKey('ada@example.com')]: { clients: [], invoices: [] }, [UNSCOPED]: { clients: [client] } },
      deviceImportText.nothingToImport,
    ],
    [
      'a workspace of another account',
      { [UNSCOPED]: { clients: [client], account: { email: 'bob@example.com', verifier: 'v' } } },
      deviceImportText.otherAccount,
    ],
  ])('fails with %s', async (_case, stored, message) => {
    Object.entries(stored).forEach(([key, workspace]) => seed(key, workspace));
    await expect(readDeviceWorkspace('ada@example.com')).rejects.toThrow(message);
  });
});
