// Calls the invoice service directly, as a second device would: to make accounts and put workspaces in place.
import type { Outbox } from './outbox';

export async function callService<T = Record<string, unknown>>(
  serviceUrl: string,
  path: string,
  body: object = {},
  token?: string,
): Promise<T> {
  const response = await fetch(`${serviceUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply as T;
}

export interface Account {
  name: string;
  email: string;
  password: string;
}

/** Registers and verifies the account with the code from its mail; gives the session's token. */
export async function createAccount(serviceUrl: string, outbox: Outbox, account: Account): Promise<string> {
  await callService(serviceUrl, 'auth/register', { email: account.email, name: account.name });
  const code = await outbox.nextCode(account.email);
  const session = await callService<{ token: string }>(serviceUrl, 'auth/verify', {
    email: account.email,
    code,
    password: account.password,
  });
  return session.token;
}

export interface StoredOnline {
  data: Record<string, unknown> | undefined;
  revision: number;
}

export const loadWorkspace = (serviceUrl: string, token: string) =>
  callService<StoredOnline>(serviceUrl, 'workspace/load', {}, token);
