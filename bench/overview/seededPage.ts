// A phone-sized page of the device-mode web build whose storage holds a scaled workspace, with the timing probe
// loaded, signed out at the sign-in screen.
import bcrypt from 'bcryptjs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Workspace } from '@tillbrook/core';
import { phonePage } from '../../e2e/harness/browser';
import { writeDeviceValue } from '../../e2e/harness/deviceStorage';
import { field, heading, shows } from '../../e2e/harness/ui';
import { scaleWorkspace, type Scale } from './scaleWorkspace';

const account = { email: 'bench@example.test', password: 'bench-password-1' };
const verifier = bcrypt.hashSync(account.password, 10);

export async function seededPage(
  browser: Browser,
  origin: string,
  scale: Scale,
): Promise<{ page: Page; workspace: Workspace }> {
  const workspace = scaleWorkspace(scale, { email: account.email, verifier }, 'Bench Owner');
  const page = await phonePage(browser);
  page.setDefaultTimeout(60_000);
  await page.addInitScript({ path: join(__dirname, 'pageProbe.js') });
  await page.goto(origin);
  await writeDeviceValue(page, workspace);
  await page.reload();
  return { page, workspace };
}

/** Fills the sign-in form with the workspace's account; the caller presses "Sign In". */
export async function fillSignIn(page: Page) {
  await shows(heading(page, 'Welcome back'));
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
}
