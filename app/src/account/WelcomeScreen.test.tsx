/*
 * Runs the index route in device mode inside the app's real routes, with only that route replaced
 * by a wrapper that exposes the auth handle. The tests seed storage before opening the app, press
 * buttons by their accessible names, then look at the screen, the path or the stored workspace.
 * Between them they cover the choice WelcomeScreen makes: the dashboard when signed in, the
 * account screen once onboarded or holding an account, and the onboarding pages otherwise.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { initialWorkspace } from '@tillbrook/core';
import { useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';
import { workspaceKey } from '../storage/workspaceKey';
import { failStorageWrites, seedStorage, storedText } from '../testing';
import { onboardingText, deviceText } from './messages';
import { WelcomeScreen } from './WelcomeScreen';

let auth: AuthHandle | undefined;

/** The welcome screen with a window onto the session, so a test can sign out without the menu. */
function WelcomeWithAuth() {
  // Assigned on each render, so the tests act on the handle of the latest one.
  auth = useCloudAuth();
  return <WelcomeScreen />;
}

async function openApp() {
  const view = renderRouter(
    { appDir: './src/routes', overrides: { index: WelcomeWithAuth } },
    { initialUrl: '/' },
  );
  // The handle appears only when the index route has rendered, so a test that gets past this line
  // can use it.
  await waitFor(() => expect(auth).toBeDefined());
  return view;
}

const [first, second, third] = onboardingText.pages;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the flag from storage and not from the screen, which shows that it was really written. It
 * is undefined while nothing is stored.
 */
const onboarded = () => JSON.parse(storedText(workspaceKey('')) ?? '{}').onboarded;
/**
 * Returns a promise, so it has to be awaited. The header is what tells this screen from the
 * onboarding pages.
 */
const accountScreen = () => screen.findByRole('header', { name: deviceText.loginTitle });

beforeEach(() => {
  // Without this, openApp would find the handle of the previous test and stop waiting at once.
  auth = undefined;
});

describe('WelcomeScreen', () => {
  it('pages forward through the onboarding, and "Get Started" opens the account screen for good', async () => {
    await openApp();
    await screen.findByText(first.title);
    expect(screen.getByText(first.description)).toBeOnTheScreen();
    // The pictures are decoration: present, but hidden from screen readers.
    expect(screen.queryByText('Invoice')).toBeNull();
    expect(screen.getByText('Invoice', { includeHiddenElements: true })).toBeTruthy();

    press(onboardingText.next);
    expect(screen.getByText(second.title)).toBeOnTheScreen();
    expect(screen.getByText('Revenue', { includeHiddenElements: true })).toBeTruthy();
    press(onboardingText.next);
    expect(screen.getByText(third.title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: onboardingText.next })).toBeNull();

    press(onboardingText.getStarted);
    await accountScreen();
    expect(onboarded()).toBe(true);
  });

  it('"Skip" finishes from the first page, busy while the write runs', async () => {
    await openApp();
    await screen.findByText(first.title);
    press(onboardingText.skip);
    // These two checks follow the press with no await between, while the write is still pending.
    // After a wait the buttons could already be gone.
    expect(screen.getByRole('button', { name: onboardingText.skip })).toBeDisabled();
    expect(screen.getByRole('button', { name: onboardingText.next })).toBeBusy();
    await accountScreen();
    expect(onboarded()).toBe(true);
  });

  it('keeps the pages with the store’s error when the write fails; pressing again retries', async () => {
    await openApp();
    await screen.findByText(first.title);
    // Switched on only after the first page is shown, so the failure hits the write made by Skip.
    // Writes go on failing until the call with false.
    failStorageWrites();
    press(onboardingText.skip);
    await screen.findByText('Could not save your changes. Try again.');
    expect(screen.getByText(first.title)).toBeOnTheScreen();

    failStorageWrites(false);
    press(onboardingText.skip);
    await accountScreen();
  });

  it('goes straight to the account screen for a workspace that holds an account but was never onboarded', async () => {
    // No password is entered in this test, so the verifier's content does not matter. The
    // account's presence alone takes the screen past the onboarding, although the flag is false.
    const account = { email: 'ada@example.com', verifier: '$2b$10$' };
    seedStorage({ [workspaceKey('')]: JSON.stringify({ ...initialWorkspace, onboarded: false, account }) });
    await openApp();
    await accountScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
  });

  it('moves a new account on to the dashboard, and shows the account screen again after signing out', async () => {
    seedStorage({ [workspaceKey('')]: JSON.stringify({ ...initialWorkspace, onboarded: true }) });
    const view = await openApp();
    await accountScreen();
    press(deviceText.createAccount);
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    // The same button text serves twice: the first press opens the form for a new account, this
    // one submits it.
    press(deviceText.createAccount);
    // Creating the account and changing the route get up to five seconds here, more than waitFor
    // allows by default.
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'), { timeout: 5000 });

    await act(() => auth!.signOut());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    await accountScreen();
    // Signing out leaves the onboarded flag in the workspace, so the pages do not come back.
    expect(screen.queryByText(first.title)).toBeNull();
  });
});
