/*
 * Sets the strict and the loose e-mail test against literal addresses, accepted ones beside near
 * misses.
 */
import { looseEmail, validEmail } from './validation';

describe('validEmail', () => {
  const local = 'a'.repeat(64);
  // The zero-width space, the soft hyphen and NUL are not white space to a regular expression, so
  // the address pattern alone would let them through; the separate test for invisible characters
  // refuses them.
  it.each([
    ['a@b.co', true],
    ['Ann.Lee+bills@Example.COM', true],
    ['a@b.museum', true],
    ['a@mail-1.b.example', true],
    [`a@b.${'a'.repeat(63)}`, true],
    [`a@b.${'a'.repeat(64)}`, false],
    ['a@b.c', false],
    ['a b@c.de', false],
    ['a@c.de ', false],
    ['a\u00a0b@c.de', false],
    ['a@b_c.de', false],
    ['a@b.d1', false],
    ['@b.de', false],
    ['a@@b.de', false],
    ['a<b@c.de', false],
    ['a,b@c.de', false],
    ['a"b@c.de', false],
    ['a\\b@c.de', false],
    ['a@bc', false],
    ['a@b.c\u212a', false],
    ['a@b.\u017fs', false],
    // Control and format characters, bidirectional overrides among them
    ['a\u0000b@example.com', false],
    ['a\u0085b@example.com', false],
    ['a\u001bb@example.com', false],
    ['a\u007fb@example.com', false],
    ['a\u202eb@example.com', false],
    ['a\u2066b@example.com', false],
    ['a\u200bb@example.com', false],
    ['a\u00adb@example.com', false],
    ['a\u{e0041}b@example.com', false],
    ['jörg@example.de', true],
    // 254 and 255 UTF-16 code units
    [`${local}@${'b'.repeat(186)}.de`, true],
    [`${local}@${'b'.repeat(187)}.de`, false],
  ])('%p → %p', (text, valid) => {
    expect(validEmail(text)).toBe(valid);
  });
});

describe('looseEmail', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@host.example', true],
    ['a@b.c.', true],
    ['a@b_c.d', true],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a@bc', false],
    ['a.b@c', false],
    ['a @b.c', false],
    ['a@b.c\t', false],
    ['a@b\u3000.c', false],
    ['a\u0000b@c.de', false],
    ['a\u202e@c.de', false],
    ['', false],
  ])('%p → %p', (text, valid) => {
    expect(looseEmail(text)).toBe(valid);
  });
});
