import { Platform } from 'react-native';

/** A serif face every platform has: Georgia on iOS and in browsers, the system serif on Android. */
export const serifFont = Platform.select({ ios: 'Georgia', android: 'serif', default: 'Georgia, serif' });
