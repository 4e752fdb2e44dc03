// Readers for the fields of a request body: each gives the value in the form the modules take, or
// fails with a refusal that the user can read.
import { looseEmail, validEmail } from '@tillbrook/core';
import { plainAddress } from '../accounts/address';
import { ServiceError } from '../errors';
import type { AnyRecordRef } from '../invoices/storedInvoice';

export type Body = Record<string, unknown>;

const MAX_NAME_LENGTH = 200;
const MAX_PASSWORD_LENGTH = 1024;
const MAX_TICKET_LENGTH = 100;

const invalid = (code: string, message: string) => new ServiceError(400, code, message);

/** The parsed body as an object; a call sent without a body counts as an empty one. */
export function bodyObject(raw: unknown): Body {
  if (raw === undefined) return {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw invalid('invalid_request', 'The request body must be a JSON object.');
  }
  return raw as Body;
}

/** The text fields a body may need, each in the words its refusal uses. */
const FIELDS = {
  email: 'an email address',
  name: 'a full name',
  code: 'the code',
  password: 'a password',
  invoiceId: 'the invoice number',
  quoteId: 'the quote number',
} as const;

export type Field = keyof typeof FIELDS;

/** The JSON schema of a body that needs these text fields, and exactly one of `either` when given. */
export function bodySchema(fields: Field[], either: Field[] = []) {
  return {
    type: 'object',
    required: fields,
    properties: Object.fromEntries([...fields, ...either].map((field) => [field, { type: 'string' }])),
    ...(either.length > 0 ? { oneOf: either.map((field) => ({ required: [field] })) } : {}),
  };
}

export type BodySchema = ReturnType<typeof bodySchema>;

interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * The first way a body fails its schema, as a JSON schema validator tells it, in the order it looks: not
 * an object; none or more than one of the fields to take one of; a field missing; a field not text.
 */
function schemaFailure(schema: BodySchema, body: unknown): SchemaFailure | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { keyword: 'type', instancePath: '', params: { type: 'object' } };
  }
  const fields = body as Body;
  const has = (field: string) => fields[field] !== undefined;
  const { oneOf } = schema;
  if (oneOf) {
    const given = oneOf.flatMap(({ required: [field] }, i) => (has(field) ? [i] : []));
    if (given.length === 0) {
      return {
        keyword: 'required',
        instancePath: '',
        params: { missingProperty: oneOf[0].required[0] },
      };
    }
    if (given.length > 1) return { keyword: 'oneOf', instancePath: '', params: { passingSchemas: given } };
  }
  const missing = schema.required.find((field) => !has(field));
  if (missing) return { keyword: 'required', instancePath: '', params: { missingProperty: missing } };
  const notText = Object.keys(schema.properties).find(
    (field) => has(field) && typeof fields[field] !== 'string',
  );
  return notText ? { keyword: 'type', instancePath: `/${notText}`, params: { type: 'string' } } : undefined;
}

/**
 * The check of a body against its route's schema, for the HTTP server: false with `errors` set when it
 * fails. It never changes the body. Written for the schemas above alone, so that the service loads no
 * general validator, which holds some 6 MB.
 */
export function bodyValidator(schema: BodySchema) {
  const validate = Object.assign(
    (body: unknown) => {
      const failure = schemaFailure(schema, body);
      validate.errors = failure && [failure];
      return failure === undefined;
    },
    { errors: undefined as SchemaFailure[] | undefined },
  );
  return validate;
}

/** The refusal for a body that its route's schema turned down. */
export function schemaRefusal([failure]: SchemaFailure[]): ServiceError {
  const field =
    failure?.keyword === 'required' ? failure.params.missingProperty : failure?.instancePath.slice(1);
  // Only the document calls take one field of two: an invoice's number or a quote's.
  if (failure?.keyword === 'oneOf') {
    return invalid('invalid_request', 'The request needs an invoice number or a quote number, not both.');
  }
  const words = FIELDS[field as Field] as string | undefined;
  return words
    ? invalid('invalid_request', `The request needs ${words} as text.`)
    : invalid('invalid_request', 'The request body must be a JSON object.');
}

/** A field the route's schema has checked to be text. */
const text = (body: Body, field: Field) => body[field] as string;

/** A sign-in address: trimmed, lower-cased, passing the account screens' test, and one plain mailbox. */
export function accountEmail(body: Body): string {
  const email = text(body, 'email').trim().toLowerCase();
  if (!looseEmail(email) || !plainAddress(email)) {
    throw invalid('invalid_email', 'Enter a valid email address.');
  }
  return email;
}

export function fullName(body: Body): string {
  const name = text(body, 'name').trim();
  if (!name) throw invalid('invalid_name', 'Enter your full name.');
  if (name.length > MAX_NAME_LENGTH) throw invalid('invalid_name', 'Use a shorter name.');
  return name;
}

export function code(body: Body): string {
  const value = text(body, 'code').trim();
  if (!/^[0-9]{6}$/.test(value)) throw invalid('invalid_code', 'Enter the six-digit code from your email.');
  return value;
}

/** A password exactly as typed; its rules for new passwords belong to the accounts. */
export function password(body: Body): string {
  const value = text(body, 'password');
  if (value.length > MAX_PASSWORD_LENGTH) throw invalid('invalid_password', 'Use a shorter password.');
  return value;
}

/** The ticket that a password sign-in answered with, when the call carries one. */
export function ticket(body: Body): string | undefined {
  const value = body.ticket;
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !value || value.length > MAX_TICKET_LENGTH) {
    throw invalid('invalid_request', 'The sign-in ticket is not valid. Sign in again with your password.');
  }
  return value;
}

/** A record's number: trimmed, and neither empty nor longer than any name. */
function recordNumber(body: Body, kind: 'invoice' | 'quote'): string {
  const id = text(body, `${kind}Id`).trim();
  if (!id || id.length > MAX_NAME_LENGTH)
    throw invalid(`invalid_${kind}`, `The ${kind} number is not valid.`);
  return id;
}

export const invoiceId = (body: Body) => recordNumber(body, 'invoice');

/** The invoice or the quote that a document call asks for: by `quoteId` when given, else by `invoiceId`. */
export function recordRef(body: Body): AnyRecordRef {
  return body.quoteId === undefined
    ? { kind: 'invoice', id: invoiceId(body) }
    : { kind: 'quote', id: recordNumber(body, 'quote') };
}

/** Whether a sign-in asks for a session kept on the device; absent means no. */
export function keep(body: Body): boolean {
  const value = body.keep ?? false;
  if (typeof value !== 'boolean')
    throw invalid('invalid_request', 'The request needs keep as true or false.');
  return value;
}

/** A client's address: trimmed, passing the strict test that client addresses get in the app. */
export function clientEmail(body: Body): string {
  const email = text(body, 'email').trim();
  if (!validEmail(email)) throw invalid('invalid_email', 'Enter a valid client email address.');
  return email;
}

/** The bearer token of the Authorization header, if there is one. */
export function bearerToken(header: string | undefined): string | undefined {
  return header?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
}
