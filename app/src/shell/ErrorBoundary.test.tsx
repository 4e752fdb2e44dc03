/*
 * Runs the app's real routes with two screens replaced: the index, which exposes the auth handle
 * to the test, and the templates screen, which throws on demand. The test signs in, makes a screen
 * fail, presses the retry and then opens the same screen again.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { WelcomeScreen } from '../account/WelcomeScreen';
import { useCloudAuth, type AuthHandle } from '../service/CloudAuthProvider';

import { shellText } from './messages';

let auth: AuthHandle | undefined;
/**
 * Read at every draw of the failing screen, so the test can switch the failure on and off between
 * renders.
 */
let broken = false;

function WelcomeWithAuth() {
  auth = useCloudAuth();
  return <WelcomeScreen />;
}

/** A screen that fails to draw while `broken`. */
function FailingScreen() {
  if (broken) throw new Error('a screen that cannot draw');
  return <Text>Drawn at last</Text>;
}

test('a screen that throws shows the failure with a retry, which starts the screens afresh and keeps the user signed in', async () => {
  // React reports errors caught by a boundary through `console.error`; this keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = renderRouter(
    { appDir: './src/routes', overrides: { index: WelcomeWithAuth, templates: FailingScreen } },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(auth).toBeDefined());
  act(() => auth!.signInLocal(''));
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

  broken = true;
  act(() => router.push('/templates'));
  expect(await screen.findByText(shellText.somethingWentWrong)).toBeOnTheScreen();

  // Must be cleared before the press, so that the screen can draw when it is opened again below.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  // The screens start afresh from the dashboard, still signed in, rather than redrawing the screen that failed.
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  expect(screen.queryByText(shellText.somethingWentWrong)).toBeNull();
  expect(auth!.localScope).toBe('');
  act(() => router.push('/templates'));
  expect(await screen.findByText('Drawn at last')).toBeOnTheScreen();
});
