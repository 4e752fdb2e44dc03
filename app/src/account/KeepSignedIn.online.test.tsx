/** @online */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KEPT_SESSION_KEY, parseKept } from '../service/keptSession';
import {
  callService,
  createOnlineAccount,
  renderInApp,
  secureValues,
  storedKeys,
  testService,
} from '../testing';
import { CloudAccountScreen } from './CloudAccountScreen';
import { keepSignedInText } from './messages';
import { SessionEnded } from './SessionEnded';

/**
 * getByRole throws unless exactly one visible button has the name, so each press also checks that
 * the button is there and unambiguous.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const insets = { top: 0, left: 0, right: 0, bottom: 0 };
/**
 * Read anew on each call, so a test sees the secure values as they stand at that moment. The
 * result is undefined when nothing is kept.
 */
const keptText = () => secureValues.get(KEPT_SESSION_KEY);

/** A form being filled, as a screen of the app holds it: in its own state. */
function Note() {
  // The text lives only in this component, so it lasts just as long as the component stays
  // mounted. A remount would bring back the empty string, which is what the first test relies on
  // to notice one.
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel="Note" value={text} onChangeText={setText} />;
}

/** Signs in on the screen with the password and the mailed code, the switch set as given. */
async function signInOnScreen(email: string, password: string, keep: boolean) {
  type('Email address', email);
  type('Password', password);
  // No event is fired for false: that case relies on the switch being off when the screen opens.
  if (keep) fireEvent(screen.getByLabelText(keepSignedInText.label), 'valueChange', true);
  press('Sign In');
  await screen.findByText('Enter Sign-In Code');
  // The code is read only after the code form has appeared. Reading it sooner could run ahead of
  // the login request that has it mailed.
  type('Email code', await testService().readCode(email));
  press('Verify and Sign In');
}

describe('"Keep me signed in" online', () => {
  it('a session the service ended covers the app with the sign-in screen; signing in again keeps what was typed', async () => {
    const account = await createOnlineAccount();
    const view = renderInApp(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        <SessionEnded>
          <Note />
        </SessionEnded>
      </SafeAreaProvider>,
    );
    await callService('auth/login', { email: account.user.email, password: account.password });
    const code = await testService().readCode(account.user.email);
    // SessionEnded shows a sign-in form only once a session has ended, so the first sign-in goes
    // through the auth handle, with a code requested by the direct call above.
    await act(() => view.auth().signIn('login-verify', { email: account.user.email, code }, true));
    await waitFor(() => expect(view.workspace().ready).toBe(true));
    type('Note', 'half a sentence');

    // Signed out elsewhere: the next save finds the session gone.
    await callService('auth/logout', {}, view.auth().session!.token);
    // The logout above went straight to the service, so the app still holds its session as if it
    // were good. This update is what makes it talk to the service and learn otherwise.
    await act(() => view.workspace().update((workspace) => ({ ...workspace, profile: 'Renamed' })));
    await screen.findByText(keepSignedInText.sessionEnded);
    // The ended session is still held for its address, so only the password and the code have to
    // be typed again.
    expect(screen.getByLabelText('Email address').props.value).toBe(account.user.email);
    // The secure copy must be gone as well, or the next start would open with a token the service
    // has already dropped.
    expect(keptText()).toBeUndefined();

    type('Password', account.password);
    press('Sign In');
    await screen.findByText('Enter Sign-In Code');
    type('Email code', await testService().readCode(account.user.email));
    press('Verify and Sign In');
    await waitFor(() => expect(view.auth().ended).toBe(false));
    expect(screen.queryByText(keepSignedInText.sessionEnded)).toBeNull();
    // Queries skip hidden elements, so finding the note shows that it is visible again. Its text
    // shows that SessionEnded only hid it with display none and never unmounted it.
    expect(screen.getByLabelText('Note').props.value).toBe('half a sentence');
    // The save that failed is past; the same account's workspace is open again under the new token.
    await waitFor(() => expect(view.workspace().error).toBe(''));
    // The same rename as before, but this time the result of update counts: it must report true
    // under the new session.
    expect(
      await act(() => view.workspace().update((workspace) => ({ ...workspace, profile: 'Renamed' }))),
    ).toBe(true);
  });

  it('reads no kept session of another service, nor text that is not one', () => {
    const session = { token: 't', user: { id: 'u1', name: 'Ada', email: 'ada@example.com' } };
    // The service address is compared and then dropped: only the session comes back.
    expect(parseKept(JSON.stringify({ service: testService().url, session }))).toEqual({ session });
    // In turn: an empty store, text that is not JSON, JSON that is not an object, a session of
    // another address, a session with an empty token, and the record that device mode keeps. Each
    // must give null, and none may throw.
    for (const text of [
      null,
      'not json',
      '7',
      JSON.stringify({ service: 'http://127.0.0.1:1', session }),
      JSON.stringify({ service: testService().url, session: { ...session, token: '' } }),
      JSON.stringify({ deviceScope: '' }),
    ]) {
      expect(parseKept(text)).toBeNull();
    }
  });

  it('a kept session opens at the next start, the service still taking it; signing out removes it', async () => {
    // Taking the password out leaves the part of the account that is compared with the app's
    // session below.
    const { password: _, ...session } = await createOnlineAccount();
    // The store has to be filled before the app is rendered, because the kept session is looked
    // for at the start.
    secureValues.set(KEPT_SESSION_KEY, JSON.stringify({ service: testService().url, session }));
    const view = renderInApp();
    // There is no wait here: the session must be in place as soon as the render returns, so that
    // no signed-out state has to be sat through first.
    expect(view.auth().session).toEqual(session);
    await waitFor(() => expect(view.workspace().ready).toBe(true));
    expect(view.workspace().error).toBe('');
    await act(() => view.auth().signOut());
    expect(keptText()).toBeUndefined();
    expect(view.auth().session).toBeNull();
  });

  it.each([false, true])('the switch set to %s keeps the session exactly then', async (keep) => {
    const account = await createOnlineAccount();
    const view = renderInApp(<CloudAccountScreen />);
    // The tests run where keptPlace is not 'browser', so the phone's line is the one on show.
    expect(screen.getByText(keepSignedInText.phoneLine)).toBeTruthy();
    await signInOnScreen(account.user.email, account.password, keep);
    // Waits for both the workspace and the session. The non-null assertion on the next line
    // depends on it.
    await waitFor(() => expect(view.workspace().ready && view.auth().session).toBeTruthy());
    const session = view.auth().session!;
    // With the switch off, keptText() is undefined and the && stops before JSON.parse, which would
    // throw on it. With the switch on, the record must hold the service address and the session
    // and nothing more.
    expect(keptText() && JSON.parse(keptText()!)).toEqual(
      keep ? { service: testService().url, session } : undefined,
    );
    // Holds for both switch positions: a session belongs among the secure values, so no key in the
    // other storage may mention one.
    expect(storedKeys().some((key) => key.includes('session'))).toBe(false);
  });
});
