import { router } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';

import type { Workspace } from '@tillbrook/core';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { workspaceKey } from '../storage/workspaceKey';
import { seedStorage } from './memoryStorage';

function SignInAtOnce() {
  const auth = useCloudAuth();
  useEffect(() => auth.signInLocal(''), [auth]);
  return null;
}

/**
 * Renders the whole app in device mode, signed in to a workspace holding `workspace`, with `url` opened over the
 * tab area as the app would open it from a list.
 */
export async function openSignedIn(workspace: Workspace, url: string) {
  seedStorage({ [workspaceKey()]: JSON.stringify(workspace) });
  const view = renderRouter(
    { appDir: './src/routes', overrides: { index: SignInAtOnce } },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  act(() => router.replace('/dashboard'));
  act(() => router.push(url));
  await waitFor(() => expect(view.getPathname()).toBe(url.split('?')[0]));
  return {
    ...view,
    /** The names of the screens on the root stack, bottom first. */
    stack: () => view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name) ?? [],
  };
}
