// The web build as an installable app (device mode): the install criteria, a start with the network cut, and a new
// build that takes over at the next start, never mixed with the files of another.
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startDeviceApp, type RunningApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { demoWorkspace, drawPictures } from '../harness/demoWorkspace';
import { writeDeviceValue } from '../harness/deviceStorage';
import { repoRoot } from '../harness/paths';
import { atPath, button, eventually, field, heading, lacks, shows, text } from '../harness/ui';

const user = { name: 'Maya Chen', email: 'maya@example.test', password: 'offline-ledger-9' };
const offlineLine = 'You are offline. Sign-in and saving need a connection.';
const keepSwitch = 'Keep me signed in on this device';
const shot = screenshots('offline');

/** The page's service worker registration; null while the page is loading itself again. */
const workerState = (page: Page) =>
  page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controlled: navigator.serviceWorker.controller !== null,
        active: Boolean(registration?.active),
        waiting: Boolean(registration?.waiting),
        installing: Boolean(registration?.installing),
      };
    })
    .catch(() => null);

const keptBuilds = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith('tillbrook-app-')).length);

/** The mark of the build the page runs; undefined while the page is loading itself again. */
const buildMark = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? 'first')
    .catch(() => undefined);

describe('the installable web app', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp('e2e-offline');
    page = await phonePage(app.browser);
  });
  after(() => app?.stop());

  /** Rewrites the served build's index.html with a mark, as a new build would differ. */
  async function markIndex(mark: string) {
    const index = join(app.web.folder, 'index.html');
    const html = (await readFile(index, 'utf8')).replace(/<meta name="build-mark"[^>]*>/, '');
    await writeFile(index, html.replace('<head>', `<head><meta name="build-mark" content="${mark}">`));
  }
  async function writeWorker() {
    const { writeOfflineWorker } = await import(
      pathToFileURL(join(repoRoot, 'scripts/offline-files.mjs')).href
    );
    writeOfflineWorker(app.web.folder);
  }

  it('meets the install criteria: a manifest with its icons, and a service worker that takes the page', async () => {
    await page.goto(app.origin);
    await shows(text(page, 'Create Professional Invoices in Seconds'));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate(async (href) => (await fetch(href!)).json(), href);
    assert.equal(manifest.name, 'Tillbrook');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === `${size}x${size}`);
      const width = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return image.naturalWidth;
      }, icon.src);
      assert.equal(width, size, `the ${size} icon`);
    }
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await eventually(
      async () => (await workerState(page))?.controlled === true,
      'the worker controls the page',
    );
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.filter((error: { errorId: string }) => error.errorId !== 'in-incognito'),
      [],
    );
  });

  it('opens with the network cut; the device account signs in to its dashboard and data', async () => {
    await writeDeviceValue(page, { ...demoWorkspace(await drawPictures(page)), onboarded: true });
    await page.reload();
    await button(page, 'Create Account').click();
    await field(page, 'Full name').fill(user.name);
    await field(page, 'Email address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Create Account').click();
    await atPath(page, '/dashboard');
    await shows(text(page, 'Northwind Studio'));

    await app.web.pause();
    await page.context().setOffline(true);
    try {
      await page.reload();
      await shows(heading(page, 'Welcome back'), page.getByRole('switch', { name: keepSwitch }));
      await shows(
        text(page, "Your sign-in is kept in this browser's storage for this site until you sign out."),
      );
      await lacks(text(page, offlineLine));
      await shot(page, 'device-sign-in-offline');
      await field(page, 'Password').fill(user.password);
      await page.getByRole('switch', { name: keepSwitch }).click();
      await button(page, 'Sign In').click();
      await atPath(page, '/dashboard');
      await shows(text(page, 'Northwind Studio'), button(page, 'View All'));
      await shot(page, 'device-dashboard-offline');

      // Kept on the device: a typed address opens its screen at once, still without a network.
      await page.goto(`${app.origin}/clients`);
      await atPath(page, '/clients');
      await shows(text(page, 'Harbor Lights Café'));
      await lacks(heading(page, 'Welcome back'));
    } finally {
      await page.context().setOffline(false);
      await app.web.resume();
    }
  });

  it('takes a new build at the next start, and never a build whose files do not match', async () => {
    assert.equal(await buildMark(page), 'first');
    await markIndex('second');
    await writeWorker();
    // This start still runs the build it began with, and keeps getting its files while the new one takes over.
    // The page notes the worker that served it as it begins: the new build has taken over once another controls it
    // (the cache of the new build shows before the page's registration says it is installing).
    await page.addInitScript(() => {
      (window as { startedBy?: unknown }).startedBy = navigator.serviceWorker?.controller;
    });
    await page.reload();
    await shows(button(page, 'Open menu'));
    assert.equal(await buildMark(page), 'first');
    await eventually(
      async () => {
        const swapped = await page
          .evaluate(() => {
            const { controller } = navigator.serviceWorker;
            const startedBy = (window as { startedBy?: unknown }).startedBy;
            return controller !== null && controller !== startedBy && controller.state === 'activated';
          })
          .catch(() => false);
        return swapped && (await keptBuilds(page)) === 2;
      },
      'the new build has taken over beside the running one',
      30_000,
    );
    assert.equal(await buildMark(page), 'first', 'the running page is not swapped');

    await page.reload();
    assert.equal(await buildMark(page), 'second', 'the next start runs the new build');
    await shows(button(page, 'Open menu'));

    // A worker whose list does not match the files served (a file of another build) is never installed.
    await markIndex('third');
    await writeWorker();
    await markIndex('mixed');
    await page.reload();
    await eventually(
      async () => {
        const state = await workerState(page);
        return state !== null && !state.installing && !state.waiting;
      },
      'the mismatched build is turned down',
      30_000,
    );
    await page.reload();
    await shows(button(page, 'Open menu'));
    assert.equal(await buildMark(page), 'second');
  });
});
