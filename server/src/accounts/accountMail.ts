import type { CodeSlot } from '../store/Store';

const subjects: Record<CodeSlot, string> = {
  verify: 'Your Tillbrook verification code',
  login: 'Your Tillbrook sign-in code',
  'password-login': 'Your Tillbrook sign-in code',
  reset: 'Your Tillbrook password reset code',
};

// Short lines keep the body plain 7-bit text, so the code stands in it exactly as sent.
// The two kinds of sign-in code say which they are, so that an owner who finds several (anybody may ask
// for one by address) can tell the one that follows their own password.
const uses: Record<CodeSlot, string[]> = {
  verify: ['Enter it in Tillbrook to verify your email address', 'and choose your password.'],
  login: ['It was asked for with your email address alone.', 'Enter it in Tillbrook to sign in.'],
  'password-login': [
    'It follows a sign-in with your password.',
    'Enter it in Tillbrook to finish signing in.',
  ],
  reset: ['Enter it in Tillbrook to choose a new password.'],
};

export interface MailText {
  subject: string;
  text: string;
}

/** The subject and plain-text body of the mail that carries a code. */
export function codeMail(slot: CodeSlot, code: string, ttlMinutes: number): MailText {
  return {
    subject: subjects[slot],
    text: [
      `${subjects[slot]} is: ${code}`,
      '',
      ...uses[slot],
      `The code works once and expires in ${ttlMinutes} minutes.`,
      '',
      'If you did not ask for this code, ignore this email.',
      '',
    ].join('\n'),
  };
}

/** Sent instead of a verification code when someone registers an address that has an account already. */
export const accountExistsMail: MailText = {
  subject: 'You already have a Tillbrook account',
  text: [
    'Someone asked to create a Tillbrook account with this email address,',
    'but you have one already, so nothing was changed.',
    '',
    'To sign in, open Tillbrook and choose "Sign In" with your password,',
    'or "Sign In With Email Code" to get a code by email.',
    'If you forgot your password, choose "Forgot Password?" to set a new one.',
    '',
    'If you did not ask for this, ignore this email.',
    '',
  ].join('\n'),
};
