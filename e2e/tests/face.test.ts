// The app's face in the browser: its icons and manifest, no failed request on any page, one typeface in the
// header, the tab bar and the content, the hero's words clear of its decoration on narrow phones, and one screen
// for a double click. Device mode walks every page; online mode shows the sign-in screen of the normal build.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startDeviceApp, startOnlineApp, type RunningApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { atPath, button, field, heading, shows, tab } from '../harness/ui';

const shot = screenshots('face');
const widths = [320, 390];

/** Every failed request and console error of a page, from now on. */
function failuresOf(page: Page): string[] {
  // The array is handed back while still empty and the listeners go on filling it, so a caller
  // keeps one live list. Events from before the call are lost, which is why both suites attach it
  // before their first goto.
  const failures: string[] = [];
  page.on('response', (response) => {
    // An answer such as 404 still counts as a finished request in Playwright and raises no
    // requestfailed, so its status is tested here; requestfailed below covers requests that got no
    // answer, such as a refused connection.
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  return failures;
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  // The signature takes 8 bytes, then the first chunk has 4 of length and 4 of type, so the width
  // starts at 16 and the height at 20, both big-endian. A 180 by 180 icon gives "180x180", the
  // same form as a manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The line boxes of each hero's title and subtitle that overlap its decoration (clipped to the panel). */
function heroOverlaps(page: Page): Promise<string[]> {
  // A string, so that the page gets the code as written, without the test runner's helpers.
  return page.evaluate(`(() => {
    const overlaps = [];
    const circles = [...document.querySelectorAll('[data-testid="hero-decoration"]')].filter((c) => c.offsetParent);
    if (circles.length === 0) return ['no hero on the screen'];
    for (const circle of circles) {
      const panel = circle.parentElement.getBoundingClientRect();
      const c = circle.getBoundingClientRect();
      const left = Math.max(c.left, panel.left), top = Math.max(c.top, panel.top);
      const right = Math.min(c.right, panel.right), bottom = Math.min(c.bottom, panel.bottom);
      const walker = document.createTreeWalker(circle.parentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.right > left && line.left < right && line.bottom > top && line.top < bottom) overlaps.push(node.textContent);
        }
      }
    }
    return overlaps;
  })()`);
}

/** The font families of the visible texts on the page, icons aside, with a text that uses each. */
function textFamilies(page: Page): Promise<Record<string, string>> {
  // The key is the whole computed font-family list, so two lists that differ only in a fallback
  // count as two. The first text found for a family is kept as its sample. Text whose element has
  // no offsetParent (not displayed, or itself fixed in place) is passed over.
  return page.evaluate(`(() => {
    const families = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent.trim() || !element.offsetParent) continue;
      const family = getComputedStyle(element).fontFamily;
      if (!/ionicons/i.test(family)) families[family] ??= node.textContent.trim();
    }
    return families;
  })()`);
}

/**
 * A screen without a visible hero fails too, since heroOverlaps then returns a message instead of
 * an empty list. The screenshot comes before the check, so a failing width still leaves its
 * picture.
 */
async function heroesClearAtEveryWidth(page: Page, name: string) {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await shot(page, `${name}-${width}`);
    assert.deepEqual(
      await heroOverlaps(page),
      [],
      `the hero's words run under its decoration at ${width} wide`,
    );
  }
  // Later tests share this page, so it ends at 390 whatever the last entry of widths is.
  await page.setViewportSize({ width: 390, height: 844 });
}

// One page runs through the whole suite and the tests build on each other in order: the account
// made in the typeface test is the one signed in again after the reload, and each later test
// starts on the screen the one before it left.
describe('the face of the device-mode build', () => {
  let app: RunningApp;
  let page: Page;
  let failures: string[];

  before(async () => {
    app = await startDeviceApp('e2e-face-device');
    page = await phonePage(app.browser);
    failures = failuresOf(page);
  });
  after(() => app?.stop());

  it('links a manifest named Tillbrook in navy, its icons, a favicon and an icon for the home screen', async () => {
    await page.goto(app.origin);
    // The hrefs are read as written, and fetched resolves them against the origin. With two links
    // of one rel the later wins.
    const links = (await page.evaluate(
      `Object.fromEntries([...document.querySelectorAll('link[rel]')].map((l) => [l.rel, l.getAttribute('href')]))`,
    )) as Record<string, string>;
    assert.deepEqual(
      await page.evaluate(`document.querySelector('meta[name="theme-color"]').content`),
      '#06254d',
    );
    // Requests made through page.request raise no events on the page, so failuresOf does not see
    // them and the status is asserted here.
    const fetched = async (path: string) => {
      const response = await page.request.get(new URL(path, app.origin).href);
      assert.equal(response.status(), 200, path);
      return response.body();
    };
    const manifest = JSON.parse((await fetched(links.manifest)).toString());
    assert.equal(manifest.name, 'Tillbrook');
    assert.equal(manifest.theme_color, '#06254d');
    assert.ok(manifest.icons.length > 0);
    for (const icon of manifest.icons) assert.equal(pngSize(await fetched(icon.src)), icon.sizes, icon.src);
    assert.equal(pngSize(await fetched(links['apple-touch-icon'])), '180x180');
    // In an ICO header the two bytes at offset 2 hold the type, little-endian: 1 for an icon, 2
    // for a cursor.
    assert.equal((await fetched(links.icon)).readUInt16LE(2), 1, 'the favicon is an icon file');
  });

  it('keeps the sign-in hero words clear of its decoration at 320 and 390 wide', async () => {
    await button(page, 'Skip').click();
    await shows(heading(page, 'Welcome back'));
    await heroesClearAtEveryWidth(page, 'sign-in');
  });

  it('draws the header, the tab bar and the content in one typeface', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Create Account').click();
    await field(page, 'Full name').fill('Wilhelmina Featherstonehaugh-Smythe');
    await field(page, 'Email address').fill('wilhelmina@example.test');
    await field(page, 'Password').fill('ledger-lines-42');
    await button(page, 'Create Account').click();
    await atPath(page, '/dashboard');
    await shows(heading(page, 'Tillbrook'), button(page, 'Open menu'));
    await shot(page, 'dashboard');
    const families = await textFamilies(page);
    assert.equal(Object.keys(families).length, 1, `more than one typeface: ${JSON.stringify(families)}`);
  });

  it('keeps the menu hero words clear of its decoration at 320 and 390 wide', async () => {
    await button(page, 'Open menu').click();
    await shows(heading(page, 'Menu'));
    await heroesClearAtEveryWidth(page, 'menu');
  });

  it('opens one screen for a double click, leaving the rest of it off the screen it opened', async () => {
    await page.goBack();
    await atPath(page, '/dashboard');
    // Had the second click opened another menu, the two steps back below would end on a menu again
    // instead of the dashboard; the same count shows whether Settings was opened twice.
    await button(page, 'Open menu').dblclick();
    await atPath(page, '/menu');
    await button(page, 'Settings').dblclick();
    await atPath(page, '/settings');
    await shows(heading(page, 'App Settings'));
    await page.goBack();
    await atPath(page, '/menu');
    await page.goBack();
    await atPath(page, '/dashboard');
    // A single click still has to work after the double ones, and it leaves the page on the menu,
    // where the next test begins.
    await button(page, 'Open menu').click();
    await atPath(page, '/menu');
  });

  it('fails no request on any page', async () => {
    const openAndReturn = async (opener: Locator, path: string) => {
      await opener.click();
      await atPath(page, path);
      // Waiting for the network to fall quiet gives late requests time to fail before the page is
      // left.
      await page.waitForLoadState('networkidle');
      await page.goBack();
    };
    // From the menu: every screen it lists, and the tabs through it.
    for (const [name, path] of [
      ['Items & Services', '/items'],
      ['Invoice Templates', '/templates'],
      ['Companies', '/business-profile'],
      ['Backup & Restore', '/backup'],
      ['Settings', '/settings'],
    ]) {
      await openAndReturn(button(page, name), path);
      await atPath(page, '/menu');
    }
    await button(page, 'Reports').click();
    await atPath(page, '/reports');
    // A locator looks its element up at each click, so these can be built once, before the screens
    // come and go.
    for (const [opener, path] of [
      [button(page, 'Notifications'), '/notifications'],
      [tab(page, 'Create'), '/create-invoice'],
    ] as const) {
      await openAndReturn(opener, path);
      await atPath(page, '/reports');
    }
    for (const [name, path] of [
      ['Invoices', '/invoices'],
      ['Clients', '/clients'],
      ['Dashboard', '/dashboard'],
    ]) {
      await button(page, 'Open menu').click();
      await button(page, name).click();
      await atPath(page, path);
      await page.waitForLoadState('networkidle');
    }
    // The list goes back to the first goto, so a failed request in an earlier test of this suite
    // shows up here as well.
    assert.deepEqual(failures, []);
  });
  it('reads back what it stored after a reload', async () => {
    // The reload leads to the sign-in, and the account typed earlier then has to come from stored
    // data.
    await page.reload();
    await shows(heading(page, 'Welcome back'));
    await field(page, 'Email address').fill('wilhelmina@example.test');
    await field(page, 'Password').fill('ledger-lines-42');
    await button(page, 'Sign In').click();
    await atPath(page, '/dashboard');
    await shows(heading(page, 'Hello, Wilhelmina'));
  });
});

describe('the face of the online build', () => {
  let app: RunningApp;
  let page: Page;
  let failures: string[];

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
    failures = failuresOf(page);
  });
  after(() => app?.stop());

  it('shows the sign-in hero clear of its decoration, and fails no request', async () => {
    await page.goto(app.origin);
    await button(page, 'Skip').click();
    await shows(heading(page, 'Welcome back'), button(page, 'Sign In With Email Code'));
    await heroesClearAtEveryWidth(page, 'online-sign-in');
    await page.waitForLoadState('networkidle');
    assert.deepEqual(failures, []);
  });
});
