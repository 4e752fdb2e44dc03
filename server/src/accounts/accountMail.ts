import type { CodePurpose } from '../store/Store';

const subjects: Record<CodePurpose, string> = {
  verify: 'Your Tillbrook verification code',
  login: 'Your Tillbrook sign-in code',
  reset: 'Your Tillbrook password reset code',
};

// Short lines keep the body plain 7-bit text, so the code stands in it exactly as sent.
const uses: Record<CodePurpose, string[]> = {
  verify: ['Enter it in Tillbrook to verify your email address', 'and choose your password.'],
  login: ['Enter it in Tillbrook to sign in.'],
  reset: ['Enter it in Tillbrook to choose a new password.'],
};

export interface MailText {
  subject: string;
  text: string;
}

/** The subject and plain-text body of the mail that carries a code. */
export function codeMail(purpose: CodePurpose, code: string, ttlMinutes: number): MailText {
  return {
    subject: subjects[purpose],
    text: [
      `${subjects[purpose]} is: ${code}`,
      '',
      ...uses[purpose],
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
