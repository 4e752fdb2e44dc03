// Online mode with "Keep me signed in": the kept session survives reloads and a restart of the service, ends with
// a password reset (the sign-in screen covers the app and what was typed stays), goes with "Sign Out"; and without
// a network the app says so in one line and saves once the network is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startOnlineApp, type RunningOnlineApp } from '../harness/apps';
import { phonePage, screenshots } from '../harness/browser';
import { callService, createAccount, loadWorkspace } from '../harness/serviceApi';
import { atPath, button, eventually, field, heading, lacks, shows, text } from '../harness/ui';

const user = { name: 'Ada Quill', email: 'kept.ada@example.test', password: 'ledger-lines-42' };
const newPassword = 'fresh-ledger-77';
const keepSwitch = 'Keep me signed in on this device';
const offlineLine = 'You are offline. Sign-in and saving need a connection.';
const sessionEnded = 'Your session has ended. Sign in again.';
const keptKey = 'tillbrook-kept-session-v1';
const shot = screenshots('kept');

describe('online mode, kept signed in', () => {
  let app: RunningOnlineApp;
  let page: Page;
  // signIn reads this when it runs, so the change made in the reset test carries over to the
  // sign-in after it.
  let password = user.password;

  before(async () => {
    app = await startOnlineApp('e2e-kept');
    await createAccount(app.serviceUrl, app.outbox, user);
    page = await phonePage(app.browser);
  });
  after(() => app?.stop());

  // The key is passed as an argument because the function runs in the page and cannot see this
  // module's constants. getItem gives null for an absent key, so null means nothing is kept.
  const kept = () => page.evaluate((key) => localStorage.getItem(key), keptKey);

  /** Signs in on the screen shown (the first one or the one over an ended session), with the switch on. */
  async function signIn(keep: boolean) {
    // The email is not filled in here: the first test types it, and over an ended session the
    // screen already holds it.
    await field(page, 'Password').fill(password);
    const toggle = page.getByRole('switch', { name: keepSwitch });
    // A click flips the switch, so it is pressed only when it differs from keep. After the reset
    // it is already on, and a blind click would turn it off.
    if ((await toggle.isChecked()) !== keep) await toggle.click();
    await button(page, 'Sign In').click();
    await field(page, 'Email code').fill(await app.outbox.nextCode(user.email));
    await button(page, 'Verify and Sign In').click();
  }

  async function openClientForm(name: string) {
    // A goto loads the app afresh, so the kept session has to carry the sign-in across. The form
    // is left filled in and unsaved for the caller.
    await page.goto(`${app.origin}/clients`);
    await button(page, 'Add Client').click();
    await field(page, 'Client / business name *').fill(name);
    await field(page, 'Email *').fill('accounts@kept.test');
  }

  // Asks the service itself, so a client that only shows on the screen is not counted. A workspace
  // without data gives an empty list.
  const storedClients = async (token: string) =>
    ((await loadWorkspace(app.serviceUrl, token)).data?.clients as { name: string }[] | undefined)?.map(
      (client) => client.name,
    ) ?? [];

  it('offers the switch, off, with the line that says where a kept sign-in lives', async () => {
    await page.goto(app.origin);
    await button(page, 'Skip').click();
    await shows(heading(page, 'Welcome back'));
    assert.equal(await page.getByRole('switch', { name: keepSwitch }).isChecked(), false);
    await shows(
      text(page, "Your sign-in is kept in this browser's storage for this site until you sign out."),
    );
    await field(page, 'Email address').fill(user.email);
    await shot(page, 'online-sign-in');
  });

  it('keeps the session across reloads and a restart of the service, on the screen the address names', async () => {
    await signIn(true);
    await atPath(page, '/dashboard');
    const stored = JSON.parse((await kept())!);
    assert.equal(stored.session.user.email, user.email);
    assert.ok(!JSON.stringify(stored).includes(password), 'the password is never stored');

    await page.goto(`${app.origin}/invoices`);
    await atPath(page, '/invoices');
    await shows(field(page, 'Search invoices'));
    // The service restarts before the reload, so the kept session is put to a service that has
    // been stopped and started since the sign-in.
    await app.restartService();
    await page.reload();
    await atPath(page, '/invoices');
    await shows(field(page, 'Search invoices'));
    await lacks(heading(page, 'Welcome back'));
  });

  it('a password reset ends it: the sign-in covers the form, and after it the typed client saves', async () => {
    await openClientForm('Kept Typing Ltd');
    // The reset goes straight to the service, behind the open page's back: the page still holds
    // its old session when Save Client is pressed.
    await callService(app.serviceUrl, 'auth/recover', { email: user.email });
    password = newPassword;
    await callService(app.serviceUrl, 'auth/reset', {
      email: user.email,
      code: await app.outbox.nextCode(user.email),
      password,
    });

    await button(page, 'Save Client').click();
    await shows(text(page, sessionEnded), heading(page, 'Welcome back'));
    assert.equal(await field(page, 'Email address').inputValue(), user.email);
    assert.equal(await kept(), null, 'an ended session is no longer kept');
    assert.equal(await page.getByRole('switch', { name: keepSwitch }).isChecked(), true, 'offered again');
    await shot(page, 'session-ended');

    await signIn(true);
    await shows(button(page, 'Save Client'));
    assert.equal(await field(page, 'Client / business name *').inputValue(), 'Kept Typing Ltd');
    await button(page, 'Save Client').click();
    await shows(button(page, 'Edit Kept Typing Ltd'));
    const token = JSON.parse((await kept())!).session.token;
    // Two presses of Save Client, the first met by the ended session, must leave exactly one
    // client; a first try stored after all would show here as a second name.
    assert.deepEqual(await storedClients(token), ['Kept Typing Ltd']);
  });

  it('without a network says so in one line, keeps the typed form, and saves once the network is back', async () => {
    await openClientForm('Offline Bakery');
    await page.context().setOffline(true);
    await shows(text(page, offlineLine));
    await button(page, 'Save Client').click();
    await shows(text(page, 'Could not save your changes. Try again.'));
    assert.equal(await field(page, 'Client / business name *').inputValue(), 'Offline Bakery');
    await shot(page, 'online-save-offline');

    await page.context().setOffline(false);
    // The line has to go by itself, with no reload that would lose the typed form.
    await eventually(async () => (await text(page, offlineLine).count()) === 0, 'the offline line goes');
    await button(page, 'Save Client').click();
    await shows(button(page, 'Edit Offline Bakery'));
    const token = JSON.parse((await kept())!).session.token;
    assert.deepEqual(await storedClients(token), ['Kept Typing Ltd', 'Offline Bakery']);
  });

  it('starts without a network to the offline line, and opens the workspace once it is back', async () => {
    await page.context().setOffline(true);
    try {
      // With the context offline, this goto can succeed only from what the browser already holds
      // from earlier visits.
      await page.goto(`${app.origin}/clients`);
      await shows(text(page, offlineLine));
      await shot(page, 'online-start-offline');
    } finally {
      // The page is shared, so the network comes back even when an assertion above fails;
      // otherwise the next test would start offline.
      await page.context().setOffline(false);
    }
    // No reload happens here: the app has to notice the network and open the workspace on its own.
    await shows(button(page, 'Edit Offline Bakery'));
    await lacks(text(page, offlineLine));
  });

  it('"Sign Out" ends the session and removes it, so a reload starts at the sign-in', async () => {
    await page.goto(`${app.origin}/settings`);
    await button(page, 'Sign Out').click();
    await atPath(page, '/');
    await shows(heading(page, 'Welcome back'));
    assert.equal(await kept(), null);
    // The reload drops what the page held in memory, so only a session left in storage could still
    // open the app.
    await page.reload();
    await shows(heading(page, 'Welcome back'));
    await lacks(button(page, 'Open menu'));

    await page.context().setOffline(true);
    await shows(text(page, offlineLine));
    await shot(page, 'online-sign-in-offline');
    await page.context().setOffline(false);
  });
});
