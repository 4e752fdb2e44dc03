// The web app by keyboard and by name: Tab walks the invoice form field by field with the typing landing where the
// focus is, and every control of every screen has a name of the app's own words, none a route's file or group.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startDeviceApp, type RunningApp } from '../harness/apps';
import { phonePage } from '../harness/browser';
import { repoRoot } from '../harness/paths';
import { seedDemoOnDevice } from '../harness/demoWorkspace';
import { signInOnDevice } from '../harness/onlineAccount';
import { atPath, button, field, heading, shows, tab, text } from '../harness/ui';

/** The header's back arrow, a link named after the screen it returns to. */
const backTo = (page: Page, screen: string) =>
  page.getByRole('link', { name: `${screen}, back`, exact: true }).filter({ visible: true });

/**
 * Seeding and sign-in share this account: `before` hands it to the seeding and the first test
 * signs in with it.
 */
const user = { email: 'maya@example.test', password: 'harbor-lights-42' };

/**
 * Runs as a string inside the page. `aria-label` wins over the element's own text, and an empty
 * string means that nothing holds the focus, because the browser then reports `body` as the active
 * element.
 */
const focusedName = (page: Page) =>
  page.evaluate(`(() => {
    const at = document.activeElement;
    return at && at !== document.body ? at.getAttribute('aria-label') || at.textContent.trim() : '';
  })()`) as Promise<string>;

/** Words that only the route files know: their groups, "(workspace)", and names such as "invoice-success". */
function routeWords(folder = join(repoRoot, 'app', 'src', 'routes')): string[] {
  // Recurses through the route folders, and `flatMap` joins each folder's words into one flat
  // list, so the nesting is lost on purpose: only the words matter.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const name = entry.name.replace(/\.tsx?$/, '');
    // Keeps a name only if it starts with a parenthesis or contains a hyphen, an underscore or a
    // square bracket. So "invoice-success.tsx" gives "invoice-success", while a plain name such as
    // "clients" gives nothing, since an ordinary word may rightly stand in a control's name.
    const own = /^\(|[-_[]/.test(name) ? [name] : [];
    return entry.isDirectory() ? [...own, ...routeWords(join(folder, entry.name))] : own;
  });
}

/** The names of the visible controls that have none, or one showing a route's file or group. */
const unnamedControls = (page: Page) =>
  page.evaluate(`((routeWords) => {
    const controls = document.querySelectorAll(
      'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]'
    );
    const faults = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const labelled = control.getAttribute('aria-labelledby');
      const name = (
        control.getAttribute('aria-label') ||
        (labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '') ||
        control.textContent ||
        control.getAttribute('title') ||
        ''
      ).trim();
      if (!name || routeWords.some((word) => name.includes(word))) {
        faults.push((control.getAttribute('role') || control.tagName.toLowerCase()) + ' "' + name + '"');
      }
    }
    return faults;
  })(${JSON.stringify(routeWords())})`) as Promise<string[]>;

/**
 * Comparing with an empty list, not a count, makes a failure print the role or tag and the name of
 * each control at fault. It looks once without waiting, so the screen must have drawn before the
 * call.
 */
async function assertNamed(page: Page, screen: string) {
  assert.deepEqual(await unnamedControls(page), [], `controls without a fit name on ${screen}`);
}

// The tests share one page and depend on their order: the first signs in, the second starts from
// the tab bar and returns to the dashboard, and the third goes on from there.
describe('keyboard and names, device mode', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp('e2e-access-device');
    page = await phonePage(app.browser);
    await page.goto(app.origin);
    await seedDemoOnDevice(page, user);
  });
  // `app` is still undefined when the start itself failed; the optional call then keeps this hook
  // from adding a second error.
  after(() => app?.stop());

  it('names every control of the account screens', async () => {
    await shows(heading(page, 'Welcome back'));
    await assertNamed(page, 'the sign-in screen');
    await button(page, 'Create Account').click();
    await shows(heading(page, 'Create Account'));
    await assertNamed(page, 'the registration');
    await button(page, 'Back to Sign In').click();
    // Signing in is part of the journey, not of the check: the tests below need the tabs of a
    // signed-in user.
    await signInOnDevice(page, user);
  });

  it('Tab walks the invoice form in order, and the typing lands in the field reached', async () => {
    await tab(page, 'Create').click();
    await atPath(page, '/create-invoice');
    // The expected order of the form's fields. Buttons that Tab meets between them are left out
    // here and filtered from the result below.
    const fields = [
      'Invoice number',
      'Invoice date',
      'Due date',
      'GST / Tax rate % (optional)',
      'Item name / description *',
      'Quantity',
      'Unit price',
      'Item discount (%)',
      'Item note',
      'Invoice discount (USD)',
      'Amount paid (USD)',
      'Invoice notes / payment instructions',
    ];
    // The walk starts from this button, which is not recorded itself, as the first name is read
    // after the first Tab.
    await button(page, 'Company *').focus();
    const reached: string[] = [];
    // Ends at the form's last button of interest, or after 40 presses, so a focus that circles or
    // gets stuck fails the comparison instead of looping forever.
    for (let press = 0; press < 40 && !reached.includes('Clear form'); press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    // Other controls may come between the fields, but a field that is skipped, swapped or visited
    // twice fails: reaching "Quantity" twice would give 13 names against the 12 expected.
    assert.deepEqual(
      reached.filter((name) => fields.includes(name)),
      fields,
      `Tab reached: ${reached.join(' → ')}`,
    );

    // The line's fields lie below the fold: each Tab scrolls the next one into view.
    await page.evaluate(`document.activeElement.blur()`);
    await field(page, 'Item name / description *').click();
    // Keyboard typing goes to whatever holds the focus, whereas `fill` would pick its field by
    // locator and pass even if Tab had gone elsewhere.
    await page.keyboard.type('Window lettering');
    await page.keyboard.press('Tab');
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    await page.keyboard.type('240');
    assert.equal(await field(page, 'Quantity').inputValue(), '3');
    assert.equal(await field(page, 'Unit price').inputValue(), '240');
    assert.equal(await focusedName(page), 'Unit price');
    // Leaves the form for the dashboard, where the next test finds the tabs.
    await page.goBack();
    await atPath(page, '/dashboard');
  });

  it('names every control of every screen in its own words', async () => {
    const check = (screen: string) => assertNamed(page, screen);
    for (const name of ['Home', 'Invoices', 'Clients', 'Reports']) {
      await tab(page, name).click();
      // The name check does not wait, so this pause gives the tab's screen time to draw.
      await page.waitForTimeout(300);
      await check(`the ${name} tab`);
    }
    await button(page, 'Notifications').click();
    await shows(heading(page, 'Notifications'));
    await check('Notifications');
    // The loop above ended on Reports, so that is the screen the back arrow names.
    await backTo(page, 'Reports').click();

    await button(page, 'Open menu').click();
    await shows(heading(page, 'Menu'));
    await check('the menu');
    for (const row of [
      'Quotes',
      'Items & Services',
      'Invoice Templates',
      'Companies',
      'Backup & Restore',
      'Settings',
    ]) {
      await button(page, row).click();
      // Settings has a heading that differs from its menu row. For the other rows either a heading
      // or plain text with the row's name will do.
      await shows(heading(page, row === 'Settings' ? 'App Settings' : row).or(text(page, row)));
      await check(row);
      await backTo(page, 'Menu').click();
      await shows(heading(page, 'Menu'));
    }
    // The menu is still open after the loop, so this is its row and not the tab of the same name.
    await button(page, 'Invoices').click();
    await button(page, 'View invoice NW-1005').click();
    await shows(text(page, 'Invoice # NW-1005'));
    await check('the invoice preview');
    await backTo(page, 'Invoices').click();

    await tab(page, 'Create').click();
    await shows(heading(page, 'Create Invoice'));
    await check('the invoice editor');
    // A client and one priced item are filled in so that saving succeeds and leads to the success
    // screen, the last one to check.
    await button(page, 'Client *').click();
    await button(page, 'Choose Harbor Lights Café').click();
    await field(page, 'Item name / description *').fill('Window lettering');
    await field(page, 'Unit price').fill('240');
    await button(page, 'Add item').click();
    await button(page, 'Save invoice').click();
    await atPath(page, '/invoice-success');
    await shows(text(page, 'Invoice Created'));
    await check('the created invoice');
  });
});
