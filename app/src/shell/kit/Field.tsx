import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { accents, colors } from './colors';
import { fieldText } from './messages';
import { OneLineFrame } from './oneLineFrame';
import { styles } from './styles';

export type FieldProps = { label: string } & TextInputProps;

/** The keyboard and typing help of a field that takes someone else's e-mail address. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

/** The keyboard and placeholder of a field that takes a date, typed as DD/MM/YYYY. */
export const calendarDateInput = {
  placeholder: fieldText.datePlaceholder,
  keyboardType: 'numbers-and-punctuation',
} as const satisfies TextInputProps;

/** Drawn again only when one of its props changes: a form's keystroke redraws the field typed in, not its neighbours. */
export const Field = memo(function Field({ label, onFocus, onBlur, multiline, style, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  // The same element while the label is the same: a keystroke redraws the input, not its label.
  const title = useMemo(() => <Text style={styles.label}>{label}</Text>, [label]);
  const box = (
    <TextInput
      {...input}
      multiline={multiline}
      accessibilityLabel={label}
      placeholderTextColor={colors.muted}
      style={[styles.input, multiline && field.multiline, focused && field.focused, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
  return (
    <View style={styles.field}>
      {title}
      {multiline ? box : <OneLineFrame>{box}</OneLineFrame>}
    </View>
  );
});

const field = StyleSheet.create({
  multiline: { minHeight: 75, textAlignVertical: 'top' },
  focused: { borderColor: colors.blue, backgroundColor: accents.focusedInput },
});
