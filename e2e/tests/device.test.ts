// Device mode (no service address in the build): onboarding, the first device account, sign-out,
// a wrong password's message and a sign-in, all stored in the browser's own storage.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startDeviceApp, type RunningApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { atPath, button, field, heading, lacks, shows, text } from '../harness/ui';

/**
 * One account serves the whole suite: it is registered in the second test, its e-mail is expected
 * back after sign-out, and its password signs in again at the end.
 */
const user = { name: 'Bram Ledger', email: 'bram@example.test', password: 'paper-trail-77' };
const shot = screenshots('device');

// The tests share one app and one page and must run in order. Each starts on the screen that the
// one before it left, so a failure early on usually brings down those after it.
describe('device mode', () => {
  let app: RunningApp;
  let page: Page;

  before(async () => {
    app = await startDeviceApp();
    page = await phonePage(app.browser);
  });
  // If the start in before fails, app is still undefined. The optional call then keeps the
  // clean-up from adding a second error that would hide the first.
  after(() => app?.stop());

  it('pages through all three onboarding pages to the sign-in screen', async () => {
    await page.goto(app.origin);
    await shows(text(page, 'Create Professional Invoices in Seconds'));
    await button(page, 'Next').click();
    await shows(text(page, 'Track Your Business Growth'));
    await button(page, 'Next').click();
    await shows(
      text(page, 'Share & Get Paid Faster'),
      text(page, 'Send invoices as PDFs and keep track of which ones have been paid.'),
    );
    await shot(page, 'onboarding-3');
    await button(page, 'Get Started').click();
    await shows(heading(page, 'Welcome back'), text(page, 'Sign in to manage your invoices and clients.'));
    await shot(page, 'sign-in');
  });

  it('creates the first account on the device and signs in with it', async () => {
    await button(page, 'Create Account').click();
    await shows(heading(page, 'Create Account'), text(page, 'Set up your local Tillbrook account.'));
    await field(page, 'Full name').fill(user.name);
    await field(page, 'Email address').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await shot(page, 'register');
    await button(page, 'Create Account').click();

    await atPath(page, '/dashboard');
    await shows(heading(page, 'Tillbrook'), button(page, 'Open menu'));
    await shot(page, 'dashboard');
  });

  it('names the account holder in the menu and signs out from the settings', async () => {
    await button(page, 'Open menu').click();
    await shows(heading(page, 'Menu'), heading(page, user.name));
    await button(page, 'Settings').click();
    await atPath(page, '/settings');
    await shows(heading(page, 'App Settings'), button(page, 'Sign Out'));
    // The settings offer no import in this mode, where the data already lives on the device.
    await lacks(heading(page, 'Import Device Data'));
    await shot(page, 'settings');

    await button(page, 'Sign Out').click();
    await atPath(page, '/');
    await shows(heading(page, 'Welcome back'));
    // Signing out ends the session but keeps the account. The two tests that follow rely on this,
    // because they fill in the password and leave the e-mail as it stands.
    assert.equal(
      await field(page, 'Email address').inputValue(),
      user.email,
      'the account e-mail is filled in',
    );
  });

  it('refuses a wrong password with its message', async () => {
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Sign In').click();
    await shows(text(page, 'Your email or password is incorrect.'));
    // The message alone would not prove that entry was refused, so the menu button of the
    // signed-in screens must be absent too.
    await lacks(button(page, 'Open menu'));
    await shot(page, 'wrong-password');
  });

  it('signs in with the right password', async () => {
    // The field may still hold the wrong password from the test before. Playwright's fill replaces
    // the content, so nothing has to be cleared first.
    await field(page, 'Password').fill(user.password);
    await button(page, 'Sign In').click();
    await atPath(page, '/dashboard');
    await shows(button(page, 'Open menu'));
  });
});
