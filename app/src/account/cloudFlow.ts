import { looseEmail } from '@tillbrook/core';
import { failureText } from '../shell/useTask';

import { cloudText } from './messages';
import { serviceText } from '../service/messages';

export type CloudMode =
  'login' | 'login-code' | 'login-verify' | 'register' | 'verify' | 'recovery' | 'reset';

/** The modes in which the user types a code from a mail. */
export function isCodeMode(mode: CloudMode): boolean {
  return mode === 'verify' || mode === 'reset' || mode === 'login-verify';
}

export interface CloudForm {
  mode: CloudMode;
  name: string;
  email: string;
  password: string;
  code: string;
  /**
   * What the service answered a right password with, '' without one: it goes with the code that the
   * password's sign-in mailed, so that nobody's wrong tries without the password can hold that code up.
   */
  ticket: string;
}

const CODE_LENGTH = 6;

/**
 * What the code field keeps of typed or pasted text: trimmed first, so a code pasted from a mail with spaces around
 * it fits, then at most six characters.
 */
export function codeFieldText(text: string): string {
  return text.trim().slice(0, CODE_LENGTH);
}

/** The first message that stops a submit, or '' when the request may go. */
export function cloudInputError(form: CloudForm, resend: boolean): string {
  if (!looseEmail(form.email.trim().toLowerCase())) return cloudText.invalidEmail;
  if (!resend && (form.mode === 'verify' || form.mode === 'reset') && form.password.length < 8) {
    return cloudText.passwordTooShort;
  }
  if (!resend && isCodeMode(form.mode) && !new RegExp(`^[0-9]{${CODE_LENGTH}}$`).test(form.code.trim()))
    return cloudText.invalidCode;
  if (form.mode === 'register' && !form.name.trim()) return cloudText.missingName;
  return '';
}

/**
 * One request of the screen. The sign-in kinds end in a session; the others go through `authRequest`,
 * then switch to `show` (which empties the typed secrets) and show `info`.
 */
export type CloudRequest =
  | { via: 'signIn'; name: 'verify' | 'login-verify'; body: Record<string, string> }
  | { via: 'auth'; name: string; body: Record<string, string>; show?: CloudMode; info?: string };

export function cloudRequest(form: CloudForm, resend: boolean): CloudRequest {
  const email = form.email.trim().toLowerCase();
  const code = form.code.trim();
  const { password } = form;
  switch (form.mode) {
    case 'register':
      return { via: 'auth', name: 'register', body: { email, name: form.name.trim() }, show: 'verify' };
    case 'login':
      return {
        via: 'auth',
        name: 'login',
        body: { email, password },
        show: 'login-verify',
        info: cloudText.signInCodeSent,
      };
    case 'login-verify':
      if (resend) return sendSignInCode(email);
      return {
        via: 'signIn',
        name: 'login-verify',
        body: form.ticket ? { email, code, ticket: form.ticket } : { email, code },
      };
    case 'login-code':
      return sendSignInCode(email);
    case 'verify':
      return resend
        ? { via: 'auth', name: 'resend', body: { email }, info: cloudText.verificationResent }
        : { via: 'signIn', name: 'verify', body: { email, code, password } };
    case 'reset':
      if (!resend) {
        return {
          via: 'auth',
          name: 'reset',
          body: { email, code, password },
          show: 'login',
          info: cloudText.passwordUpdated,
        };
      }
      return { via: 'auth', name: 'recover', body: { email }, info: cloudText.resetCodeMaySend };
    case 'recovery':
      return {
        via: 'auth',
        name: 'recover',
        body: { email },
        show: 'reset',
        info: cloudText.resetCodeMaySend,
      };
  }
}

function sendSignInCode(email: string): CloudRequest {
  return {
    via: 'auth',
    name: 'login-code',
    body: { email },
    show: 'login-verify',
    info: cloudText.signInCodeMaySend,
  };
}

/** The ticket of a password sign-in's answer, or '' when it carries none. */
export function ticketOf(reply: Record<string, unknown>): string {
  return typeof reply.ticket === 'string' ? reply.ticket : '';
}

/** The text a failed request shows: its own message, even an empty one, or the fallback. */
export function failureMessage(failure: unknown): string {
  return failureText(failure, serviceText.genericFailure);
}
