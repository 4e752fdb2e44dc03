const MAX_EMAIL_LENGTH = 254;

// No `u` flag on purpose: with it, case-insensitive [a-z] would also accept the Kelvin sign and the long s.
const EMAIL_PATTERN = /^[^\s@<>,;"()\\]+@[a-z0-9.-]+\.[a-z]{2,63}$/i;

/** The strict e-mail test for client addresses. The text is not trimmed here; callers trim it. */
export function validEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}

/**
 * The loose e-mail test of the account screens and the company form: no white space, and an at sign that
 * is not the first character, followed later by a full stop with at least one character on each side.
 */
export function looseEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@', 1);
  if (at < 0) return false;
  const dot = text.lastIndexOf('.', text.length - 2);
  return dot >= at + 2;
}
