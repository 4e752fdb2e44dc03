import { looseEmail, type DeviceAccount, type Workspace } from '@tillbrook/core';
import {
  createDeviceAccount,
  createVerifier,
  deviceAccountScope,
  loadDeviceAccount,
  passwordMatches,
  tooLongForBcrypt,
} from '../storage/deviceAccounts';

import { deviceText } from './messages';
import { serviceText } from '../service/messages';

export type DeviceMode = 'login' | 'register' | 'recovery';

export interface DeviceForm {
  mode: 'login' | 'register';
  name: string;
  email: string;
  password: string;
}

/** What a submit needs from the open (unscoped) workspace and the session holder. */
export interface DeviceSession {
  open: Workspace;
  update: (change: (workspace: Workspace) => Workspace) => Promise<boolean>;
  signInLocal: (scope: string) => void;
}

/** The first message that stops a submit before any work, or '' when it may go on. */
export function deviceInputError({ mode, name, email, password }: DeviceForm): string {
  const register = mode === 'register';
  if (!looseEmail(email.trim().toLowerCase()) || !password || (register && !name.trim())) {
    return register ? deviceText.invalidRegister : deviceText.invalidLogin;
  }
  if (register && password.length < 8) return deviceText.passwordTooShort;
  if (register && tooLongForBcrypt(password)) return deviceText.passwordTooLong;
  return '';
}

/**
 * Signs in with, or creates, a device account. Gives the message to show, or '' when there is none:
 * after a sign-in, or when the store's own error line tells what went wrong.
 */
export async function submitDeviceAccount(form: DeviceForm, session: DeviceSession): Promise<string> {
  try {
    return form.mode === 'register' ? await register(form, session) : await signIn(form, session);
  } catch {
    return serviceText.genericFailure;
  }
}

async function signIn(form: DeviceForm, { open, update, signInLocal }: DeviceSession): Promise<string> {
  const email = form.email.trim().toLowerCase();
  const scope = deviceAccountScope(email);
  const stored = await loadDeviceAccount(scope);
  const candidate = stored?.account ?? open.account;
  if (!candidate || candidate.email.toLowerCase() !== email) return deviceText.notRegistered;
  if (!(await passwordMatches(candidate, form.password))) return deviceText.wrongPassword;
  if (!stored && candidate.salt !== undefined && !tooLongForBcrypt(form.password)) {
    // A legacy account of the unscoped workspace moves to bcrypt on its first sign-in here.
    const upgraded: DeviceAccount = { email: candidate.email, verifier: await createVerifier(form.password) };
    if (!(await update((workspace) => ({ ...workspace, account: upgraded })))) return '';
  }
  signInLocal(stored ? scope : '');
  return '';
}

async function register(form: DeviceForm, { open, update, signInLocal }: DeviceSession): Promise<string> {
  const email = form.email.trim().toLowerCase();
  const name = form.name.trim();
  const scope = deviceAccountScope(email);
  const stored = await loadDeviceAccount(scope);
  if (stored || open.account?.email.toLowerCase() === email) return deviceText.alreadyRegistered;
  const account: DeviceAccount = { email, verifier: await createVerifier(form.password) };
  if (open.account) {
    if (!(await createDeviceAccount(scope, account, name))) return deviceText.alreadyRegistered;
    signInLocal(scope);
    return '';
  }
  // The first account on this device takes over the unscoped workspace and what it already holds.
  if (await update((workspace) => ({ ...workspace, account, profile: name }))) signInLocal('');
  return '';
}
