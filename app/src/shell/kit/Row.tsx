import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';

export function Row({
  children,
  onPress,
  label,
}: {
  children?: ReactNode;
  onPress?: () => void;
  label?: string;
}) {
  if (!onPress) return <View style={row.line}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [row.line, pressed && row.pressed]}
    >
      {children}
    </Pressable>
  );
}

const row = StyleSheet.create({
  line: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  pressed: { backgroundColor: colors.light, borderRadius: 8 },
});
