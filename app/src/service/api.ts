import { serviceBaseUrl } from './config';
import { serviceText } from './messages';

/** A refusal by the invoice service, carrying its message for the user and its code. */
export class AuthError extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

const endedListeners = new Set<(token: string) => void>();

/**
 * Calls `listener` with the token of every call that the service refused because it no longer knows the session
 * (expired, ended by a password reset, signed out elsewhere). Gives the function that stops it.
 */
export function onSessionEnded(listener: (token: string) => void): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

function refused(reply: unknown, token: string | undefined): AuthError {
  const refusal = refusalOf(reply);
  if (token && refusal.code === 'unauthorized') endedListeners.forEach((listener) => listener(token));
  return refusal;
}

/** A request body already written as JSON text, for a caller that makes the text faster than `JSON.stringify`. */
export class JsonText {
  constructor(readonly text: string) {}
}

async function post(path: string, body: object | JsonText, token: string | undefined): Promise<Response> {
  if (!serviceBaseUrl) throw new Error(serviceText.unavailable);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  try {
    const text = body instanceof JsonText ? body.text : JSON.stringify(body);
    return await fetch(`${serviceBaseUrl}/${path}`, { method: 'POST', headers, body: text });
  } catch {
    throw new Error(serviceText.unreachable);
  }
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    throw new Error(serviceText.unreachable);
  }
}

const succeeded = (response: Response) => response.status >= 200 && response.status < 300;

function refusalOf(reply: unknown): AuthError {
  const refusal = (reply && typeof reply === 'object' ? reply : {}) as { message?: unknown; code?: unknown };
  return new AuthError(
    typeof refusal.message === 'string' ? refusal.message : serviceText.refused,
    typeof refusal.code === 'string' ? refusal.code : undefined,
  );
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(serviceText.unreadable);
  }
}

/** POSTs `body` as JSON to the service path and gives the reply; every failure carries a message fit to show. */
export async function apiRequest<T = Record<string, unknown>>(
  path: string,
  body: object | JsonText = {},
  token?: string,
): Promise<T> {
  const response = await post(path, body, token);
  const reply = parsed(await readText(response));
  if (succeeded(response)) return reply as T;
  throw refused(reply, token);
}

/** As `apiRequest`, for a call that answers a file (a PDF, say) rather than JSON; refusals are JSON as ever. */
export async function fileRequest(path: string, body: object = {}, token?: string): Promise<Blob> {
  const response = await post(path, body, token);
  if (!succeeded(response)) throw refused(parsed(await readText(response)), token);
  try {
    return await response.blob();
  } catch {
    throw new Error(serviceText.unreachable);
  }
}

/** An account call: the path "auth/" followed by its name. */
export function authRequest<T = Record<string, unknown>>(
  name: string,
  body: object = {},
  token?: string,
): Promise<T> {
  return apiRequest<T>(`auth/${name}`, body, token);
}
