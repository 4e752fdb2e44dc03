import type { BrowserType } from 'playwright-core';

/**
 * Chromium's launcher, with playwright-core loaded at the first launch: the library takes about 90 MB
 * once loaded, which a service that prints no PDF should not hold.
 */
export const chromium: Pick<BrowserType, 'launch'> = {
  launch: async (options) => (await import('playwright-core')).chromium.launch(options),
};
