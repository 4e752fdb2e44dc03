// One account is one mailbox. Mail software reads much more into an address than a mailbox: lists
// ("a@b.co,c@d.net"), display names and routes ("<c@d.net>@b.co"), groups, quoted and commented parts.
// An account address is therefore only the plain form: a dot-atom local part, an at sign, a host name.

const MAX_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

// Letters, digits and marks of any script (so internationalised addresses stay possible), and the
// punctuation of a dot-atom; no space, control or formatting character can match.
const ATOM = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+$/u;
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;

/** True when `text` is one plain `local@domain` address: the only form an account address may take. */
export function plainAddress(text: string): boolean {
  if (text.length > MAX_LENGTH) return false;
  const at = text.lastIndexOf('@');
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (at < 1 || local.length > MAX_LOCAL_LENGTH) return false;
  if (!local.split('.').every((atom) => ATOM.test(atom))) return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => label.length <= MAX_LABEL_LENGTH && LABEL.test(label));
}
