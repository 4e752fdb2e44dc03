import { serviceBaseUrl } from './config';

const UNAVAILABLE = 'Email authentication is unavailable.';
const UNREACHABLE = 'Could not reach the server. Check your internet connection and try again.';
const REFUSED = 'Could not complete your request.';
const UNREADABLE = 'The server sent a reply that could not be read. Try again.';

/** A refusal by the invoice service, carrying its message for the user and its code. */
export class AuthError extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

/** POSTs `body` as JSON to the service path and gives the reply; every failure carries a message fit to show. */
export async function apiRequest<T = Record<string, unknown>>(
  path: string,
  body: object = {},
  token?: string,
): Promise<T> {
  if (!serviceBaseUrl) throw new Error(UNAVAILABLE);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  let response: Response;
  let text: string;
  try {
    response = await fetch(`${serviceBaseUrl}/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    text = await response.text();
  } catch {
    throw new Error(UNREACHABLE);
  }

  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE);
  }

  if (response.status >= 200 && response.status < 300) return reply as T;
  const refusal = (reply && typeof reply === 'object' ? reply : {}) as { message?: unknown; code?: unknown };
  throw new AuthError(
    typeof refusal.message === 'string' ? refusal.message : REFUSED,
    typeof refusal.code === 'string' ? refusal.code : undefined,
  );
}

/** An account call: the path "auth/" followed by its name. */
export function authRequest<T = Record<string, unknown>>(
  name: string,
  body: object = {},
  token?: string,
): Promise<T> {
  return apiRequest<T>(`auth/${name}`, body, token);
}
