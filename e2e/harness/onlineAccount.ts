// An online account made straight at the service, holding a given workspace, and the sign-ins of the first screen.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Workspace } from '../../app/src/domain';
import type { RunningOnlineApp } from './apps';
import { atPath, button, field } from './ui';

/** POSTs to the service as the app would, failing on any refusal. */
export async function post<T>(serviceUrl: string, path: string, body: object, token?: string): Promise<T> {
  const response = await fetch(`${serviceUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  assert.ok(response.ok, `${path} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply as T;
}

type User = { name: string; email: string; password: string };

/**
 * Registers and verifies the user through the service and its outbox, and saves the workspace as theirs.
 * Resolves to the session token, for reading back what the app stored.
 */
export async function onlineAccountWith(
  app: RunningOnlineApp,
  user: User,
  workspace: Workspace,
): Promise<string> {
  await post(app.serviceUrl, 'auth/register', { email: user.email, name: user.name });
  const code = await app.outbox.nextCode(user.email);
  const session = await post<{ token: string }>(app.serviceUrl, 'auth/verify', {
    email: user.email,
    code,
    password: user.password,
  });
  await post(app.serviceUrl, 'workspace/save', { revision: 0, data: workspace }, session.token);
  return session.token;
}

/** Signs in from the first screen with the password and the e-mailed sign-in code. */
export async function signInOnline(page: Page, app: RunningOnlineApp, user: User) {
  await button(page, 'Skip').click();
  await field(page, 'Email address').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Sign In').click();
  await field(page, 'Email code').fill(await app.outbox.nextCode(user.email));
  await button(page, 'Verify and Sign In').click();
  await atPath(page, '/dashboard');
}

/** Signs in to the account kept on this device, from the first screen of a device workspace. */
export async function signInOnDevice(page: Page, user: Omit<User, 'name'>) {
  await field(page, 'Email address').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await button(page, 'Sign In').click();
  await atPath(page, '/dashboard');
}
