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

/** The subject and plain-text body of the mail that carries a code. */
export function codeMail(
  purpose: CodePurpose,
  code: string,
  ttlMinutes: number,
): { subject: string; text: string } {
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
