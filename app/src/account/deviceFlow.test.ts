/*
 * Checks `deviceInputError` row by row: which text stops a device account submit, and '' where it
 * may go on. Every row changes a few fields of one valid registration, so the expected text comes
 * from those fields alone.
 */
import { deviceInputError, type DeviceForm } from './deviceFlow';
import { deviceText } from './messages';

/**
 * The row's fields are spread last, so they win over these defaults, which pass every rule by
 * themselves.
 */
const form = (fields: Partial<DeviceForm>): DeviceForm => ({
  mode: 'register',
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  password: 'long enough',
  ...fields,
});

describe('deviceInputError', () => {
  // The limit for registering counts bytes: 24 '€' make 24 × 3 = 72 and pass, 25 make 75 and fail.
  // A login skips both length rules.
  it.each<[string, Partial<DeviceForm>, string]>([
    ['a name of spaces', { name: '   ' }, deviceText.invalidRegister],
    ['a bad e-mail', { email: 'ada@example' }, deviceText.invalidRegister],
    ['an empty password', { password: '' }, deviceText.invalidRegister],
    ['a login without a password', { mode: 'login', password: '' }, deviceText.invalidLogin],
    ['a login with a bad e-mail', { mode: 'login', email: '@example.com' }, deviceText.invalidLogin],
    ['a password of 7 characters', { password: '1234567' }, deviceText.passwordTooShort],
    ['72 ASCII characters', { password: 'a'.repeat(72) }, ''],
    ['73 ASCII characters', { password: 'a'.repeat(73) }, deviceText.passwordTooLong],
    ['24 three-byte characters (72 bytes)', { password: '€'.repeat(24) }, ''],
    ['25 three-byte characters', { password: '€'.repeat(25) }, deviceText.passwordTooLong],
    ['a login with 3 characters (no length rule)', { mode: 'login', password: 'abc' }, ''],
    ['a login with 100 characters (no byte rule)', { mode: 'login', password: 'a'.repeat(100) }, ''],
    ['an e-mail with capitals and spaces', { email: '  Ada@Example.COM ' }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(deviceInputError(form(fields))).toBe(expected);
  });
});
