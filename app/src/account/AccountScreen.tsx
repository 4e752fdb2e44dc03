/*
 * Signs a user in to an account kept on the device, or creates one, with a third mode that only
 * shows a recovery notice. The fields live in local state; `submit` checks them, then hands them
 * to `submitDeviceAccount` together with the open workspace, its `update` and a sign-in callback.
 * The text that comes back becomes the screen's message, and the store's own error shows when
 * there is none. The screen has to mount after the store has loaded, because it reads the
 * account's e-mail only once.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloudAuth } from '../service/CloudAuthProvider';
import { Action, Card, colors, Field, Hero, Icon, Screen, TextBlock } from '../shell/kit';
import { useTask } from '../shell/useTask';
import { useWorkspace } from '../storage/WorkspaceProvider';
import { deviceInputError, submitDeviceAccount, type DeviceMode } from './deviceFlow';
import { KeepSignedIn } from './KeepSignedIn';
import { accountText, deviceText } from './messages';
import { TextLink } from './TextLink';
import { shellText } from '../shell/messages';

/** Sign-in and account creation on the device, without a sign-in server. */
export function AccountScreen() {
  const { data, error, update } = useWorkspace();
  const { signInLocal } = useCloudAuth();
  const { busy, message, setMessage, isRunning, run } = useTask();
  const [mode, setMode] = useState<DeviceMode>('login');
  const [name, setName] = useState('');
  // The initialiser runs at the first render only, so a workspace that changes later does not
  // overwrite what the user has typed.
  const [email, setEmail] = useState(() => data.account?.email ?? '');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [keep, setKeep] = useState(false);

  // Each switch drops the password, hides it again and clears the message, so nothing secret or
  // outdated carries over. The name and the keep choice stay.
  function show(next: DeviceMode) {
    // The address filled in at the start belongs to an account that exists already, so
    // registration begins empty. The way back keeps what was typed there.
    if (next === 'register') setEmail('');
    setMode(next);
    setPassword('');
    setPasswordShown(false);
    setMessage('');
  }

  async function submit() {
    // `busy` is the value of the last render, so two presses before the next render would both see
    // it as false; `isRunning()` is asked at the moment of the press. Past this line the mode is
    // `login` or `register`.
    if (isRunning() || mode === 'recovery') return;
    const form = { mode, name, email, password };
    // Checked before `run`, so refused input shows its message at once and the screen never turns
    // busy.
    const invalid = deviceInputError(form);
    if (invalid) {
      setMessage(invalid);
      return;
    }
    await run(async () => {
      // Binds the keep choice of this press, so the account flow passes on a scope and needs to
      // know nothing of the switch.
      const signInTo = (scope: string) => signInLocal(scope, keep);
      // `form` and `data` are those of the render in which the press happened. An empty result
      // clears the message, which lets the store's error through in `errorLine`.
      setMessage(await submitDeviceAccount(form, { open: data, update, signInLocal: signInTo }));
    });
  }

  // Has to stay below the hooks: React needs the same hooks in the same order at each render,
  // whichever mode is shown.
  if (mode === 'recovery') {
    return (
      <Screen>
        <Hero title={shellText.appName} subtitle={accountText.heroSubtitle} />
        <Card>
          <View style={layout.tile}>
            <Icon name="mail-outline" size={26} />
          </View>
          <TextBlock tone="title">{deviceText.recoveryTitle}</TextBlock>
          <TextBlock tone="muted">{deviceText.recoveryLine}</TextBlock>
          <Action title={deviceText.backToSignIn} onPress={() => show('login')} secondary />
        </Card>
      </Screen>
    );
  }

  const register = mode === 'register';
  // The screen's own message wins. With an empty message, a failed write still shows through the
  // store's `error`.
  const errorLine = message || error;
  return (
    <Screen>
      <Hero title={shellText.appName} subtitle={accountText.heroSubtitle} />
      <Card>
        <TextBlock tone="title">{register ? deviceText.registerTitle : deviceText.loginTitle}</TextBlock>
        <TextBlock tone="muted">{register ? deviceText.registerLine : deviceText.loginLine}</TextBlock>
        {register ? (
          <Field
            label={deviceText.name}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
          />
        ) : null}
        <Field
          label={deviceText.email}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
        />
        <Field
          label={deviceText.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
          autoComplete={register ? 'new-password' : 'current-password'}
          textContentType={register ? 'newPassword' : 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={submit}
        />
        <View style={layout.links}>
          <TextLink
            title={passwordShown ? deviceText.hidePassword : deviceText.showPassword}
            onPress={() => setPasswordShown((shown) => !shown)}
            disabled={busy}
          />
          {register ? null : (
            <TextLink title={deviceText.forgotPassword} onPress={() => show('recovery')} disabled={busy} />
          )}
        </View>
        <KeepSignedIn value={keep} onValueChange={setKeep} disabled={busy} />
        {errorLine ? <TextBlock tone="error">{errorLine}</TextBlock> : null}
        <Action
          title={register ? deviceText.createAccount : deviceText.signIn}
          busyTitle={register ? deviceText.creatingAccount : deviceText.signingIn}
          busy={busy}
          onPress={submit}
        />
        <Action
          title={register ? deviceText.backToSignIn : deviceText.createAccount}
          onPress={() => show(register ? 'login' : 'register')}
          secondary
          disabled={busy}
        />
      </Card>
    </Screen>
  );
}

/**
 * `links` may wrap, so the two text links move onto separate rows on a narrow screen instead of
 * being squeezed.
 */
const layout = StyleSheet.create({
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.light,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
});
