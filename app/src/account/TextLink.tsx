import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../shell/kit';

/** A small text button of the account card ("Show password", "Forgot password?"). */
export function TextLink({
  title,
  onPress,
  disabled,
  label,
}: {
  title: string;
  /** What screen readers say, when the title alone does not tell this button from its neighbours. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: Boolean(disabled) }}
      hitSlop={8}
      style={({ pressed }) => [link.box, disabled && link.dimmed, pressed && !disabled && link.pressed]}
    >
      <Text style={link.text}>{title}</Text>
    </Pressable>
  );
}

const link = StyleSheet.create({
  box: { paddingVertical: 4 },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
  text: { color: colors.blue, fontSize: 14, fontWeight: '600' },
});
