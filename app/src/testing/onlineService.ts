import type { CloudSession } from '../service/CloudAuthProvider';
import { readCodeFromOutbox } from './invoiceService';

/** A running invoice service as the helpers need it. */
export interface ServiceAddress {
  url: string;
  readCode(email: string): Promise<string>;
}

/** The invoice service of an `@online` test file, started for that file by the test environment. */
export function testService(): ServiceAddress {
  const url = process.env.EXPO_PUBLIC_SERVICE_URL;
  const outboxDir = process.env.TILLBROOK_TEST_OUTBOX;
  if (!url || !outboxDir)
    throw new Error('No invoice service: put `/** @online */` at the top of the test file.');
  return { url, readCode: (email: string) => readCodeFromOutbox(outboxDir, email) };
}

/** POSTs straight to the service (by default the file's), bypassing the app's client; fails on any refusal. */
export async function callService<T = Record<string, unknown>>(
  path: string,
  body: object = {},
  token?: string,
  service: ServiceAddress = testService(),
): Promise<T> {
  const response = await fetch(`${service.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply as T;
}

let accounts = 0;

/** Registers and verifies a fresh account through the service and its mail; gives its session and password. */
export async function createOnlineAccount(
  details: { email?: string; name?: string; password?: string; service?: ServiceAddress } = {},
): Promise<CloudSession & { password: string }> {
  const { service = testService() } = details;
  const email = details.email ?? `user${++accounts}.${Date.now()}@example.com`;
  const name = details.name ?? 'Ada Lovelace';
  const password = details.password ?? 'correct horse battery';
  await callService('auth/register', { email, name }, undefined, service);
  const code = await service.readCode(email);
  const session = await callService<CloudSession>(
    'auth/verify',
    { email, code, password },
    undefined,
    service,
  );
  return { ...session, password };
}
