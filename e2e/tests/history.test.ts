// A random walk through the app with the browser's Back and Forward mixed into the presses, in both modes: no
// sequence may leave the app or show a page without its header. The walk prints its seed; HISTORY_WALK_SEED
// replays one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Workspace } from '@tillbrook/core';
import { startDeviceApp, startOnlineApp, type RunningApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage } from '../harness/browser';
import { demoWorkspace, drawPictures, seedDemoOnDevice } from '../harness/demoWorkspace';
import { onlineAccountWith, signInOnDevice, signInOnline } from '../harness/onlineAccount';
import { atPath, button, eventually, field, heading, menuRows, tab } from '../harness/ui';

const user = { name: 'Maya Chen', email: 'maya@example.test', password: 'harbor-lights-42' };
const STEPS = 200;

/** The header each route of the signed-in app shows: the tab area's for the tabs, else the screen's own title. */
const headers: Record<string, string> = {
  '/dashboard': 'Tillbrook',
  '/invoices': 'Tillbrook',
  '/clients': 'Tillbrook',
  '/reports': 'Tillbrook',
  '/create-invoice': 'Create Invoice',
  '/invoice-preview': 'Invoice Preview',
  '/invoice-success': 'Invoice Created',
  '/business-profile': 'Companies',
  '/templates': 'Invoice Templates',
  '/items': 'Items & Services',
  '/settings': 'Settings',
  '/backup': 'Backup & Restore',
  '/menu': 'Menu',
  '/notifications': 'Notifications',
};
const tabPaths = ['/dashboard', '/invoices', '/clients', '/reports'];

/** A small seeded generator (mulberry32), so that a failing walk replays from its seed. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  return (count: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * count);
  };
}

type Step = { name: string; run: () => Promise<unknown> };

const historyStep = (move: () => Promise<unknown>) => () => move().catch(() => undefined); // nothing to go back or forward to: the page stays as it is

/** The presses the screen on show offers, and the browser's own Back and Forward. */
async function stepsFrom(page: Page): Promise<Step[]> {
  const path = new URL(page.url()).pathname;
  const press = (name: string) => ({ name, run: () => button(page, name).first().click() });
  const steps: Step[] = [
    { name: 'browser Back', run: historyStep(() => page.goBack({ waitUntil: 'commit', timeout: 3000 })) },
    {
      name: 'browser Forward',
      run: historyStep(() => page.goForward({ waitUntil: 'commit', timeout: 3000 })),
    },
  ];
  if (tabPaths.includes(path)) {
    for (const name of ['Home', 'Invoices', 'Create', 'Clients', 'Reports']) {
      steps.push({ name: `${name} tab`, run: () => tab(page, name).click() });
    }
    steps.push(press('Open menu'), press('Notifications'));
    const invoice = page.getByRole('button', { name: /^View invoice / }).filter({ visible: true });
    if (path === '/invoices' && (await invoice.count()) > 0) {
      steps.push({ name: 'open an invoice', run: () => invoice.first().click() });
    }
  } else {
    const arrow = page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
    if ((await arrow.count()) > 0) steps.push({ name: 'header arrow', run: () => arrow.first().click() });
  }
  if (path === '/menu') steps.push(...menuRows.map((row) => press(row)));
  if (path === '/create-invoice') steps.push({ name: 'issue an invoice', run: () => issueInvoice(page) });
  if (path === '/invoice-success') steps.push(press('View Invoice'), press('Back to Invoices'));
  if (path === '/invoice-preview' && (await button(page, 'Mark as Paid').count()) > 0) {
    steps.push(press('Mark as Paid'));
  }
  return steps;
}

async function issueInvoice(page: Page) {
  await button(page, 'Client *').click();
  await button(page, 'Choose Harbor Lights Café').click();
  await field(page, 'Item name / description *').fill('Window lettering');
  await field(page, 'Unit price').fill('240');
  await button(page, 'Add item').click();
  await button(page, 'Save invoice').click();
  await atPath(page, '/invoice-success');
}

/** The page settles on one of the app's routes, showing that route's header. */
async function assertInApp(page: Page, origin: string, trail: string) {
  // A step of the history shows its address before its screen, and a back onto the floor under the first screen
  // is undone by a step forward: wait until the address has held still for a moment.
  let seen = '';
  let since = Date.now();
  await eventually(
    async () => {
      if (page.url() !== seen) [seen, since] = [page.url(), Date.now()];
      return Date.now() - since >= 300;
    },
    'the address holds still',
    5000,
  );
  const url = new URL(page.url());
  assert.equal(url.origin, origin, `left the app for ${page.url()} after: ${trail}`);
  const title = headers[url.pathname];
  assert.ok(title, `shows ${url.pathname}, not a screen of the signed-in app, after: ${trail}`);
  await heading(page, title)
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
    .catch(() => assert.fail(`no header "${title}" on ${url.pathname} after: ${trail}`));
}

async function walk(page: Page, origin: string, mode: string) {
  const seed = Number(process.env.HISTORY_WALK_SEED ?? Math.floor(Math.random() * 2 ** 31));
  console.log(`history walk, ${mode}: seed ${seed} (HISTORY_WALK_SEED=${seed} replays it)`);
  const pick = randomFrom(seed);
  const trail: string[] = [];
  for (let step = 0; step < STEPS; step += 1) {
    const steps = await stepsFrom(page);
    const chosen = steps[pick(steps.length)];
    trail.push(`${new URL(page.url()).pathname} → ${chosen.name}`);
    await chosen
      .run()
      .catch((error: Error) =>
        assert.fail(
          `${chosen.name} failed (${error.message.split('\n')[0]}): seed ${seed}, ${trail.slice(-8).join('; ')}`,
        ),
      );
    await assertInApp(page, origin, `seed ${seed}, ${trail.slice(-8).join('; ')}`);
  }
}

describe('browser history, device mode', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp('e2e-history-device');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    await seedDemoOnDevice(page, user);
    await signInOnDevice(page, user);
  });
  after(() => app?.stop());

  it('never leaves the app: Back and then a tab from the created invoice', async () => {
    await tab(page, 'Clients').click();
    await tab(page, 'Create').click();
    await atPath(page, '/create-invoice');
    await issueInvoice(page);
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    await atPath(page, '/invoice-success'); // the created invoice is left only by its own actions
    await button(page, 'View Invoice').click();
    await atPath(page, '/invoice-preview');
    await page.goBack();
    await atPath(page, '/clients');
    await tab(page, 'Home').click();
    await assertInApp(page, app.origin, 'Back from the preview, then Home');
    await atPath(page, '/dashboard');
  });

  it('never leaves the app: a tab from the menu, then Back', async () => {
    await button(page, 'Open menu').click();
    await button(page, 'Invoices').click();
    await atPath(page, '/invoices');
    for (let back = 0; back < 6; back += 1) {
      await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => undefined);
      await assertInApp(page, app.origin, `Menu, Invoices, then Back ${back + 1} times`);
    }
  });

  it(`stays in the app through ${STEPS} random presses, Backs and Forwards`, async () => {
    await walk(page, app.origin, 'device mode');
  });
});

describe('browser history, online', () => {
  let app: RunningOnlineApp;
  let page: Page;

  before(async () => {
    app = await startOnlineApp('e2e-history-online');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    await onlineAccountWith(app, user, demoWorkspace(await drawPictures(page)) as unknown as Workspace);
    await signInOnline(page, app, user);
  });
  after(() => app?.stop());

  it(`stays in the app through ${STEPS} random presses, Backs and Forwards`, async () => {
    await walk(page, app.origin, 'online');
  });
});
