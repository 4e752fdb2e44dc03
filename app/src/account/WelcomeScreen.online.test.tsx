/** @online */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { GUEST_SCOPE } from '../storage/WorkspaceRoot';
import { workspaceKey } from '../storage/workspaceKey';
import { storedText } from '../testing';
import { onboardingText, cloudText } from './messages';

/**
 * Mounts the app's real routes from the index, so calling it again after an unmount acts as a
 * restart.
 */
const openApp = () => renderRouter('./src/routes', { initialUrl: '/' });

describe('WelcomeScreen in online mode', () => {
  it('keeps the onboarding flag in the guest workspace, so a restart shows the sign-in at once', async () => {
    const first = openApp();
    fireEvent.press(await screen.findByRole('button', { name: onboardingText.skip }));
    await screen.findByRole('button', { name: cloudText.signInWithCode });
    // With nothing stored, the '{}' gives undefined here and a plain failed comparison, not a
    // parse error.
    expect(JSON.parse(storedText(workspaceKey(GUEST_SCOPE)) ?? '{}').onboarded).toBe(true);
    first.unmount();

    openApp();
    await screen.findByRole('button', { name: cloudText.signInWithCode });
    // Checked only after the sign-in button is found; earlier, a screen still loading would pass
    // too.
    expect(screen.queryByText(onboardingText.pages[0].title)).toBeNull();
  });
});
