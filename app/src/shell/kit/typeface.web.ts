import type { Theme } from 'expo-router';

// react-native-web draws every text in its "System" stack. The navigation's headers and tab bar name a stack of
// their own, which picks another family on many systems; naming "System" there too gives the app one typeface.
const family = 'System';

export const navigationFonts: Theme['fonts'] = {
  regular: { fontFamily: family, fontWeight: '400' },
  medium: { fontFamily: family, fontWeight: '500' },
  bold: { fontFamily: family, fontWeight: '600' },
  heavy: { fontFamily: family, fontWeight: '700' },
};
