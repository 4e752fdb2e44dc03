// The texts of the welcome, onboarding and account screens, kept together so they can be checked at a glance.
import type { CloudMode } from './cloudFlow';

/**
 * `as const` gives the text a read-only literal type, so assigning to it does not compile. Nothing
 * is frozen at run time.
 */
export const accountText = {
  heroSubtitle: 'Create, manage and send professional invoices.',
} as const;

/**
 * Under `as const`, `pages` is a read-only tuple whose order and length are part of its type:
 * indexes 0 to 2 compile, while a literal `pages[3]` is a type error. Adding or removing a page
 * changes that length, so code that names a page by a fixed index has to be looked at again.
 */
export const onboardingText = {
  skip: 'Skip',
  next: 'Next',
  getStarted: 'Get Started',
  pages: [
    {
      title: 'Create Professional Invoices in Seconds',
      description: 'Build, customize and share invoices with your clients.',
    },
    {
      title: 'Track Your Business Growth',
      description: 'Monitor payments, revenue and client activity in one place.',
    },
    {
      title: 'Share & Get Paid Faster',
      description: 'Send invoices as PDFs and keep track of which ones have been paid.',
    },
  ],
} as const;

/** The device account screen (no sign-in server). */
export const deviceText = {
  loginTitle: 'Welcome back',
  loginLine: 'Sign in to manage your invoices and clients.',
  registerTitle: 'Create Account',
  registerLine: 'Set up your local Tillbrook account.',
  name: 'Full name',
  email: 'Email address',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  forgotPassword: 'Forgot password?',
  signIn: 'Sign In',
  signingIn: 'Signing in…',
  createAccount: 'Create Account',
  creatingAccount: 'Creating account…',
  backToSignIn: 'Back to Sign In',
  recoveryTitle: 'Forgot Password?',
  recoveryLine:
    'This account is stored on this device. Email reset is available once a sign-in server is connected.',
  invalidRegister: 'Enter your full name, a valid email, and a password.',
  invalidLogin: 'Enter a valid email and your password.',
  passwordTooShort: 'Use at least 8 characters for your password.',
  passwordTooLong: 'Use a shorter password. The limit is 72 bytes.',
  notRegistered: 'This email is not registered. Enter a registered email or create an account.',
  wrongPassword: 'Your email or password is incorrect.',
  alreadyRegistered: 'This email already has an account on this device. Sign in to continue.',
} as const;

/** The online account screen (the invoice service). */
export const cloudText = {
  name: 'Full name',
  email: 'Email address',
  code: 'Email code',
  password: 'Password',
  newPassword: 'New password',
  registerLine: 'Verify your email to set your password.',
  codeSentTo: 'Enter the verification code sent to ',
  pleaseWait: 'Please wait…',
  resendCode: 'Resend Code',
  signInWithCode: 'Sign In With Email Code',
  createAccount: 'Create Account',
  forgotPassword: 'Forgot Password?',
  backToSignIn: 'Back to Sign In',
  invalidEmail: 'Enter a valid email address.',
  passwordTooShort: 'Use at least 8 characters for your password.',
  invalidCode: 'Enter the six-digit code from your email.',
  missingName: 'Enter your full name.',
  signInCodeSent: 'Check your email for the sign-in code.',
  signInCodeMaySend: 'If your email is verified, a sign-in code will arrive shortly.',
  verificationResent: 'Check your inbox for a new verification code.',
  resetCodeMaySend: 'If this email has an account, a reset code will arrive shortly.',
  passwordUpdated: 'Password updated. Sign in with your new password.',
} as const;

/**
 * These words stand apart from `onboardingText.pages`, whose texts also speak of invoices and
 * revenue. Neither is built from the other, so a change of wording has to be made in both.
 */
export const onboardingArtText = {
  invoice: 'Invoice',
  revenue: 'Revenue',
} as const;

/** The switch that keeps a sign-in across starts of the app, on both account screens. */
export const keepSignedInText = {
  label: 'Keep me signed in on this device',
  browserLine: "Your sign-in is kept in this browser's storage for this site until you sign out.",
  phoneLine: "Your sign-in is kept in this phone's secure storage until you sign out.",
  sessionEnded: 'Your session has ended. Sign in again.',
} as const;

/** Each step's heading and the title of its main action. */
export const cloudModeText: Record<CloudMode, { heading: string; action: string }> = {
  login: { heading: 'Welcome back', action: 'Sign In' },
  'login-code': { heading: 'Sign In With Email Code', action: 'Send Sign-In Code' },
  'login-verify': { heading: 'Enter Sign-In Code', action: 'Verify and Sign In' },
  register: { heading: 'Create Account', action: 'Create Account' },
  verify: { heading: 'Verify Your Email', action: 'Verify Email' },
  recovery: { heading: 'Forgot Password?', action: 'Send Reset Code' },
  reset: { heading: 'Reset Password', action: 'Reset Password' },
};
