import type { CloudSession } from '../service/CloudAuthProvider';
import { readCodeFromOutbox } from './invoiceService';

/** The invoice service of an `@online` test file, started for that file by the test environment. */
export function testService() {
  const url = process.env.EXPO_PUBLIC_SERVICE_URL;
  const outboxDir = process.env.TILLBROOK_TEST_OUTBOX;
  if (!url || !outboxDir)
    throw new Error('No invoice service: put `/** @online */` at the top of the test file.');
  return { url, readCode: (email: string) => readCodeFromOutbox(outboxDir, email) };
}

/** POSTs straight to the test service, bypassing the app's client; fails on any refusal. */
export async function callService<T = Record<string, unknown>>(
  path: string,
  body: object = {},
  token?: string,
) {
  const response = await fetch(`${testService().url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply as T;
}

let accounts = 0;

/** Registers and verifies a fresh account through the service and its mail; gives its session. */
export async function createOnlineAccount(
  details: { email?: string; name?: string; password?: string } = {},
): Promise<CloudSession & { password: string }> {
  const email = details.email ?? `user${++accounts}.${Date.now()}@example.com`;
  const name = details.name ?? 'Ada Lovelace';
  const password = details.password ?? 'correct horse battery';
  await callService('auth/register', { email, name });
  const code = await testService().readCode(email);
  const session = await callService<CloudSession>('auth/verify', { email, code, password });
  return { ...session, password };
}
