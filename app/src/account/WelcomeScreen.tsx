import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useSignedIn } from '../service/CloudAuthProvider';
import { cloudAuth } from '../service/config';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { AccountScreen } from './AccountScreen';
import { CloudAccountScreen } from './CloudAccountScreen';
import { OnboardingPages } from './OnboardingPages';

/** The index route: the dashboard when signed in, else the mode's account screen, or the onboarding first. */
export function WelcomeScreen() {
  const signedIn = useSignedIn();
  const { data } = useWorkspace();
  if (signedIn) return <OnToDashboard />;
  if (data.onboarded || data.account) return cloudAuth ? <CloudAccountScreen /> : <AccountScreen />;
  return <OnboardingPages />;
}

/** Goes on to the dashboard; "/" opened over the tab area goes back down to it rather than stacking another. */
function OnToDashboard() {
  const router = useRouter();
  useFocusEffect(useCallback(() => router.dismissTo('/dashboard'), [router]));
  return null;
}
