// Online mode in a phone-sized browser against the real invoice service: onboarding, a new account confirmed
// with the e-mailed code, the tabs, the menu, the settings, sign-out, a reload and a password sign-in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startOnlineApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { atPath, button, eventually, field, heading, lacks, menuRows, shows, tab, text } from '../harness/ui';

/**
 * One account serves the whole run: the second test registers it, the menu test looks for its name
 * as a heading, and the last test signs in with it again. The address is in lower case because the
 * registration types it in capitals and then asks the outbox for this form.
 */
const user = { name: 'Ada Quill', email: 'ada.quill@example.test', password: 'ledger-lines-42' };
const shot = screenshots('online');

// The tests tell one story on one page: each starts on the screen, and with the account, that the
// one before it left behind. Their order therefore matters, and a test moved or run alone would
// not find its starting screen.
describe('online mode', () => {
  let app: RunningOnlineApp;
  let page: Page;

  before(async () => {
    app = await startOnlineApp();
    page = await phonePage(app.browser);
  });
  // When the start in `before` fails, `app` is still undefined; the `?.` keeps this hook from
  // adding an error of its own to the real one.
  after(() => app?.stop());

  // Goes by way of the menu, so /menu lies beneath /settings in the history. The menu test relies
  // on that when it steps back.
  const openSettings = async () => {
    await button(page, 'Open menu').click();
    await shows(heading(page, 'Menu'));
    await button(page, 'Settings').click();
    await atPath(page, '/settings');
    await shows(heading(page, 'App Settings'));
  };

  it('pages through the onboarding and skips to the sign-in screen', async () => {
    await page.goto(app.origin);
    await shows(
      text(page, 'Create Professional Invoices in Seconds'),
      text(page, 'Build, customize and share invoices with your clients.'),
    );
    await shot(page, 'onboarding-1');
    await button(page, 'Next').click();
    await shows(
      text(page, 'Track Your Business Growth'),
      text(page, 'Monitor payments, revenue and client activity in one place.'),
    );
    await shot(page, 'onboarding-2');
    await button(page, 'Skip').click();
    await shows(heading(page, 'Welcome back'), button(page, 'Sign In With Email Code'));
    await lacks(text(page, 'Track Your Business Growth'));
    await shot(page, 'sign-in');
  });

  it('creates an account confirmed with the code from its mail', async () => {
    await button(page, 'Create Account').click();
    await shows(heading(page, 'Create Account'), text(page, 'Verify your email to set your password.'));
    await field(page, 'Full name').fill(user.name);
    // Typed with capitals and spaces: the service must get the address trimmed and lower-cased.
    const typedEmail = user.email.toUpperCase();
    await field(page, 'Email address').fill(`  ${typedEmail} `);
    await shot(page, 'register');
    await button(page, 'Create Account').click();

    // The screen names the address in the capitals that were typed, whereas the code below is
    // fetched under the lower-case one, so the two forms are checked apart from each other.
    await shows(
      heading(page, 'Verify Your Email'),
      text(page, `Enter the verification code sent to ${typedEmail}.`),
    );
    await field(page, 'Email code').fill(await app.outbox.nextCode(user.email));
    await field(page, 'New password').fill(user.password);
    await shot(page, 'verify');
    await button(page, 'Verify Email').click();

    await atPath(page, '/dashboard');
    await shows(heading(page, 'Tillbrook'), tab(page, 'Home'), button(page, 'Notifications'));
    await shot(page, 'dashboard');
  });

  it('switches tabs, and opens "Create Invoice" over the tab that stays selected', async () => {
    // Home is not first because the test begins on the dashboard, where a click on it would change
    // nothing. Clients comes twice so that the round ends on a tab other than Home, which the step
    // back from "Create Invoice" must return to.
    for (const [name, path] of [
      ['Invoices', '/invoices'],
      ['Clients', '/clients'],
      ['Reports', '/reports'],
      ['Home', '/dashboard'],
      ['Clients', '/clients'],
    ]) {
      await tab(page, name).click();
      await atPath(page, path);
      assert.equal(
        await tab(page, name).getAttribute('aria-selected'),
        'true',
        `${name} is the selected tab`,
      );
    }
    await shot(page, 'clients-tab');

    // "Create" is left out of the round above because it opens a screen over the tabs instead of
    // becoming the selected one.
    await tab(page, 'Create').click();
    await atPath(page, '/create-invoice');
    await shows(heading(page, 'Create Invoice'));
    await shot(page, 'create-invoice');
    await page.goBack();
    await atPath(page, '/clients');
    assert.equal(await tab(page, 'Clients').getAttribute('aria-selected'), 'true');
  });

  it('opens the menu, whose tab rows close it and whose other rows open over it', async () => {
    await button(page, 'Open menu').click();
    await atPath(page, '/menu');
    await shows(heading(page, 'Menu'), heading(page, user.name), text(page, 'Tillbrook'));
    for (const row of menuRows) {
      await shows(button(page, row));
    }
    await shot(page, 'menu');

    // A tab row replaces the menu, so its heading must be gone; Settings lies over the menu, so
    // one step back must show it again. The test ends with the menu open, which the next one
    // needs.
    await button(page, 'Invoices').click();
    await atPath(page, '/invoices');
    await shows(tab(page, 'Invoices'));
    await lacks(heading(page, 'Menu'));

    await openSettings();
    await page.goBack();
    await atPath(page, '/menu');
    await shows(heading(page, 'Menu'));
  });

  it('shows the settings and saves the invoice activity switch to the service', async () => {
    // The menu is still open from the test before, so the row is pressed directly and not through
    // `openSettings`, which would first look for the "Open menu" button.
    await button(page, 'Settings').click();
    await atPath(page, '/settings');
    await shows(
      heading(page, 'Business Settings'),
      button(page, 'Companies'),
      button(page, 'Invoice Templates'),
      heading(page, 'Currency'),
      ...['USD', 'PKR', 'EUR', 'GBP', 'CAD', 'AUD'].map((code) => button(page, code)),
      text(page, 'Show updates in Notifications'),
      // The new online workspace has never been saved, so device data may still be copied into it.
      heading(page, 'Import Device Data'),
      button(page, 'Check Device Data'),
      button(page, 'Sign Out'),
    );
    // A locator looks the element up anew at each use, so this one constant reads the switch both
    // before and after the click.
    const activity = page.getByRole('switch', { name: 'Invoice Activity' });
    assert.equal(await activity.isChecked(), true);
    await shot(page, 'settings');

    await activity.click();
    // The switch is polled because the change need not show at the moment the click returns. That
    // the service kept it is proved only in the last test, after a new sign-in.
    await eventually(async () => !(await activity.isChecked()), 'the switch shows the saved "off"');
    // Saved once, the online workspace no longer takes device data.
    await eventually(
      async () => (await heading(page, 'Import Device Data').count()) === 0,
      'the import card is gone after the first save',
    );
    await shot(page, 'settings-saved');
    assert.equal(
      await button(page, 'USD').getAttribute('aria-selected'),
      'true',
      'USD is announced as selected',
    );
  });

  it('signs out to the sign-in screen, without the onboarding', async () => {
    await button(page, 'Sign Out').click();
    await atPath(page, '/');
    await shows(heading(page, 'Welcome back'));
    // No "Skip" means the onboarding is not shown a second time, and no "Open menu" means nothing
    // of the signed-in app is left on the screen.
    await lacks(button(page, 'Skip'), button(page, 'Open menu'));
    await shot(page, 'signed-out');
  });

  it('starts signed out after a reload, and keeps guarded routes closed', async () => {
    await page.reload();
    await shows(heading(page, 'Welcome back'));
    await lacks(button(page, 'Skip'), text(page, 'Create Professional Invoices in Seconds'));

    // Loading the address afresh tests the guard at the start of the app, not only on a move
    // within it. The check is on what is shown; the path itself is not asserted.
    await page.goto(`${app.origin}/dashboard`);
    await shows(heading(page, 'Welcome back'));
    await lacks(button(page, 'Open menu'), tab(page, 'Home'));
    await shot(page, 'reloaded');
  });

  it('signs in with the password and the e-mailed sign-in code, back to the saved workspace', async () => {
    await field(page, 'Email address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Sign In').click();

    await shows(
      heading(page, 'Enter Sign-In Code'),
      text(page, 'Check your email for the sign-in code.'),
      button(page, 'Resend Code'),
    );
    // This is the second code asked for at the same address: the first confirmed the account, and
    // this one completes the password sign-in.
    await field(page, 'Email code').fill(await app.outbox.nextCode(user.email));
    await shot(page, 'sign-in-code');
    await button(page, 'Verify and Sign In').click();

    await atPath(page, '/dashboard');
    await openSettings();
    // The switch was on in the new workspace, so "off" after a reload and a new sign-in can only
    // come from what the service saved.
    assert.equal(await page.getByRole('switch', { name: 'Invoice Activity' }).isChecked(), false);
  });
});
