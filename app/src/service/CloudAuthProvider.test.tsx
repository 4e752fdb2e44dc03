/*
 * Tests the auth provider in both modes. Device-mode tests use the modules imported above, while
 * online tests load a second copy bound to a service of their own, either the real invoice service
 * or a small server with a fixed reply. Together they check when a session begins, when it ends
 * and when a failure must leave it unchanged.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  callService,
  createOnlineAccount,
  renderInApp,
  seedStorage,
  startInvoiceService,
  storedText,
} from '../testing';
import { useCloudAuth, useSignedIn } from './CloudAuthProvider';

describe('device mode', () => {
  // The probe records the hook's value on each render, and `signedIn` is a function so that
  // callers read the latest value, not the one from the first render.
  function renderWithSignedIn() {
    const seen: { signedIn?: boolean } = {};
    function Probe() {
      seen.signedIn = useSignedIn();
      return null;
    }
    return { app: renderInApp(<Probe />), signedIn: () => seen.signedIn };
  }

  test('starts signed out; the first account ("") and later accounts sign in; signOut ends it', async () => {
    const { app, signedIn } = renderWithSignedIn();
    expect(signedIn()).toBe(false);
    act(() => app.auth().signInLocal(''));
    expect(signedIn()).toBe(true);
    act(() => app.auth().signInLocal('device:b%40example.com'));
    expect(app.auth().localScope).toBe('device:b%40example.com');
    await act(() => app.auth().signOut());
    expect(app.auth().localScope).toBeNull();
    expect(signedIn()).toBe(false);
  });

  test('leaves device storage alone at start', async () => {
    // Seeded before rendering, so the entry is already there when the app starts.
    seedStorage({ 'quillmere-api-session-v1:': 'kept' });
    const app = renderInApp();
    await waitFor(() => expect(app.workspace().ready).toBe(true));
    expect(storedText('quillmere-api-session-v1:')).toBe('kept');
  });

  test.each([
    ['useCloudAuth', useCloudAuth],
    ['useSignedIn', useSignedIn],
  ])('%s outside the holder is a programming error', (_name, hook) => {
    function Orphan() {
      hook();
      return null;
    }
    // React logs errors thrown during rendering; the mock keeps that expected output out of the
    // test report.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('CloudAuthProvider is required');
  });
});

// This file runs in device mode; these tests load the app's modules afresh with their own service's URL.
function onlineApp(
  url: string,
): typeof import('../testing') & typeof import('@testing-library/react-native/pure') {
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  // The URL must be in place before the modules are required, because they are loaded for this
  // service.
  process.env.EXPO_PUBLIC_SERVICE_URL = url;
  let modules!: ReturnType<typeof onlineApp>;
  // The callback runs synchronously, so `modules` is filled before the return. Callers must use
  // the `act` and `cleanup` returned here, which belong to the same fresh registry as the rendered
  // app.
  jest.isolateModules(() => {
    // The pure entry: the main one registers cleanup hooks, which cannot be added inside a test.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
    modules = { ...require('@testing-library/react-native/pure'), ...require('../testing') };
  });
  process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  return modules;
}

describe('online mode, signing out', () => {
  test('a token the service already dropped still signs out; an unreachable service keeps the session', async () => {
    const service = await startInvoiceService();
    try {
      const online = onlineApp(service.url);
      const app = online.renderInApp();
      // The password login makes the service issue a code, and the app then completes the sign-in
      // with it. Each call creates a new account, so the two sessions below are independent.
      const signIn = async () => {
        const account = await createOnlineAccount({ service });
        await callService(
          'auth/login',
          { email: account.user.email, password: account.password },
          undefined,
          service,
        );
        const code = await service.readCode(account.user.email);
        await online.act(() => app.auth().signIn('login-verify', { email: account.user.email, code }));
        return app.auth().session!;
      };

      const dropped = await signIn();
      // Logs out directly at the service, so the app still holds a token that the service no
      // longer accepts.
      await callService('auth/logout', {}, dropped.token, service);
      await online.act(() => app.auth().signOut());
      expect(app.auth().session).toBeNull();

      const live = await signIn();
      // Stopping the service before the sign-out makes the request fail without an answer, unlike
      // the dropped token above.
      await service.stop();
      let failure: Error | undefined;
      // The rejection is caught inside `act` and kept, so the message and the session can both be
      // checked afterwards.
      await online.act(() =>
        app
          .auth()
          .signOut()
          .catch((error: Error) => void (failure = error)),
      );
      expect(failure?.message).toBe(
        'Could not reach the server. Check your internet connection and try again.',
      );
      // The user stays signed in with the same session, since the service never confirmed the
      // sign-out.
      expect(app.auth().session).toEqual(live);
      // The pure entry does not clean up by itself, so the rendered app is unmounted here.
      online.cleanup();
    } finally {
      await service.stop();
    }
  });
});

describe('online mode, a sign-in reply without a session', () => {
  // Each reply is valid JSON with status 200, so only a check of its contents can reject it. A
  // token or a user alone is not enough, and both an empty token and a user without an id count as
  // missing.
  test.each([
    ['an empty object', {}],
    ['no user', { token: 'a-token' }],
    ['no token', { user: { id: 'u1', name: 'Ada', email: 'ada@example.com' } }],
    ['an empty token', { token: '', user: { id: 'u1', name: 'Ada', email: 'ada@example.com' } }],
    ['a user without an id', { token: 'a-token', user: { name: 'Ada', email: 'ada@example.com' } }],
  ])('%s is a failed sign-in with the generic message', async (_case, reply) => {
    // A service that answers the sign-in with a success that holds no session.
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    try {
      const online = onlineApp(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const app = online.renderInApp();
      let failure: Error | undefined;
      await online.act(() =>
        app
          .auth()
          .signIn('verify', { email: 'ada@example.com', code: '123456', password: 'long enough' })
          .then(
            () => undefined,
            (error: Error) => void (failure = error),
          ),
      );
      // The user sees a general message rather than a detail of the malformed reply.
      expect(failure?.message).toBe('Could not complete your request. Try again.');
      expect(app.auth().session).toBeNull();
      online.cleanup();
    } finally {
      // Waits for the server to close, so its port is not left open after the case.
      await new Promise((closed) => server.close(closed));
    }
  });
});
