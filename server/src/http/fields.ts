// Readers for the fields of a request body: each gives the value in the form the modules take, or
// fails with a refusal that the user can read.
import { looseEmail, validEmail } from '../../../app/src/domain';
import { plainAddress } from '../accounts/address';
import { ServiceError } from '../errors';

export type Body = Record<string, unknown>;

const MAX_NAME_LENGTH = 200;
const MAX_PASSWORD_LENGTH = 1024;

const invalid = (code: string, message: string) => new ServiceError(400, code, message);

/** The parsed body as an object; a call sent without a body counts as an empty one. */
export function bodyObject(raw: unknown): Body {
  if (raw === undefined) return {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw invalid('invalid_request', 'The request body must be a JSON object.');
  }
  return raw as Body;
}

function text(body: Body, field: string, what: string): string {
  const value = body[field];
  if (typeof value !== 'string') throw invalid('invalid_request', `The request needs ${what} as text.`);
  return value;
}

/** A sign-in address: trimmed, lower-cased, passing the account screens' test, and one plain mailbox. */
export function accountEmail(body: Body): string {
  const email = text(body, 'email', 'an email address').trim().toLowerCase();
  if (!looseEmail(email) || !plainAddress(email)) {
    throw invalid('invalid_email', 'Enter a valid email address.');
  }
  return email;
}

export function fullName(body: Body): string {
  const name = text(body, 'name', 'a full name').trim();
  if (!name) throw invalid('invalid_name', 'Enter your full name.');
  if (name.length > MAX_NAME_LENGTH) throw invalid('invalid_name', 'Use a shorter name.');
  return name;
}

export function code(body: Body): string {
  const value = text(body, 'code', 'the code').trim();
  if (!/^[0-9]{6}$/.test(value)) throw invalid('invalid_code', 'Enter the six-digit code from your email.');
  return value;
}

/** A password exactly as typed; its rules for new passwords belong to the accounts. */
export function password(body: Body): string {
  const value = text(body, 'password', 'a password');
  if (value.length > MAX_PASSWORD_LENGTH) throw invalid('invalid_password', 'Use a shorter password.');
  return value;
}

export function invoiceId(body: Body): string {
  const id = text(body, 'invoiceId', 'the invoice number').trim();
  if (!id || id.length > MAX_NAME_LENGTH)
    throw invalid('invalid_invoice', 'The invoice number is not valid.');
  return id;
}

/** A client's address: trimmed, passing the strict test that client addresses get in the app. */
export function clientEmail(body: Body): string {
  const email = text(body, 'email', 'an email address').trim();
  if (!validEmail(email)) throw invalid('invalid_email', 'Enter a valid client email address.');
  return email;
}

/** The bearer token of the Authorization header, if there is one. */
export function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
}
