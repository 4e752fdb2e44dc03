/**
 * Holds the palette and the single-control colours that the kit's styles read; `as const` makes
 * them readonly to the compiler, though nothing is frozen at run time.
 */
export const colors = {
  navy: '#06254d',
  blue: '#075cce',
  ink: '#10223b',
  muted: '#516781',
  background: '#f3f7fd',
  white: '#fff',
  border: '#dce6f3',
  light: '#e9f2ff',
  green: '#08734b',
  red: '#a92b38',
} as const;

/** Fixed colours of single controls, outside the palette. */
export const accents = {
  unpaid: '#865300',
  lightText: '#d4e4fc',
  secondaryBorder: '#b8cff0',
  inputBorder: '#cddbeb',
  focusedInput: '#f9fcff',
  noticeBackground: '#ecfbf2',
  noticeBorder: '#b9e4cc',
  heroRing: '#08488c',
} as const;
