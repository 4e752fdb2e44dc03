/*
 * Leads a user through sign-in, sign-up and password reset as a set of modes over one form.
 * `submit` checks the fields, lets `cloudRequest` turn mode and form into a request, and sends it
 * either through `signIn`, which ends in a session, or through `authRequest`, whose answer may
 * move the screen to its next mode. `show` makes each change of mode and empties what belongs to
 * the old one, so a new ticket or notice has to be set after it. Failures leave the mode and the
 * typing as they are, except for an unconfirmed account, which goes on to verification.
 */
import { useState } from 'react';

import { AuthError, authRequest } from '../service/api';
import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, Card, Field, Hero, Screen, TextBlock } from '../shell/kit';
import { useTask } from '../shell/useTask';
import {
  cloudInputError,
  codeFieldText,
  cloudRequest,
  failureMessage,
  isCodeMode,
  ticketOf,
  type CloudMode,
} from './cloudFlow';
import { KeepSignedIn } from './KeepSignedIn';
import { accountText, cloudText, cloudModeText } from './messages';
import { shellText } from '../shell/messages';

/** The modes that end in a session, where the user may ask to stay signed in. */
const signInModes: readonly CloudMode[] = ['login', 'login-code', 'login-verify', 'register', 'verify'];

/**
 * Sign-in, sign-up and password reset against the invoice service, each confirmed by a mailed code. After a session
 * has ended it opens with `notice` as its information line and the session's `email`.
 */
export function CloudAccountScreen({
  notice = '',
  email: startEmail = '',
  keep: startKeep = false,
}: {
  /**
   * All three props only give the state its first value; changing them while the screen is mounted
   * does not touch the form.
   */
  notice?: string;
  email?: string;
  keep?: boolean;
}) {
  const { signIn } = useCloudAuth();
  const { busy, message, setMessage, isRunning, run } = useTask();
  const [mode, setMode] = useState<CloudMode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState(startEmail);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [keep, setKeep] = useState(startKeep);
  // Comes with the answer to a password sign-in and goes out again with the form that carries the
  // mailed code. It is empty on the other ways in.
  const [ticket, setTicket] = useState('');
  const [info, setInfo] = useState(notice);

  // Keeps the name, the e-mail and the keep choice, and empties the rest, so a password or code
  // typed for one step is never sent with another.
  function show(next: CloudMode) {
    setMode(next);
    setPassword('');
    setCode('');
    setTicket('');
    setInfo('');
    setMessage('');
  }

  async function submit(resend: boolean) {
    // Asked at the moment of the press: `busy` changes only with the next render, and Enter in a
    // field calls this without passing through a disabled button.
    if (isRunning()) return;
    const form = { mode, name, email, password, code, ticket };
    // A resend needs the address but no finished code or password, so the check has to know which
    // of the two was pressed.
    const invalid = cloudInputError(form, resend);
    if (invalid) {
      setMessage(invalid);
      return;
    }
    const request = cloudRequest(form, resend);
    await run(
      async () => {
        // Clears the old notice first, so that it does not stand beside the error if this request
        // fails.
        setInfo('');
        try {
          if (request.via === 'signIn') {
            // The request takes `keep` along because it ends in a session. There is no mode to
            // show afterwards, so the rest is skipped.
            await signIn(request.name, request.body, keep);
            return;
          }
          const reply = await authRequest(request.name, request.body);
          // Has to come before the ticket and the notice are set, since `show` empties both. After
          // a password sign-in the ticket goes from empty to the one in the reply, and the later
          // value wins. A resend that names its own mode empties the typed code in this way.
          if (request.show) show(request.show);
          // Only the password's own code goes with its ticket: a resend asks for a code by address alone.
          if (request.name === 'login') setTicket(ticketOf(reply));
          // Lets a notice outlive the change of mode: after a reset the sign-in opens with the
          // line that the password was updated.
          if (request.info) setInfo(request.info);
        } catch (failure) {
          // An account that never confirmed its address verifies it now, choosing its password there.
          if (mode === 'login' && failure instanceof AuthError && failure.code === 'email_not_confirmed') {
            // Empties the sign-in password too, so the user chooses a new one beside the code.
            // Returning here keeps the refusal from showing as an error.
            show('verify');
            return;
          }
          // Other failures go on to `run`, where `failureMessage` makes the text. No `show` has
          // run by then for a refused request, so the user can correct the typing and try again.
          throw failure;
        }
      },
      { failed: failureMessage },
    );
  }

  const codeMode = isCodeMode(mode);
  // Registration and the two requests for a code go without a password, and so does the sign-in
  // code step, where it has been checked or was not needed.
  const withPassword = mode === 'login' || mode === 'verify' || mode === 'reset';
  // The sign-in mode renders three of these as an array, and React needs a key for each; their
  // titles differ, so the title serves.
  const secondary = (title: string, onPress: () => void) => (
    <Action key={title} title={title} onPress={onPress} secondary disabled={busy} />
  );
  return (
    <Screen>
      <Hero title={shellText.appName} subtitle={accountText.heroSubtitle} />
      <Card>
        <TextBlock tone="heading">{cloudModeText[mode].heading}</TextBlock>
        {mode === 'register' ? <TextBlock tone="muted">{cloudText.registerLine}</TextBlock> : null}
        {codeMode ? <TextBlock tone="muted">{`${cloudText.codeSentTo}${email.trim()}.`}</TextBlock> : null}
        {mode === 'register' ? (
          <Field
            label={cloudText.name}
            value={name}
            onChangeText={setName}
            editable={!busy}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
        ) : null}
        {codeMode ? (
          <Field
            label={cloudText.code}
            value={code}
            onChangeText={(text) => setCode(codeFieldText(text))}
            editable={!busy}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            onSubmitEditing={() => submit(false)}
          />
        ) : (
          <Field
            label={cloudText.email}
            value={email}
            onChangeText={setEmail}
            editable={!busy}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            onSubmitEditing={() => submit(false)}
          />
        )}
        {withPassword ? (
          <Field
            label={mode === 'login' ? cloudText.password : cloudText.newPassword}
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            secureTextEntry
            autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
            textContentType={mode === 'login' ? 'password' : 'newPassword'}
            autoCapitalize="none"
            onSubmitEditing={() => submit(false)}
          />
        ) : null}
        {signInModes.includes(mode) ? (
          <KeepSignedIn value={keep} onValueChange={setKeep} disabled={busy} />
        ) : null}
        {message ? <TextBlock tone="error">{message}</TextBlock> : null}
        {info ? <TextBlock>{info}</TextBlock> : null}
        <Action
          title={cloudModeText[mode].action}
          busyTitle={cloudText.pleaseWait}
          busy={busy}
          onPress={() => submit(false)}
        />
        {codeMode ? secondary(cloudText.resendCode, () => submit(true)) : null}
        {mode === 'login'
          ? [
              secondary(cloudText.signInWithCode, () => show('login-code')),
              secondary(cloudText.createAccount, () => show('register')),
              secondary(cloudText.forgotPassword, () => show('recovery')),
            ]
          : secondary(cloudText.backToSignIn, () => show('login'))}
      </Card>
    </Screen>
  );
}
