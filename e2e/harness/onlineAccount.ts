// An online account made straight at the service, holding a given workspace, and the sign-ins of the first screen.
import type { Page } from 'playwright-core';
import type { Workspace } from '@tillbrook/core';
import type { RunningOnlineApp } from './apps';
import { callService, createAccount } from './serviceApi';
import { atPath, button, field } from './ui';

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
  const token = await createAccount(app.serviceUrl, app.outbox, user);
  await callService(app.serviceUrl, 'workspace/save', { revision: 0, data: workspace }, token);
  return token;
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
