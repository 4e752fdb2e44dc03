import { act } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';

import type { Workspace } from '@tillbrook/core';
import { callService, createOnlineAccount, testService } from './onlineService';
import { renderInApp } from './renderInApp';

/**
 * Renders `ui` in the app signed in online (with a mailed sign-in code) to a fresh account, whose saved workspace is
 * `saved` when given; gives the render and the account.
 */
export async function renderSignedInOnline(ui: ReactElement, saved?: Workspace) {
  const account = await createOnlineAccount();
  if (saved) await callService('workspace/save', { revision: 0, data: saved }, account.token);
  const app = renderInApp(ui);
  const { email } = account.user;
  await callService('auth/login-code', { email });
  const code = await testService().readCode(email);
  await act(() => app.auth().signIn('login-verify', { email, code }));
  return { ...app, account };
}
