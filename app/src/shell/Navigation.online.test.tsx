/** @online */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { WelcomeScreen } from '../account/WelcomeScreen';
import { useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';
import { callService, createOnlineAccount, testService } from '../testing';

/**
 * Filled in when the overridden index route renders, so the test can call signIn and look at the
 * session from outside React.
 */
let auth: AuthHandle | undefined;

function WelcomeWithAuth() {
  auth = useCloudAuth();
  return <WelcomeScreen />;
}

describe('online navigation', () => {
  it('moves on to the tabs once the account is loaded, and back to "/" after signing out in settings', async () => {
    const account = await createOnlineAccount();
    // The password step goes straight to the service, and the code read next is what the app's own
    // signIn needs for its verify step.
    await callService('auth/login', { email: account.user.email, password: account.password });
    const code = await testService().readCode(account.user.email);

    const view = renderRouter(
      { appDir: './src/routes', overrides: { index: WelcomeWithAuth } },
      { initialUrl: '/' },
    );
    // The handle exists only after the index route has rendered, which may follow an asynchronous
    // load.
    await waitFor(() => expect(auth).toBeDefined());
    await act(() => auth!.signIn('login-verify', { email: account.user.email, code }));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    act(() => router.push('/menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Import Device Data')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(auth!.session).toBeNull();
    // The "Open menu" button sits in the tab area's header, so its absence shows that the tabs are
    // gone too.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });
});
