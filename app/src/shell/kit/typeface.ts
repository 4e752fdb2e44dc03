import { DefaultTheme, type Theme } from 'expo-router';

/** The fonts of the headers and the tab bar: on phones the navigation's own, the system font every text uses. */
export const navigationFonts: Theme['fonts'] = DefaultTheme.fonts;
