import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/** What a plain element of the web build takes to look as a view or text of the same styles does. */
export type HostLook = { className?: string; style?: CSSProperties };

// react-native-web's own base styles of a view and of a text outside another text (its 0.21 sources), under the
// same names: they compile to the very classes its views and texts carry.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  // A text of one line (numberOfLines 1).
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as Record<string, object>);

function look(styles: unknown[]): HostLook {
  const { className, style } = unstable_createElement('div', { style: styles }).props;
  return style ? { className, style: style as CSSProperties } : { className };
}

/**
 * The look of a view of `style`, worked out once. A row that a list draws again for each change of filter then
 * sets a class on a plain element, where a view runs its layout, responder and platform hooks every time.
 */
export const viewLook = (style: StyleProp<ViewStyle>): HostLook => look([base.view$raw, style]);

/** The look of a text of `style` outside another text (give such elements `dir="auto"`, as texts have). */
export const textLook = (style: StyleProp<TextStyle>, lines?: 1): HostLook =>
  look([base.text$raw, lines === 1 && base.oneLine, style]);
