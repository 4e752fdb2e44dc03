import { StyleSheet } from 'react-native';

import { accents, colors } from './colors';

/** A field's height: a line of its text and the padding around it take less. */
export const inputHeight = 46;

export const styles = StyleSheet.create({
  grow: { flex: 1, gap: 3 },
  field: { gap: 5 },
  label: { color: colors.ink, fontSize: 13, fontWeight: '600' },
  input: {
    minHeight: inputHeight,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: accents.inputBorder,
    backgroundColor: colors.white,
    color: colors.ink,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    // The focus look is the border below; the browser's own focus ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
