// Launches the machine's Chromium quietly and opens pages at a phone's size.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from '../../server/src/pdf/chromiumFlags';
import { screenshotDir } from './paths';

export const phoneViewport = { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

/** A fresh browser profile (empty IndexedDB) at a phone's size. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/** Saves numbered screenshots of one journey, so the folder reads in the order of the screens. */
export function screenshots(journey: string) {
  let count = 0;
  return async (page: Page, screen: string) => {
    await mkdir(screenshotDir, { recursive: true });
    if (count === 0) {
      // Pictures of an earlier run would mix with this run's numbering.
      const stale = (await readdir(screenshotDir)).filter((file) => file.startsWith(`${journey}-`));
      await Promise.all(stale.map((file) => rm(join(screenshotDir, file))));
    }
    await page.waitForTimeout(350); // let the screen's transition finish; the picture is for people, not a check
    count += 1;
    const file = `${journey}-${String(count).padStart(2, '0')}-${screen}.png`;
    await page.screenshot({ path: join(screenshotDir, file) });
  };
}
