// The two setups the journeys run against: the web app with the real invoice service, and the device-mode app.
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Outbox } from './outbox';
import { startService, type ServiceOptions } from './service';
import { serveApp, type ServedApp } from './webApp';

export interface RunningApp {
  origin: string;
  browser: Browser;
  /** The served build, to cut it off or change it. */
  web: ServedApp;
  stop(): Promise<void>;
}

export interface RunningOnlineApp extends RunningApp {
  outbox: Outbox;
  /** The invoice service's base URL, for journeys that set up an account's data directly. */
  serviceUrl: string;
  restartService(): Promise<void>;
  /** Sets the service's clock (started with `{ clock: true }`). */
  setServiceClock(at: Date): Promise<void>;
}

/** Stops what has started so far, newest first, whether setup finished or not. */
class Stoppers {
  private readonly list: (() => Promise<void>)[] = [];

  add(stop: () => Promise<void>) {
    this.list.unshift(stop);
  }

  async stopAll() {
    const failures: unknown[] = [];
    for (const stop of this.list.splice(0)) await stop().catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw failures[0];
  }

  async guard<T>(setup: () => Promise<T>): Promise<T> {
    try {
      return await setup();
    } catch (error) {
      await this.stopAll().catch(() => undefined);
      throw error;
    }
  }
}

export function startOnlineApp(
  folderName = 'e2e-online',
  serviceOptions: ServiceOptions = {},
): Promise<RunningOnlineApp> {
  const stoppers = new Stoppers();
  return stoppers.guard(async () => {
    const app = await serveApp(folderName);
    stoppers.add(app.stop);
    const service = await startService(app.origin, serviceOptions);
    stoppers.add(service.stop);
    await app.build(service.url);
    const browser = await launchBrowser();
    stoppers.add(() => browser.close());
    return {
      origin: app.origin,
      browser,
      web: app,
      outbox: new Outbox(service.outboxDir),
      serviceUrl: service.url,
      restartService: service.restart,
      setServiceClock: service.setClock,
      stop: () => stoppers.stopAll(),
    };
  });
}

export function startDeviceApp(folderName = 'e2e-device'): Promise<RunningApp> {
  const stoppers = new Stoppers();
  return stoppers.guard(async () => {
    const app = await serveApp(folderName);
    stoppers.add(app.stop);
    await app.build('');
    const browser = await launchBrowser();
    stoppers.add(() => browser.close());
    return { origin: app.origin, browser, web: app, stop: () => stoppers.stopAll() };
  });
}
