/*
 * Draws a pressable white icon for a header, which fades while it is held down.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName, colors } from './kit';

export function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  /**
   * Not drawn: it is the name a screen reader announces, since the button shows only an icon.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [button.frame, pressed && button.pressed]}
    >
      <Icon name={icon} color={colors.white} size={24} />
    </Pressable>
  );
}

const button = StyleSheet.create({
  frame: { paddingHorizontal: 14, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
});
