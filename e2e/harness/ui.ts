// Small finders and waits the journeys share. Everything is found by role and name or by the app's own
// texts, and only among visible elements: screens lower in the stack stay in the page, hidden.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

const seen = (locator: Locator) => locator.filter({ visible: true });

export const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));
export const heading = (page: Page, name: string) => seen(page.getByRole('heading', { name, exact: true }));
export const text = (page: Page, words: string) => seen(page.getByText(words, { exact: true }));
export const field = (page: Page, label: string) => seen(page.getByLabel(label, { exact: true }));
export const tab = (page: Page, name: string) => seen(page.getByRole('tab', { name, exact: true }));

export async function shows(...locators: Locator[]) {
  for (const locator of locators) await locator.first().waitFor({ state: 'visible' });
}

/** Call only after something on the same screen has been seen, so the screen has drawn. */
export async function lacks(...locators: Locator[]) {
  for (const locator of locators) assert.equal(await locator.count(), 0, `${locator} should not be shown`);
}

export async function atPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

/** Waits until the condition holds, for changes that show no new text (a switch that flips, a card that goes). */
export async function eventually(condition: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`Timed out waiting until ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The menu's rows that the journeys open, the records and preferences screens among them. */
export const menuRows = [
  'Dashboard',
  'Invoices',
  'Clients',
  'Reports',
  'Items & Services',
  'Invoice Templates',
  'Companies',
  'Backup & Restore',
  'Settings',
];
