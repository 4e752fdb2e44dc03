const MAX_EMAIL_LENGTH = 254;

// No `u` flag on purpose: with it, case-insensitive [a-z] would also accept the Kelvin sign and the long s.
const EMAIL_PATTERN = /^[^\s@<>,;"()\\]+@[a-z0-9.-]+\.[a-z]{2,63}$/i;

// Control and format characters (NUL, NEL, zero-width and bidirectional controls, …) have no place in an
// address: they hide or reorder what it shows, and mail servers refuse them.
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

/** The strict e-mail test for client addresses. The text is not trimmed here; callers trim it. */
export function validEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text) && !INVISIBLE.test(text);
}

/**
 * The loose e-mail test of the account screens and the company form: no white space (nor control or format
 * character), and an at sign that is not the first character, followed later by a full stop with at least
 * one character on each side.
 */
export function looseEmail(text: string): boolean {
  if (/\s/.test(text) || INVISIBLE.test(text)) return false;
  const at = text.indexOf('@', 1);
  if (at < 0) return false;
  const dot = text.lastIndexOf('.', text.length - 2);
  return dot >= at + 2;
}
