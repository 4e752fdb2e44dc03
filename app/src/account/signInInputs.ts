import type { TextInputProps } from 'react-native';

// The typing help of the sign-in fields, alike on both sign-in screens, so that the browser's and the phone's
// autofill offer the same name, address and password on each.

/** A field that takes the user's own name. */
export const ownNameInput = {
  autoComplete: 'name',
  textContentType: 'name',
  autoCapitalize: 'words',
} as const satisfies TextInputProps;

/** A field that takes the address the user signs in with. */
export const ownEmailInput = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
} as const satisfies TextInputProps;

/** A field that takes the user's password: the one they have, or a `fresh` one they choose. */
export const passwordInput = (fresh: boolean) =>
  ({
    autoComplete: fresh ? 'new-password' : 'current-password',
    textContentType: fresh ? 'newPassword' : 'password',
    autoCapitalize: 'none',
  }) as const satisfies TextInputProps;
