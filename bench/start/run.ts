// The web start, beside a bare one-screen expo-router app built with the same packages and served the same way:
// bytes sent by the server for a cold start (the page's own files, then the worker's background keeping of the
// build) and for a second start, and first contentful paint and sign-in interactive as ratios to the bare app, at
// normal CPU and with the CPU slowed four times. Device mode, Chromium at a phone's size, medians of several cold
// loads taken in turn with the bare app's. Prints figures; it is not a test.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/harness/browser';
import { writeDeviceValue } from '../../e2e/harness/deviceStorage';
import { repoRoot } from '../../e2e/harness/paths';
import { median } from '../figures';
import { buildBareApp } from './bareApp';

// One cold load swings by a third on a shared machine, either app's: nine in turn keep the medians steady.
const loads = 9;
const coldTarget = 500_000;
const ratioTarget = 1.15;

interface Served {
  origin: string;
  /** Bytes the server has written so far, headers included. */
  sent(): number;
  close(): Promise<void>;
}

const script = (name: string) => import(pathToFileURL(join(repoRoot, 'scripts', name)).href);

async function serve(folder: string): Promise<Served> {
  const { serveWeb } = await script('serve-web.mjs');
  const server: Server = await serveWeb(folder, 0);
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => closedBytes + [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// Keeps the first contentful paint, whenever it comes, and marks the moment the sign-in button is drawn and the frame after it has begun: the app answers a press from then.
const probe = `
  window.__fcp = new Promise((done) =>
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) done(paint.startTime);
    }).observe({ type: 'paint', buffered: true }),
  );
  window.__interactive = new Promise((done) => {
    const seen = () => [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === 'Sign In');
    const watch = () => {
      if (seen()) return requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      requestAnimationFrame(watch);
    };
    watch();
  });
`;

interface Load {
  fcp: number;
  interactive: number;
}

/** One cold start in a fresh profile; the app is told onboarding is done, so that it opens on sign-in. */
async function coldLoad(browser: Browser, served: Served, throttle: number, seed: boolean): Promise<Load> {
  const page = await phonePage(browser);
  try {
    if (seed) {
      await page.goto(`${served.origin}/manifest.json`);
      await writeDeviceValue(page, { onboarded: true });
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(probe);
    await page.goto(served.origin);
    const interactive = await page.evaluate('window.__interactive');
    const fcp = await page.evaluate('window.__fcp');
    return { fcp: fcp as number, interactive: interactive as number };
  } finally {
    await page.context().close();
  }
}

/** Bytes of a cold start, of the worker's keeping of the build after it, and of a second start. */
async function transfers(browser: Browser, served: Served) {
  const page: Page = await phonePage(browser);
  try {
    await page.goto(`${served.origin}/manifest.json`);
    await writeDeviceValue(page, { onboarded: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.addInitScript(probe);
    const before = served.sent();
    await page.goto(served.origin);
    await page.evaluate('window.__interactive');
    const page0 = served.sent() - before;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(async () =>
      (await caches.keys()).some((key) => key.startsWith('tillbrook-app-')),
    );
    await page.waitForTimeout(500);
    const kept = served.sent() - before - page0;
    const second = served.sent();
    await page.goto(served.origin);
    await page.evaluate('window.__interactive');
    await page.waitForTimeout(500);
    return { cold: page0, kept, second: served.sent() - second };
  } finally {
    await page.context().close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function main() {
  const { buildWeb } = await script('build-web.mjs');
  const appBuild = await mkdtemp(join(tmpdir(), 'tillbrook-start-bench-'));
  const cache = await mkdtemp(join(tmpdir(), 'tillbrook-start-metro-'));
  process.env.TMPDIR = cache;
  buildWeb(appBuild, '');
  const bareBuild = await buildBareApp();
  const app = await serve(appBuild);
  const bare = await serve(bareBuild);
  const browser = await launchBrowser();
  try {
    const bytes = await transfers(browser, app);
    console.log('Web start (device mode, 390 x 844)');
    console.log(
      `  cold start, the page's files:      ${kb(bytes.cold)}   (target at most ${kb(coldTarget)})`,
    );
    console.log(`  + the worker keeping the build:    ${kb(bytes.kept)}   (after sign-in is interactive)`);
    console.log(
      `  cold start with the worker's keep: ${kb(bytes.cold + bytes.kept)}   (target at most ${kb(coldTarget)})`,
    );
    console.log(`  second start:                      ${kb(bytes.second)}   (target: revalidations only)`);
    for (const throttle of [1, 4]) {
      const mine: Load[] = [];
      const floor: Load[] = [];
      // A warm-up of each, then loads in turn, so that a change in the machine's load falls on both.
      await coldLoad(browser, app, throttle, true);
      await coldLoad(browser, bare, throttle, false);
      for (let round = 0; round < loads; round += 1) {
        mine.push(await coldLoad(browser, app, throttle, true));
        floor.push(await coldLoad(browser, bare, throttle, false));
      }
      const of = (list: Load[], key: keyof Load) => median(list.map((load) => load[key]));
      const row = (label: string, key: keyof Load, target?: number) => {
        const ratio = of(mine, key) / of(floor, key);
        const goal = target ? `   (target at most ${target.toFixed(2)}x)` : '';
        console.log(
          `  ${label}: ${of(mine, key).toFixed(0)} ms, bare app ${of(floor, key).toFixed(0)} ms: ${ratio.toFixed(2)}x${goal}`,
        );
      };
      console.log(`CPU ${throttle === 1 ? 'normal' : 'slowed 4x'}, median of ${loads} cold loads`);
      row('first contentful paint', 'fcp');
      row('sign-in interactive   ', 'interactive', ratioTarget);
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), bare.close()]);
    await Promise.all(
      [appBuild, dirname(bareBuild), cache].map((folder) => rm(folder, { recursive: true, force: true })),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
